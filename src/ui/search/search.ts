// The search page: an on-screen keyboard on the left, the results (or, without a query, titles
// picked for the profile) in a grid of four columns on the right. Results follow the typing
// 250 ms after the last key; the catalogue is folded for search once, when the page opens.
// `searchPage` is one closure over the page's state (query, area, focus, results); its parts are
// its inner functions, each short.
import './search.css';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { debounce } from '../../core/tasks';
import { moveInGrid } from '../../core/focus';
import { bind } from '../../platform/pointer';
import { host } from '../../platform/host';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { icon, setFocus } from '../kit/components';
import { grid } from '../grid';
import type { Grid } from '../grid';
import type { PageActions } from '../kit/page';
import type { Page } from '../kit/page';
import { isDigit, isDirection, typedChar, type KeyName } from '../../platform/keys';

export const QUERY_LIMIT = 40;
export const RESULTS_WAIT_MS = 250;
export const RESULT_COLUMNS = 4;
export const KEY_COLUMNS = 6;
/** Suggestions: below this many personal titles, well-rated movies fill the list up to the most. */
export const SUGGESTION_MIN = 12;
export const SUGGESTION_MOST = 24;
export const SUGGESTION_RATING = 7.5;

export const SPACE = ' ';
export const DELETE = 'delete';
export const CLEAR = 'clear';

/** The 42 keys in rows of six: a to z, ä ö ü, the digits, then space, delete and clear. */
export const KEYS: string[] = 'abcdefghijklmnopqrstuvwxyzäöü0123456789'
  .split('')
  .concat([SPACE, DELETE, CLEAR]);

/** Characters the desktop's keyboard may type into the query. */
const TYPED = /^[a-zäöüß]$/;

/** The query after one typed key, by the typing rules. */
export function typeInto(query: string, key: string): string {
  if (key === DELETE) return query.slice(0, -1);
  if (key === CLEAR) return '';
  if (key === SPACE) {
    if (!query || query.charAt(query.length - 1) === SPACE || query.length >= QUERY_LIMIT) return query;
    return query + SPACE;
  }
  return query.length < QUERY_LIMIT ? query + key : query;
}

/** Titles the profile is watching or keeps, then (when few) well-rated movies with a poster. */
export function suggestions(session: Session): CatalogItem[] {
  const out: CatalogItem[] = [];
  const seen: { [id: string]: true | undefined } = {};
  const add = (item: CatalogItem | undefined) => {
    if (!item || seen[item.id] || !session.isVisible(item)) return;
    seen[item.id] = true;
    out.push(item);
  };
  const watching = session.data.continueWatching();
  for (let i = 0; i < watching.length; i++) add(session.resolve(watching[i].item));
  const listed = session.data.myList;
  for (let i = 0; i < listed.length; i++) add(session.resolve(listed[i]));
  if (out.length < SUGGESTION_MIN) {
    const movies = session.visible('movie');
    for (let i = 0; i < movies.length && out.length < SUGGESTION_MOST; i++) {
      const movie = movies[i];
      if (movie.poster && typeof movie.rating === 'number' && movie.rating >= SUGGESTION_RATING) add(movie);
    }
  }
  return out;
}

/** Keys are 90 × 70 px at a pitch of 102 × 82; the last row fits space, delete and the double-width clear key into its last three places. */
const KEY_W = 90;
const KEY_H = 70;
const PITCH_X = 102;
const PITCH_Y = 82;
const FN_W = 68;
const FN_GAP = 12;

function placeKey(node: HTMLElement, index: number): void {
  const row = Math.floor(index / KEY_COLUMNS);
  const column = index % KEY_COLUMNS;
  let left = column * PITCH_X;
  let width = KEY_W;
  const key = KEYS[index];
  if (key === SPACE || key === DELETE || key === CLEAR) {
    const start = 3 * PITCH_X;
    const at = key === SPACE ? 0 : key === DELETE ? 1 : 2;
    left = start + at * (FN_W + FN_GAP);
    width = key === CLEAR ? KEY_COLUMNS * PITCH_X - FN_GAP - left : FN_W;
  }
  node.style.left = left + 'px';
  node.style.top = row * PITCH_Y + 'px';
  node.style.width = width + 'px';
  node.style.height = KEY_H + 'px';
}

function keyLabel(key: string): Node | string {
  if (key === SPACE) return icon('space', 38);
  if (key === DELETE) return icon('back', 34);
  if (key === CLEAR) return t('Löschen');
  return key.toUpperCase();
}

export function searchPage(session: Session, actions: PageActions): Page {
  const desktop = host().layout === 'desktop';
  let query = '';
  let area: 'keyboard' | 'results' = 'keyboard';
  let focus = 0;
  let items: CatalogItem[] = [];
  let results: Grid | undefined;
  let markedKey: HTMLElement | undefined;

  // fold the catalogue now, so the first key costs what every later one does
  session.prepareSearch();

  const queryText = el('span', 'search-query-text');
  const queryLine = el('div', 'search-query', [
    icon('search', 40),
    el('div', 'search-query-field', [queryText, el('span', 'search-caret')]),
  ]);
  const keyViews: HTMLElement[] = [];
  const keyboard = el('div', 'search-keys');
  for (let i = 0; i < KEYS.length; i++) {
    const key = KEYS[i];
    const node = el('div', 'search-key' + (key === CLEAR ? ' search-key-wide' : ''), keyLabel(key));
    if (key === SPACE) node.setAttribute('aria-label', t('Leerzeichen'));
    if (key === DELETE) node.setAttribute('aria-label', t('Zeichen löschen'));
    placeKey(node, i);
    bind(node, () => {
      actions.closeNav();
      area = 'keyboard';
      focus = i;
      render();
    });
    keyViews.push(node);
    keyboard.appendChild(node);
  }
  const heading = el('div', 'search-heading');
  const resultsPlace = el('div', 'search-results');
  const view = el('div', 'search' + (desktop ? ' search-desktop' : ' search-tv'), [
    el('div', 'search-left', [queryLine, keyboard]),
    el('div', 'search-right', [heading, resultsPlace]),
  ]);

  function showQuery(): void {
    queryText.textContent = query || t('Titel, Sender …');
    queryLine.classList.toggle('search-query-empty', !query);
  }

  function onPointer(): void {
    actions.closeNav();
    area = 'results';
    render();
  }

  function update(): void {
    showQuery();
    items = query ? session.search(query) : suggestions(session);
    heading.textContent = !query
      ? t('Beliebt bei dir')
      : items.length
        ? t('Ergebnisse für „%s“', query)
        : t('Keine Treffer für „%s“', query);
    if (results) resultsPlace.removeChild(results.el);
    // results that answer typing show at once; their pictures follow once the typing rests
    results = grid(items, RESULT_COLUMNS, session, (item) => actions.open(item), onPointer, {
      picturesLater: !!results,
    });
    resultsPlace.appendChild(results.el);
    if (!items.length && area === 'results') area = 'keyboard';
    render();
  }
  const updateSoon = debounce(update, RESULTS_WAIT_MS);

  function type(key: string): void {
    query = typeInto(query, key);
    area = 'keyboard';
    showQuery();
    render();
    updateSoon();
  }

  function render(): void {
    const open = actions.navOpen();
    const target = area === 'keyboard' && !open ? keyViews[focus] : undefined;
    if (target !== markedKey) {
      setFocus(markedKey, false);
      markedKey = target;
    }
    setFocus(target, true);
    if (results) {
      results.setActive(area === 'results' && !open);
      results.render();
    }
  }

  function keyboardKey(name: KeyName): boolean {
    if (name === 'enter') {
      type(KEYS[focus]);
      return true;
    }
    if (name === 'back') {
      if (!query) return false;
      type(DELETE);
      return true;
    }
    if (!isDirection(name)) return false;
    const move = moveInGrid(focus, KEYS.length, KEY_COLUMNS, name);
    if (!move.edge) {
      focus = move.index;
    } else if (name === 'down') {
      focus = KEYS.length - 1;
    } else if (name === 'right') {
      if (results && items.length) {
        area = 'results';
        results.focusColumn(0);
      }
    } else {
      return false;
    }
    render();
    return true;
  }

  function key(name: KeyName): boolean {
    if (isDigit(name)) {
      type(name);
      return true;
    }
    const char = typedChar(name);
    if (char !== undefined) {
      if (TYPED.test(char)) type(char);
      return true;
    }
    if (desktop && name === 'playPause') {
      type(SPACE);
      return true;
    }
    if (area === 'results') {
      if (!results || name === 'back' || (name === 'left' && results.column() === 0)) {
        area = 'keyboard';
        render();
        return true;
      }
      return results.key(name);
    }
    return keyboardKey(name);
  }

  update();

  return {
    el: view,
    render,
    key,
    atLeftEdge: () => area === 'keyboard' && focus % KEY_COLUMNS === 0,
  };
}
