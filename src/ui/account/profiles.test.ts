// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountState, Profile } from '../../account/api';

const played = vi.hoisted(() => [] as string[]);
vi.mock('../kit/components', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/components')>();
  return { ...real, sound: { ...real.sound, play: (name: string) => played.push(name) } };
});

import { screens } from '../../shell/screens';
import {
  CHECK_DELAY_MS,
  CLEAR_DELAY_MS,
  PAD_KEYS,
  padMove,
  pinScreen,
  profilesScreen,
  startIndex,
  tileSize,
} from './profiles';
import { resetStage } from '../../../test/stage';
import { WAIT_MS, WRONG_LIMIT, forgetPinAttempts } from './pin-attempts';
import type { KeyName } from '../../platform/keys';

const PIN = '4821';

function profile(id: string, extra: Partial<Profile> = {}): Profile {
  return {
    id,
    name: 'Profil ' + id,
    avatar: 0,
    isKids: false,
    source: { type: 'm3u', url: 'http://x/' + id },
    ...extra,
  };
}

const FAMILY: Profile[] = [
  profile('a', { name: 'Anna', avatar: 12 }),
  profile('b', { name: 'Ben', pin: PIN, avatar: 41 }),
  profile('c', { name: 'Kinder', isKids: true, pin: '', avatar: 21 }),
];

function state(profiles: Profile[]): AccountState {
  return { linked: true, account: { email: 'a@b.example' }, profiles };
}

/** The selection on an empty stack, as the shell shows it; `chosen` records each hand-over with the stack's size then. */
function selection(profiles: Profile[] = FAMILY) {
  const chosen: Array<{ id: string; stack: number }> = [];
  const screen = screens.reset(
    profilesScreen(state(profiles), (p) => chosen.push({ id: p.id, stack: screens.count() })),
  );
  return { screen, chosen };
}

function focusedTile(): number {
  const tiles = Array.from(document.querySelectorAll('.profile-tile'));
  return tiles.findIndex((tile) => tile.classList.contains('focused'));
}

function press(...names: KeyName[]): void {
  for (const name of names) screens.dispatch(name);
}

function boxes(): { dots: number; filled: number; wrong: boolean; shaking: boolean } {
  const row = document.querySelector('.pin-boxes')!;
  const all = Array.from(row.querySelectorAll('.pin-box'));
  return {
    dots: all.filter((box) => box.textContent === '•').length,
    filled: all.filter((box) => box.classList.contains('filled')).length,
    wrong: row.classList.contains('wrong'),
    shaking: row.classList.contains('shake'),
  };
}

function focusedKey(): string {
  const keys = Array.from(document.querySelectorAll('.pin-key'));
  return PAD_KEYS[keys.findIndex((key) => key.classList.contains('focused'))];
}

/** Nothing of the PIN in the page: not as text, not in an attribute, not as an input's value. */
function expectNoPin(pin = PIN): void {
  expect(document.documentElement.outerHTML).not.toContain(pin);
  for (const input of Array.from(document.querySelectorAll('input, textarea')))
    expect((input as HTMLInputElement).value).not.toContain(pin);
}

beforeEach(() => {
  vi.useFakeTimers();
  played.length = 0;
  forgetPinAttempts();
  window.localStorage.clear();
  window.localStorage.setItem('tavro.apiBase', JSON.stringify('https://konto.example.org/api'));
  resetStage();
});

afterEach(() => {
  // empty the stack without answering anything
  while (screens.count()) screens.pop();
  vi.useRealTimers();
});

describe('profile selection', () => {
  it('shows one tile per profile in order, with lock and kids badges and names as text', () => {
    const evil = profile('x', { name: '<img src=x onerror=alert(1)>' });
    selection(FAMILY.concat([evil]));
    const tiles = Array.from(document.querySelectorAll('.profile-tile'));
    expect(tiles.map((tile) => tile.querySelector('.profile-name')!.textContent)).toEqual([
      'Anna',
      'Ben',
      'Kinder',
      '<img src=x onerror=alert(1)>',
    ]);
    expect(tiles.map((tile) => tile.querySelector('.profile-lock') !== null)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(
      tiles.map((tile) => (tile.querySelector('.profile-kids') || { textContent: null }).textContent),
    ).toEqual([null, null, 'Kinder', null]);
    expect(tiles.map((tile) => tile.querySelector('.avatar')!.getAttribute('data-avatar'))).toEqual([
      '12',
      '41',
      '21',
      '0',
    ]);
    expect(document.querySelector('img[src=x]')).toBeNull();
    expect(document.querySelector('.profiles-title')!.textContent).toBe('Wer schaut gerade?');
    const hint = document.querySelector('.profiles-hint')!;
    expect(hint.textContent).toBe(
      'Profile und Wiedergabelisten verwaltest du auf konto.example.org – oder in der TAVRO-App auf iPhone, iPad und Mac.',
    );
    expect(hint.querySelector('b')!.textContent).toBe('konto.example.org');
    expect(document.querySelector('.profiles-top .logo')).not.toBeNull();
    expectNoPin();
  });

  it.each([
    [1, 220],
    [5, 220],
    [6, 170],
    [8, 170],
  ])('%d profiles get %d-pixel avatars', (count, size) => {
    const list = Array.from({ length: count }, (_, i) => profile(String(i)));
    selection(list);
    const avatars = Array.from(document.querySelectorAll('.profile-tile .avatar')) as HTMLElement[];
    expect(avatars).toHaveLength(count);
    for (const view of avatars) expect(view.style.width).toBe(size + 'px');
    expect(document.querySelector('.profiles-row')!.classList.contains('small')).toBe(count > 5);
  });

  it('shrinks the tiles further only when the row would not fit the screen', () => {
    for (const count of [6, 7, 8, 9, 12, 20]) {
      const { avatar, gap } = tileSize(count);
      expect(avatar).toBeLessThanOrEqual(170);
      expect(count * avatar + (count - 1) * gap).toBeLessThanOrEqual(1760);
    }
    expect(tileSize(12).avatar).toBeLessThan(170);
  });

  it.each([
    ['the stored last profile', 'c', 2],
    ['the first tile when the last profile is gone', 'gone', 0],
    ['the first tile when nothing is stored', null, 0],
  ])('focuses %s', (_name, last, index) => {
    if (last !== null) window.localStorage.setItem('tavro.lastProfile', JSON.stringify(last));
    selection();
    expect(focusedTile()).toBe(index);
  });

  it('matches the stored last profile whether its id came as a number or as text', () => {
    expect(startIndex([profile('1'), profile('7')], 7)).toBe(1);
    expect(startIndex([profile('1'), { ...profile('x'), id: 7 as unknown as string }], '7')).toBe(1);
  });

  it('moves along the row with left and right and stops at its ends', () => {
    selection();
    press('left');
    expect(focusedTile()).toBe(0);
    press('right', 'right', 'right', 'right');
    expect(focusedTile()).toBe(2);
    press('left');
    expect(focusedTile()).toBe(1);
  });

  it('leaves every other key to the stack, so Back asks whether to leave', () => {
    const { screen } = selection();
    for (const name of ['back', 'up', 'down', '5', 'info'] as const) expect(screen.key!(name)).toBe(false);
  });

  it.each([
    ['without a PIN', 0, 'a'],
    ['with an empty PIN', 2, 'c'],
  ])('opens a profile %s at once, with the profile sound', (_name, index, id) => {
    window.localStorage.setItem('tavro.lastProfile', JSON.stringify(FAMILY[index].id));
    const { chosen } = selection();
    press('enter');
    expect(chosen).toEqual([{ id, stack: 1 }]);
    expect(played).toEqual(['profile']);
    expect(document.querySelector('.pin')).toBeNull();
  });
});

describe('PIN pad from the selection', () => {
  function openPad() {
    window.localStorage.setItem('tavro.lastProfile', JSON.stringify('b'));
    const opened = selection();
    press('enter');
    return opened;
  }

  it('is pushed as a full screen over the selection, with the profile, the title and four empty boxes', () => {
    const { chosen } = openPad();
    expect(screens.count()).toBe(2);
    const pad = screens.top()!;
    expect(pad.overlay).toBeFalsy();
    expect(pad.el.querySelector('.pin-title')!.textContent).toBe('Profil-PIN eingeben');
    expect(pad.el.querySelector('.pin-text')!.textContent).toBe('Gib die PIN für „Ben“ ein.');
    expect((pad.el.querySelector('.avatar') as HTMLElement).style.width).toBe('120px');
    expect(boxes()).toEqual({ dots: 0, filled: 0, wrong: false, shaking: false });
    expect(focusedKey()).toBe('1');
    expect(chosen).toEqual([]);
  });

  it('the right PIN typed on the number keys opens the profile 150 ms after the fourth digit, after the pad left', async () => {
    const { chosen } = openPad();
    press('4', '8', '2');
    expect(boxes().dots).toBe(3);
    press('1');
    expect(boxes()).toEqual({ dots: 4, filled: 4, wrong: false, shaking: false });
    expectNoPin();
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS - 1);
    expect(chosen).toEqual([]);
    // a fifth digit while the check waits is ignored
    press('9');
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toEqual([{ id: 'b', stack: 1 }]);
    expect(played).toEqual(['profile']);
    expect(document.querySelector('.pin')).toBeNull();
  });

  it('a wrong PIN plays the error sound, shakes, turns the boxes red and clears; the dots stay until 380 ms later', async () => {
    const { chosen } = openPad();
    press('1', '1', '1', '1');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(played).toEqual(['pinError']);
    expect(boxes()).toEqual({ dots: 4, filled: 4, wrong: true, shaking: true });
    await vi.advanceTimersByTimeAsync(CLEAR_DELAY_MS - 1);
    expect(boxes().dots).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(boxes()).toEqual({ dots: 0, filled: 0, wrong: true, shaking: true });
    // the red stays while the pad is open; the right PIN still opens the profile
    press('4', '8', '2', '1');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(chosen).toEqual([{ id: 'b', stack: 1 }]);
    expect(played).toEqual(['pinError', 'profile']);
  });

  it('a digit right after a wrong PIN redraws at once with only that digit', async () => {
    openPad();
    press('1', '2', '3', '4');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(boxes().dots).toBe(4);
    press('7');
    expect(boxes().dots).toBe(1);
    await vi.advanceTimersByTimeAsync(CLEAR_DELAY_MS);
    expect(boxes().dots).toBe(1);
  });

  it('every wrong PIN starts the shake again and says "Falsche PIN"; after five in a row the pad waits 30 s', async () => {
    openPad();
    const message = () => document.querySelector('.pin-message')!.textContent;
    for (let attempt = 0; attempt < WRONG_LIMIT; attempt++) {
      press('0', '0', '0', String(attempt) as KeyName);
      await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS + CLEAR_DELAY_MS);
      if (attempt === 0) expect(message()).toBe('Falsche PIN');
    }
    expect(played).toEqual(Array(WRONG_LIMIT).fill('pinError'));
    expect(message()).toBe('Zu viele falsche Versuche. Bitte warte 30 s.');
    // while it waits, digits (the right PIN too) go nowhere; the message counts down
    press('4', '8', '2', '1');
    await vi.advanceTimersByTimeAsync(10000);
    expect(boxes().dots).toBe(0);
    expect(message()).toBe('Zu viele falsche Versuche. Bitte warte 20 s.');
    await vi.advanceTimersByTimeAsync(WAIT_MS - 10000);
    expect(message()).toBe('');
    // the next wrong PIN waits again at once
    press('0', '0', '0', '9');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(played).toHaveLength(WRONG_LIMIT + 1);
    expect(message()).toBe('Zu viele falsche Versuche. Bitte warte 30 s.');
    expect(screens.count()).toBe(2);
  });

  it('the wait holds when the pad is left and opened again; the right PIN afterwards starts the count afresh', async () => {
    openPad();
    for (let attempt = 0; attempt < WRONG_LIMIT; attempt++) {
      press('0', '0', '0', String(attempt) as KeyName);
      await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS + CLEAR_DELAY_MS);
    }
    press('back');
    expect(screens.count()).toBe(1);
    const again = openPad();
    expect(document.querySelector('.pin-message')!.textContent).toContain('Bitte warte');
    await vi.advanceTimersByTimeAsync(WAIT_MS);
    press('4', '8', '2', '1');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(again.chosen).toEqual([{ id: 'b', stack: 1 }]);
  });

  it('a digit removed while the check waits leaves nothing to check', async () => {
    const { chosen } = openPad();
    press('4', '8', '2', '1', 'back');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS * 4);
    expect(chosen).toEqual([]);
    expect(played).toEqual([]);
    expect(boxes().dots).toBe(3);
    press('1');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(chosen).toEqual([{ id: 'b', stack: 1 }]);
  });

  it('Back removes one digit, and with none left closes the pad; the selection keeps its focus', async () => {
    const { chosen } = openPad();
    press('4', '8');
    press('back');
    expect(boxes().dots).toBe(1);
    press('back');
    expect(boxes().dots).toBe(0);
    expect(screens.count()).toBe(2);
    press('back');
    await vi.advanceTimersByTimeAsync(0);
    expect(screens.count()).toBe(1);
    expect(document.querySelector('.pin')).toBeNull();
    expect(focusedTile()).toBe(1);
    expect(chosen).toEqual([]);
    expect(played).toEqual([]);
    // and it can be opened again
    press('enter');
    expect(document.querySelector('.pin')).not.toBeNull();
  });

  it('OK on the focused keys types digits, deletes, and confirms; confirm with fewer than four digits does nothing', async () => {
    const { chosen } = openPad();
    // focus starts on "1": down to "4", OK types 4
    press('down', 'enter');
    // "8": down, right
    press('down', 'right', 'enter');
    expect(boxes().dots).toBe(2);
    // confirm (bottom right) with two digits: nothing
    press('down', 'right', 'enter');
    expect(focusedKey()).toBe('confirm');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(played).toEqual([]);
    expect(boxes().dots).toBe(2);
    // delete (bottom left)
    press('left', 'left', 'enter');
    expect(focusedKey()).toBe('delete');
    expect(boxes().dots).toBe(1);
    press('8', '2', '1');
    // confirm checks at once, without the wait
    press('right', 'right', 'enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(chosen).toEqual([{ id: 'b', stack: 1 }]);
  });

  it('nothing of the PIN reaches the page at any step of typing it', async () => {
    openPad();
    for (const digit of PIN) {
      press(digit as KeyName);
      expectNoPin();
    }
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expectNoPin();
  });
});

describe('PIN pad keys', () => {
  it.each([
    // index, key, expected index
    [10, 'down', 10],
    [11, 'right', 11],
    [1, 'up', 1],
    [3, 'left', 3],
    [5, 'right', 5],
    [0, 'right', 1],
    [4, 'up', 1],
    [7, 'down', 10],
    [10, 'left', 9],
    [9, 'up', 6],
    [2, 'down', 5],
    [4, 'info', 4],
  ])('from key %d, %s goes to key %d', (index, key, expected) => {
    expect(padMove(index, key)).toBe(expected);
  });

  it('takes every key, so nothing reaches the selection below', async () => {
    const answer = pinScreen(profile('z', { pin: '1111' }));
    const pad = screens.top()!;
    for (const name of ['info', 'red', 'play', 'char:a', 'channelUp'] as const)
      expect(pad.key!(name)).toBe(true);
    expect(screens.count()).toBe(1);
    pad.key!('back');
    await expect(answer).resolves.toBe(false);
  });

  it('a pad removed by a reset of the stack never answers, and its pending check does nothing', async () => {
    const answers: boolean[] = [];
    pinScreen(profile('z', { pin: '1111' })).then((right) => answers.push(right));
    press('1', '1', '1', '1');
    const other = { el: document.createElement('div') };
    screens.reset(other);
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS + CLEAR_DELAY_MS);
    expect(answers).toEqual([]);
    expect(screens.top()).toBe(other);
    expect(played).toEqual([]);
  });

  it('a selection swept away while its pad was open opens nothing', async () => {
    window.localStorage.setItem('tavro.lastProfile', JSON.stringify('b'));
    const { chosen } = selection();
    press('enter');
    const pad = screens.top()!;
    screens.reset({ el: document.createElement('div') });
    // even a late key on the removed pad has no effect
    pad.key!('4');
    await vi.advanceTimersByTimeAsync(1000);
    expect(chosen).toEqual([]);
  });
});
