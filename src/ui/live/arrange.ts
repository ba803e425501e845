// Arranging the favourite channels (desktop): a picker over the list that moves one channel at a
// time; the order stays per profile on this computer.
import '../kit/panel.css';
import { t } from '../../core/translate';
import type { Session } from '../../session/session';
import { picker } from '../kit/picker';
import { favorites, reorder } from '../../session/library-settings';

/** Moves one element of a list to another place; the ones between shift by one. */
export function moveTo<T>(list: T[], from: number, to: number): T[] {
  const out = list.slice();
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved);
  return out;
}

/** Two pickers: which channel, then which place. Ends when the user has chosen or cancelled. */
export async function arrangeFavorites(session: Session): Promise<void> {
  const channels = favorites(session);
  if (channels.length < 2) return;
  const first = await picker({
    title: t('Favoriten anordnen'),
    items: channels.map((channel, i) => ({ label: channel.title, note: String(i + 1) })),
    selected: 0,
  });
  if (first < 0) return;
  const chosen = channels[first];
  const place = await picker({
    title: t('Platz ändern') + ': ' + chosen.title,
    items: channels.map((channel, i) => ({ label: String(i + 1), note: channel.title })),
    selected: first,
  });
  if (place < 0 || place === first) return;
  reorder(
    session,
    moveTo(channels, first, place).map((channel) => channel.id),
  );
}
