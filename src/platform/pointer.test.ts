// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../shell/screens';
import { resetStage } from '../../test/stage';

/**
 * The `typeof import` types are erased before the code runs, so they load nothing; `load` alone
 * decides when these modules are evaluated.
 */
type Modules = {
  pointer: typeof import('./pointer').pointer;
  screens: typeof import('../shell/screens').screens;
  ui: typeof import('../ui/kit/components');
};

/**
 * The modules of the last `load`, kept because after a module reset an import would give a new,
 * empty screen stack instead of the one to be emptied.
 */
let previous: Modules | undefined;

// Fresh modules per test, loaded on the given host as the page would load them. The handlers of
// earlier loads stay on the window, so their stacks are emptied: without a top screen they act
// on nothing.
async function load(host: 'desktop' | 'plain' | 'tizen' | 'android'): Promise<Modules> {
  if (previous) while (previous.screens.count()) previous.screens.pop();
  // Makes the imports below evaluate the modules again, so state kept at module level starts
  // afresh for the chosen host.
  vi.resetModules();
  // The tests share one document, so classes such as `desktop` or `cursor-hidden` would otherwise
  // carry over and falsify the checks on the root element.
  document.documentElement.className = '';
  resetStage();
  // The globals of all hosts go first and those of the wanted one are set after, before the
  // imports, so code that looks for its host while loading finds just that one.
  delete window.TavroDesktop;
  delete window.TavroAndroid;
  delete window.tizen;
  delete window.webapis;
  if (host === 'desktop') window.TavroDesktop = { exit() {} } as any;
  if (host === 'android') window.TavroAndroid = { exit() {} } as any;
  if (host === 'tizen') {
    window.tizen = {};
    window.webapis = {};
  }
  const { pointer } = await import('./pointer');
  const { screens } = await import('../shell/screens');
  const ui = await import('../ui/kit/components');
  // `pointer`, `screens` and `ui` come from the same reset, so the stack handed over here is also
  // the one on which `ui.dialog` puts its screens.
  pointer.start(screens, ui.icon('back', 44));
  previous = { pointer, screens, ui };
  return previous;
}

/**
 * A screen that logs what reaches it: the key names in order and the number of clicks passed to
 * the screen itself.
 */
interface TestScreen extends Screen {
  keys: string[];
  clicks: number;
}

/**
 * Builds a recording screen. `extra` is spread last, so a given handler replaces the recording
 * one, and `keys` or `clicks` then stays as it was.
 */
function screen(extra: Partial<Screen> = {}): TestScreen {
  const record: TestScreen = {
    el: document.createElement('div'),
    keys: [],
    clicks: 0,
    key(name: string) {
      record.keys.push(name);
      // False for 'back' leaves the key unhandled, upon which the stack drops the screen; the Back
      // tests rely on this when they expect the count to fall from 2 to 1.
      return name !== 'back';
    },
    click() {
      record.clicks++;
    },
    ...extra,
  };
  return record;
}

/**
 * Bubbling lets listeners further up see the event, and being cancelable makes `defaultPrevented`
 * meaningful. Dispatch is synchronous, so the handlers have run by the time the event is returned.
 */
function click(target: Element, button = 0): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button });
  target.dispatchEvent(event);
  return event;
}

function mouse(kind: string, target: Element, button: number): MouseEvent {
  const event = new MouseEvent(kind, { bubbles: true, cancelable: true, button });
  target.dispatchEvent(event);
  return event;
}

function wheel(target: Element, init: WheelEventInit): WheelEvent {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  // Set on the event object itself, so that a handler reads true whatever the test DOM's
  // constructor does with the init value.
  if (init.shiftKey) Object.defineProperty(event, 'shiftKey', { value: true });
  target.dispatchEvent(event);
  return event;
}

function key(keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
  // `keyCode` is no standard init field of a keyboard event, so it is defined on the object;
  // otherwise handlers could not tell the keys apart.
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  // As in a browser, the key goes to the focused element, or to the body when there is none. The
  // keyboard tests therefore choose the target with `focus()`.
  (document.activeElement || document.body).dispatchEvent(event);
  return event;
}

// Some tests switch to fake timers and `load` sets host globals; both are undone here so that a
// failed test does not affect the next.
afterEach(() => {
  vi.useRealTimers();
  delete window.TavroDesktop;
  delete window.TavroAndroid;
  delete window.tizen;
  delete window.webapis;
});

describe('off on every host but the desktop shell', () => {
  it.each([['plain'], ['tizen'], ['android']] as const)(
    '%s: nodes stay untouched, no back arrow, clicks do nothing',
    async (host) => {
      const { pointer, screens } = await load(host);
      const node = document.createElement('div');
      const select = vi.fn();
      // `bind` and `wheel` hand back the node they were given on these hosts too, so callers can
      // build with the result without asking which host runs.
      expect(pointer.bind(node, select, { hover: true })).toBe(node);
      expect(pointer.wheel(node, () => true)).toBe(node);
      expect(node.hasAttribute('tabindex')).toBe(false);
      expect(node.className).toBe('');
      expect(pointer.enabled()).toBe(false);
      const base = screen();
      base.el.appendChild(node);
      screens.push(base);
      // A second screen is needed for the check to mean something: on the desktop the arrow stays
      // hidden while there is just the bottom screen.
      screens.push(screen());
      expect(document.querySelector('.back-arrow')).toBeNull();
      expect(document.documentElement.classList.contains('desktop')).toBe(false);
      click(node);
      // Releasing the right button is Back on the desktop and would take a screen off; here the
      // count must stay at 2.
      mouse('mouseup', node, 2);
      expect(select).not.toHaveBeenCalled();
      expect(screens.count()).toBe(2);
    },
  );
});

describe('clicks', () => {
  it('a click moves the focus to the bound node, then acts as OK', async () => {
    const { pointer, screens } = await load('desktop');
    const top = screen();
    const order: string[] = [];
    const card = pointer.bind(document.createElement('div'), () => order.push('select'));
    const inner = document.createElement('span');
    card.appendChild(inner);
    top.el.appendChild(card);
    // The comma expression logs the name and then returns true, which tells the stack that the key
    // was handled.
    top.key = (name) => (order.push(name), true);
    screens.push(top);
    // The click lands on a child of the card, so the bound node has to be found by going up from
    // the event's target.
    click(inner);
    // The order matters: 'enter' goes to the screen, which acts on its current focus, so `select`
    // must have moved that focus before.
    expect(order).toEqual(['select', 'enter']);
    expect(card.getAttribute('tabindex')).toBe('0');
    expect(card.classList.contains('clickable')).toBe(true);
  });

  it.each([
    ['enter: false only selects', { enter: false }, ['select']],
    ['an action runs instead of enter', { action: true }, ['select', 'action']],
  ])('%s', async (_name, options, expected) => {
    const { pointer, screens } = await load('desktop');
    const top = screen();
    const order: string[] = [];
    top.key = (name) => (order.push(name), true);
    // Both options are always passed, undefined where the row lacks them. The second row thus
    // shows that an undefined `enter` does not stop the action, and the first that an undefined
    // `action` is no action.
    const node = pointer.bind(document.createElement('div'), () => order.push('select'), {
      enter: (options as any).enter,
      action: (options as any).action ? () => order.push('action') : undefined,
    });
    top.el.appendChild(node);
    screens.push(top);
    click(node);
    expect(order).toEqual(expected);
  });

  it('a click outside any bound node, or on one of a covered screen, goes to the top screen’s click', async () => {
    const { pointer, screens } = await load('desktop');
    const lower = screen();
    const select = vi.fn();
    const covered = pointer.bind(document.createElement('div'), select);
    lower.el.appendChild(covered);
    screens.push(lower);
    const top = screen();
    screens.push(top);
    // The node is bound, but it belongs to the lower screen. Its `select` must not run, and the
    // click counts for the top screen like the one after it, which makes 2.
    click(covered);
    click(top.el);
    expect(select).not.toHaveBeenCalled();
    expect(top.clicks).toBe(2);
    expect(top.keys).toEqual([]);
    click(top.el, 1); // the middle button is no click
    expect(top.clicks).toBe(2);
  });

  it('a click on a dialog button answers it; a click on its backdrop answers cancel', async () => {
    const { screens, ui } = await load('desktop');
    screens.push(screen());
    // The dialog answers with a button's index: the click on `.btn` number 1 ('Nein') gives 1,
    // while `cancel: 2` names the index that a dismissal would give.
    const first = ui.dialog({ buttons: ['Ja', 'Nein', 'Später'], cancel: 2 });
    click(screens.top()!.el.querySelectorAll('.btn')[1]);
    expect(await first).toBe(1);
    const second = ui.dialog({ buttons: ['Ja', 'Nein'], cancel: 1 });
    const view = screens.top()!.el;
    click(view.querySelector('.dialog-box')!); // inside the box, beside the buttons: nothing
    // The base screen and the still open dialog make 2, so the click inside the box has not
    // settled `second`.
    expect(screens.count()).toBe(2);
    // Here the target is the dialog's own root element, which counts as the backdrop; the answer
    // is the `cancel` index, 1, and the dialog leaves the stack.
    click(view);
    expect(await second).toBe(1);
    expect(screens.count()).toBe(1);
  });

  it.each([[2], [3]])('mouse button %d acts as Back', async (button) => {
    const { screens } = await load('desktop');
    screens.push(screen());
    const top = screen();
    screens.push(top);
    // Press and release are both sent, as with a real mouse, yet they must give a single 'back'.
    // The press is kept for the check of its default action below.
    const down = mouse('mousedown', top.el, button);
    mouse('mouseup', top.el, button);
    expect(top.keys).toEqual(['back']);
    expect(screens.count()).toBe(1);
    // The press is checked for button 3 alone; for button 2 the expression is simply true.
    expect(button === 3 ? down.defaultPrevented : true).toBe(true);
    // The right button serves as Back, so the browser's context menu must not open along with it.
    expect(mouse('contextmenu', document.body, 2).defaultPrevented).toBe(true);
  });

  it('a double click goes to the top screen', async () => {
    const { screens } = await load('desktop');
    const doubleClick = vi.fn();
    screens.push(screen({ doubleClick }));
    mouse('dblclick', document.body, 0);
    expect(doubleClick).toHaveBeenCalledTimes(1);
  });
});

describe('back arrow', () => {
  it('shows only above the bottom screen, not on overlays or screens with their own back', async () => {
    const { screens } = await load('desktop');
    // One arrow element serves the whole run and is shown or hidden through its inline `display`,
    // so this reference stays valid while screens come and go.
    const arrow = document.querySelector('.back-arrow') as HTMLElement;
    expect(arrow.getAttribute('aria-label')).toBe('Zurück');
    expect(arrow.parentElement!.id).toBe('stage');
    const shown = () => arrow.style.display !== 'none';
    expect(shown()).toBe(false);
    screens.push(screen());
    expect(shown()).toBe(false);
    const detail = screen();
    screens.push(detail);
    expect(shown()).toBe(true);
    screens.push(screen({ overlay: true }));
    expect(shown()).toBe(false);
    // Each pop uncovers `detail` again, so the arrow has to be worked out anew when a screen
    // leaves as well as when one arrives.
    screens.pop();
    expect(shown()).toBe(true);
    screens.push(screen({ ownBack: true }));
    expect(shown()).toBe(false);
    screens.pop();
    // The click hits the icon inside the arrow. `detail` declines 'back' and is removed, which
    // leaves the bottom screen and hides the arrow.
    click(arrow.firstElementChild!);
    expect(detail.keys).toEqual(['back']);
    expect(screens.count()).toBe(1);
    expect(shown()).toBe(false);
  });
});

describe('hover', () => {
  it('runs select once per entered node, only with the hover option and inside the top screen', async () => {
    const { pointer, screens } = await load('desktop');
    const top = screen();
    const a = vi.fn();
    const b = vi.fn();
    const nodeA = pointer.bind(document.createElement('div'), a, { hover: true });
    const nodeB = pointer.bind(document.createElement('div'), b);
    top.el.appendChild(nodeA);
    top.el.appendChild(nodeB);
    const pointerMove = vi.fn();
    top.pointerMove = pointerMove;
    screens.push(top);
    // Entering `nodeA` selects it, and the second move within it does not. The moves over `nodeB`
    // and the bare screen count as leaving, so the fifth move selects it again: 2 calls, while
    // `pointerMove` gets all 5 moves.
    mouse('mousemove', nodeA, 0);
    mouse('mousemove', nodeA, 0);
    mouse('mousemove', nodeB, 0);
    mouse('mousemove', top.el, 0);
    mouse('mousemove', nodeA, 0);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).not.toHaveBeenCalled();
    expect(pointerMove).toHaveBeenCalledTimes(5);
  });
});

describe('wheel', () => {
  async function setup() {
    // The fake clock is on before the modules load, so the gaps between wheel events are exactly
    // the milliseconds that a test advances.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const loaded = await load('desktop');
    const top = screen();
    loaded.screens.push(top);
    return { ...loaded, top };
  }

  it('three quick notches give one step; slow notches one step each', async () => {
    const { top } = await setup();
    // Notches at 0, 30 and 60 ms each exceed the 50 px of a step, but the later two fall too soon
    // after the first and give no further step.
    for (let i = 0; i < 3; i++) {
      wheel(top.el, { deltaY: 100 });
      vi.advanceTimersByTime(30);
    }
    expect(top.keys).toEqual(['down']);
    // A pause lets the burst end before the slow notches begin. Each of those is exactly 50 px,
    // the least that makes a step, and 120 ms apart is enough for each to count.
    vi.advanceTimersByTime(200);
    for (let i = 0; i < 3; i++) {
      wheel(top.el, { deltaY: -50 });
      vi.advanceTimersByTime(120);
    }
    expect(top.keys).toEqual(['down', 'up', 'up', 'up']);
  });

  // Worked sums: 20 + 20 + 20 = 60 px passes 50; 2 lines are 80 px, 1 line just 40. In the last
  // row 40 is dropped at the turn, and -40 - 20 = -60 gives 'up'; a plain running sum would end at
  // -20 and give nothing.
  it.each([
    ['small movements add up to 50 px', [{ deltaY: 20 }, { deltaY: 20 }, { deltaY: 20 }], ['down']],
    ['lines count 40 px each', [{ deltaY: 2, deltaMode: 1 }], ['down']],
    ['one line is not yet a step', [{ deltaY: 1, deltaMode: 1 }], []],
    ['shift makes it horizontal', [{ deltaY: 100, shiftKey: true }], ['right']],
    ['a mostly horizontal movement', [{ deltaX: -80, deltaY: 10 }], ['left']],
    ['a turn the other way starts a new sum', [{ deltaY: 40 }, { deltaY: -40 }, { deltaY: -20 }], ['up']],
  ])('%s', async (_name, events, expected) => {
    const { top } = await setup();
    for (const init of events) {
      wheel(top.el, init as WheelEventInit);
      // The gap is long enough that no step is held back for coming too soon, yet the sum of small
      // movements must survive it: the first row needs three events.
      vi.advanceTimersByTime(150);
    }
    expect(top.keys).toEqual(expected);
  });

  it('leaves vertical movement over a native scroll zone to it, but turns horizontal movement into keys', async () => {
    const { pointer, top } = await setup();
    const zone = pointer.scrollZone(document.createElement('div'));
    const row = document.createElement('div');
    zone.appendChild(row);
    top.el.appendChild(zone);
    // The event starts on a child of the zone, so the zone has to be recognised from an ancestor.
    // Its default action is left alone because that is what scrolls the zone.
    const vertical = wheel(row, { deltaY: 100 });
    expect(vertical.defaultPrevented).toBe(false);
    const horizontal = wheel(row, { deltaX: 100 });
    // The movement has become a key, so the browser must not scroll sideways as well. The single
    // 'right' also shows that the vertical movement sent no key.
    expect(horizontal.defaultPrevented).toBe(true);
    expect(top.keys).toEqual(['right']);
  });

  it('offers each step to the wheel zone first; what it declines goes to the screen', async () => {
    const { pointer, top } = await setup();
    const taken: string[] = [];
    const zone = pointer.wheel(document.createElement('div'), (direction) => {
      taken.push(direction);
      // Just an explicit false declines a step; returning nothing counts as taken. So 'down' ends
      // at the zone and 'up' goes on to the screen.
      return direction === 'down' ? undefined : false;
    });
    top.el.appendChild(zone);
    wheel(zone, { deltaY: 100 });
    // Without this pause the second notch could be held back as part of the same quick burst.
    vi.advanceTimersByTime(150);
    wheel(zone, { deltaY: -100 });
    expect(taken).toEqual(['down', 'up']);
    expect(top.keys).toEqual(['up']);
  });
});

describe('keyboard', () => {
  it('after Tab, a focused bound node takes the focus; Enter acts on it once and the app never sees it', async () => {
    const { pointer, screens } = await load('desktop');
    const top = screen();
    const order: string[] = [];
    top.key = (name) => (order.push(name), true);
    const node = pointer.bind(document.createElement('div'), () => order.push('select'));
    top.el.appendChild(node);
    screens.push(top);
    const app = vi.fn();
    // Listens on the document as the app does. A key that the pointer code acts on must be stopped
    // before it bubbles up to here.
    document.addEventListener('keydown', app);
    // The Tab marks the keyboard as the input in use; from then on a focus that lands on a bound
    // node runs its `select`.
    key(9);
    node.focus();
    expect(order).toEqual(['select']);
    const enter = key(13);
    expect(enter.defaultPrevented).toBe(true);
    // The first 'select' comes from the focus and the second from Enter, which acts like a click:
    // select, then 'enter'.
    expect(order).toEqual(['select', 'select', 'enter']);
    expect(app).toHaveBeenCalledTimes(1); // only the Tab
    // The document outlives the test, so the listener would go on counting the keys of later ones.
    document.removeEventListener('keydown', app);
  });

  it('after a mouse press the keyboard focus is not acted on: Enter goes on to the app', async () => {
    const { pointer, screens } = await load('desktop');
    const top = screen();
    const select = vi.fn();
    const node = pointer.bind(document.createElement('div'), select);
    top.el.appendChild(node);
    screens.push(top);
    key(9);
    // The press comes after the Tab and cancels its effect, so the latest kind of input decides.
    // The dispatched event does not move the focus by itself, hence the `focus()` call that
    // follows.
    mouse('mousedown', node, 0);
    node.focus();
    expect(select).not.toHaveBeenCalled();
    expect(key(13).defaultPrevented).toBe(false);
    // Enter is neither stopped nor turned into a key for the screen here; passing it on is left to
    // the app's own key handling.
    expect(top.keys).toEqual([]);
  });

  it('Space on a node that keeps it goes on; Enter on the back arrow is Back', async () => {
    const { pointer, screens } = await load('desktop');
    screens.push(screen());
    const top = screen();
    const select = vi.fn();
    const row = pointer.bind(document.createElement('div'), select, { passSpace: true });
    top.el.appendChild(row);
    screens.push(top);
    key(9);
    row.focus();
    // With `passSpace` the node does not use Space as OK, so the key keeps its default action and
    // can reach other listeners.
    expect(key(32).defaultPrevented).toBe(false);
    // The arrow can take the focus too. A second screen lies on the stack, so Back has one to
    // remove and the count ends at 1.
    (document.querySelector('.back-arrow') as HTMLElement).focus();
    expect(key(13).defaultPrevented).toBe(true);
    expect(top.keys).toEqual(['back']);
    expect(screens.count()).toBe(1);
  });
});

describe('cursor', () => {
  it('hides 2500 ms after the last movement during playback, and never outside it', async () => {
    // Must come before `load`, so that the timer which hides the cursor runs on the fake clock.
    vi.useFakeTimers();
    const { pointer, screens } = await load('desktop');
    screens.push(screen());
    const hidden = () => document.documentElement.classList.contains('cursor-hidden');
    mouse('mousemove', document.body, 0);
    // Twice the hiding delay passes with no video playing, and the cursor must still be there.
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(false);
    pointer.videoPlaying(true);
    mouse('mousemove', document.body, 0);
    // The boundary is checked from both sides: still visible at 2499 ms, hidden 1 ms later.
    vi.advanceTimersByTime(2499);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
    // A movement brings the cursor back at once and starts a new wait. Playback ends during that
    // wait, so the hiding it would have led to must not happen in the 5000 ms that follow.
    mouse('mousemove', document.body, 0);
    expect(hidden()).toBe(false);
    pointer.videoPlaying(false);
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(false);
  });
});
