// The visual building blocks of every screen: wordmark, profile pictures, icons, spinner, buttons,
// toasts, the modal dialog, the bold-run text helper, and the five short sounds. Many small
// blocks, each short: together past 600 lines, kept in one module so screens import one place.
import './components.css';
import { el, image } from '../../core/dom';
import { t } from '../../core/translate';
import { moveInList } from '../../core/focus';
import { screens } from '../../shell/screens';
import type { Screen } from '../../shell/screens';
import { pointer } from '../../platform/pointer';
import { host } from '../../platform/host';
import { PALETTES, avatarLook } from './avatars';

const SVG_NS = 'http://www.w3.org/2000/svg';

function svg<K extends keyof SVGElementTagNameMap>(
  kind: K,
  attributes?: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, kind);
  if (attributes) for (const name in attributes) node.setAttribute(name, String(attributes[name]));
  return node;
}

// ---------------------------------------------------------------------------------------------
// Wordmark: five separate letter glyphs, so the intros can move, light and hide them one by one.

export { GLYPHS, LOGO_BOXES, LOGO_GAP, LOGO_HEIGHT, LOGO_WIDTH, archFactor } from './wordmark';
import { GLYPHS, LOGO_BOXES, LOGO_GAP, LOGO_HEIGHT, LOGO_WIDTH, archFactor } from './wordmark';
import type { KeyName } from '../../platform/keys';
import { isHorizontal } from '../../platform/keys';

/** Horizontal centres of the five letters, in design units from the wordmark's left edge. */
export function logoLetterCentres(): number[] {
  const centres: number[] = [];
  let x = 0;
  for (let i = 0; i < LOGO_BOXES.length; i++) {
    centres.push(x + LOGO_BOXES[i] / 2);
    x += LOGO_BOXES[i] + LOGO_GAP;
  }
  return centres;
}

let logoCount = 0;

/** The wordmark at the given height; one design unit is height / 114 pixels. */
export function logo(height: number): HTMLElement {
  const unit = height / LOGO_HEIGHT;
  const view = el('div', 'logo');
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', 'TAVRO');
  view.style.width = LOGO_WIDTH * unit + 'px';
  view.style.height = height + 'px';
  const id = 'tavro-logo-' + ++logoCount;
  for (let i = 0; i < LOGO_BOXES.length; i++) {
    const width = LOGO_BOXES[i];
    const a = archFactor(i);
    const letter = svg('svg', {
      viewBox: `0 0 ${width} ${LOGO_HEIGHT}`,
      width: width * unit,
      height,
      'aria-hidden': 'true',
    });
    letter.setAttribute('class', 'logo-letter');
    letter.setAttribute('data-letter', String(i));
    if (i < LOGO_BOXES.length - 1) letter.style.marginRight = LOGO_GAP * unit + 'px';
    // The gradient spans the 114-unit box; inside the stretched group that is 114 / a units.
    const gradient = svg('linearGradient', {
      id: id + '-' + i,
      gradientUnits: 'userSpaceOnUse',
      x1: 0,
      y1: 0,
      x2: 0,
      y2: LOGO_HEIGHT / a,
    });
    gradient.appendChild(svg('stop', { offset: 0, 'stop-color': '#E50914' }));
    gradient.appendChild(svg('stop', { offset: 1, 'stop-color': '#C70814' }));
    const defs = svg('defs');
    defs.appendChild(gradient);
    letter.appendChild(defs);
    const group = svg('g', { transform: `scale(1 ${a})` });
    group.appendChild(svg('path', { d: GLYPHS[i], fill: `url(#${id}-${i})`, 'fill-rule': 'evenodd' }));
    letter.appendChild(group);
    view.appendChild(letter);
  }
  return view;
}

// ---------------------------------------------------------------------------------------------
// Avatars. The same numbers, pictures and palettes are used by the account's other apps.

export { AVATAR_GROUPS, PALETTES, avatarLook } from './avatars';

// Pictures and sounds lie as plain files beside the app's page (the build copies them there
// under their own names), so nothing of them is in the bundle: each loads only when shown or
// played.
const AVATAR_DIR = 'img/avatars/';
const SOUND_DIR = 'sounds/';

/** The address of an avatar number's picture, relative to the app's page. */
export function avatarAddress(value: unknown): string {
  return AVATAR_DIR + avatarLook(value).file;
}

export function avatar(value: unknown, size: number): HTMLElement {
  const look = avatarLook(value);
  const colours = PALETTES[look.palette];
  const view = el('div', 'avatar');
  view.setAttribute('data-avatar', String(look.number));
  view.style.width = size + 'px';
  view.style.height = size + 'px';
  view.style.borderRadius = Math.round(size * 0.1) + 'px';
  view.style.backgroundImage = `linear-gradient(to bottom, ${colours[1]}, ${colours[0]})`;
  // A picture that cannot load leaves the backdrop alone.
  view.appendChild(
    image(avatarAddress(look.number), 'avatar-picture', (picture) => {
      if (picture.parentNode) picture.parentNode.removeChild(picture);
    }),
  );
  return view;
}

// ---------------------------------------------------------------------------------------------
// Icons: one colour (the text colour), 24×24 design space. A part with a stroke width is drawn
// as a line of that width, the others are filled.

interface IconPart {
  d: string;
  stroke?: number;
  evenOdd?: boolean;
}

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

function starPath(): string {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 4.3 : 10;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    d +=
      (i ? 'L' : 'M') + (12 + r * Math.cos(angle)).toFixed(2) + ' ' + (12.8 + r * Math.sin(angle)).toFixed(2);
  }
  return d + 'Z';
}

function gearPath(): string {
  // eight teeth: each tooth a flat top at radius 10.4 between roots at radius 7.8
  const teeth = 8;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const base = (i * 2 * Math.PI) / teeth;
    const corners: Array<[number, number]> = [
      [7.8, base - 0.3],
      [10.4, base - 0.17],
      [10.4, base + 0.17],
      [7.8, base + 0.3],
    ];
    for (let k = 0; k < corners.length; k++) {
      const [r, a] = corners[k];
      d += (d ? 'L' : 'M') + (12 + r * Math.cos(a)).toFixed(2) + ' ' + (12 + r * Math.sin(a)).toFixed(2);
    }
  }
  return d + 'Z' + circle(12, 12, 3.4);
}

const ICONS: Record<string, IconPart[]> = {
  play: [{ d: 'M7.5 4.6v14.8c0 .9 1 1.4 1.7.9l11.2-7.4a1.1 1.1 0 0 0 0-1.8L9.2 3.7c-.7-.5-1.7 0-1.7.9z' }],
  pause: [
    {
      d: 'M6 5a1 1 0 0 1 1-1h2.5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1zM13.5 5a1 1 0 0 1 1-1H17a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-2.5a1 1 0 0 1-1-1z',
    },
  ],
  plus: [{ d: 'M12 4.5v15M4.5 12h15', stroke: 2.6 }],
  check: [{ d: 'M4.5 12.5l5 5L19.5 7', stroke: 2.8 }],
  info: [
    { d: circle(12, 12, 9), stroke: 2 },
    { d: 'M12 10.8v6.2', stroke: 2.4 },
    { d: circle(12, 7.4, 1.45) },
  ],
  search: [
    { d: circle(10.5, 10.5, 6.3), stroke: 2.4 },
    { d: 'M15.3 15.3l4.7 4.7', stroke: 2.6 },
  ],
  home: [{ d: 'M3 10.6L12 3.2l9 7.4V20a1 1 0 0 1-1 1h-5.2v-6.2H9.2V21H4a1 1 0 0 1-1-1z' }],
  live: [
    {
      d: 'M4 8h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 8z',
      stroke: 2,
    },
    { d: 'M8 3l4 4.4L16 3', stroke: 2 },
  ],
  guide: [
    {
      d: 'M4 4h16a1.5 1.5 0 0 1 1.5 1.5v13A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-13A1.5 1.5 0 0 1 4 4z',
      stroke: 2,
    },
    { d: 'M2.5 9.5h19M8.5 9.5V20M8.5 14.8h13M15 14.8V20', stroke: 1.8 },
  ],
  movie: [
    { d: 'M3 10h18v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z' },
    { d: 'M3 3.5h3.2l-2.7 4.5H3zM8.6 3.5h3.4l-2.7 4.5H5.9zM14.4 3.5h3.4l-2.7 4.5h-3.4zM20.2 3.5H21V8h-3.5z' },
  ],
  series: [
    { d: 'M6.5 3h11M4.8 5.8h14.4', stroke: 1.9 },
    {
      d: 'M4 8.6h16a1.5 1.5 0 0 1 1.5 1.5v9.4A1.5 1.5 0 0 1 20 21H4a1.5 1.5 0 0 1-1.5-1.5v-9.4A1.5 1.5 0 0 1 4 8.6zM10 11.6v6.4l5.2-3.2z',
      evenOdd: true,
    },
  ],
  list: [
    { d: circle(4.6, 6, 1.7) + circle(4.6, 12, 1.7) + circle(4.6, 18, 1.7) },
    { d: 'M9.5 6H20.5M9.5 12H20.5M9.5 18H20.5', stroke: 2.3 },
  ],
  settings: [{ d: gearPath(), evenOdd: true }],
  lock: [
    {
      d: 'M5.5 10.5h13a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19.5V12a1.5 1.5 0 0 1 1.5-1.5z',
    },
    { d: 'M8 10.5V8a4 4 0 0 1 8 0v2.5', stroke: 2.3 },
  ],
  star: [{ d: starPath() }],
  chevron: [{ d: 'M9 4.8l7.2 7.2L9 19.2', stroke: 2.8 }],
  chevronDown: [{ d: 'M4.8 8.8l7.2 7.2 7.2-7.2', stroke: 2.8 }],
  chevronUp: [{ d: 'M4.8 15.2l7.2-7.2 7.2 7.2', stroke: 2.8 }],
  subtitles: [
    {
      d: 'M4.5 4.5h15a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2zM6 12.2v2.2h4.6v-2.2zM12.4 12.2v2.2H18v-2.2zM6 15.8V18h8v-2.2zM15.8 15.8V18H18v-2.2z',
      evenOdd: true,
    },
  ],
  heart: [
    {
      d: 'M12 20.6l-1.4-1.3C5.5 14.7 2.3 11.8 2.3 8.3 2.3 5.5 4.5 3.3 7.3 3.3c1.7 0 3.4.8 4.7 2.1 1.3-1.3 3-2.1 4.7-2.1 2.8 0 5 2.2 5 5 0 3.5-3.2 6.4-8.3 11z',
    },
  ],
  refresh: [{ d: 'M19.6 13.2A7.7 7.7 0 1 1 17.4 6.5', stroke: 2.4 }, { d: 'M20.6 2.8v7.4h-7.4z' }],
  power: [
    { d: 'M12 3v8.5', stroke: 2.4 },
    { d: 'M7 6.2a8 8 0 1 0 10 0', stroke: 2.4 },
  ],
  user: [
    { d: circle(12, 7.6, 4.3) },
    { d: 'M3.8 20.6c0-4.3 3.7-7 8.2-7s8.2 2.7 8.2 7a.9.9 0 0 1-.9.9H4.7a.9.9 0 0 1-.9-.9z' },
  ],
  back: [{ d: 'M20 12H5.2M11.4 5.2L4.6 12l6.8 6.8', stroke: 2.6 }],
  tv: [
    {
      d: 'M4 3.5h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 16.5H4A1.5 1.5 0 0 1 2.5 15V5A1.5 1.5 0 0 1 4 3.5z',
      stroke: 2,
    },
    { d: 'M12 16.5v3.6M7.5 20.5h9', stroke: 2.2 },
  ],
  space: [{ d: 'M3.5 9.5v5h17v-5', stroke: 2.4 }],
  fullscreen: [{ d: 'M3.8 9V3.8H9M15 3.8h5.2V9M20.2 15v5.2H15M9 20.2H3.8V15', stroke: 2.4 }],
  fullscreenExit: [{ d: 'M9 3.8V9H3.8M20.2 9H15V3.8M15 20.2V15h5.2M3.8 15H9v5.2', stroke: 2.4 }],
  rewind: [
    {
      d: 'M11.4 6.3v11.4c0 .8-.9 1.2-1.5.7L3 12.7a.9.9 0 0 1 0-1.4l6.9-5.7c.6-.5 1.5-.1 1.5.7zM20.6 6.3v11.4c0 .8-.9 1.2-1.5.7l-6.9-5.7a.9.9 0 0 1 0-1.4l6.9-5.7c.6-.5 1.5-.1 1.5.7z',
    },
  ],
  forward: [
    {
      d: 'M12.6 6.3v11.4c0 .8.9 1.2 1.5.7l6.9-5.7a.9.9 0 0 0 0-1.4l-6.9-5.7c-.6-.5-1.5-.1-1.5.7zM3.4 6.3v11.4c0 .8.9 1.2 1.5.7l6.9-5.7a.9.9 0 0 0 0-1.4L4.9 5.6c-.6-.5-1.5-.1-1.5.7z',
    },
  ],
  language: [
    { d: circle(12, 12, 9), stroke: 1.9 },
    {
      d: 'M12 3c-2.5 2.5-3.7 5.5-3.7 9s1.2 6.5 3.7 9c2.5-2.5 3.7-5.5 3.7-9S14.5 5.5 12 3zM3.6 9h16.8M3.6 15h16.8',
      stroke: 1.7,
    },
  ],
};

/** Every icon name of the set. */
export const ICON_NAMES: string[] = Object.keys(ICONS);

/** The named icon, square; a name outside the set gives an empty icon of that size. */
export function icon(name: string, size = 32): SVGSVGElement {
  const view = svg('svg', {
    viewBox: '0 0 24 24',
    width: size,
    height: size,
    'aria-hidden': 'true',
    focusable: 'false',
  });
  view.setAttribute('class', 'icon');
  const parts = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const path = svg('path', { d: part.d });
    if (part.stroke) {
      path.setAttribute('fill', 'none');
      path.setAttribute('stroke', 'currentColor');
      path.setAttribute('stroke-width', String(part.stroke));
      path.setAttribute('stroke-linecap', 'round');
      path.setAttribute('stroke-linejoin', 'round');
    } else {
      path.setAttribute('fill', 'currentColor');
      if (part.evenOdd) path.setAttribute('fill-rule', 'evenodd');
    }
    view.appendChild(path);
  }
  return view;
}

// ---------------------------------------------------------------------------------------------
// Spinner

export function spinner(size = 64): HTMLElement {
  const view = el('div', 'spinner');
  view.setAttribute('role', 'progressbar');
  view.style.width = size + 'px';
  view.style.height = size + 'px';
  view.style.borderWidth = Math.max(3, Math.round(size / 11)) + 'px';
  return view;
}

// ---------------------------------------------------------------------------------------------
// Buttons. Screens draw the focus themselves with setFocus.

/**
 * A pill button: the icon (34 px) before the label. Without a label it is an icon-only square.
 * `compact` gives the 64-pixel form.
 */
export function button(label?: string, iconName?: string, primary?: boolean, compact?: boolean): HTMLElement {
  let styles = 'btn';
  if (primary) styles += ' primary';
  if (compact) styles += ' compact';
  if (!label) styles += ' icon-only';
  const view = el('div', styles);
  view.setAttribute('role', 'button');
  if (iconName) view.appendChild(icon(iconName, compact ? 30 : 34));
  if (label) view.appendChild(el('span', 'btn-label', label));
  return view;
}

/** Marks a view (button, card, row) as the focused one of its screen, or not. */
export function setFocus(view: Element | null | undefined, on: boolean): void {
  if (view) view.classList.toggle('focused', on);
}

/** A disabled button is dimmed and named so for assistive technology; screens skip it. */
export function setDisabled(view: Element | null | undefined, on: boolean): void {
  if (!view) return;
  view.classList.toggle('disabled', on);
  if (on) view.setAttribute('aria-disabled', 'true');
  else view.removeAttribute('aria-disabled');
}

// ---------------------------------------------------------------------------------------------
// Texts with bold runs: the translated text's own "<b>" and "</b>" marks become bold views;
// inserted values are always plain text, even when they contain those marks.

const MARK = 0xe000; // private-use characters stand for the values while the text is split

export function rich(text: string, ...values: Array<string | number>): DocumentFragment {
  const stand: string[] = [];
  for (let i = 0; i < values.length; i++) stand.push(String.fromCharCode(MARK + i));
  const source = t(text, ...stand);
  const fill = (part: string) => {
    let out = '';
    for (let i = 0; i < part.length; i++) {
      const k = part.charCodeAt(i) - MARK;
      out += k >= 0 && k < values.length ? String(values[k]) : part.charAt(i);
    }
    return out;
  };
  const fragment = document.createDocumentFragment();
  const parts = source.split(/(<\/?b>)/);
  let bold = false;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part === '<b>') bold = true;
    else if (part === '</b>') bold = false;
    else if (part)
      fragment.appendChild(bold ? el('b', null, fill(part)) : document.createTextNode(fill(part)));
  }
  return fragment;
}

// ---------------------------------------------------------------------------------------------
// Toast: on the stage's overlay layer, outside the screen stack; only the newest one shows.

export const TOAST_SHOWN_MS = 3200;
export const TOAST_FADE_MS = 400;

/** A toast's one action: a button, and on TVs the green key while the toast shows. */
export interface ToastAction {
  label: string;
  run(): void;
}

/** How long a toast with an action stays: long enough to reach for the remote. */
export const ACTION_TOAST_SHOWN_MS = 8000;

interface ShownToast {
  view: HTMLElement;
  timers: Array<ReturnType<typeof setTimeout>>;
  /** Removes the toast's own listeners. */
  release?: () => void;
}

let currentToast: ShownToast | null = null;

function dropToast(): void {
  if (!currentToast) return;
  for (let i = 0; i < currentToast.timers.length; i++) clearTimeout(currentToast.timers[i]);
  if (currentToast.release) currentToast.release();
  const view = currentToast.view;
  if (view.parentNode) view.parentNode.removeChild(view);
  currentToast = null;
}

/** The action's button; its key and click listeners live exactly as long as the toast. */
function actionButton(action: ToastAction, entry: ShownToast): HTMLElement {
  // the green dot names the remote's key; a mouse clicks the button itself
  const view = el('div', 'toast-action', [
    host().pointer ? null : el('span', 'toast-key'),
    el('span', 'toast-action-label', action.label),
  ]);
  view.setAttribute('role', 'button');
  const act = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    if (currentToast === entry) dropToast();
    action.run();
  };
  const onKey = (event: KeyboardEvent) => {
    if (host().keyName(event) === 'green') act(event);
  };
  view.addEventListener('click', act);
  document.addEventListener('keydown', onKey, true);
  entry.release = () => document.removeEventListener('keydown', onKey, true);
  return view;
}

/**
 * A short notice at the bottom, with an optional action; `corner` puts it at the top right
 * (typed input such as a channel number).
 */
export function toast(message: string, action?: ToastAction, place?: 'corner'): void {
  dropToast();
  const box = el('div', 'toast-text', message);
  const view = el('div', 'toast' + (place ? ' toast-' + place : ''), box);
  view.setAttribute('role', 'status');
  const entry: ShownToast = { view, timers: [] };
  if (action) {
    box.classList.add('with-action');
    box.appendChild(actionButton(action, entry));
  }
  (document.getElementById('overlay') || document.body).appendChild(view);
  void view.offsetWidth; // lay out the start position so the slide-in runs
  view.classList.add('shown');
  entry.timers.push(
    setTimeout(
      () => {
        view.classList.add('leaving');
        entry.timers.push(
          setTimeout(() => {
            if (currentToast === entry) dropToast();
          }, TOAST_FADE_MS),
        );
      },
      action ? ACTION_TOAST_SHOWN_MS : TOAST_SHOWN_MS,
    ),
  );
  currentToast = entry;
}

/** Takes the toast saying `message` away at once, if it is still the one shown (a wait that ended). */
export function withdrawToast(message: string): void {
  if (currentToast && currentToast.view.textContent === message) dropToast();
}

// ---------------------------------------------------------------------------------------------
// Progress line: a small note in a corner for work that runs in the background (a guide being
// read), beside toasts and never in the way of a key.

export interface ProgressLine {
  /** The share done, 0 to 1; a number outside that (an unknown total) shows a running bar. */
  set(fraction: number): void;
  remove(): void;
}

export function progressLine(label: string): ProgressLine {
  const fill = el('div', 'progress-line-fill');
  const bar = el('div', 'progress-line-bar', fill);
  const view = el('div', 'progress-line', [el('div', 'progress-line-label', label), bar]);
  view.setAttribute('role', 'status');
  bar.classList.add('unknown');
  (document.getElementById('overlay') || document.body).appendChild(view);
  let shown = -1;
  return {
    set(fraction) {
      const known = fraction >= 0 && fraction <= 1;
      // whole percents only: a download's every piece would otherwise restyle the bar
      const percent = known ? Math.round(fraction * 100) : -1;
      if (percent === shown) return;
      shown = percent;
      bar.classList.toggle('unknown', !known);
      fill.style.width = known ? percent + '%' : '';
    },
    remove() {
      if (view.parentNode) view.parentNode.removeChild(view);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Dialog: an overlay screen that takes every key and answers the chosen button's index.

export interface DialogOptions {
  title?: string;
  message?: string;
  content?: Node;
  buttons?: string[];
  focus?: number;
  cancel?: number;
  className?: string;
  /** Further keys that answer at once, each with its own answer (not a button's index). */
  keys?: Partial<Record<KeyName, number>>;
}

export function dialog(options: DialogOptions = {}): Promise<number> {
  const labels = options.buttons && options.buttons.length ? options.buttons : [t('OK')];
  const cancel = typeof options.cancel === 'number' ? options.cancel : -1;
  let focus =
    typeof options.focus === 'number' && options.focus >= 0 && options.focus < labels.length
      ? Math.floor(options.focus)
      : 0;

  const box = el('div', 'dialog-box' + (options.className ? ' ' + options.className : ''));
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (options.title) box.appendChild(el('div', 'dialog-title', options.title));
  if (options.message) box.appendChild(el('div', 'dialog-message', options.message));
  if (options.content) box.appendChild(el('div', 'dialog-content', options.content));
  const row = el('div', 'dialog-buttons');
  const views: HTMLElement[] = [];
  const draw = () => {
    for (let i = 0; i < views.length; i++) setFocus(views[i], i === focus);
  };
  labels.forEach((label, i) => {
    const view = button(label);
    views.push(view);
    row.appendChild(
      pointer.bind(
        view,
        () => {
          focus = i;
          draw();
        },
        { hover: true },
      ),
    );
  });
  box.appendChild(row);
  const backdrop = el('div', 'dialog', box);

  return new Promise<number>((resolve) => {
    let answered = false;
    const answer = (index: number) => {
      if (answered) return;
      answered = true;
      screens.pop(screen);
      resolve(index);
    };
    const screen: Screen = {
      el: backdrop,
      overlay: true,
      show: draw,
      key(name: KeyName): boolean {
        if (isHorizontal(name)) {
          focus = moveInList(focus, views.length, name === 'left' ? -1 : 1).index;
          draw();
        } else if (name === 'enter') {
          answer(focus);
        } else if (name === 'back') {
          answer(cancel);
        } else if (options.keys && Object.prototype.hasOwnProperty.call(options.keys, name)) {
          answer(options.keys[name] as number);
        }
        return true;
      },
      // Removed by a reset of the stack: no answer at all.
      destroy() {
        answered = true;
      },
    };
    screens.push(screen);
  });
}

// ---------------------------------------------------------------------------------------------
// Sounds: each file loads once per run, on first use, and is kept for replaying. Playback that
// cannot happen (no output, refused) is silent.

export type SoundName = 'intro' | 'profile' | 'listAdd' | 'listRemove' | 'pinError';

export const SOUND_FILES: Record<SoundName, string> = {
  intro: 'tavro-intro.wav',
  profile: 'tavro-profile.wav',
  listAdd: 'tavro-list-add.wav',
  listRemove: 'tavro-list-remove.wav',
  pinError: 'tavro-pin-error.wav',
};

const loadedSounds: { [name: string]: HTMLAudioElement | null } = {};

export const sound = {
  /** The preloaded sound, or nothing when this host cannot play it. */
  load(name: SoundName): HTMLAudioElement | null {
    if (Object.prototype.hasOwnProperty.call(loadedSounds, name)) return loadedSounds[name];
    let audio: HTMLAudioElement | null = null;
    try {
      const address = Object.prototype.hasOwnProperty.call(SOUND_FILES, name)
        ? SOUND_DIR + SOUND_FILES[name]
        : undefined;
      if (address && typeof Audio === 'function') {
        audio = new Audio();
        audio.preload = 'auto';
        audio.src = address;
        audio.load();
      }
    } catch {
      audio = null;
    }
    loadedSounds[name] = audio;
    return audio;
  },
  /** Plays the sound from its beginning; never fails. */
  play(name: SoundName): void {
    const audio = sound.load(name);
    if (!audio) return;
    try {
      audio.currentTime = 0;
    } catch {
      // not seekable yet: it starts from the beginning anyway
    }
    try {
      const started = audio.play() as Promise<void> | undefined;
      if (started && typeof started.catch === 'function') started.catch(() => undefined);
    } catch {
      // playback refused
    }
  },
};

/** The module record of the building blocks. */
export const ui = {
  logo,
  avatar,
  icon,
  spinner,
  button,
  setFocus,
  setDisabled,
  rich,
  toast,
  progressLine,
  dialog,
  sound,
};
