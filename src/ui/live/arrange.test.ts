// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { category, items, session } from '../browse/browse.fixture';

vi.mock('../kit/picker', () => import('../../../test/kit-doubles').then((d) => d.pickerModule()));
vi.mock('../kit/components', (real) =>
  import('../../../test/kit-doubles').then((d) => d.componentsModule(real)),
);

import { arrangeFavorites } from './arrange';
import { favorites, reorder } from '../../session/library-settings';
import { pick, toasts } from '../../../test/kit-doubles';

/**
 * Builds a session with `count` favourite channels. The one at `hiddenAt` goes into the category
 * whose channels favorites() leaves out, yet it is made a favourite like the others.
 */
function favouriteSession(count: number, hiddenAt?: number): { s: Session; channels: CatalogItem[] } {
  const shown = category('live', 'n', 'News');
  const adult = category('live', 'x', 'XXX');
  const channels = items('live', count, { categoryID: 'n' });
  if (hiddenAt !== undefined) channels[hiddenAt].categoryID = 'x';
  const s = session({ categories: [shown, adult], items: channels });
  for (let i = 0; i < channels.length; i++) {
    s.data.toggleFavorite(channels[i]);
    // The fake clock moves only through this call; without it all favourites would be made in the
    // same millisecond.
    vi.advanceTimersByTime(5); // each favourite a little later: oldest first is the creation order
  }
  return { s, channels };
}

function ids(list: CatalogItem[]): string[] {
  return list.map((entry) => entry.id);
}

beforeEach(() => {
  window.localStorage.clear();
  vi.useFakeTimers();
  pick.answers = [];
  pick.calls = [];
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('favourites order', () => {
  it('follows the stored order; favourites it does not name follow, oldest first; hidden ones are left out', () => {
    const { s, channels } = favouriteSession(5, 1);
    expect(ids(favorites(s))).toEqual(ids([channels[0], channels[2], channels[3], channels[4]]));
    (s.profile as { favoriteOrder?: string[] }).favoriteOrder = [channels[4].id, 'live-gone', channels[2].id];
    // 'live-gone' matches no favourite and is passed over; channels 0 and 3 are not named and
    // follow by age.
    expect(ids(favorites(s))).toEqual(ids([channels[4], channels[2], channels[0], channels[3]]));
    s.desktopSettings.favoriteOrder = [channels[3].id];
    // The desktop order replaces the profile's order as a whole, the two are not merged: channels
    // 4 and 2 lose their front places and fall back to age.
    expect(ids(favorites(s))).toEqual(ids([channels[3], channels[0], channels[2], channels[4]]));
  });

  it('moving the 4th to place 2 shifts the 2nd and 3rd down; a hidden favourite keeps its slot', () => {
    const { s, channels } = favouriteSession(5, 2);
    // The channel at index 2 is hidden, so picker rows 0 to 3 stand for a, b, c and d. The answers
    // below are zero-based: row 3 is d, row 1 is place 2.
    const [a, b, hidden, c, d] = channels;
    // visible in order: a b c d; move the 4th (d) to place 2
    pick.answers = [3, 1];
    void arrangeFavorites(s);
    return vi.waitFor(() => {
      expect(ids(favorites(s))).toEqual(ids([a, d, b, c]));
      // The visible channels fill slots 0, 1, 3 and 4 in their new order, while the hidden one
      // stays at index 2. Storing only the visible list would lose its place.
      expect(s.desktopSettings.favoriteOrder).toEqual(ids([a, d, hidden, b, c]));
      const stored = JSON.parse(window.localStorage.getItem('tavro.desktop.library.p1')!);
      expect(stored.favoriteOrder).toEqual(ids([a, d, hidden, b, c]));
      expect(pick.calls[1].title).toBe('Platz ändern: ' + d.title);
      // The place picker opens on the channel's current place, and each row notes who holds that
      // place now.
      expect(pick.calls[1].selected).toBe(3);
      expect(pick.calls[1].items[1]).toEqual({ label: '2', note: b.title });
      expect(pick.calls[0].items[3]).toEqual({ label: d.title, note: '4' });
    });
  });

  it('cleans the stored order of channels that are no longer favourites', () => {
    const { s, channels } = favouriteSession(3);
    s.desktopSettings.favoriteOrder = ['live-gone', channels[2].id];
    // The vanished channel is in the old order and in the new list, and must come through from
    // neither.
    reorder(s, [channels[1].id, channels[2].id, channels[0].id, 'live-gone']);
    expect(s.desktopSettings.favoriteOrder).toEqual(ids([channels[1], channels[2], channels[0]]));
  });

  it('does nothing with one favourite, and nothing when a picker is left with Back', async () => {
    const one = favouriteSession(1);
    await arrangeFavorites(one.s);
    expect(pick.calls.length).toBe(0);
    const two = favouriteSession(2);
    // The first answer picks the second channel, the -1 leaves the place picker. The order must
    // stay undefined: not even the unchanged order may be written.
    pick.answers = [1, -1];
    await arrangeFavorites(two.s);
    expect(two.s.desktopSettings.favoriteOrder).toBeUndefined();
  });
});
