// The screen stack: the contract of a screen, the rendering rule, key dispatch and Back. What the
// stack does not own reaches it from above: the exit question is handed in (`askExitWith`), and
// whoever follows the stack (pointer input's back arrow) subscribes with `onChange`.
import { host } from '../platform/host';
import type { KeyName } from '../platform/keys';

export interface Screen {
  /** Root view, 1920×1080. */
  el: HTMLElement;
  /** Every key name while on top; `event` is absent for keys made by pointer input. True = handled. */
  key?(name: KeyName, event?: KeyboardEvent): boolean;
  show?(): void;
  hide?(): void;
  destroy?(): void;
  /** The screens below stay rendered (dialogs, pickers). A click on its own backdrop counts as Back. */
  overlay?: boolean;
  suspend?(): void;
  resume?(): void;
  /** Draws its own back control; the desktop back arrow stays hidden. */
  ownBack?: boolean;
  pointerMove?(event: MouseEvent): void;
  click?(event: MouseEvent): void;
  doubleClick?(event: MouseEvent): void;
}

/** Held keys repeat fast; the same key name again within this time is dropped. */
export const REPEAT_MS = 45;

/** Style name of a screen view that the rendering rule does not draw. */
export const COVERED = 'screen-covered';

const stack: Screen[] = [];
let lastName = '';
let lastTime = 0;
let exitQuestion: Screen | undefined;
let asking = false;
let askExit: (() => void) | undefined;
const listeners: Array<() => void> = [];

function changed(): void {
  for (let i = 0; i < listeners.length; i++) listeners[i]();
}

/** Calls back after every push and pop. */
function onChange(listener: () => void): void {
  listeners.push(listener);
}

/** What Back on the last screen does: push the exit question (a dialog that leaves the app on yes). */
function askExitWith(ask: (() => void) | undefined): void {
  askExit = ask;
}

function container(): HTMLElement {
  return document.getElementById('screens') || document.body;
}

// Walks from the top down: each screen is drawn only while everything above it is an overlay.
// On the desktop every screen but the top one is also inert (no keyboard focus, hidden from
// assistive technology), even when it is still drawn under an overlay.
function render(): void {
  let drawn = true;
  for (let i = stack.length - 1; i >= 0; i--) {
    const screen = stack[i];
    const view = screen.el;
    view.classList.toggle(COVERED, !drawn);
    if (host().layout === 'desktop') {
      if (i === stack.length - 1) {
        view.removeAttribute('inert');
        view.removeAttribute('aria-hidden');
      } else {
        view.setAttribute('inert', '');
        view.setAttribute('aria-hidden', 'true');
      }
    }
    if (!screen.overlay) drawn = false;
  }
}

function top(): Screen | undefined {
  return stack.length ? stack[stack.length - 1] : undefined;
}

function push(screen: Screen): Screen {
  const covered = top();
  if (covered && covered.hide) covered.hide();
  stack.push(screen);
  container().appendChild(screen.el);
  render();
  if (screen.show) screen.show();
  changed();
  return screen;
}

function pop(screen?: Screen): void {
  const index = screen ? stack.indexOf(screen) : stack.length - 1;
  if (index < 0) return;
  const removed = stack[index];
  const wasTop = index === stack.length - 1;
  stack.splice(index, 1);
  if (removed === exitQuestion) {
    exitQuestion = undefined;
    asking = false;
  }
  if (removed.hide) removed.hide();
  if (removed.destroy) removed.destroy();
  const parent = removed.el.parentNode;
  if (parent) parent.removeChild(removed.el);
  render();
  const next = top();
  if (wasTop && next && next.show) next.show();
  changed();
}

function reset(screen: Screen): Screen {
  while (stack.length) pop();
  return push(screen);
}

function count(): number {
  return stack.length;
}

function dispatch(name: KeyName, event?: KeyboardEvent): void {
  const screen = top();
  if (!screen) return;
  const handled = screen.key ? screen.key(name, event) : false;
  if (handled || name !== 'back') return;
  if (stack.length > 1) pop(screen);
  else if (stack.length === 1) confirmExit();
}

function onKey(event: KeyboardEvent): void {
  const name = host().keyName(event);
  if (!name) return;
  event.preventDefault();
  const now = Date.now();
  const since = now - lastTime;
  // measured from the last accepted key, so a key held down still gets through now and then
  if (name === lastName && since >= 0 && since < REPEAT_MS) return;
  lastName = name;
  lastTime = now;
  dispatch(name, event);
}

function confirmExit(): void {
  if (asking || !askExit) return;
  asking = true;
  const below = top();
  askExit();
  // The question is on the stack now; when it leaves (answered or swept away by a reset) it may
  // be asked again.
  exitQuestion = top();
  if (!exitQuestion || exitQuestion === below) {
    exitQuestion = undefined;
    asking = false;
  }
}

export const screens = { push, pop, reset, top, onKey, dispatch, confirmExit, count, onChange, askExitWith };
