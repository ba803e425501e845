// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from './screens';

/**
 * A type-only import is erased when the file is compiled, so naming the module here doesn't load
 * it before load() has reset the modules.
 */
type Stack = typeof import('./screens').screens;

// A fresh stack (module state) per test; `desktop` loads it as the desktop shell would.
async function load(desktop = false): Promise<{ screens: Stack; exits: string[] }> {
  // The reset must come before the imports below: it empties the module cache, so they build new
  // instances with an empty stack. It doesn't touch the document, so the nodes left by the
  // previous test are removed separately.
  vi.resetModules();
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
  const stage = document.createElement('div');
  stage.id = 'stage';
  const container = document.createElement('div');
  container.id = 'screens';
  stage.appendChild(container);
  document.body.appendChild(stage);
  const exits: string[] = [];
  const { hostRecord, useHost } = await import('../platform/host');
  // The host is set before ./screens is imported, so whatever that module reads while loading
  // already sees it. Its exit only notes the call in `exits`, which the tests then check.
  useHost(hostRecord(desktop ? 'desktop' : 'plain', { exit: () => exits.push('exit') }));
  const { screens } = await import('./screens');
  const { exitQuestion } = await import('../ui/kit/shell-screens');
  // Nothing resets the modules between the two imports of the host module, so this is the same
  // instance that useHost changed above.
  const { host } = await import('../platform/host');
  // host() is called when the question's callback runs, not when the question is registered.
  screens.askExitWith(() => exitQuestion(() => host().exit()));
  return { screens, exits };
}

// A test screen that writes every call of its hooks into a shared log.
function screen(name: string, log: string[], extra: Partial<Screen> = {}): Screen {
  // The hooks keep a reference to the `log` array passed in, and `extra` is spread last, so a hook
  // given there replaces the logging one of the same name.
  const el = document.createElement('div');
  el.setAttribute('data-name', name);
  return {
    el,
    show: () => log.push(name + '.show'),
    hide: () => log.push(name + '.hide'),
    destroy: () => log.push(name + '.destroy'),
    ...extra,
  };
}

/**
 * Answers in the order of its arguments, not in stack order. It reads only the covering class, so
 * it needs no style sheet or layout.
 */
function drawn(...list: Screen[]): boolean[] {
  return list.map((s) => !s.el.classList.contains('screen-covered'));
}

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false. keyCode is
 * defined on the event itself, where it hides the getter of the prototype. The tests hand the
 * event straight to onKey without dispatching it in the document.
 */
function press(keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { cancelable: true });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  return event;
}

const LEFT = 37;
const RIGHT = 39;
const ENTER = 13;
const BACK = 27;

let log: string[];
// Each test gets a new array. Within a test the log is emptied with `log.length = 0`, never
// reassigned, because the screens already made go on writing into the same array.
beforeEach(() => {
  log = [];
});
// This runs after a failed test too, so a fake clock can't leak into the next one. The window
// outlives the module reset, so a global left on it would remain as well.
afterEach(() => {
  vi.useRealTimers();
  delete window.TavroDesktop;
});

describe('push, pop and reset', () => {
  it('hides the covered screen, adds the view and shows the new one', async () => {
    const { screens } = await load();
    const a = screen('a', log);
    const b = screen('b', log);
    expect(screens.top()).toBeUndefined();
    expect(screens.push(a)).toBe(a);
    screens.push(b);
    expect(log).toEqual(['a.show', 'a.hide', 'b.show']);
    expect(screens.top()).toBe(b);
    expect(screens.count()).toBe(2);
    const container = document.getElementById('screens')!;
    // A covered screen keeps its view in the container, and the views stand in stack order, bottom
    // first.
    expect(Array.from(container.children)).toEqual([a.el, b.el]);
  });

  it('pops the top: hide, destroy, view removed, then show of the new top', async () => {
    const { screens } = await load();
    const a = screen('a', log);
    const b = screen('b', log);
    screens.push(a);
    screens.push(b);
    log.length = 0;
    screens.pop();
    expect(log).toEqual(['b.hide', 'b.destroy', 'a.show']);
    expect(b.el.parentNode).toBeNull();
    expect(screens.top()).toBe(a);
  });

  it('pops a screen below the top without showing the top again', async () => {
    const { screens } = await load();
    const a = screen('a', log);
    const b = screen('b', log);
    const c = screen('c', log);
    screens.push(a);
    screens.push(b);
    screens.push(c);
    log.length = 0;
    screens.pop(b);
    // c was on top before and stays there. A c.show here would be a second show with no hide in
    // between.
    expect(log).toEqual(['b.hide', 'b.destroy']);
    expect(screens.top()).toBe(c);
    expect(screens.count()).toBe(2);
    expect(b.el.parentNode).toBeNull();
  });

  it('ignores a screen that is not on the stack', async () => {
    const { screens } = await load();
    const a = screen('a', log);
    screens.push(a);
    log.length = 0;
    screens.pop(screen('stranger', log));
    expect(log).toEqual([]);
    expect(screens.count()).toBe(1);
    screens.pop();
    // The first pop removes a; this one meets an empty stack and must neither throw nor call a
    // hook.
    screens.pop();
    expect(log).toEqual(['a.hide', 'a.destroy']);
    expect(screens.count()).toBe(0);
  });

  it('resets top first, showing each screen that becomes top before it goes', async () => {
    const { screens } = await load();
    const a = screen('a', log);
    const b = screen('b', log);
    const c = screen('c', log);
    screens.push(a);
    screens.push(b);
    log.length = 0;
    expect(screens.reset(c)).toBe(c);
    // With a and b on the stack, b goes first, which makes a the top and shows it for a moment
    // before it goes too. c is shown only once the stack is empty.
    expect(log).toEqual(['b.hide', 'b.destroy', 'a.show', 'a.hide', 'a.destroy', 'c.show']);
    expect(screens.count()).toBe(1);
    expect(Array.from(document.getElementById('screens')!.children)).toEqual([c.el]);
  });

  it('skips absent hooks', async () => {
    const { screens } = await load();
    const bare: Screen = { el: document.createElement('div') };
    screens.push(bare);
    screens.push({ el: document.createElement('div') });
    screens.pop();
    screens.reset({ el: document.createElement('div') });
    expect(screens.count()).toBe(1);
  });
});

describe('rendering rule', () => {
  it('draws the top and what lies under overlays, down to the first screen that is not one', async () => {
    const { screens } = await load();
    const base = screen('base', log);
    const main = screen('main', log);
    const dialog1 = screen('dialog1', log, { overlay: true });
    const dialog2 = screen('dialog2', log, { overlay: true });
    screens.push(base);
    screens.push(main);
    expect(drawn(base, main)).toEqual([false, true]);
    screens.push(dialog1);
    screens.push(dialog2);
    expect(drawn(base, main, dialog1, dialog2)).toEqual([false, true, true, true]);
    const player = screen('player', log);
    screens.push(player);
    // The player is no overlay, so the search for visible screens ends at the top itself, and even
    // the overlays below it are covered.
    expect(drawn(base, main, dialog1, dialog2, player)).toEqual([false, false, false, false, true]);
    screens.pop(player);
    // Taking main from under the dialogs leaves base, dialog1, dialog2. The search now passes both
    // overlays and ends at base, which was covered until then and has to be drawn again.
    screens.pop(main);
    // with main gone, both overlays lie directly on base
    expect(drawn(base, dialog1, dialog2)).toEqual([true, true, true]);
  });

  it('makes every screen but the top inert on the desktop, also under an overlay', async () => {
    const { screens } = await load(true);
    const main = screen('main', log);
    const dialog = screen('dialog', log, { overlay: true });
    screens.push(main);
    expect(main.el.hasAttribute('inert')).toBe(false);
    screens.push(dialog);
    // Drawing and focus are separate marks: main stays visible behind the dialog although it is
    // inert.
    expect(drawn(main, dialog)).toEqual([true, true]);
    expect(main.el.hasAttribute('inert')).toBe(true);
    expect(main.el.getAttribute('aria-hidden')).toBe('true');
    expect(dialog.el.hasAttribute('inert')).toBe(false);
    screens.pop(dialog);
    expect(main.el.hasAttribute('inert')).toBe(false);
    expect(main.el.hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves covered screens focusable on a TV (no inert marks there)', async () => {
    const { screens } = await load(false);
    const main = screen('main', log);
    screens.push(main);
    screens.push(screen('dialog', log, { overlay: true }));
    expect(main.el.hasAttribute('inert')).toBe(false);
  });
});

describe('dispatch and Back', () => {
  it('hands the key to the top screen; unhandled Back pops it when more screens lie below', async () => {
    const { screens } = await load();
    const keys: string[] = [];
    // The comma expression notes the key and then returns its last value, here false for "not
    // handled".
    const a = screen('a', log, { key: (name) => (keys.push('a:' + name), false) });
    const b = screen('b', log, { key: (name) => (keys.push('b:' + name), name === 'left') });
    screens.dispatch('left'); // empty stack: nothing
    screens.push(a);
    screens.push(b);
    screens.dispatch('left');
    screens.dispatch('right');
    expect(screens.top()).toBe(b);
    screens.dispatch('back');
    // No entry starts with "a:": a key the top screen leaves unhandled isn't offered to the screen
    // below. Of the two unhandled keys, right changed nothing and only back popped b.
    expect(keys).toEqual(['b:left', 'b:right', 'b:back']);
    expect(screens.top()).toBe(a);
  });

  it('keeps a screen that handles Back itself', async () => {
    const { screens } = await load();
    screens.push(screen('a', log));
    const own = screen('own', log, { key: (name) => name === 'back' });
    screens.push(own);
    screens.dispatch('back');
    expect(screens.top()).toBe(own);
  });

  it('treats a screen without key as not handling it', async () => {
    const { screens } = await load();
    // A second screen has to lie below, because Back on the only screen would open the exit
    // question instead of popping.
    screens.push(screen('a', log));
    screens.push(screen('b', log));
    screens.dispatch('back');
    expect(screens.count()).toBe(1);
  });
});

describe('exit question', () => {
  // Looked up anew on each call, since the dialog comes and goes during a test; null means no
  // question is open.
  const question = () => document.querySelector('.dialog-title');

  it('opens on Back on the only screen, focused on "Abbrechen"; Back in it answers "Abbrechen"', async () => {
    const { screens, exits } = await load(true);
    const only = screen('only', log);
    screens.push(only);
    screens.dispatch('back');
    expect(screens.count()).toBe(2);
    expect(question()!.textContent).toBe('TAVRO beenden?');
    const labels = Array.from(document.querySelectorAll('.dialog-buttons .btn')).map((b) => b.textContent);
    expect(labels).toEqual(['Beenden', 'Abbrechen']);
    expect(document.querySelectorAll('.dialog-buttons .btn')[1].classList.contains('focused')).toBe(true);
    screens.dispatch('back');
    // Lets promise callbacks that are already queued run, so an exit called by the answer would be
    // in `exits` before the check.
    await Promise.resolve();
    expect(screens.top()).toBe(only);
    expect(exits).toEqual([]);
    // the guard is lifted: it can be asked again, and "Beenden" leaves the app
    screens.dispatch('back');
    // Focus starts on "Abbrechen", the second button, so one step left reaches "Beenden" before
    // enter presses it.
    screens.dispatch('left');
    screens.dispatch('enter');
    await Promise.resolve();
    expect(exits).toEqual(['exit']);
  });

  it('asks only once at a time', async () => {
    const { screens } = await load();
    screens.push(screen('only', log));
    screens.confirmExit();
    screens.confirmExit();
    screens.dispatch('back'); // the question handles Back: it closes, nothing new opens
    // Had the second call opened another question, the stack would have held three screens and
    // Back would have left two.
    expect(screens.count()).toBe(1);
    screens.confirmExit();
    expect(screens.count()).toBe(2);
  });

  it('is lifted when a reset sweeps the question away unanswered, without leaving the app', async () => {
    const { screens, exits } = await load(true);
    screens.push(screen('loading', log));
    screens.confirmExit();
    const main = screen('main', log);
    screens.reset(main);
    await Promise.resolve();
    expect(screens.top()).toBe(main);
    expect(question()).toBeNull();
    expect(exits).toEqual([]);
    // The question went without an answer from the user. If it still counted as open, this Back
    // would bring up no new one.
    screens.dispatch('back');
    expect(question()!.textContent).toBe('TAVRO beenden?');
  });
});

describe('onKey', () => {
  it('leaves keys without a name alone and consumes named ones', async () => {
    const { screens } = await load();
    const keys: string[] = [];
    screens.push(screen('a', log, { key: (name) => (keys.push(name), true) }));
    const unknown = press(112);
    screens.onKey(unknown);
    // A key without a name keeps its default action, so the browser can still act on it.
    expect(unknown.defaultPrevented).toBe(false);
    const left = press(LEFT);
    screens.onKey(left);
    expect(left.defaultPrevented).toBe(true);
    expect(keys).toEqual(['left']);
  });

  it('drops the same key name within 45 ms of the last accepted one, other names pass', async () => {
    // The fake clock also replaces Date, so setSystemTime below decides what time each key press
    // sees.
    vi.useFakeTimers();
    const { screens } = await load();
    const keys: string[] = [];
    // A missing event would add "?" to the name, so the plain names expected at the end also prove
    // that the event was handed on.
    screens.push(screen('a', log, { key: (name, event) => (keys.push(name + (event ? '' : '?')), true) }));
    const at = (ms: number, code: number) => {
      vi.setSystemTime(new Date(1_000_000 + ms));
      const event = press(code);
      screens.onKey(event);
      // Holds for dropped presses too: they don't reach the screen, but their default action is
      // still prevented.
      expect(event.defaultPrevented).toBe(true);
    };
    at(0, LEFT);
    at(44, LEFT); // dropped
    // 45 ms after the press at 0 is just outside the limit. The dropped press at 44 doesn't count,
    // or this one would come only 1 ms after it and be dropped as well.
    at(45, LEFT);
    at(50, RIGHT); // another name
    at(60, LEFT); // right came in between: a new name
    at(70, ENTER);
    at(80, ENTER); // dropped
    expect(keys).toEqual(['left', 'left', 'right', 'left', 'enter']);
  });

  it('lets a held key that repeats every 30 ms through about every 60 ms', async () => {
    vi.useFakeTimers();
    const { screens } = await load();
    const accepted: number[] = [];
    screens.push(screen('a', log, { key: () => (accepted.push(Date.now() - 1_000_000), true) }));
    for (let ms = 0; ms <= 240; ms += 30) {
      vi.setSystemTime(new Date(1_000_000 + ms));
      screens.onKey(press(LEFT));
    }
    // The gap is measured from the last accepted press: 30 is dropped, 60 is 60 ms after 0 and
    // passes, 90 is dropped, 120 passes. If dropped presses moved the mark, each repeat would come
    // 30 ms after the one before and only the first would get through.
    expect(accepted).toEqual([0, 60, 120, 180, 240]);
  });

  it('gives the raw event to the screen and turns unhandled Esc into Back', async () => {
    vi.useFakeTimers();
    const { screens } = await load();
    let seen: KeyboardEvent | undefined;
    screens.push(screen('a', log));
    // Keeps the event for the identity check and returns false, so Esc counts as unhandled and
    // pops b, leaving a.
    screens.push(screen('b', log, { key: (_name, event) => ((seen = event), false) }));
    const esc = press(BACK);
    screens.onKey(esc);
    expect(seen).toBe(esc);
    expect(screens.count()).toBe(1);
  });
});
