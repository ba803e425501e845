// The live page for a mouse: a page title with "Favoriten anordnen", heart toggle buttons on the
// rows, an "Archiv" button, the wheel over either column, and the groups scrolled just far
// enough to show the chosen one.
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { bind, wheel } from '../../platform/pointer';
import { button, icon } from '../kit/components';
import { arrangeFavorites } from './arrange';
import { channelGroups, favoriteChannels, initialGroup } from './live-groups';
import type { LiveLayout } from './live-layout';

/** The category rows that fit the groups column. */
const GROUP_ROWS = 10;

export function desktopLayout(): LiveLayout {
  // Both stay undefined until `attach` runs, and belong to this one layout object, so each page
  // needs its own call. `heart` and `drawn` check for the unset case.
  let arrange: HTMLElement | undefined;
  let toggle: ((target: Parameters<LiveLayout['heart']>[0]) => void) | undefined;
  return {
    styles: 'live-desktop',
    hint: t('Klicken: Ansehen  ·  Leertaste: Favorit'),
    rowsInView: 7,
    groups: (session) => channelGroups(session, true),
    initialGroup: (groups, session) => initialGroup(groups, session, true),
    favourites: (session) => favoriteChannels(session, true),
    // Scrolls by the least amount that brings the chosen group into view. With `before` 0, group 9
    // still fits and the result stays 0; group 10 gives 10 - 10 + 1 = 1. With `before` 5, group 3
    // gives 3.
    groupTop(group, _count, before) {
      if (group < before) return group;
      if (group >= before + GROUP_ROWS) return group - GROUP_ROWS + 1;
      return before;
    },
    heart(target, favourite) {
      const node = el('div', 'live-heart' + (favourite ? ' selected' : ''), icon('heart', 30));
      node.setAttribute('role', 'button');
      node.setAttribute('aria-pressed', favourite ? 'true' : 'false');
      node.setAttribute('aria-label', t('Favoriten') + ': ' + target.title);
      // `toggle` is read at the click, not when the heart is built, so a heart made before
      // `attach` works afterwards.
      bind(node, () => undefined, { action: () => toggle && toggle(target) });
      return node;
    },
    archive(_target, open) {
      const node = button(t('Archiv'), 'list', false, true);
      node.classList.add('live-archive-button');
      bind(node, () => undefined, { action: open });
      return { button: node };
    },
    attach(context) {
      toggle = context.toggleFavorite;
      const session = context.session;
      const order = button(t('Favoriten anordnen'), 'list', false, true);
      order.classList.add('live-arrange');
      bind(order, () => undefined, {
        action: () => {
          // The promise also resolves when the user cancels a picker, so `favouritesChanged` has
          // to cope with an unchanged order. A rejection ends here without a message.
          arrangeFavorites(session).then(context.favouritesChanged, () => undefined);
        },
      });
      arrange = order;
      context.view.appendChild(el('div', 'live-title', [el('span', 'live-title-text', t('Live TV')), order]));
      wheel(context.groupColumn, (direction) => {
        // Directions other than up and down return false and move nothing.
        if (direction !== 'up' && direction !== 'down') return false;
        context.stepGroup(direction === 'up' ? -1 : 1);
        return true;
      });
      wheel(context.channelColumn, (direction) => {
        if (direction !== 'up' && direction !== 'down') return false;
        context.stepChannel(direction === 'up' ? -1 : 1);
        return true;
      });
    },
    drawn(session) {
      // Fewer than two favourites leave nothing to arrange, the same limit at which
      // `arrangeFavorites` returns early. The empty string drops the inline style, so the style
      // sheet decides again.
      if (arrange) arrange.style.display = favoriteChannels(session, true).length > 1 ? '' : 'none';
    },
  };
}
