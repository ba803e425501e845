// The live page for a remote: the chosen group stays in sixth place once past it, favourites are
// marked with a heart, and Right opens the archive (said by a tag).
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { windowStart } from '../../core/focus';
import { icon } from '../kit/components';
import { channelGroups, favoriteChannels, initialGroup } from './live-groups';
import type { LiveLayout } from './live-layout';
import { tag } from './live-view';

/** Once past the sixth group the chosen one stays in sixth place. */
const GROUP_PLACE = 6;

export function tvLayout(): LiveLayout {
  return {
    styles: 'live-tv',
    hint: t('OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien'),
    rowsInView: 8,
    groups: (session) => channelGroups(session, false),
    initialGroup: (groups, session) => initialGroup(groups, session, false),
    favourites: (session) => favoriteChannels(session, false),
    groupTop: (group, count) => windowStart(group, count, GROUP_PLACE, GROUP_PLACE - 1),
    heart: (_target, favourite) => (favourite ? el('div', 'live-fav', icon('heart', 30)) : null),
    archive: () => ({ tag: tag(t('Rechts: Archiv'), 'live-archive-hint') }),
    attach: () => undefined,
    drawn: () => undefined,
  };
}
