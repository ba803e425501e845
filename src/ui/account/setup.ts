// The linking screen of a new device: three steps to link it on the account website, the QR code
// of the linking address, the device's address and key, and a status line that follows the
// account while the screen polls it. Once the account is linked and has a profile, the newer
// state goes back to the shell.
// `setupScreen` is one closure over the linking screen's state and timers; its parts are its inner
// functions, each short.
import './setup.css';
import type { Screen } from '../../shell/screens';
import { api } from '../../account/api';
import type { AccountState, DeviceCredentials } from '../../account/api';
import { clear, el } from '../../core/dom';
import { t } from '../../core/translate';
import { host } from '../../platform/host';
import { bind } from '../../platform/pointer';
import { button, icon, logo, rich, setFocus, spinner } from '../kit/components';
import { privacy } from '../privacy';
import { svg as qrImage } from '../kit/qr';

/** The first poll waits this long after the screen shows … */
export const FIRST_POLL_MS = 3000;
/** … and each next one this long after the last answer, so slow answers stretch the interval. */
export const POLL_MS = 4000;
export const QR_SIZE = 280;

/** The device key as people read it: its first three characters, a blank, and the rest. */
export function keyGroups(key: string): string {
  const text = typeof key === 'string' ? key : '';
  return text.length > 3 ? text.slice(0, 3) + ' ' + text.slice(3) : text;
}

/** Linked, with at least one profile: the profile selection can take over. */
export function isReady(state: AccountState | undefined | null): boolean {
  return !!state && state.linked === true && !!state.profiles && state.profiles.length > 0;
}

// What the screen shows of the credentials: never the secret.
interface Shown {
  address: string;
  mac: string;
  key: string;
}

function shownOf(device: DeviceCredentials | undefined): Shown | undefined {
  if (!device) return undefined;
  return {
    address: api.linkingAddress({ deviceId: String(device.deviceId), key: String(device.key || '') }),
    mac: String(device.mac || ''),
    key: String(device.key || ''),
  };
}

function same(a: Shown | undefined, b: Shown | undefined): boolean {
  return !!a && !!b && a.address === b.address && a.mac === b.mac && a.key === b.key;
}

function onDesktop(): boolean {
  return host().layout === 'desktop';
}

function steps(site: string): HTMLElement {
  const readable = site + '/tv';
  const first = onDesktop()
    ? rich('Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.')
    : rich('Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.', site);
  const texts = [
    first,
    rich('Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.'),
    host().derivedAddress
      ? rich(
          'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.',
        )
      : rich(
          'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.',
        ),
  ];
  const list = el('ol', 'setup-steps');
  for (let i = 0; i < texts.length; i++) {
    const text = el('div', 'setup-step-text', texts[i]);
    // the address reads left to right in every language
    const bold = text.querySelectorAll('b');
    for (let b = 0; b < bold.length; b++) if (bold[b].textContent === readable) bold[b].classList.add('ltr');
    list.appendChild(el('li', 'setup-step', [el('div', 'setup-step-number', String(i + 1)), text]));
  }
  return list;
}

/** The left column: title, subtitle, the three steps, the browser button (desktop) and the status. */
function introColumn(
  site: string,
  browserButton: HTMLElement | null,
  removed: HTMLElement | null,
  status: HTMLElement,
): HTMLElement {
  return el('div', 'setup-left', [
    el('h1', 'setup-title', onDesktop() ? t('Verbinde deinen PC') : t('Verbinde deinen Fernseher')),
    el(
      'p',
      'setup-subtitle',
      onDesktop()
        ? t(
            'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.',
          )
        : t(
            'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.',
          ),
    ),
    steps(site),
    browserButton ? el('div', 'setup-actions', browserButton) : null,
    removed,
    status,
  ]);
}

/** The card at the right: QR code, the readable linking address, device address and key. */
function deviceCard(readable: string): {
  card: HTMLElement;
  qrFrame: HTMLElement;
  macValue: HTMLElement;
  keyValue: HTMLElement;
} {
  const qrFrame = el('div', 'setup-qr');
  const macValue = el('div', 'setup-value setup-mac ltr');
  const keyValue = el('div', 'setup-value setup-key ltr');
  const addressText = el('span', 'setup-address-text ltr', readable);
  // a long service address still stands on one line: the type gets smaller instead
  addressText.style.fontSize = Math.max(22, Math.min(40, Math.floor(470 / (readable.length * 0.58)))) + 'px';
  const card = el('div', 'setup-card', [
    qrFrame,
    el('p', 'setup-caption', t('QR-Code scannen oder im Browser öffnen:')),
    el('div', 'setup-address', [icon('tv', 40), addressText]),
    el('div', 'setup-codes', [
      el('div', 'setup-block', [
        el('div', 'setup-label', host().derivedAddress ? t('Geräte-ID') : t('MAC-Adresse')),
        macValue,
      ]),
      el('div', 'setup-block setup-block-key', [el('div', 'setup-label', t('Geräteschlüssel')), keyValue]),
    ]),
  ]);
  return { card, qrFrame, macValue, keyValue };
}

/** The status line: linked (with the account's address) or still waiting. */
function drawStatus(status: HTMLElement, account: AccountState): void {
  clear(status);
  if (account.linked) {
    const email = account.account && typeof account.account.email === 'string' ? account.account.email : '';
    status.className = 'setup-status linked';
    status.appendChild(icon('check', 40));
    status.appendChild(
      el(
        'span',
        'setup-status-text',
        t(
          'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.',
          email,
        ),
      ),
    );
  } else {
    status.className = 'setup-status waiting';
    status.appendChild(spinner(38));
    status.appendChild(
      el('span', 'setup-status-text', t('Warte auf die Verbindung mit deinem TAVRO-Konto …')),
    );
  }
}

export interface SetupOptions {
  /** The household removed this device while it was in use: a line says so above the status. */
  removed?: boolean;
}

export function setupScreen(
  state: AccountState,
  showForState: (state: AccountState) => void,
  options: SetupOptions = {},
): Screen {
  const site = api.websiteHost();

  // -- view ---------------------------------------------------------------------------------
  const privacyButton = button(t('Datenschutz'), 'lock', false, true);
  privacyButton.classList.add('setup-privacy');
  // On a TV, OK opens the privacy overview, so its button is the focused one.
  setFocus(privacyButton, !onDesktop());
  bind(privacyButton, () => undefined, { action: () => void privacy() });

  let browserButton: HTMLElement | null = null;
  if (onDesktop()) {
    browserButton = button(t('Im Browser verbinden'), 'tv', true);
    browserButton.classList.add('setup-browser');
    setFocus(browserButton, true);
    bind(browserButton, () => undefined, { action: () => openInBrowser() });
  }

  const status = el('div', 'setup-status');
  status.setAttribute('role', 'status');

  const removed = options.removed
    ? el('div', 'setup-removed', [
        icon('info', 40),
        el('span', 'setup-removed-text', t('Dieses Gerät wurde aus deinem Haushalt entfernt.')),
      ])
    : null;
  if (removed) removed.setAttribute('role', 'alert');
  const left = introColumn(site, browserButton, removed, status);
  const { card, qrFrame, macValue, keyValue } = deviceCard(api.readableAddress());

  const view = el('div', 'setup' + (onDesktop() ? ' setup-desktop' : ''), [
    el('div', 'setup-glow setup-glow-one'),
    el('div', 'setup-glow setup-glow-two'),
    el('div', 'setup-top shell-top', logo(54)),
    privacyButton,
    el('div', 'setup-body', [left, card]),
    el(
      'p',
      'setup-hint',
      t('Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.'),
    ),
  ]);

  // -- the device's address, key and QR code ---------------------------------------------------
  let shown: Shown | undefined;

  function drawDevice(next: Shown | undefined): void {
    shown = next;
    clear(qrFrame);
    macValue.textContent = next ? next.mac : '';
    keyValue.textContent = next ? keyGroups(next.key) : '';
    if (!next) return;
    try {
      qrFrame.appendChild(qrImage(next.address, QR_SIZE));
    } catch {
      // an address too long for a code: the readable address and the key still link the device
    }
  }

  // A re-registration after a 401 stores new credentials while the screen is up: the old key no
  // longer exists on the service, so the screen follows the stored ones.
  function followCredentials(): void {
    const next = shownOf(api.credentials());
    if (next && !same(next, shown)) drawDevice(next);
  }

  function openInBrowser(): void {
    const target = shown ? shown.address : '';
    const open = host().openInBrowser;
    if (!open || !target) return;
    try {
      open(target);
    } catch {
      // a shell that cannot open its browser leaves the QR code and the address on screen
    }
  }

  drawDevice(shownOf(api.credentials()));
  drawStatus(status, state);

  // -- polling ----------------------------------------------------------------------------------
  // Each show starts a new run; an answer of an older run (asked before a dialog covered the
  // screen, arriving after it closed) is dropped, so at most one chain of polls is ever alive.
  let stopped = true;
  let finished = false;
  let run = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function schedule(ms: number): void {
    cancel();
    timer = setTimeout(poll, ms);
  }

  function stop(): void {
    stopped = true;
    run++;
    cancel();
  }

  function poll(): void {
    timer = undefined;
    if (stopped) return;
    const mine = run;
    const current = () => !stopped && mine === run;
    api.state().then(
      (answer) => {
        if (!current()) return;
        followCredentials();
        if (isReady(answer)) {
          stop();
          finished = true;
          showForState(answer);
          return;
        }
        drawStatus(status, answer);
        schedule(POLL_MS);
      },
      () => {
        // offline or a server error: keep waiting with the last status
        if (!current()) return;
        followCredentials();
        schedule(POLL_MS);
      },
    );
  }

  return {
    el: view,
    show() {
      if (finished) return;
      followCredentials();
      stop();
      stopped = false;
      schedule(FIRST_POLL_MS);
    },
    hide: stop,
    destroy() {
      finished = true;
      stop();
    },
    key(name) {
      if (name !== 'enter') return false;
      if (onDesktop()) openInBrowser();
      else void privacy();
      return true;
    },
  };
}
