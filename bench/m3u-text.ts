// Xtream-style M3U playlists of a given entry count (about 230 bytes an entry): live channels,
// movies and series episodes in the proportions of a large panel's m3u_plus export.
import { random as rng } from '../dev/provider/words';

const COUNTRIES = ['DE', 'UK', 'TR', 'FR', 'NL', 'PL', 'US', 'IT'];
/**
 * Each entry is a single word, so a title made of two has exactly one space, the one the live
 * branch turns into a dot for its tvg-id.
 */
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

export function m3uText(entries: number, seed = 7): string {
  // Picks and years all draw from this one seeded sequence, so adding, removing or reordering a
  // draw changes the entries after it too.
  const random = rng(seed);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const base = 'http://panel.example.test:8080';
  const parts: string[] = ['#EXTM3U'];
  for (let i = 0; i < entries; i++) {
    // Position, not chance, decides the type: in each full ten, 0–1 are live channels, 2–6 movies
    // and 7–9 episodes.
    const r = i % 10;
    const country = pick(COUNTRIES);
    const title = pick(WORDS) + ' ' + pick(WORDS);
    if (r < 2) {
      // An empty quality would leave a trailing space, which trim drops.
      const name = `${country}: ${title} ${pick(['HD', 'FHD', '4K', ''])}`.trim();
      parts.push(
        `#EXTINF:-1 tvg-id="${title.replace(' ', '.').toLowerCase()}.${country.toLowerCase()}" tvg-name="${name}" tvg-logo="${base}/logos/${i}.png" group-title="${country} | ${pick(GROUPS)}",${name}`,
        `${base}/live/user123/pass456/${100000 + i}.ts`,
      );
    } else if (r < 7) {
      const year = 1970 + Math.floor(random() * 55);
      const name = `${country} - ${title} (${year})`;
      parts.push(
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${base}/images/${i}.jpg" group-title="VOD ${country} | ${pick(GROUPS)}",${name}`,
        `${base}/movie/user123/pass456/${200000 + i}.mkv`,
      );
    } else {
      // Forty consecutive positions share a show number and poster: entry 47 gives show 1, S03 (47
      // % 3 = 2) and E17 (47 % 20 = 7).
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
