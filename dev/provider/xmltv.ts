// The demo provider's XMLTV guide: every channel of a catalogue over three days (yesterday,
// today and tomorrow, UTC), the same schedule the panel's short guide sends, with episode numbers,
// sub-titles, categories, a second language on some channels and pictures on some programmes.
// Written piece by piece, so the large catalogue's 1.5 million programmes are never held at once.
//
// Channels with a guide key appear under it (a few in other letter case, which only the
// case-blind step matches); channels without one appear under a guide id of their own with the
// channel's name as display name, which only the name step matches, except every seventh of them
// (`inGuide`): like real guides, this one misses a few channels.
//
// Faults, as the query `fault=` (the convention of the stream addresses): `404`; `type` (an HTML
// page with 200); `cut` (the gzip stream ends in the middle); `endless` (programmes keep coming,
// the document never ends); `offset` (local Berlin times written as UTC, one or two hours off);
// `hostile` (markup, scripts, control characters, a text of a megabyte, CDATA and unknown
// entities in the texts).
import type { Catalogue, ChannelFacts } from './generate';
import { daySlots } from './guide';
import { between, chance, episodeName, programmeTitle, random, seedOf } from './words';

const DAY = 86400;
const DAYS = 3;

export type GuideFault = '404' | 'type' | 'cut' | 'endless' | 'offset' | 'hostile';

export function guideFaultOf(url: URL): GuideFault | undefined {
  const fault = url.searchParams.get('fault');
  return fault === '404' ||
    fault === 'type' ||
    fault === 'cut' ||
    fault === 'endless' ||
    fault === 'offset' ||
    fault === 'hostile'
    ? fault
    : undefined;
} // prettier-ignore

const CATEGORIES: Record<string, Record<string, string>> = {
  general: { de: 'Unterhaltung', en: 'Entertainment', tr: 'Eğlence' },
  news: { de: 'Nachrichten', en: 'News', tr: 'Haber' },
  sport: { de: 'Sport', en: 'Sports', tr: 'Spor' },
  kids: { de: 'Kinder', en: 'Children', tr: 'Çocuk' },
  docs: { de: 'Dokumentation', en: 'Documentary', tr: 'Belgesel' },
  music: { de: 'Musik', en: 'Music', tr: 'Müzik' },
  movies: { de: 'Spielfilm', en: 'Film', tr: 'Sinema' },
  regional: { de: 'Regional', en: 'Regional', tr: 'Bölgesel' },
  adult: { de: 'Erotik', en: 'Adult', tr: 'Yetişkin' },
};

const HOSTILE_TITLES = [
  '<b>Fett</b> am <i>Abend</i> <img src=x onerror=alert(1)>',
  '</title></programme><programme channel="x">Eingeschleust',
  'Steuer\u0001zeichen\u0007 und \u001b[31mFarbe',
  '&nbsp;Unbekannt&copy; &#0; &#xD800; &#1114112;',
];

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Berlin's offset in hours at an instant: +2 from the last Sunday of March to that of October. */
function berlinOffset(seconds: number): number {
  const date = new Date(seconds * 1000);
  const year = date.getUTCFullYear();
  const lastSunday = (month: number) => {
    const last = new Date(Date.UTC(year, month + 1, 0, 1));
    return last.getTime() / 1000 - last.getUTCDay() * DAY;
  };
  return seconds >= lastSunday(2) && seconds < lastSunday(9) ? 2 : 1;
}

/** "YYYYMMDDhhmmss +hhmm" in Berlin time; with `wrong`, Berlin's wall clock labelled +0000. */
function xmltvTime(seconds: number, wrong: boolean): string {
  const hours = berlinOffset(seconds);
  const d = new Date((seconds + hours * 3600) * 1000);
  const stamp =
    d.getUTCFullYear() +
    pad(d.getUTCMonth() + 1) +
    pad(d.getUTCDate()) +
    pad(d.getUTCHours()) +
    pad(d.getUTCMinutes()) +
    pad(d.getUTCSeconds());
  return stamp + (wrong ? ' +0000' : ' +0' + hours + '00');
}

export interface GuideChannelEntry {
  id: string;
  names: string[];
  facts: ChannelFacts;
  logo?: string;
}

/** Whether the guide lists a channel of the catalogue (by its stream id and guide key). */
export function inGuide(id: number, guideKey: unknown): boolean {
  return !!guideKey || id % 7 !== 0;
}

/** The guide's channels: one per distinct guide id, in catalogue order. */
export function guideChannels(catalogue: Catalogue): GuideChannelEntry[] {
  const seen = new Set<string>();
  const out: GuideChannelEntry[] = [];
  for (const entry of catalogue.live) {
    const id = Number(String(entry.stream_id).replace(/^@f:/, ''));
    const facts = catalogue.channels.get(id);
    if (!facts || !inGuide(id, entry.epg_channel_id)) continue;
    const name = String(entry.name || facts.name);
    let key = entry.epg_channel_id ? String(entry.epg_channel_id) : 'tavro-' + id + '.guide';
    // every thirteenth key in capitals: only the case-blind step finds it
    if (entry.epg_channel_id && id % 13 === 0) key = key.toUpperCase();
    if (seen.has(key)) continue;
    seen.add(key);
    const logo = typeof entry.stream_icon === 'string' && entry.stream_icon ? entry.stream_icon : undefined;
    out.push({ id: key, names: entry.epg_channel_id ? [facts.name, name] : [name], facts, logo });
  }
  return out;
}

/** The first day of the guide, in seconds: yesterday 00:00 UTC. */
export function guideStart(nowMs: number): number {
  return (Math.floor(nowMs / 1000 / DAY) - 1) * DAY;
}

function programmeXML(
  channel: GuideChannelEntry,
  day: number,
  origin: string,
  key: string,
  wrong: boolean,
  hostile: boolean,
): string {
  const facts = channel.facts;
  const rng = random(seedOf(`xmltv:${facts.id}:${day}`));
  const category = CATEGORIES[facts.theme][facts.language];
  const english = facts.language !== 'en' && facts.id % 4 === 0;
  let out = '';
  const slots = daySlots(facts, day);
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    let title = slot.title;
    let description = slot.description;
    if (hostile && i % 3 === 0) {
      title = HOSTILE_TITLES[(day + i) % HOSTILE_TITLES.length];
      // a text of a megabyte on a few channels is enough to show it is cut
      description =
        i === 3 && facts.id % 97 === 0
          ? '<script>alert("guide")</script>' + 'x'.repeat(1 << 20)
          : i === 6
            ? '<![CDATA[ <b>kein Fett</b> & kein Eintrag ]]>'
            : '<script>alert("guide")</script>';
    }
    out += `<programme start="${xmltvTime(slot.start, wrong)}" stop="${xmltvTime(slot.end, wrong)}" channel="${escape(channel.id)}">`;
    out += `<title lang="${facts.language}">${escape(title)}</title>`;
    if (english) out += `<title lang="en">${escape(programmeTitle(rng, facts.theme))}</title>`;
    const series = chance(rng, 0.4);
    if (series)
      out += `<sub-title lang="${facts.language}">${escape(episodeName(rng, facts.language))}</sub-title>`;
    if (hostile && description.lastIndexOf('<![CDATA[', 0) === 0) out += `<desc>${description}</desc>`;
    else out += `<desc lang="${facts.language}">${escape(description)}</desc>`;
    out += `<category lang="${facts.language}">${escape(category)}</category>`;
    if (english) out += `<category lang="en">${CATEGORIES[facts.theme].en}</category>`;
    if (series) {
      const season = between(rng, 1, 8);
      const episode = between(rng, 1, 24);
      out += chance(rng, 0.7)
        ? `<episode-num system="xmltv_ns">${season - 1}.${episode - 1}.</episode-num>`
        : `<episode-num system="onscreen">S${pad(season)}E${pad(episode)}</episode-num>`;
    }
    if (chance(rng, 0.1)) out += `<icon src="${origin}/img/${key}/backdrop/${facts.id}.jpg"/>`;
    if (series && chance(rng, 0.2)) out += '<new/>';
    else if (chance(rng, 0.3)) out += '<previously-shown/>';
    if (facts.theme === 'movies' || facts.theme === 'adult')
      out += `<rating system="FSK"><value>${facts.theme === 'adult' ? 18 : 12}</value></rating>`;
    out += '</programme>\n';
  }
  return out;
}

/**
 * The guide document in pieces of about a few hundred kilobytes. `endless` never ends: after the
 * channels, programmes follow again and again.
 */
export function* guideDocument(
  catalogue: Catalogue,
  nowMs: number,
  fault?: GuideFault,
): Generator<string, void, undefined> {
  const channels = guideChannels(catalogue);
  const first = guideStart(nowMs) / DAY;
  let piece = '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
  piece += '<tv generator-info-name="TAVRO demo provider">\n';
  for (const channel of channels) {
    piece += `<channel id="${escape(channel.id)}">`;
    for (const name of channel.names) piece += `<display-name>${escape(name)}</display-name>`;
    if (channel.logo) piece += `<icon src="${escape(channel.logo)}"/>`;
    piece += '</channel>\n';
    if (piece.length > 262144) {
      yield piece;
      piece = '';
    }
  }
  const wrong = fault === 'offset';
  const hostile = fault === 'hostile';
  let round = 0;
  do {
    for (const channel of channels) {
      for (let day = first; day < first + DAYS; day++) {
        piece += programmeXML(channel, day + round * DAYS, catalogue.origin, catalogue.key, wrong, hostile);
      }
      if (piece.length > 262144) {
        yield piece;
        piece = '';
      }
    }
    round++;
  } while (fault === 'endless');
  piece += '</tv>\n';
  yield piece;
}
