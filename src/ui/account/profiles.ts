// "Wer schaut gerade?": the household's profiles side by side, and the four-digit PIN pad in
// front of a profile that has a PIN. The entered digits live only in this module's memory; the
// page shows dots, never the digits or the PIN.
// `pinScreen` is one closure over the PIN pad's state; its parts are its inner functions, each
// short.
import './profiles.css';
import type { Screen } from '../../shell/screens';
import { screens } from '../../shell/screens';
import { api } from '../../account/api';
import type { AccountState, Profile } from '../../account/api';
import { el } from '../../core/dom';
import { storage } from '../../core/storage';
import { t } from '../../core/translate';
import { moveInGrid, moveInList } from '../../core/focus';
import { bind } from '../../platform/pointer';
import { avatar, icon, logo, rich, setFocus, sound } from '../kit/components';
import { isDirection, isHorizontal } from '../../platform/keys';
import { rightPin, waitLeft, wrongPin } from './pin-attempts';

/** Up to this many profiles get the large tiles. */
export const LARGE_TILES = 5;
export const LARGE_AVATAR = 220;
export const SMALL_AVATAR = 170;
/** The row never grows wider than this; more profiles than fit get smaller tiles. */
const ROW_WIDTH = 1760;

export const PIN_LENGTH = 4;
/** After the fourth digit the PIN is checked this much later, so the last dot can be seen. */
export const CHECK_DELAY_MS = 150;
/** After a wrong PIN the dots stay this long while the row shakes, then the boxes empty. */
export const CLEAR_DELAY_MS = 380;
export const PAD_AVATAR = 120;

function hasPin(profile: Profile): boolean {
  return typeof profile.pin === 'string' && profile.pin !== '';
}

/** Where the focus starts: the tile of the stored last profile, else the first. */
export function startIndex(profiles: Profile[], last: unknown): number {
  if (last === null || last === undefined) return 0;
  for (let i = 0; i < profiles.length; i++) if (String(profiles[i].id) === String(last)) return i;
  return 0;
}

/** Avatar size and gap between tiles for a number of profiles. */
export function tileSize(count: number): { avatar: number; gap: number } {
  if (count <= LARGE_TILES) return { avatar: LARGE_AVATAR, gap: 64 };
  // gaps shrink with the pictures, about a quarter of their width
  const share = 44 / SMALL_AVATAR;
  const avatar = Math.min(SMALL_AVATAR, Math.floor(ROW_WIDTH / (count + (count - 1) * share)));
  return { avatar, gap: Math.floor(avatar * share) };
}

// A name may reach this far into the gaps beside its picture before it is cut.
const NAME_ROOM = 0.75;

// ---------------------------------------------------------------------------------------------
// Profile selection

export function profilesScreen(state: AccountState, choose: (profile: Profile) => void): Screen {
  const profiles = state.profiles || [];
  const size = tileSize(profiles.length);
  let focus = startIndex(profiles, storage.get<unknown>('lastProfile', null));
  let destroyed = false;
  let asking = false;

  const tiles: HTMLElement[] = [];
  const row = el('div', 'profiles-row' + (profiles.length > LARGE_TILES ? ' small' : ''));
  profiles.forEach((profile, i) => {
    const picture = el('div', 'profile-picture', avatar(profile.avatar, size.avatar));
    if (hasPin(profile)) picture.appendChild(el('div', 'profile-lock', icon('lock', 28)));
    const tile = el('div', 'profile-tile', [
      picture,
      el(
        'div',
        'profile-name',
        profile.name === undefined || profile.name === null ? '' : String(profile.name),
      ),
      profile.isKids ? el('div', 'profile-kids', t('Kinder')) : null,
    ]);
    const room = Math.round(size.gap * NAME_ROOM);
    tile.style.width = size.avatar + room + 'px';
    if (i > 0) tile.style.marginLeft = size.gap - room + 'px';
    tile.setAttribute('aria-label', String(profile.name || ''));
    bind(
      tile,
      () => {
        focus = i;
        draw();
      },
      { hover: true },
    );
    tiles.push(tile);
    row.appendChild(tile);
  });

  const view = el('div', 'profiles', [
    el('div', 'profiles-top shell-top', logo(54)),
    el('div', 'profiles-body', [el('h1', 'profiles-title', t('Wer schaut gerade?')), row]),
    el(
      'p',
      'profiles-hint',
      rich(
        'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.',
        api.websiteHost(),
      ),
    ),
  ]);

  function draw(): void {
    for (let i = 0; i < tiles.length; i++) setFocus(tiles[i], i === focus);
  }

  function enter(): void {
    const profile = profiles[focus];
    if (!profile || asking) return;
    if (!hasPin(profile)) {
      sound.play('profile');
      choose(profile);
      return;
    }
    asking = true;
    pinScreen(profile).then((right) => {
      asking = false;
      if (!right || destroyed) return;
      sound.play('profile');
      choose(profile);
    });
  }

  draw();
  return {
    el: view,
    show: draw,
    destroy() {
      destroyed = true;
    },
    key(name) {
      if (isHorizontal(name)) {
        focus = moveInList(focus, tiles.length, name === 'left' ? -1 : 1).index;
        draw();
        return true;
      }
      if (name === 'enter') {
        enter();
        return true;
      }
      return false;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// PIN pad

/** The twelve keys in order: digits 1–9, delete, 0, confirm; four rows of three. */
export const PAD_KEYS: ReadonlyArray<string> = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'delete',
  '0',
  'confirm',
];
const COLUMNS = 3;

/** The focused key after an arrow key; it stays where the pad has no key in that direction. */
export function padMove(index: number, direction: string): number {
  if (!isDirection(direction)) return index;
  return moveInGrid(index, PAD_KEYS.length, COLUMNS, direction).index;
}

/** One key of the pad: a digit, or the delete and confirm icons with their spoken names. */
function padKey(index: number): HTMLElement {
  const name = PAD_KEYS[index];
  let face: Node;
  if (name === 'delete') face = icon('back', 34);
  else if (name === 'confirm') face = icon('check', 38);
  else face = document.createTextNode(name);
  const key = el('div', 'pin-key' + (name.length > 1 ? ' pin-key-' + name : ''), face);
  key.setAttribute('role', 'button');
  if (name === 'delete') key.setAttribute('aria-label', t('Löschen'));
  if (name === 'confirm') key.setAttribute('aria-label', t('OK'));
  return key;
}

/** Pushes the PIN pad for the profile: true after the right PIN, false when left with Back. */
export function pinScreen(profile: Profile): Promise<boolean> {
  // Kept apart from the page: compared in memory only.
  const pin = hasPin(profile) ? String(profile.pin) : '';
  let digits = '';
  let focus = 0;
  let wrong = false;
  let done = false;
  let checkTimer: ReturnType<typeof setTimeout> | undefined;
  let clearTimer: ReturnType<typeof setTimeout> | undefined;
  let waitTimer: ReturnType<typeof setInterval> | undefined;
  // "Falsche PIN" from a wrong PIN until the next digit
  let said = false;
  const who = String(profile.id);

  const boxes: HTMLElement[] = [];
  const boxRow = el('div', 'pin-boxes');
  for (let i = 0; i < PIN_LENGTH; i++) {
    const box = el('div', 'pin-box');
    boxes.push(box);
    boxRow.appendChild(box);
  }
  boxRow.setAttribute('aria-hidden', 'true');

  const keys = PAD_KEYS.map((_name, i) =>
    bind(
      padKey(i),
      () => {
        focus = i;
        draw();
      },
      { hover: true, action: () => press(i) },
    ),
  );
  const pad = el('div', 'pin-pad', keys);
  const message = el('p', 'pin-message');
  message.setAttribute('role', 'status');

  const view = el('div', 'pin', [
    el('div', 'pin-column', [
      avatar(profile.avatar, PAD_AVATAR),
      el('h1', 'pin-title', t('Profil-PIN eingeben')),
      el(
        'p',
        'pin-text',
        t(
          'Gib die PIN für „%s“ ein.',
          profile.name === undefined || profile.name === null ? '' : String(profile.name),
        ),
      ),
      boxRow,
      message,
      pad,
    ]),
  ]);

  // Boxes show how many digits there are, never which.
  function drawBoxes(count: number): void {
    for (let i = 0; i < boxes.length; i++) {
      const filled = i < count;
      boxes[i].classList.toggle('filled', filled);
      boxes[i].textContent = filled ? '•' : '';
    }
    boxRow.classList.toggle('wrong', wrong);
  }

  function draw(): void {
    if (clearTimer !== undefined) {
      // a key pressed while the wrong dots still show draws the pad as it is now
      clearTimeout(clearTimer);
      clearTimer = undefined;
    }
    drawBoxes(digits.length);
    for (let i = 0; i < keys.length; i++) setFocus(keys[i], i === focus);
    drawMessage();
  }

  function drawMessage(): void {
    const left = waitLeft(who, Date.now());
    pad.classList.toggle('waiting', left > 0);
    if (left > 0)
      message.textContent = t('Zu viele falsche Versuche. Bitte warte %d s.', Math.ceil(left / 1000));
    else message.textContent = said ? t('Falsche PIN') : '';
  }

  /** While the pad waits, the message counts down each second. */
  function startWait(): void {
    if (waitTimer !== undefined || !waitLeft(who, Date.now())) return;
    waitTimer = setInterval(() => {
      if (!waitLeft(who, Date.now())) {
        stopWait();
        said = false;
      }
      drawMessage();
    }, 1000);
  }

  function stopWait(): void {
    if (waitTimer !== undefined) clearInterval(waitTimer);
    waitTimer = undefined;
  }

  function cancelTimers(): void {
    if (checkTimer !== undefined) clearTimeout(checkTimer);
    if (clearTimer !== undefined) clearTimeout(clearTimer);
    checkTimer = undefined;
    clearTimer = undefined;
    stopWait();
  }

  let answer: (right: boolean) => void = () => undefined;
  const result = new Promise<boolean>((resolve) => {
    answer = resolve;
  });

  function leave(right: boolean): void {
    if (done) return;
    done = true;
    cancelTimers();
    screens.pop(screen);
    answer(right);
  }

  function check(): void {
    checkTimer = undefined;
    if (done || digits.length < PIN_LENGTH) return;
    if (digits === pin) {
      rightPin(who);
      leave(true);
      return;
    }
    digits = '';
    wrong = true;
    said = true;
    wrongPin(who, Date.now());
    drawMessage();
    startWait();
    sound.play('pinError');
    // restart the shake for every wrong PIN
    boxRow.classList.remove('shake');
    void boxRow.offsetWidth;
    boxRow.classList.add('shake');
    drawBoxes(PIN_LENGTH);
    if (clearTimer !== undefined) clearTimeout(clearTimer);
    clearTimer = setTimeout(() => {
      clearTimer = undefined;
      if (!done) drawBoxes(digits.length);
    }, CLEAR_DELAY_MS);
  }

  function type(digit: string): void {
    if (digits.length >= PIN_LENGTH || waitLeft(who, Date.now()) > 0) return;
    said = false;
    digits += digit;
    if (digits.length === PIN_LENGTH) {
      if (checkTimer !== undefined) clearTimeout(checkTimer);
      checkTimer = setTimeout(check, CHECK_DELAY_MS);
    }
  }

  function press(index: number): void {
    const name = PAD_KEYS[index];
    if (name === 'delete') digits = digits.slice(0, -1);
    else if (name === 'confirm') {
      if (waitLeft(who, Date.now()) > 0) return;
      if (checkTimer !== undefined) clearTimeout(checkTimer);
      checkTimer = undefined;
      check();
    } else type(name);
    if (!done) draw();
  }

  const screen: Screen = {
    el: view,
    show: draw,
    key(name) {
      if (done) return true;
      if (name.length === 1 && name >= '0' && name <= '9') type(name);
      else if (isDirection(name)) focus = padMove(focus, name);
      else if (name === 'enter') {
        press(focus);
        return true;
      } else if (name === 'back') {
        if (!digits) {
          leave(false);
          return true;
        }
        digits = digits.slice(0, -1);
      } else return true;
      draw();
      return true;
    },
    // Swept away by a reset of the stack: it never answers.
    destroy() {
      done = true;
      cancelTimers();
    },
  };

  drawBoxes(0);
  drawMessage();
  startWait();
  screens.push(screen);
  return result;
}

export const profiles = { profilesScreen, pinScreen };
