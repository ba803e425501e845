// Xtream-style M3U playlists of a given entry count (about 230 bytes an entry): live channels,
// movies and series episodes in the proportions of a large panel's m3u_plus export.
import { random as rng } from './words';

const COUNTRIES = ['DE', 'UK', 'TR', 'FR', 'NL', 'PL', 'US', 'IT'];
const WORDS = [
  'Night',
  'River',
  'Golden',
  'Storm',
  'Silent',
  'Winter',
  'Harbor',
  'Echo',
  'Crimson',
  'Empire',
  'Lost',
  'Signal',
];
const GROUPS = [
  'Sport',
  'News',
  'Kids',
  'Dokumentation',
  'Action',
  'Komödie',
  'Drama',
  'Thriller',
  'Horror',
  'Familie',
];

/**
 * Every choice comes from one generator made from the seed, so adding, dropping or reordering a
 * draw changes all the entries that follow it.
 */
export function m3uText(entries: number, seed = 7): string {
  const random = rng(seed);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const base = 'http://panel.example.test:8080';
  const parts: string[] = ['#EXTM3U'];
  for (let i = 0; i < entries; i++) {
    // The mix is fixed by position, not drawn: of every ten entries, remainders 0 and 1 are live,
    // 2 to 6 movies and 7 to 9 episodes.
    const r = i % 10;
    const country = pick(COUNTRIES);
    const title = pick(WORDS) + ' ' + pick(WORDS);
    if (r < 2) {
      // The quality may be the empty text, and trim then removes the space left before it.
      const name = `${country}: ${title} ${pick(['HD', 'FHD', '4K', ''])}`.trim();
      parts.push(
        `#EXTINF:-1 tvg-id="${title.replace(' ', '.').toLowerCase()}.${country.toLowerCase()}" tvg-name="${name}" tvg-logo="${base}/logos/${i}.png" group-title="${country} | ${pick(GROUPS)}",${name}`,
        `${base}/live/user123/pass456/${100000 + i}.ts`,
      );
    } else if (r < 7) {
      // The factor 55 gives 0 to 54, so years run from 1970 to 2024.
      const year = 1970 + Math.floor(random() * 55);
      const name = `${country} - ${title} (${year})`;
      parts.push(
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${base}/images/${i}.jpg" group-title="VOD ${country} | ${pick(GROUPS)}",${name}`,
        `${base}/movie/user123/pass456/${200000 + i}.mkv`,
      );
    } else {
      // Forty consecutive positions share one show number, and 12 of them are episodes. Entry 47
      // belongs to show 1 and becomes "S03 E17" (47 % 3 is 2, 47 % 20 is 7). The word before the
      // number is drawn anew for each episode.
      const show = Math.floor(i / 40);
      const name = `${country} - ${pick(WORDS)} ${show} S0${1 + (i % 3)} E${10 + (i % 20)}`;
      parts.push(
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${base}/images/s${show}.jpg" group-title="Serien ${country} | ${pick(GROUPS)}",${name}`,
        `${base}/series/user123/pass456/${300000 + i}.mp4`,
      );
    }
  }
  return parts.join('\n') + '\n';
}

/**
 * A playlist as providers' exports look: 200 groups, the entries in runs of one group (channels,
 * then movies, then series, each group a run), series as runs of 10–40 episodes of one show in
 * order, and 1 % of the entries repeated (the same address again, a few entries later).
 */
export function m3uRealistic(entries: number, seed = 11): string {
  const random = rng(seed);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const base = 'http://panel.example.test:8080';
  const groups: Array<{ kind: 'live' | 'movie' | 'series'; name: string }> = [];
  // The limits 60 and 150 make 60 live, 90 movie and 50 series groups; the divisors in the share
  // table below must match them. Group 73 is named "VOD UK | Dokumentation 8". The ten topics and
  // the number counting tens together keep all 200 names distinct.
  for (let g = 0; g < 200; g++) {
    const country = COUNTRIES[g % COUNTRIES.length];
    const kind = g < 60 ? 'live' : g < 150 ? 'movie' : 'series';
    const front = kind === 'live' ? '' : kind === 'movie' ? 'VOD ' : 'Serien ';
    groups.push({
      kind,
      name: `${front}${country} | ${GROUPS[g % GROUPS.length]} ${Math.floor(g / 10) + 1}`,
    });
  }
  const parts: string[] = ['#EXTM3U'];
  const lines: string[][] = [];
  // Counts on across all groups, so each entry has its own number in addresses and images.
  let n = 0;
  // live 20 %, movies 50 %, series 30 % of the entries, spread evenly over each kind's groups
  const share = { live: 0.2 / 60, movie: 0.5 / 90, series: 0.3 / 50 };
  for (const group of groups) {
    // Rounding happens per group, so the total only comes near the request: 10000 gives 60 × 33 +
    // 90 × 56 + 50 × 60 = 10020, while 100 gives no live entries at all.
    const count = Math.round(entries * share[group.kind]);
    let show = 0;
    let episode = 0;
    let episodes = 0;
    for (let i = 0; i < count; i++, n++) {
      const title = pick(WORDS) + ' ' + pick(WORDS);
      // Takes the country back out of the group name: "VOD UK | Drama 7" gives "VOD UK", whose
      // last word is "UK".
      const country = group.name.split(' | ')[0].split(' ').pop() as string;
      if (group.kind === 'live') {
        const name = `${country}: ${title} ${pick(['HD', 'FHD', '4K', ''])}`.trim();
        lines.push([
          `#EXTINF:-1 tvg-id="${title.replace(' ', '.').toLowerCase()}.${country.toLowerCase()}" tvg-name="${name}" tvg-logo="${base}/logos/${n}.png" group-title="${group.name}",${name}`,
          `${base}/live/user123/pass456/${100000 + n}.ts`,
        ]);
      } else if (group.kind === 'movie') {
        const name = `${country} - ${title} (${1970 + Math.floor(random() * 55)})`;
        lines.push([
          `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${base}/images/${n}.jpg" group-title="${group.name}",${name}`,
          `${base}/movie/user123/pass456/${200000 + n}.mkv`,
        ]);
      } else {
        // Both counters start at 0 in each group, so the first entry opens a show and no show
        // crosses into another group. A show has 10 to 40 episodes unless the group ends first.
        if (episode >= episodes) {
          show = n;
          episode = 0;
          episodes = 10 + Math.floor(random() * 31);
        }
        // Seasons have ten episodes: the counter at 23 gives S03 E04.
        const season = 1 + Math.floor(episode / 10);
        const number = 1 + (episode % 10);
        episode++;
        const pad = (v: number) => (v < 10 ? '0' : '') + v;
        // The word is derived from the show number rather than drawn, so it stays the same through
        // the run.
        const name = `${country} - ${WORDS[show % WORDS.length]} ${show} S${pad(season)} E${pad(number)}`;
        lines.push([
          `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${base}/images/s${show}.jpg" group-title="${group.name}",${name}`,
          `${base}/series/user123/pass456/${300000 + n}.mp4`,
        ]);
      }
    }
  }
  for (let i = 0; i < lines.length; i++) {
    parts.push(lines[i][0], lines[i][1]);
    // a repeat of an entry a few before
    if (random() < 0.01 && i > 5) {
      // Reaches back one to five entries; the condition i > 5 keeps the index at 1 or more.
      // Repeats come on top of the entries counted above.
      const again = lines[i - 1 - Math.floor(random() * 5)];
      parts.push(again[0], again[1]);
    }
  }
  return parts.join('\n') + '\n';
}
