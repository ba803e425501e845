// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { picker, ITEM_HEIGHT, type PickerItem } from './picker';
import { screens, type Screen } from '../../shell/screens';
import type { KeyName } from '../../platform/keys';

/**
 * Labels count from 1 but answers from 0, so "Staffel 1" is index 0. With n = 0 the list is empty.
 */
function items(n: number): PickerItem[] {
  const out: PickerItem[] = [];
  for (let i = 0; i < n; i++) out.push({ label: 'Staffel ' + (i + 1) });
  return out;
}

/**
 * Works right after the call of picker, without an await, because the picker pushes its screen
 * while its promise is being created.
 */
function view(): HTMLElement {
  return screens.top()!.el;
}

/**
 * The rows stand in item order, so the position found is the item's index; −1 means that no row
 * has the focus.
 */
function focused(): number {
  const rows = Array.prototype.slice.call(view().querySelectorAll('.picker-item')) as HTMLElement[];
  return rows.findIndex((row) => row.classList.contains('focused'));
}

let below: Screen;
/**
 * Replaced before each test. The key handler reads the variable on each call, so it writes to the
 * current array.
 */
let belowKeys: string[];

beforeEach(() => {
  while (screens.count()) screens.pop();
  belowKeys = [];
  below = {
    el: document.createElement('div'),
    key(name) {
      belowKeys.push(name);
      return true;
    },
  };
  // With this screen at the bottom, a count of 1 means the picker has gone and 2 means it is still
  // open.
  screens.push(below);
});

describe('list picker', () => {
  // With five entries, six times down from 0 stops at 4, since a move past the edge leaves the
  // focus alone. The active indexes −1 and 9 fail the range check, so the focus starts on 0. In an
  // empty list enter has nothing to choose and answers −1 like back.
  it.each([
    ['enter on the first entry', 5, undefined, ['enter'], 0],
    ['up on the first entry stays there', 5, undefined, ['up', 'up', 'enter'], 0],
    [
      'down to the last entry and no further',
      5,
      undefined,
      ['down', 'down', 'down', 'down', 'down', 'down', 'enter'],
      4,
    ],
    ['starts on the active entry', 5, 3, ['enter'], 3],
    ['moves from the active entry', 5, 3, ['up', 'up', 'enter'], 1],
    ['right does nothing', 5, 1, ['right', 'enter'], 1],
    ['back answers −1', 5, 2, ['down', 'back'], -1],
    ['left answers −1', 5, 2, ['left'], -1],
    ['a negative active index focuses the first', 5, -1, ['enter'], 0],
    ['an active index past the end focuses the first', 5, 9, ['enter'], 0],
    ['an empty list answers −1', 0, undefined, ['down', 'enter'], -1],
  ])('%s', async (_name, count, selected, keys, expected) => {
    const answer = picker({ items: items(count as number), selected: selected as number | undefined });
    for (const key of keys as KeyName[]) screens.dispatch(key);
    await expect(answer).resolves.toBe(expected);
    expect(screens.top()).toBe(below);
    expect(screens.count()).toBe(1);
  });

  it('takes every key, so nothing reaches the screen below', () => {
    // The promise is dropped on purpose: none of the keys below answers it, so the picker must
    // still be on the stack at the end.
    void picker({ items: items(3) });
    for (const key of ['play', 'info', 'red', '5', 'right', 'channelUp'] as const) screens.dispatch(key);
    expect(belowKeys).toEqual([]);
    expect(screens.count()).toBe(2);
    expect(screens.top()!.overlay).toBe(true);
  });

  it('marks only the active entry and shows labels, notes and the title as text', () => {
    void picker({
      title: 'Genres <i>x</i>',
      items: [
        { label: '<img src=x onerror=alert(1)>', note: '12' },
        { label: 'Drama' },
        { label: 'Horror', note: '3 Folgen' },
      ],
      selected: 1,
    });
    const rows = view().querySelectorAll('.picker-item');
    // A NodeList has no map of its own, so the one of Array is borrowed.
    expect(Array.prototype.map.call(rows, (r: Element) => r.classList.contains('active'))).toEqual([
      false,
      true,
      false,
    ]);
    expect(focused()).toBe(1);
    expect(rows[0].querySelector('img')).toBeNull();
    expect(rows[0].querySelector('.picker-label')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(rows[0].querySelector('.picker-note')!.textContent).toBe('12');
    // An entry without a note gets no note element at all, not an empty one.
    expect(rows[1].querySelector('.picker-note')).toBeNull();
    expect(view().querySelector('.picker-title')!.textContent).toBe('Genres <i>x</i>');
    // This is the TV wording, so the test relies on a host whose layout is not the desktop one.
    expect(view().querySelector('.picker-hint')!.textContent).toBe('OK: Auswählen  ·  Zurück: Schließen');
  });

  // Without a selected index no row matches as active, yet the focus still needs a place and
  // starts on the first entry.
  it('marks nothing without an active entry', () => {
    void picker({ items: items(4) });
    expect(view().querySelectorAll('.picker-item.active').length).toBe(0);
    expect(focused()).toBe(0);
  });

  it('on a TV shifts the list so that the focused entry stays in the middle', () => {
    void picker({ items: items(20), selected: 14 });
    const list = view().querySelector('.picker-list') as HTMLElement;
    // The list moves up by one item height per index: 14 × 84 gives −1176px, and one step down
    // gives −1260px. The desktop layout would scroll its window instead and leave the transform
    // unset.
    expect(list.style.transform).toBe(`translate3d(0,${-14 * ITEM_HEIGHT}px,0)`);
    screens.dispatch('down');
    expect(list.style.transform).toBe(`translate3d(0,${-15 * ITEM_HEIGHT}px,0)`);
    expect(focused()).toBe(15);
  });

  it('gives no answer when a reset of the stack sweeps it away', async () => {
    let answered = false;
    void picker({ items: items(3) }).then(() => (answered = true));
    // The reset destroys the picker's screen, which marks it as answered without resolving, so the
    // promise stays pending for good.
    screens.reset({ el: document.createElement('div') });
    // Had the reset resolved the promise, its callback would run during these turns of the
    // microtask queue, before the flag is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
  });
});
