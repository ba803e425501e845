// The full-screen list for one choice out of many: genres, sort orders, languages, seasons,
// and on the desktop the favourites order and a channel's archive. Answers the chosen index,
// or −1 when it was closed without a choice.
import './picker.css';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { moveInList } from '../../core/focus';
import { screens, type Screen } from '../../shell/screens';
import { host } from '../../platform/host';
import { pointer } from '../../platform/pointer';
import type { KeyName } from '../../platform/keys';
import { isVertical } from '../../platform/keys';

export interface PickerItem {
  label: string;
  /** Shown smaller and dimmer beside the label: a count, a number of episodes, a date. */
  note?: string;
}

export interface PickerOptions {
  title?: string;
  items: PickerItem[];
  /** The active entry: marked, and focused first. */
  selected?: number;
}

export const ITEM_HEIGHT = 84;
/** On a TV the focused entry always stands here, so it is centred on the stage's middle line. */
export const FOCUS_TOP = 498;
/** On the desktop the window keeps this much room above and below for the title and the hint. */
export const DESKTOP_TOP = 190;
export const DESKTOP_BOTTOM = 150;
/** Room kept below the focused entry when the desktop window scrolls down to it. */
export const SCROLL_MARGIN = 24;

export function picker(options: PickerOptions): Promise<number> {
  const items = options.items || [];
  const count = items.length;
  const selected =
    typeof options.selected === 'number' && options.selected >= 0 && options.selected < count
      ? Math.floor(options.selected)
      : -1;
  let focus = selected >= 0 ? selected : 0;

  const list = el('div', 'picker-list');
  const rows: HTMLElement[] = [];
  for (let i = 0; i < count; i++) {
    const item = items[i];
    const row = el('div', 'picker-item' + (i === selected ? ' active' : ''), [
      el('span', 'picker-label', item.label),
      item.note ? el('span', 'picker-note', item.note) : null,
    ]);
    rows.push(row);
    // Hovering only highlights (CSS); a click focuses the entry and chooses it at once.
    list.appendChild(
      pointer.bind(row, () => {
        focus = i;
        draw();
      }),
    );
  }

  const frame = el('div', 'picker-window', list);
  const desktop = host().layout === 'desktop';
  const view = el('div', 'picker' + (desktop ? ' picker-desktop' : ' picker-tv'), [
    frame,
    el('div', 'picker-shade picker-shade-top'),
    el('div', 'picker-shade picker-shade-bottom'),
    options.title ? el('div', 'picker-title', options.title) : null,
    el(
      'div',
      'picker-hint',
      desktop ? t('Klicken: Auswählen  ·  Esc: Schließen') : t('OK: Auswählen  ·  Zurück: Schließen'),
    ),
  ]);
  if (desktop) pointer.scrollZone(frame);

  let placed = false;
  function place(): void {
    if (desktop) {
      revealOnDesktop();
      return;
    }
    const shift = 'translate3d(0,' + -focus * ITEM_HEIGHT + 'px,0)';
    if (!placed) {
      // The first placement jumps; later focus moves glide.
      list.classList.add('instant');
      list.style.transform = shift;
      void list.offsetHeight;
      list.classList.remove('instant');
    } else {
      list.style.transform = shift;
    }
    placed = true;
  }

  function revealOnDesktop(): void {
    const row = rows[focus];
    if (!row) return;
    const top = row.offsetTop;
    const bottom = top + row.offsetHeight + SCROLL_MARGIN;
    const visibleTop = frame.scrollTop + DESKTOP_TOP;
    const visibleBottom = frame.scrollTop + frame.clientHeight - DESKTOP_BOTTOM;
    if (top < visibleTop) frame.scrollTop = top - DESKTOP_TOP;
    else if (bottom > visibleBottom) frame.scrollTop = bottom - frame.clientHeight + DESKTOP_BOTTOM;
  }

  function draw(): void {
    for (let i = 0; i < rows.length; i++) rows[i].classList.toggle('focused', i === focus);
    place();
  }

  return new Promise<number>((resolve) => {
    let answered = false;
    const answer = (index: number) => {
      if (answered) return;
      answered = true;
      screens.pop(screen);
      resolve(index);
    };
    const screen: Screen = {
      el: view,
      overlay: true,
      show: draw,
      key(name: KeyName): boolean {
        if (isVertical(name)) {
          const move = moveInList(focus, count, name === 'up' ? -1 : 1);
          if (!move.edge) {
            focus = move.index;
            draw();
          }
        } else if (name === 'enter') {
          answer(count > 0 ? focus : -1);
        } else if (name === 'back' || name === 'left') {
          answer(-1);
        }
        return true;
      },
      // Removed by a reset of the stack: the screen that asked is gone too, so no answer.
      destroy() {
        answered = true;
      },
    };
    screens.push(screen);
  });
}
