// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * "plain" is a browser page without any bridge.
 */
type Host = 'tizen' | 'android' | 'desktop' | 'plain';

// Each case builds the host's record over a prepared window.
async function keysOn(host: Host) {
  delete window.tizen;
  delete window.webapis;
  delete window.TavroAndroid;
  delete window.TavroDesktop;
  const calls: string[] = [];
  if (host === 'tizen') {
    window.tizen = {
      tvinputdevice: {
        registerKey(name: string) {
          if (name === 'Info') throw new Error('not on this model');
          calls.push('registerKey:' + name);
        },
      },
      application: { getCurrentApplication: () => ({ exit: () => calls.push('tizen.exit') }) },
    };
    window.webapis = {};
  }
  if (host === 'android') window.TavroAndroid = { exit: () => calls.push('android.exit') } as any;
  if (host === 'desktop') window.TavroDesktop = { exit: () => calls.push('desktop.exit') } as any;
  const { hostRecord } = await import('./host');
  const { REGISTERED } = await import('./keys');
  const record = hostRecord(host);
  const keys = { keyName: record.keyName, registerKeys: record.registerKeys, exit: record.exit, REGISTERED };
  return { keys, calls };
}

/**
 * keyCode is not among the standard init fields of a keyboard event, so it is defined on the event
 * object afterwards. keyName reads it before anything else and falls back to which.
 */
function press(keyCode: number, key = '', mods: Partial<KeyboardEventInit> = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, ...mods });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  return event;
}

afterEach(() => {
  delete window.tizen;
  delete window.webapis;
  delete window.TavroAndroid;
  delete window.TavroDesktop;
});

// The same key can differ by host. Code 73 is "char:i" on the desktop, where typed characters come
// first, but "info" in a plain browser. A digit on the desktop is excluded from the character rule
// and reaches the number range: 49 - 48 gives "1". The numeric keypad works alike, 105 - 96 giving
// "9". Names such as "Enter" are longer than one character and fall through to the code table.
describe('keyName', () => {
  // [host, keyCode, key, modifiers, expected name]
  const cases: Array<[Host, number, string, Partial<KeyboardEventInit>, string | undefined]> = [
    ['tizen', 32, ' ', {}, 'enter'],
    ['android', 32, ' ', {}, 'playPause'],
    ['plain', 32, ' ', {}, 'playPause'],
    ['desktop', 32, ' ', {}, 'playPause'],
    ['desktop', 82, 'r', { ctrlKey: true }, undefined],
    ['desktop', 37, 'ArrowLeft', { altKey: true }, undefined],
    ['desktop', 73, 'I', { shiftKey: true }, 'char:i'],
    ['desktop', 73, 'i', {}, 'char:i'],
    ['desktop', 222, 'Ä', {}, 'char:ä'],
    ['desktop', 49, '1', {}, '1'],
    ['desktop', 13, 'Enter', {}, 'enter'],
    ['desktop', 27, 'Escape', {}, 'back'],
    ['desktop', 8, 'Backspace', {}, 'back'],
    ['desktop', 179, 'MediaPlayPause', {}, 'playPause'],
    ['desktop', 178, 'MediaStop', {}, 'stop'],
    ['desktop', 176, 'MediaTrackNext', {}, 'fastForward'],
    ['desktop', 177, 'MediaTrackPrevious', {}, 'rewind'],
    ['desktop', 33, 'PageUp', {}, 'channelUp'],
    ['plain', 73, 'i', {}, 'info'],
    ['plain', 82, 'r', { ctrlKey: true }, undefined],
    ['plain', 179, 'MediaPlayPause', {}, undefined],
    ['tizen', 10009, '', {}, 'back'],
    ['tizen', 10252, '', {}, 'playPause'],
    ['tizen', 415, '', {}, 'play'],
    ['tizen', 19, '', {}, 'pause'],
    ['tizen', 413, '', {}, 'stop'],
    ['tizen', 417, '', {}, 'fastForward'],
    ['tizen', 412, '', {}, 'rewind'],
    ['tizen', 427, '', {}, 'channelUp'],
    ['tizen', 428, '', {}, 'channelDown'],
    ['tizen', 34, '', {}, 'channelDown'],
    ['tizen', 457, '', {}, 'info'],
    ['tizen', 403, '', {}, 'red'],
    ['tizen', 404, '', {}, 'green'],
    ['tizen', 405, '', {}, 'yellow'],
    ['tizen', 406, '', {}, 'blue'],
    ['tizen', 38, '', {}, 'up'],
    ['tizen', 40, '', {}, 'down'],
    ['tizen', 39, '', {}, 'right'],
    ['tizen', 48, '0', {}, '0'],
    ['tizen', 57, '9', {}, '9'],
    ['tizen', 96, '0', {}, '0'],
    ['tizen', 105, '9', {}, '9'],
    ['android', 8, '', {}, 'back'],
    ['android', 65, 'a', {}, undefined],
    ['android', 112, 'F1', {}, undefined],
  ];
  // With Ctrl or Alt held the desktop gives nothing, so shortcuts do not act as app keys. Shift is
  // let through and the character lower-cased, hence "I" and "i" share one name.
  it.each(cases)('%s: code %d (%s) → %s', async (host, code, key, mods, expected) => {
    const { keys } = await keysOn(host);
    expect(keys.keyName(press(code, key, mods))).toBe(expected);
  });
});

describe('registerKeys', () => {
  // "Info" sits in the middle of the list, so the names after it show that one refusal does not
  // end the loop. 22 of the 23 names reach the log, in list order.
  it('registers the 23 remote keys in order on Tizen and skips keys the model lacks', async () => {
    const { keys, calls } = await keysOn('tizen');
    expect(keys.REGISTERED).toHaveLength(23);
    keys.registerKeys();
    expect(calls).toEqual(
      keys.REGISTERED.filter((name) => name !== 'Info').map((name) => 'registerKey:' + name),
    );
  });

  it('does nothing on other hosts', async () => {
    window.tizen = {
      tvinputdevice: {
        registerKey: () => {
          throw new Error('must not be called');
        },
      },
    };
    const { keys } = await keysOn('plain');
    expect(() => keys.registerKeys()).not.toThrow();
  });
});

describe('exit', () => {
  // Comparing the whole log also proves that no second exit function was called after the first.
  it.each([
    ['android', 'android.exit'],
    ['desktop', 'desktop.exit'],
    ['tizen', 'tizen.exit'],
  ] as Array<[Host, string]>)('closes the app on %s', async (host, call) => {
    const { keys, calls } = await keysOn(host);
    keys.exit();
    expect(calls).toEqual([call]);
  });

  it('restarts when the TV application cannot be closed', async () => {
    const { keys } = await keysOn('tizen');
    // exit reads window.tizen when it is called, not when the module loads, so the stub can still
    // be swapped after the import.
    window.tizen.application.getCurrentApplication = () => {
      throw new Error('no application');
    };
    const reload = vi.fn();
    const location = window.location;
    // The whole location object is replaced for the duration of the call, so that the restart can
    // be counted without reloading the test page.
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
    try {
      // The finally block puts the real location back even when exit throws; later tests in this
      // file share the window.
      keys.exit();
    } finally {
      Object.defineProperty(window, 'location', { value: location, configurable: true });
    }
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
