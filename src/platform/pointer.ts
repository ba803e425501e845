// Mouse and touchpad input for the desktop shell, laid over the remote-control model: a click
// moves the screen's focus to what was clicked and then acts as OK, the wheel acts as the arrow
// keys, the right and back mouse buttons act as Back, and a round back arrow closes what was
// opened above the bottom screen. On every other host all of it stays off.
import './pointer.css';
import { host } from './host';
import { t } from '../core/translate';
import type { KeyName } from './keys';

/** What pointer input needs of a screen on the stack (the stack's screens have these members). */
export interface PointerScreen {
  el: HTMLElement;
  overlay?: boolean;
  ownBack?: boolean;
  pointerMove?(event: MouseEvent): void;
  click?(event: MouseEvent): void;
  doubleClick?(event: MouseEvent): void;
}

/** The screen stack as pointer input reaches it: handed in at start, never imported. */
export interface PointerStack {
  top(): PointerScreen | undefined;
  dispatch(name: KeyName): void;
  count(): number;
  /** Calls back after every change of the stack. */
  onChange(listener: () => void): void;
}

export interface BindOptions {
  /** After select, a click sends `enter` to the top screen (default true). */
  enter?: boolean;
  /** Run instead of sending `enter`, after select. */
  action?: () => void;
  /** Hovering runs select, so the focus follows the pointer (default false). */
  hover?: boolean;
  /** Space on this node goes on to the screen (a channel row toggles a favourite with it). */
  passSpace?: boolean;
}

export type WheelDirection = 'up' | 'down' | 'left' | 'right';
/** Answers false when it does not take the direction. */
export type WheelHandler = (direction: WheelDirection) => boolean | void;

interface Binding {
  select: () => void;
  options: BindOptions;
}

export const WHEEL_STEP_PX = 50;
export const WHEEL_STEP_MS = 110;
export const LINE_PX = 40;
export const CURSOR_HIDE_MS = 2500;

const KEY_TAB = 9;
const KEY_ENTER = 13;
const KEY_SPACE = 32;

let started = false;
let screens: PointerStack = {
  top: () => undefined,
  dispatch: () => undefined,
  count: () => 0,
  onChange: () => undefined,
};
// The host record is read at each call, so bindings made before start already count.
function on(): boolean {
  return host().pointer;
}
const bindings = new WeakMap<Element, Binding>();
const wheelZones = new WeakMap<Element, WheelHandler>();
const scrollZones = new WeakMap<Element, boolean>();
let keyboardMode = false;
let hovered: Element | null = null;
let wheelSum = 0;
let wheelAxis = '';
let lastStep = -Infinity;
let cursorTimer: ReturnType<typeof setTimeout> | undefined;
let video = false;
let arrow: HTMLElement | null = null;

function root(): HTMLElement {
  return document.documentElement;
}

/** The node itself or its nearest enclosing node that the map knows. */
function nearest<V>(map: WeakMap<Element, V>, target: EventTarget | null): Element | null {
  let node = target as Node | null;
  while (node) {
    if (node.nodeType === 1 && map.has(node as Element)) return node as Element;
    node = node.parentNode;
  }
  return null;
}

function inside(screen: PointerScreen | undefined, node: Node | null): boolean {
  return !!screen && !!node && screen.el.contains(node);
}

function top(): PointerScreen | undefined {
  return screens.top() || undefined;
}

function act(node: Element): void {
  const binding = bindings.get(node);
  if (!binding) return;
  binding.select();
  if (binding.options.action) binding.options.action();
  else if (binding.options.enter !== false) screens.dispatch('enter');
}

function consume(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

// ---------------------------------------------------------------------------------------------
// Handlers

function onClick(event: MouseEvent): void {
  if (event.button !== 0) return;
  const screen = top();
  if (!screen) return;
  const target = event.target as Node | null;
  if (arrow && target && arrow.contains(target)) {
    screens.dispatch('back');
    return;
  }
  const node = nearest(bindings, target);
  if (!node || !inside(screen, node)) {
    if (screen.overlay && target === screen.el) screens.dispatch('back');
    else if (screen.click) screen.click(event);
    return;
  }
  act(node);
}

function onDoubleClick(event: MouseEvent): void {
  const screen = top();
  if (screen && screen.doubleClick) screen.doubleClick(event);
}

function onMouseDown(event: MouseEvent): void {
  setKeyboardMode(false);
  // the back button would otherwise go back in the page's history
  if (event.button === 3) event.preventDefault();
}

function onMouseUp(event: MouseEvent): void {
  if (event.button !== 2 && event.button !== 3) return;
  event.preventDefault();
  if (top()) screens.dispatch('back');
}

function onContextMenu(event: Event): void {
  event.preventDefault();
}

function onKeyDown(event: KeyboardEvent): void {
  const code = event.keyCode;
  if (code === KEY_TAB) {
    setKeyboardMode(true);
    return;
  }
  if (code !== KEY_ENTER && code !== KEY_SPACE) return;
  // Only a focus the keyboard gave counts: after a click the focus stays on the clicked node
  // while the arrow keys move the screen's own focus elsewhere.
  if (!keyboardMode) return;
  const active = document.activeElement;
  if (arrow && active === arrow) {
    consume(event);
    screens.dispatch('back');
    return;
  }
  const node = nearest(bindings, active);
  if (!node || !inside(top(), node)) return;
  const binding = bindings.get(node);
  if (code === KEY_SPACE && binding && binding.options.passSpace) return;
  consume(event);
  act(node);
}

function onFocusIn(event: FocusEvent): void {
  if (!keyboardMode) return;
  const target = event.target as Element | null;
  if (!target || !bindings.has(target) || !inside(top(), target)) return;
  const binding = bindings.get(target);
  if (binding) binding.select();
}

function onMouseMove(event: MouseEvent): void {
  showCursor();
  const screen = top();
  if (screen && screen.pointerMove) screen.pointerMove(event);
  const node = nearest(bindings, event.target);
  if (node === hovered) return;
  hovered = node;
  if (!node) return;
  const binding = bindings.get(node);
  if (binding && binding.options.hover && inside(top(), node)) binding.select();
}

function onWheel(event: WheelEvent): void {
  const screen = top();
  if (!screen) return;
  const horizontal = event.shiftKey || Math.abs(event.deltaX) > Math.abs(event.deltaY);
  if (!horizontal) {
    const zone = nearest(scrollZones, event.target);
    if (zone && inside(screen, zone)) return; // it scrolls by itself
  }
  event.preventDefault();
  let amount = horizontal ? event.deltaX || event.deltaY : event.deltaY;
  if (event.deltaMode === 1) amount *= LINE_PX;
  if (!amount) return;
  // A turn the other way (or on the other axis) starts a new sum, so what is left of a fast spin
  // never steps against the new direction.
  const axis = (horizontal ? 'h' : 'v') + (amount > 0 ? '+' : '-');
  if (axis !== wheelAxis) {
    wheelAxis = axis;
    wheelSum = 0;
  }
  wheelSum += amount;
  const now = Date.now();
  if (Math.abs(wheelSum) < WHEEL_STEP_PX || now - lastStep < WHEEL_STEP_MS) return;
  const direction: WheelDirection = horizontal
    ? wheelSum > 0
      ? 'right'
      : 'left'
    : wheelSum > 0
      ? 'down'
      : 'up';
  wheelSum = 0;
  lastStep = now;
  const zone = nearest(wheelZones, event.target);
  if (zone && inside(screen, zone)) {
    const handler = wheelZones.get(zone);
    if (handler && handler(direction) !== false) return;
  }
  screens.dispatch(direction);
}

function setKeyboardMode(value: boolean): void {
  if (keyboardMode === value) return;
  keyboardMode = value;
  root().classList.toggle('keyboard-nav', value);
}

function showCursor(): void {
  root().classList.remove('cursor-hidden');
  if (cursorTimer !== undefined) clearTimeout(cursorTimer);
  cursorTimer = setTimeout(() => {
    cursorTimer = undefined;
    if (video) root().classList.add('cursor-hidden');
  }, CURSOR_HIDE_MS);
}

function makeArrow(backIcon: Node): HTMLElement {
  const view = document.createElement('div');
  view.className = 'back-arrow';
  view.setAttribute('role', 'button');
  view.setAttribute('aria-label', t('Zurück'));
  view.tabIndex = 0;
  view.appendChild(backIcon);
  view.style.display = 'none';
  (document.getElementById('stage') || document.body).appendChild(view);
  return view;
}

// ---------------------------------------------------------------------------------------------

/**
 * Once at start: switches pointer input on, on a host with a pointer only. The stack is handed in
 * (clicks and the wheel go to its top screen) with the picture of the back arrow.
 */
export function start(stack: PointerStack, backIcon: Node): void {
  if (started) return;
  started = true;
  screens = stack;
  if (!on()) return;
  root().classList.add('desktop');
  arrow = makeArrow(backIcon);
  stack.onChange(update);
  // Capture on the window: these run before the app's own key handler and any screen's.
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('click', onClick, true);
  window.addEventListener('dblclick', onDoubleClick, true);
  window.addEventListener('mousedown', onMouseDown, true);
  window.addEventListener('mouseup', onMouseUp, true);
  window.addEventListener('contextmenu', onContextMenu, true);
  window.addEventListener('mousemove', onMouseMove, true);
  window.addEventListener('wheel', onWheel as EventListener, { capture: true, passive: false });
  document.addEventListener('focusin', onFocusIn, true);
  update();
}

/** Makes the node clickable (and reachable with Tab); untouched when pointer input is off. */
export function bind<N extends Element | null | undefined>(
  node: N,
  select: () => void,
  options?: BindOptions,
): N {
  if (!on() || !node) return node;
  bindings.set(node, { select, options: options || {} });
  node.classList.add('clickable');
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '0');
  if (!node.hasAttribute('role')) node.setAttribute('role', 'button');
  return node;
}

/** Makes the node a wheel zone: its handler gets the wheel's steps first. */
export function wheel<N extends Element | null | undefined>(node: N, handler: WheelHandler): N {
  if (on() && node) wheelZones.set(node, handler);
  return node;
}

/** Marks a node that scrolls by itself: vertical wheel movement over it is left to it. */
export function scrollZone<N extends Element | null | undefined>(node: N): N {
  if (on() && node) scrollZones.set(node, true);
  return node;
}

/** Shows the back arrow exactly above the bottom screen, except on overlays and ownBack screens. */
export function update(): void {
  if (!arrow) return;
  const screen = top();
  const shown = !!screen && screens.count() > 1 && !screen.overlay && !screen.ownBack;
  arrow.style.display = shown ? '' : 'none';
}

export function enabled(): boolean {
  return on();
}

/** The player marks playback on screen: the cursor then hides after a while without movement. */
export function videoPlaying(playing: boolean): void {
  video = playing;
  if (!on()) return;
  if (playing) showCursor();
  else root().classList.remove('cursor-hidden');
}

export const pointer = { start, bind, wheel, scrollZone, update, enabled, videoPlaying };
