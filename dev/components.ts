/// <reference types="vite/client" />
// Development sheet of the UI building blocks: every one of them at a glance, at 1920×1080.
// Open it through the Vite dev server at /dev/components.html; it is not part of the TV bundle.
import './components.css';
import {
  ICON_NAMES,
  avatar,
  button,
  dialog,
  icon,
  logo,
  setDisabled,
  setFocus,
  spinner,
  toast,
} from '../src/ui/kit/components';
import { screens } from '../src/shell/screens';
import type { KeyName } from '../src/platform/keys';

/**
 * Strings become text nodes rather than HTML, so a caption with angle brackets or an ampersand
 * shows as typed. A child that is already in the page is moved, not copied, because appendChild
 * gives an element only one parent.
 */
function node<K extends keyof HTMLElementTagNameMap>(
  kind: K,
  styles: string,
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const view = document.createElement(kind);
  view.className = styles;
  for (const child of children)
    view.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  return view;
}

function section(title: string, note: string, body: Node): HTMLElement {
  return node('section', 'sheet-section', [
    node('h2', 'sheet-title', [title, node('span', 'sheet-note', [note])]),
    body,
  ]);
}

// --- wordmark and spinner ---------------------------------------------------------------------
const marks = node('div', 'sheet-marks', [
  logo(150),
  node('div', 'sheet-marks-small', [logo(54), logo(40)]),
  node('div', 'sheet-spinners', [spinner(64), spinner(40)]),
]);

// --- avatars ----------------------------------------------------------------------------------
const avatars = node('div', 'sheet-avatars');
// The section note further down states "96 · Nummern 0–95" as fixed text, so a new upper bound
// here has to be changed there as well. The tooltip carries the number, since the tile itself has
// no caption.
for (let n = 0; n < 96; n++) {
  const view = avatar(n, 50);
  view.title = String(n);
  avatars.appendChild(view);
}

// --- icons ------------------------------------------------------------------------------------
const icons = node('div', 'sheet-icons');
for (const name of ICON_NAMES) {
  const cell = node('div', 'sheet-icon', []);
  cell.appendChild(icon(name, 38));
  cell.appendChild(node('div', 'sheet-caption', [name]));
  icons.appendChild(cell);
}

// --- buttons ----------------------------------------------------------------------------------
interface Sample {
  caption: string;
  /**
   * A factory instead of a finished element: the table only describes the samples, and each button
   * is created when its row is laid out below.
   */
  make: () => HTMLElement;
}
const samples: Sample[][] = [
  [
    { caption: 'normal', make: () => button('Infos', 'info') },
    { caption: 'fokussiert', make: () => focused(button('Infos', 'info')) },
    { caption: 'deaktiviert', make: () => disabled(button('Infos', 'info')) },
  ],
  [
    { caption: 'primär', make: () => button('Abspielen', 'play', true) },
    { caption: 'primär, fokussiert', make: () => focused(button('Abspielen', 'play', true)) },
    { caption: 'ohne Symbol', make: () => button('Beenden') },
  ],
  [
    { caption: 'kompakt', make: () => button('Abspann', undefined, false, true) },
    { caption: 'kompakt, fokussiert', make: () => focused(button('Weiter', 'play', true, true)) },
    { caption: 'nur Symbol', make: () => button(undefined, 'search') },
    { caption: 'fokussiert', make: () => focused(button(undefined, 'settings')) },
  ],
];
/**
 * Hands back the same element it changed, so the call can wrap a button inside the table's arrow
 * functions. As a function declaration it is hoisted, which lets the table above name it.
 */
function focused(view: HTMLElement): HTMLElement {
  setFocus(view, true);
  return view;
}
function disabled(view: HTMLElement): HTMLElement {
  setDisabled(view, true);
  return view;
}
const buttons = node('div', 'sheet-buttons');
for (const row of samples) {
  const line = node('div', 'sheet-button-row');
  for (const sample of row) {
    line.appendChild(
      node('div', 'sheet-button', [
        node('div', 'sheet-button-frame', [sample.make()]),
        node('div', 'sheet-caption', [sample.caption]),
      ]),
    );
  }
  buttons.appendChild(line);
}

// --- the sheet --------------------------------------------------------------------------------
const sheet = document.getElementById('sheet')!;
sheet.appendChild(
  node('div', 'sheet-left', [
    section('Wortmarke', '150 · 54 · 40 px, Ladekreis 64 · 40 px', marks),
    section('Profilbilder', '96 · Nummern 0–95', avatars),
    section('Symbole', String(ICON_NAMES.length), icons),
  ]),
);
// The element "preview" already stands in the page. Passing it to section takes it from its old
// place and puts it in the right column, so whatever it contains moves along.
sheet.appendChild(
  node('div', 'sheet-right', [
    section('Schaltflächen', '76 px · kompakt 64 px', buttons),
    section('Dialog und Hinweis', 'Bühne 1920 × 1080, verkleinert', document.getElementById('preview')!),
  ]),
);

// --- dialog and toast on a small stage ----------------------------------------------------------
const backdropScreen = node('div', 'sheet-screen', [
  logo(54),
  node('div', 'sheet-screen-title', ['Keine Verbindung']),
  node('div', 'sheet-screen-text', ['TAVRO kann den Server gerade nicht erreichen.']),
]);
// Pushed before openDialog runs, so the stage has its base screen when the first dialog is asked
// for. The element is handed over detached; nothing here appends it to the page.
screens.push({ el: backdropScreen });

/**
 * Opens the dialog again 600 ms after its promise resolves, whichever button was chosen. Since the
 * next round waits for the answer, this loop never asks for two dialogs at once; a rejected
 * promise would end it.
 */
function openDialog(): void {
  dialog({
    title: 'TAVRO beenden?',
    message: 'Du kannst TAVRO jederzeit wieder starten.\nDeine Liste bleibt erhalten.',
    buttons: ['Beenden', 'Abbrechen'],
    focus: 1,
    cancel: 1,
  }).then(() => setTimeout(openDialog, 600));
}
openDialog();

/**
 * Runs on a fixed beat of 4200 ms and waits for no answer, unlike the dialog loop above.
 */
function repeatToast(): void {
  toast('„Der Film“ wurde zu Meiner Liste hinzugefügt');
  setTimeout(repeatToast, 4200);
}
repeatToast();

// The arrow keys, OK and Back reach the dialog, so its focus model can be tried by hand.
const KEYS: Record<number, KeyName> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'enter',
  27: 'back',
  8: 'back',
};
document.addEventListener('keydown', (event) => {
  const name = KEYS[event.keyCode];
  // Keys outside the table keep their browser behaviour, such as F5 for reload. Only for known
  // keys is the default suppressed, so the arrows do not scroll the sheet while they steer the
  // dialog.
  if (!name) return;
  event.preventDefault();
  screens.dispatch(name);
});
