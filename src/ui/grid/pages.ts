// The grid pages of the main screen: "Meine Liste" and the sortable grid that an "Alle anzeigen"
// card lays over a browse page, with the sort orders they offer.
// `gridPage` is one closure over the grid, its sort menu and heading; its parts are its inner
// functions.
import './pages.css';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { stableSort } from '../../core/order';
import { bind } from '../../platform/pointer';
import { host } from '../../platform/host';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { titleSortKey } from '../../catalogue/iptv/titles';
import { collator } from '../../session/session';
import type { Session } from '../../session/session';
import { icon, setFocus } from '../kit/components';
import { picker } from '../kit/picker';
import { grid } from './grid';
import type { Grid } from './grid';
import type { PageActions } from '../kit/page';
import type { Page } from '../kit/page';
import type { KeyName } from '../../platform/keys';

export type SortKey = 'default' | 'added' | 'rating' | 'year' | 'title';

/** The sort orders, in menu order; labels are translated when shown. */
export const SORTS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'default', label: 'Empfohlen' },
  { key: 'added', label: 'Neu hinzugefügt' },
  { key: 'rating', label: 'Beste Bewertung' },
  { key: 'year', label: 'Erscheinungsjahr' },
  { key: 'title', label: 'A–Z' },
];

export const GRID_COLUMNS = 7;

function numberOr0(value: unknown): number {
  return typeof value === 'number' && isFinite(value) ? value : 0;
}

/** The year as a whole number; a missing or unreadable year counts as 0. */
export function yearOf(item: CatalogItem): number {
  const year = parseInt(String(item.year === undefined || item.year === null ? '' : item.year), 10);
  return isFinite(year) ? year : 0;
}

/** A numeric key per item, highest first; equal keys keep the given order. */
function byKeyDescending(items: CatalogItem[], keyOf: (item: CatalogItem) => number): CatalogItem[] {
  const keyed = items.map((item) => ({ item, key: keyOf(item) }));
  return stableSort(keyed, (a, b) => b.key - a.key).map((entry) => entry.item);
}

/** A sorted copy of the items; titles with equal keys keep their order. */
export function sortItems(items: CatalogItem[], key: SortKey | string): CatalogItem[] {
  switch (key) {
    case 'added':
      return byKeyDescending(items, (item) => numberOr0(item.added));
    case 'rating':
      return byKeyDescending(items, (item) => numberOr0(item.rating));
    case 'year':
      return byKeyDescending(items, yearOf);
    case 'title': {
      // by the title's words: leading brackets, markup and punctuation do not count; titles with
      // nothing left go last
      const compare = collator().compare;
      const keyed = items.map((item) => ({ item, key: titleSortKey(item.title || '') }));
      return stableSort(keyed, (a, b) =>
        !a.key || !b.key ? (a.key ? -1 : b.key ? 1 : 0) : compare(a.key, b.key),
      ).map((entry) => entry.item);
    }
    default:
      return items.slice();
  }
}

export interface GridPageOptions {
  sortable?: boolean;
}

/**
 * A page of titles in a grid of seven columns under a heading; a sortable one carries the
 * "Sortieren" menu above the grid. Without titles it says the list is empty.
 */
export function gridPage(
  title: string,
  subtitle: string | undefined,
  items: CatalogItem[],
  session: Session,
  actions: PageActions,
  options?: GridPageOptions,
): Page {
  const sortable = !!(options && options.sortable);
  const desktop = host().layout === 'desktop';
  let sort = 0;
  let area: 'grid' | 'header' = 'grid';

  const view = el('div', 'gridpage' + (desktop ? ' gridpage-desktop' : ' gridpage-tv'));
  const head = el('div', 'gridpage-head', el('div', 'gridpage-title', title));
  view.appendChild(head);

  let pill: HTMLElement | undefined;
  let pillText: HTMLElement | undefined;
  if (sortable) {
    pillText = el('span', 'gridpage-sort-text');
    pill = el('div', 'gridpage-sort', [pillText, icon('chevronDown', 30)]);
    bind(pill, () => {
      actions.closeNav();
      area = 'header';
      render();
    });
    head.appendChild(pill);
  }

  const count = items.length;
  // An empty list says so below; "0 Titel" above that message would only repeat it.
  if (count || subtitle !== undefined)
    view.appendChild(el('div', 'gridpage-count', subtitle !== undefined ? subtitle : t('%d Titel', count)));

  let cards: Grid | undefined;
  const place = el('div', 'gridpage-grid');
  view.appendChild(place);

  if (!count) {
    view.classList.add('gridpage-empty');
    view.appendChild(
      el('div', 'gridpage-nothing', [
        el('div', 'gridpage-nothing-title', t('Deine Liste ist noch leer')),
        el(
          'div',
          'gridpage-nothing-text',
          t('Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.'),
        ),
      ]),
    );
  }

  function onPointer(): void {
    actions.closeNav();
    area = 'grid';
    render();
  }

  function build(): void {
    if (!count) return;
    if (cards) place.removeChild(cards.el);
    cards = grid(
      sortItems(items, SORTS[sort].key),
      GRID_COLUMNS,
      session,
      (item) => actions.open(item),
      onPointer,
    );
    place.appendChild(cards.el);
    if (pillText) pillText.textContent = t('Sortieren: %s', t(SORTS[sort].label));
  }

  function render(): void {
    const open = actions.navOpen();
    if (cards) {
      cards.setActive(area === 'grid' && !open);
      cards.render();
    }
    setFocus(pill, area === 'header' && !open);
  }

  async function chooseSort(): Promise<void> {
    const choice = await picker({
      title: t('Sortieren'),
      items: SORTS.map((entry) => ({ label: t(entry.label) })),
      selected: sort,
    });
    if (choice < 0 || choice === sort) return;
    sort = choice;
    build();
    render();
  }

  function key(name: KeyName): boolean {
    if (area === 'header') {
      if (name === 'enter') {
        void chooseSort();
        return true;
      }
      if (name === 'down') {
        if (count) {
          area = 'grid';
          render();
        }
        return true;
      }
      return name === 'up' || name === 'right';
    }
    if (!cards) return false;
    if (cards.key(name)) return true;
    if (name === 'up' && sortable) {
      area = 'header';
      render();
      return true;
    }
    return false;
  }

  build();
  if (pillText && !count) pillText.textContent = t('Sortieren: %s', t(SORTS[sort].label));

  return {
    el: view,
    render,
    key,
    atLeftEdge: () => area === 'header' || !cards || cards.column() === 0,
  };
}
