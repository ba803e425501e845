// The desktop's category switches: an overlay over the settings page with one tab per kind and one
// switch per category. They stay per profile on this computer; what the account sends is only
// their default.
// `categories` is one closure over the overlay's tab and focus; its parts are its inner functions.
import '../kit/panel.css';
import { el, clear } from '../../core/dom';
import { t } from '../../core/translate';
import { cleanCategory } from '../../catalogue/iptv/titles';
import type { Category, ItemKind } from '../../catalogue/iptv/records';
import { categoryKey } from '../../session/session';
import type { Session } from '../../session/session';
import type { Screen } from '../../shell/screens';
import { screens } from '../../shell/screens';
import { button } from '../kit/components';
import { bind, scrollZone } from '../../platform/pointer';
import { settingsOf, writeSettings } from '../../session/library-settings';
import { isVertical } from '../../platform/keys';

/** Row pitch of the category list. */
const CATEGORY_PITCH = 88;

const TABS: Array<{ kind: ItemKind; label: string }> = [
  { kind: 'live', label: 'Live TV' },
  { kind: 'movie', label: 'Filme' },
  { kind: 'series', label: 'Serien' },
];

/** Sets the local switch of a category to the opposite of what it is now, and applies it. */
export function toggleCategory(session: Session, category: Category): boolean {
  const settings = settingsOf(session);
  const visible = !session.categoryVisible(category);
  const map = settings.visibility || {};
  map[categoryKey(category.kind, category.id)] = visible;
  settings.visibility = map;
  writeSettings(session);
  session.refreshVisibility();
  return visible;
}

export function categories(session: Session): Screen {
  let tab = 0;
  let focus = 0;
  let rows: HTMLElement[] = [];
  let list: Category[] = [];

  const tabs = TABS.map((entry, i) => {
    const node = el('button', 'dl-tab', t(entry.label));
    node.type = 'button';
    bind(node, () => undefined, { action: () => choose(i) });
    return node;
  });
  const back = button(t('Zurück'), 'back');
  back.classList.add('dl-back');
  bind(back, () => undefined, { action: () => close() });
  const scroller = el('div', 'dl-list');
  scrollZone(scroller);
  const panel = el('div', 'dl-panel', [
    el('div', 'dl-head', [el('div', 'dl-title', t('Kategorien')), back]),
    el('div', 'dl-note', t('Wird für dieses Profil auf diesem PC gespeichert.')),
    el('div', 'dl-tabs', tabs),
    scroller,
  ]);
  const view = el('div', 'dl-overlay', panel);

  function drawRow(i: number): void {
    const node = rows[i];
    if (!node) return;
    const on = session.categoryVisible(list[i]);
    node.setAttribute('aria-checked', on ? 'true' : 'false');
    node.classList.toggle('dl-on', on);
    node.classList.toggle('dl-focus', i === focus);
    const state = node.querySelector('.dl-state');
    if (state) state.textContent = on ? t('Sichtbar') : t('Ausgeblendet');
  }

  function build(): void {
    list = session.library.categories[TABS[tab].kind] || [];
    rows = [];
    clear(scroller);
    scroller.scrollTop = 0;
    for (let i = 0; i < tabs.length; i++) {
      tabs[i].classList.toggle('dl-current', i === tab);
      tabs[i].setAttribute('aria-pressed', i === tab ? 'true' : 'false');
    }
    if (!list.length) {
      scroller.appendChild(el('div', 'dl-empty', t('Keine Kategorien')));
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const name = cleanCategory(list[i].name).label;
      const node = el('div', 'dl-row', [
        el('div', 'dl-name', name),
        el('div', 'dl-state'),
        el('div', 'dl-switch', el('div', 'dl-knob')),
      ]);
      node.setAttribute('role', 'switch');
      node.setAttribute('aria-label', name);
      const index = i;
      bind(
        node,
        () => {
          focus = index;
          drawAll();
        },
        { action: () => toggle(index) },
      );
      rows.push(node);
      scroller.appendChild(node);
    }
    drawAll();
  }

  function drawAll(): void {
    for (let i = 0; i < rows.length; i++) drawRow(i);
  }

  function choose(i: number): void {
    tab = i;
    focus = 0;
    build();
  }

  function toggle(i: number): void {
    if (!list[i]) return;
    focus = i;
    toggleCategory(session, list[i]);
    drawAll();
  }

  function reveal(): void {
    const top = focus * CATEGORY_PITCH;
    const height = scroller.clientHeight;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (height > 0 && top + CATEGORY_PITCH > scroller.scrollTop + height) {
      scroller.scrollTop = top + CATEGORY_PITCH - height;
    }
  }

  function close(): void {
    screens.pop(screen);
  }

  const screen: Screen = {
    el: view,
    overlay: true,
    show() {
      if (!rows.length && !scroller.firstChild) build();
    },
    key(name) {
      if (name === 'back') close();
      else if (name === 'left') choose((tab + TABS.length - 1) % TABS.length);
      else if (name === 'right') choose((tab + 1) % TABS.length);
      else if (isVertical(name)) {
        const next = focus + (name === 'up' ? -1 : 1);
        if (next >= 0 && next < rows.length) {
          const before = focus;
          focus = next;
          drawRow(before);
          drawRow(focus);
          reveal();
        }
      } else if (name === 'enter') toggle(focus);
      return true;
    },
  };
  return screens.push(screen);
}
