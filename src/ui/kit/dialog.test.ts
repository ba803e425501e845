// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { screens } from '../../shell/screens';
import type { Screen } from '../../shell/screens';
import { dialog } from './components';
import { resetStage } from '../../../test/stage';
import type { KeyName } from '../../platform/keys';

/**
 * The promise resolves from a zero timeout, so promise callbacks that are already queued run
 * first. A test can then tell that an answer has really stayed away.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Its key handler logs each name and returns true, so an empty keys list shows that the dialog on
 * top let nothing through.
 */
function below(): Screen & { keys: string[] } {
  const keys: string[] = [];
  return {
    el: document.createElement('div'),
    keys,
    key(name: string) {
      keys.push(name);
      return true;
    },
  };
}

/**
 * Looks only at the top screen, and gives null both for an empty stack and for a screen without a
 * focused button.
 */
function focusedLabel(): string | null {
  const top = screens.top();
  const view = top && top.el.querySelector('.btn.focused');
  return view ? view.textContent : null;
}

/**
 * Needs at least one screen on the stack. With two dialogs open it lists the buttons of the upper
 * one only.
 */
function labels(): string[] {
  const top = screens.top()!;
  return Array.from(top.el.querySelectorAll('.btn')).map((b) => b.textContent || '');
}

beforeEach(() => {
  // The stack is shared by all tests, and some leave their dialog open. Without this loop the
  // counts expected below would be too high.
  while (screens.count()) screens.pop();
  resetStage();
});

describe('dialog', () => {
  it('without buttons shows one "OK"; enter answers after the dialog has left the stack', async () => {
    screens.push(below());
    const answer = dialog({ title: 'Hinweis', message: 'Zeile 1\nZeile 2' });
    expect(screens.count()).toBe(2);
    expect(labels()).toEqual(['OK']);
    expect(focusedLabel()).toBe('OK');
    // No stack can have −1 screens, so the 1 expected at the end must come from the callback, read
    // at the moment the caller gets its answer.
    let countAtAnswer = -1;
    const done = answer.then((index) => {
      countAtAnswer = screens.count();
      return index;
    });
    screens.dispatch('enter');
    expect(await done).toBe(0);
    expect(countAtAnswer).toBe(1);
  });

  // Each row holds a name, the options, the keys and the expected index. The buttons have the
  // indexes 0 to 2, so four times right from 0 ends at 2 instead of wrapping round, and focus 7
  // falls back to 0. Back gives the cancel index, or −1 when none is set.
  it.each([
    ['back without cancel', {}, ['back'], -1],
    ['back with cancel', { cancel: 1 }, ['back'], 1],
    ['enter on the focus option', { focus: 1 }, ['enter'], 1],
    ['left stops at the first button', { focus: 0 }, ['left', 'left', 'enter'], 0],
    ['right stops at the last button', {}, ['right', 'right', 'right', 'right', 'enter'], 2],
    ['right then left', {}, ['right', 'right', 'left', 'enter'], 1],
    ['other keys do nothing', { focus: 2 }, ['up', 'down', 'play', '5', 'enter'], 2],
    ['a focus outside the row starts on the first', { focus: 7 }, ['enter'], 0],
  ])('%s', async (_name, options, keys, expected) => {
    const screen = below();
    screens.push(screen);
    const answer = dialog({ buttons: ['Eins', 'Zwei', 'Drei'], ...options });
    // Only the last key of a row closes the dialog. Another one after it would reach the screen
    // below and break the check of its empty key list.
    for (const key of keys) screens.dispatch(key as KeyName);
    expect(await answer).toBe(expected);
    expect(screen.keys).toEqual([]); // the dialog took every key
    expect(screens.top()).toBe(screen);
  });

  it('draws the moved focus and keeps the screen below rendered', () => {
    const screen = below();
    screens.push(screen);
    dialog({ buttons: ['Beenden', 'Abbrechen'], focus: 1 });
    expect(focusedLabel()).toBe('Abbrechen');
    screens.dispatch('left');
    expect(focusedLabel()).toBe('Beenden');
    expect(screens.top()!.overlay).toBe(true);
    // An overlay leaves the screen under it in view, so that screen must not get the class of a
    // covered one.
    expect(screen.el.classList.contains('screen-covered')).toBe(false);
  });

  it('gives no answer when a reset of the stack removes it', async () => {
    screens.push(below());
    let answered = false;
    // The promise is not awaited, because it stays pending here and the test would hang until its
    // timeout.
    dialog({ buttons: ['Ja', 'Nein'] }).then(() => {
      answered = true;
    });
    screens.reset(below());
    // Gives a wrongly resolved promise the time to set the flag before it is checked.
    await flush();
    expect(answered).toBe(false);
    expect(screens.count()).toBe(1);
  });

  it('answers for each of several open dialogs separately', async () => {
    screens.push(below());
    // Both dialogs are open before the first key. Right and enter go to the second one and move it
    // from 0 to 1; back then reaches the first, whose cancel index is 0.
    const first = dialog({ buttons: ['A', 'B'], cancel: 0 });
    const second = dialog({ buttons: ['C', 'D'] });
    screens.dispatch('right');
    screens.dispatch('enter');
    expect(await second).toBe(1);
    expect(labels()).toEqual(['A', 'B']);
    screens.dispatch('back');
    expect(await first).toBe(0);
    expect(screens.count()).toBe(1);
  });

  it('shows title, message and content as text, with the extra style on the box', () => {
    screens.push(below());
    const content = document.createElement('p');
    content.textContent = 'mehr';
    dialog({ title: '<b>Titel</b>', message: 'a\nb', content, className: 'wide' });
    const view = screens.top()!.el;
    const box = view.querySelector('.dialog-box')!;
    expect(box.classList.contains('wide')).toBe(true);
    expect(view.querySelector('.dialog-title')!.textContent).toBe('<b>Titel</b>');
    expect(view.querySelector('.dialog-title b')).toBeNull();
    expect(view.querySelector('.dialog-message')!.textContent).toBe('a\nb');
    // Compares identity: the caller's own element is placed in the dialog, not a copy of it.
    expect(view.querySelector('.dialog-content p')).toBe(content);
    // the buttons stand after the content
    expect(box.lastElementChild!.className).toBe('dialog-buttons');
  });
});
