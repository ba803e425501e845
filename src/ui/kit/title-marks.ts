// What a card or a billboard marks on a title: the "Alle anzeigen" placeholder, "NEU", the Top 10
// rank and the resume progress. Shared by the browse rows, the grids and the detail screen.
import { t } from '../../core/translate';
import { duration } from '../../core/text';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { topRated } from '../../catalogue/title-ranking';
import type { Kind, Session } from '../../session/session';
import type { ProgressEntry } from '../../session/userdata';

export type RowStyle = 'poster' | 'channel';

/** A title added less than this long ago carries "NEU". */
export const WEEK = 604800000;
/** How many titles a Top 10 counts. */
export const TOP_COUNT = 10;

/** The "Alle anzeigen" placeholder: no identifier, no kind. */
export interface MoreCard {
  more: true;
}
export const MORE: MoreCard = { more: true };

export type RowItem = CatalogItem | MoreCard;

export function isMore(item: RowItem | undefined): item is MoreCard {
  return !!item && (item as MoreCard).more === true;
}

// ---------------------------------------------------------------------------------------------
// Top 10 ranks, once per Session: a new library always comes with a new Session.

const ranksBySession = new WeakMap<Session, Map<string, number>>();

function ranks(session: Session): Map<string, number> {
  let table = ranksBySession.get(session);
  if (!table) {
    table = new Map<string, number>();
    const kinds: Kind[] = ['movie', 'series'];
    for (let k = 0; k < kinds.length; k++) {
      const best = topRated([session.visible(kinds[k])], TOP_COUNT);
      for (let i = 0; i < best.length; i++) if (!table.has(best[i].id)) table.set(best[i].id, i + 1);
    }
    ranksBySession.set(session, table);
  }
  return table;
}

/** The title's Top 10 rank (1–10), or 0. Channels never have one. */
export function rankOf(session: Session, item: RowItem | undefined): number {
  if (!item || isMore(item) || item.kind === 'live') return 0;
  return ranks(session).get(item.id) || 0;
}

// ---------------------------------------------------------------------------------------------
// Progress line of the billboard and of cards.

export interface ProgressLine {
  /** 0 to 1, or undefined for no bar. */
  fraction?: number;
  text: string;
}

export function progressFraction(entry: ProgressEntry | undefined): number | undefined {
  if (!entry || !(entry.duration > 0) || !(entry.position > 0)) return undefined;
  return Math.min(1, entry.position / entry.duration);
}

export function progressLine(entry: ProgressEntry | undefined): ProgressLine | undefined {
  if (!entry) return undefined;
  const fraction = progressFraction(entry);
  const episode = entry.episode;
  if (fraction === undefined) {
    return episode ? { text: t('Weiter mit S%d:F%d', episode.season, episode.number) } : undefined;
  }
  const left = duration(Math.max(0, entry.duration - entry.position));
  return {
    fraction,
    text: episode ? t('S%d:F%d · noch %s', episode.season, episode.number, left) : t('Noch %s', left),
  };
}

/** The title's resume state, when one is stored. */
export function progressOf(session: Session, id: string | undefined): ProgressEntry | undefined {
  if (!id) return undefined;
  return session.data.progress.get(id);
}
