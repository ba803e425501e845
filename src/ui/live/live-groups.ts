// The channel groups of the live page and the small rules around them: which groups a profile
// has, which one the page opens on, the channel initials shown for a missing logo, and the share
// of a programme that has run. No views here.
import { storage } from '../../core/storage';
import { t } from '../../core/translate';
import { cleanCategory } from '../../catalogue/iptv/titles';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import { favorites as arrangedFavorites } from '../../session/library-settings';

export const FAVORITES = 'favorites';
export const ALL = 'all';

export interface ChannelGroup {
  /** `favorites`, `all`, or the provider category's id. */
  key: string;
  title: string;
  /** The category's country code, taken off its name. */
  country?: string;
  channels: CatalogItem[];
}

/** TVs: the favourites as they were stored, oldest first; the desktop: in the arranged order. */
export function favoriteChannels(session: Session, desktop: boolean): CatalogItem[] {
  if (desktop) return arrangedFavorites(session);
  const out: CatalogItem[] = [];
  const stored = session.data.favorites;
  for (let i = 0; i < stored.length; i++) {
    const item = session.resolve(stored[i]);
    if (session.isVisible(item)) out.push(item);
  }
  return out;
}

/** "Favoriten" (TVs only with favourites), "Alle Sender", then each category that has channels. */
export function channelGroups(session: Session, desktop: boolean): ChannelGroup[] {
  const groups: ChannelGroup[] = [];
  const favourites = favoriteChannels(session, desktop);
  if (favourites.length || desktop)
    groups.push({ key: FAVORITES, title: t('Favoriten'), channels: favourites });
  const all = session.visible('live');
  groups.push({ key: ALL, title: t('Alle Sender'), channels: all });
  const byCategory: Record<string, CatalogItem[] | undefined> = {};
  const categories = session.categories('live');
  for (let i = 0; i < categories.length; i++) byCategory[categories[i].id] = [];
  // one pass over the ordered channels keeps the channel order inside every category
  for (let i = 0; i < all.length; i++) {
    const list = byCategory[all[i].categoryID];
    if (list) list.push(all[i]);
  }
  for (let i = 0; i < categories.length; i++) {
    const list = byCategory[categories[i].id];
    if (!list || !list.length) continue;
    byCategory[categories[i].id] = undefined; // a category listed twice appears once
    const name = cleanCategory(categories[i].name);
    const group: ChannelGroup = { key: categories[i].id, title: name.label, channels: list };
    if (name.country) group.country = name.country;
    groups.push(group);
  }
  return groups;
}

function storeKey(session: Session): string {
  return 'liveGroup.' + session.profile.id;
}

export function rememberGroup(session: Session, key: string): void {
  storage.set(storeKey(session), key);
}

/** The remembered group if the profile still has it; else "Alle Sender" on a desktop without favourites; else the first. */
export function initialGroup(groups: ChannelGroup[], session: Session, desktop: boolean): number {
  const remembered = storage.get<unknown>(storeKey(session), undefined);
  for (let i = 0; i < groups.length; i++) if (groups[i].key === remembered) return i;
  if (desktop && groups.length > 1 && groups[0].key === FAVORITES && !groups[0].channels.length) return 1;
  return 0;
}

const NOT_NAME = /[^A-Za-z0-9ÄÖÜäöüÇĞİŞçğış ]/g;

/** The first letters of the first two words of the name, upper case: Das Erste → DE, ZDF → Z. */
export function initials(name: string): string {
  const words = (name || '').replace(NOT_NAME, '').split(' ');
  let out = '';
  for (let i = 0; i < words.length && out.length < 2; i++) if (words[i]) out += words[i].charAt(0);
  // "i".toUpperCase() gives "I"; the Turkish dotless ı needs no special case (it gives "I" too)
  return out.toUpperCase();
}

/** The share of the programme that has run, from 0 to 1. */
export function elapsed(entry: EpgEntry, now: number): number {
  const length = entry.end - entry.start;
  if (!(length > 0)) return now >= entry.end ? 1 : 0;
  const share = (now - entry.start) / length;
  return share < 0 ? 0 : share > 1 ? 1 : share;
}
