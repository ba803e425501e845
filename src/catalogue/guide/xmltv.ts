// A whole XMLTV document read at once, by the same reader as the streaming path: every channel
// and every programme (or those of a window), in broadcast order per channel, without any shift.
import { t } from '../../core/translate';
import { xmltvReader, type GuideChannel } from './reader';
import { settle, unplaceable } from './schedule';

export interface GuideProgramme {
  /** The guide's channel id. */
  channel: string;
  /** Milliseconds since 1970. */
  start: number;
  end: number;
  title: string;
  description?: string;
  subtitle?: string;
  category?: string;
  /** "S2 F5", "S2", "F5" or the guide's own short text. */
  episode?: string;
  picture?: string;
  rating?: string;
  isNew?: boolean;
  previouslyShown?: boolean;
}

export interface ParsedGuide {
  channels: GuideChannel[];
  programmes: GuideProgramme[];
}

export interface GuideWindow {
  /** Milliseconds since 1970: programmes that end after `from` and start before `to` are kept. */
  from: number;
  to: number;
}

/**
 * Reads a whole guide. Without a window every programme is kept; `languages` orders the
 * language variants of texts (the first variant written wins among the others).
 */
export function parseXMLTV(
  input: Uint8Array | string,
  window?: GuideWindow,
  languages: ReadonlyArray<string | null | undefined> = [],
): ParsedGuide {
  const channels: GuideChannel[] = [];
  const found: GuideProgramme[] = [];
  const starts: number[] = [];
  const stops: number[] = [];
  const byChannel = new Map<string, number[]>();
  const reader = xmltvReader(
    {
      channel: (channel) => channels.push(channel),
      programme: (p) => {
        const start = p.start;
        const stop = p.stop;
        if (unplaceable(start, stop)) return;
        const programme: GuideProgramme = {
          channel: p.channel,
          start: 0,
          end: 0,
          title: p.title || t('Unbekannte Sendung'),
        };
        if (p.description) programme.description = p.description;
        if (p.subtitle) programme.subtitle = p.subtitle;
        if (p.category) programme.category = p.category;
        if (p.episode) programme.episode = p.episode;
        if (p.icon) programme.picture = p.icon;
        if (p.rating) programme.rating = p.rating;
        if (p.isNew) programme.isNew = true;
        if (p.previouslyShown) programme.previouslyShown = true;
        let list = byChannel.get(p.channel);
        if (!list) byChannel.set(p.channel, (list = []));
        list.push(found.length);
        found.push(programme);
        starts.push(start);
        stops.push(stop);
      },
    },
    languages,
  );
  reader.push(input);
  reader.end();
  const from = window ? window.from / 1000 : -Infinity;
  const to = window ? window.to / 1000 : Infinity;
  const programmes: GuideProgramme[] = [];
  byChannel.forEach((order) => {
    settle(order, starts, stops, NaN, (index, start, end) => {
      if (end <= from || start >= to) return;
      const programme = found[index];
      programme.start = start * 1000;
      programme.end = end * 1000;
      programmes.push(programme);
    });
  });
  return { channels, programmes };
}
