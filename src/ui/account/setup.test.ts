// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountState } from '../../account/api';
import { decodeQR } from '../../../test/qr';
import { resetStage } from '../../../test/stage';
import type { KeyName } from '../../platform/keys';

// The account state call is the one thing faked here; credentials, addresses and the store are
// the real ones. Each call hands out the next planned answer (or waits for the test to settle it).
const fake = vi.hoisted(() => ({
  calls: 0,
  next: [] as Array<() => Promise<unknown>>,
}));
vi.mock('../../account/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../account/api')>();
  const state = () => {
    fake.calls++;
    const step = fake.next.shift();
    return (step ? step() : new Promise(() => undefined)) as Promise<AccountState>;
  };
  return { ...real, state, api: { ...real.api, state } };
});

const BASE = 'https://konto.example.org/api';
const DEVICE = {
  deviceId: 'd-42',
  secret: 'geheim-secret-9x',
  key: 'AB3XY7',
  mac: '02:A4:03:21:6A:B2',
  base: BASE,
};
const UNLINKED: AccountState = { linked: false, profiles: [] };
const PROFILE = {
  id: 'p1',
  name: 'Anna',
  avatar: 3,
  isKids: false,
  source: { type: 'm3u', url: 'http://x/a.m3u' },
};

type Host = 'plain' | 'tizen' | 'android' | 'desktop';

// Host flags are read once when the modules load, so each case loads them afresh.
async function load(host: Host = 'plain') {
  vi.resetModules();
  const opened: string[] = [];
  const w = window as any;
  if (host === 'desktop')
    w.TavroDesktop = { seed: 's', os: 'windows', version: '1', open: (url: string) => opened.push(url) };
  if (host === 'android')
    w.TavroAndroid = { deviceSeed: () => 's', model: () => 'm', isFireTV: () => false, version: () => '1' };
  if (host === 'tizen') {
    w.tizen = {};
    w.webapis = {};
  }
  const { screens } = await import('../../shell/screens');
  const { setupScreen, FIRST_POLL_MS, POLL_MS } = await import('./setup');
  const handed: AccountState[] = [];
  const open = (state: AccountState = UNLINKED, removed?: boolean) => {
    const screen = setupScreen(state, (next) => handed.push(next), { removed });
    screens.push(screen);
    return screen;
  };
  return { screens, open, handed, opened, FIRST_POLL_MS, POLL_MS };
}

function answer(state: AccountState): void {
  fake.next.push(() => Promise.resolve(state));
}

function failure(): void {
  fake.next.push(() => Promise.reject(new Error('Keine Verbindung zum Server möglich.')));
}

/** A state answer that the test settles itself. */
function pending(): (state: AccountState) => void {
  let settle: (state: AccountState) => void = () => undefined;
  fake.next.push(() => new Promise<AccountState>((resolve) => (settle = resolve)));
  return (state) => settle(state);
}

function text(view: Element, selector: string): string {
  const node = view.querySelector(selector);
  return node ? node.textContent || '' : '';
}

beforeEach(() => {
  vi.useFakeTimers();
  fake.calls = 0;
  fake.next = [];
  window.localStorage.clear();
  window.localStorage.setItem('tavro.apiBase', JSON.stringify(BASE));
  window.localStorage.setItem('tavro.device', JSON.stringify(DEVICE));
  resetStage();
});

afterEach(() => {
  vi.useRealTimers();
  const w = window as any;
  delete w.TavroDesktop;
  delete w.TavroAndroid;
  delete w.tizen;
  delete w.webapis;
});

describe('linking screen layout', () => {
  it.each([
    [
      'plain',
      'Verbinde deinen Fernseher',
      'MAC-Adresse',
      'Öffne konto.example.org/tv auf deinem Handy oder Computer – oder scanne den QR-Code.',
      'Gib MAC-Adresse und',
    ],
    [
      'tizen',
      'Verbinde deinen Fernseher',
      'MAC-Adresse',
      'Öffne konto.example.org/tv auf deinem Handy oder Computer – oder scanne den QR-Code.',
      'Gib MAC-Adresse und',
    ],
    [
      'android',
      'Verbinde deinen Fernseher',
      'Geräte-ID',
      'Öffne konto.example.org/tv auf deinem Handy oder Computer – oder scanne den QR-Code.',
      'Gib Geräte-ID und',
    ],
    [
      'desktop',
      'Verbinde deinen PC',
      'Geräte-ID',
      'Klicke auf Im Browser verbinden oder scanne den QR-Code mit dem Handy.',
      'Gib Geräte-ID und',
    ],
  ] as Array<[Host, string, string, string, string]>)(
    'on the %s host: "%s", the "%s" block and its steps',
    async (host, title, label, first, third) => {
      const { open } = await load(host);
      const view = open().el;
      expect(text(view, '.setup-title')).toBe(title);
      expect(text(view, '.setup-block .setup-label')).toBe(label);
      const steps = Array.from(view.querySelectorAll('.setup-step-text')).map((node) => node.textContent);
      expect(steps[0]).toBe(first);
      expect(steps[1]).toBe('Melde dich mit deinem TAVRO-Konto an oder erstelle kostenlos eines.');
      expect(steps[2]!.indexOf(third)).toBe(0);
      // bold runs are elements of their own, never markup inside a text
      expect(
        Array.from(view.querySelectorAll('.setup-step-text')[1].querySelectorAll('b')).map(
          (b) => b.textContent,
        ),
      ).toEqual(['TAVRO-Konto']);
      expect(view.querySelector('.setup-browser') !== null).toBe(host === 'desktop');
      // the privacy button is drawn focused where OK opens the overview
      expect(view.querySelector('.setup-privacy')!.classList.contains('focused')).toBe(host !== 'desktop');
      if (host === 'desktop')
        expect(view.querySelector('.setup-browser')!.classList.contains('focused')).toBe(true);
    },
  );

  it('shows the address, the key in two groups, and a QR code of the linking address without the blank', async () => {
    const { open } = await load();
    const view = open().el;
    expect(text(view, '.setup-mac')).toBe('02:A4:03:21:6A:B2');
    expect(text(view, '.setup-key')).toBe('AB3 XY7');
    expect(text(view, '.setup-address-text')).toBe('konto.example.org/tv');
    const image = view.querySelector('.setup-qr svg') as SVGSVGElement;
    expect(image.getAttribute('width')).toBe('280');
    expect(decodeQR(image)).toBe('https://konto.example.org/tv#d-42-AB3XY7');
    expect(text(view, '.setup-hint')).toBe(
      'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.',
    );
    expect(view.querySelector('.setup-top .logo')).not.toBeNull();
  });

  it('says above the status line that the household removed the device, only when it did', async () => {
    const { open } = await load();
    const removed = open(UNLINKED, true).el;
    expect(text(removed, '.setup-removed')).toBe('Dieses Gerät wurde aus deinem Haushalt entfernt.');
    expect(removed.querySelector('.setup-removed + .setup-status')).not.toBeNull();
    expect(open().el.querySelector('.setup-removed')).toBeNull();
  });

  it.each([
    ['AB3XY7', 'AB3 XY7'],
    ['ABCDEFG', 'ABC DEFG'],
    ['ABC', 'ABC'],
    ['AB', 'AB'],
    ['', ''],
  ])('writes the key %j as %j', async (key, shown) => {
    const { keyGroups } = await import('./setup');
    expect(keyGroups(key)).toBe(shown);
  });

  it('never puts the device secret into the page', async () => {
    const { open } = await load('desktop');
    open();
    expect(document.documentElement.outerHTML).not.toContain(DEVICE.secret);
  });

  it.each([
    ['not linked', UNLINKED, 'waiting', 'Warte auf die Verbindung mit deinem TAVRO-Konto …'],
    [
      'linked',
      { linked: true, account: { email: 'a@b.example' }, profiles: [] },
      'linked',
      'Verbunden mit a@b.example. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.',
    ],
    [
      'linked without an account record',
      { linked: true, profiles: [] },
      'linked',
      'Verbunden mit . Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.',
    ],
    [
      'linked with markup in the e-mail',
      { linked: true, account: { email: '<img src=x onerror=alert(1)>' }, profiles: [] },
      'linked',
      'Verbunden mit <img src=x onerror=alert(1)>. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.',
    ],
  ] as Array<[string, AccountState, string, string]>)(
    'status line when %s',
    async (_name, state, style, line) => {
      const { open } = await load();
      const view = open(state).el;
      const status = view.querySelector('.setup-status')!;
      expect(status.classList.contains(style)).toBe(true);
      expect(text(status, '.setup-status-text')).toBe(line);
      expect(status.querySelector(style === 'linked' ? '.icon' : '.spinner')).not.toBeNull();
      expect(view.querySelector('img[src=x]')).toBeNull();
    },
  );
});

describe('linking screen polling', () => {
  it('polls 3 s after showing, then 4 s after each answer, and redraws the status line', async () => {
    const { open, handed } = await load();
    const view = open().el;
    answer({ linked: true, account: { email: 'haus@example.org' }, profiles: [] });
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toBe(1);
    expect(text(view, '.setup-status-text')).toContain('Verbunden mit haus@example.org.');
    await vi.advanceTimersByTimeAsync(3999);
    expect(fake.calls).toBe(1);
    const settle = pending();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toBe(2);
    // a slow answer stretches the interval: nothing more is asked while it is out
    await vi.advanceTimersByTimeAsync(20000);
    expect(fake.calls).toBe(2);
    settle(UNLINKED);
    await vi.advanceTimersByTimeAsync(0);
    expect(text(view, '.setup-status-text')).toBe('Warte auf die Verbindung mit deinem TAVRO-Konto …');
    await vi.advanceTimersByTimeAsync(4000);
    expect(fake.calls).toBe(3);
    expect(handed).toEqual([]);
  });

  it('keeps waiting through failures with the last status line', async () => {
    const { open } = await load();
    const view = open({ linked: true, account: { email: 'x@y.example' }, profiles: [] }).el;
    const before = text(view, '.setup-status-text');
    failure();
    failure();
    await vi.advanceTimersByTimeAsync(3000 + 4000);
    expect(fake.calls).toBe(2);
    expect(text(view, '.setup-status-text')).toBe(before);
    await vi.advanceTimersByTimeAsync(4000);
    expect(fake.calls).toBe(3);
  });

  it('hands a linked state with profiles over once and polls no more', async () => {
    const { open, handed } = await load();
    open();
    const ready: AccountState = { linked: true, account: { email: 'x@y.example' }, profiles: [PROFILE] };
    answer(ready);
    await vi.advanceTimersByTimeAsync(3000);
    expect(handed).toEqual([ready]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(fake.calls).toBe(1);
    expect(handed).toHaveLength(1);
  });

  it('an unlinked state with profiles is not ready', async () => {
    const { open, handed } = await load();
    open();
    answer({ linked: false, profiles: [PROFILE] });
    await vi.advanceTimersByTimeAsync(3000 + 4000);
    expect(handed).toEqual([]);
    expect(fake.calls).toBe(2);
  });

  it('pauses while a screen covers it, resumes 3 s after it closes, and drops an answer that was out meanwhile', async () => {
    const { open, screens, handed } = await load();
    const screen = open();
    const settle = pending();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.calls).toBe(1);
    const cover = { el: document.createElement('div'), overlay: true };
    screens.push(cover);
    // the answer of the poll made before the cover arrives late and is dropped
    settle({ linked: true, account: { email: 'x@y.example' }, profiles: [PROFILE] });
    await vi.advanceTimersByTimeAsync(30000);
    expect(fake.calls).toBe(1);
    expect(handed).toEqual([]);
    expect(text(screen.el, '.setup-status-text')).toBe('Warte auf die Verbindung mit deinem TAVRO-Konto …');
    screens.pop(cover);
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.calls).toBe(1);
    answer(UNLINKED);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toBe(2);
    // one chain of polls, not two
    await vi.advanceTimersByTimeAsync(4000);
    expect(fake.calls).toBe(3);
  });

  it('an answer that arrives after the cover closed again belongs to the old run and is dropped', async () => {
    const { open, screens, handed } = await load();
    open();
    const settle = pending();
    await vi.advanceTimersByTimeAsync(3000);
    const cover = { el: document.createElement('div'), overlay: true };
    screens.push(cover);
    screens.pop(cover);
    settle(UNLINKED);
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.calls).toBe(1);
    answer({ linked: true, profiles: [PROFILE] });
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toBe(2);
    expect(handed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(fake.calls).toBe(2);
  });

  it('stops for good when the stack removes it', async () => {
    const { open, screens } = await load();
    const screen = open();
    answer(UNLINKED);
    await vi.advanceTimersByTimeAsync(3000);
    screens.pop(screen);
    await vi.advanceTimersByTimeAsync(60000);
    expect(fake.calls).toBe(1);
  });

  it('follows new credentials stored by a re-registration: key, address and QR code are redrawn', async () => {
    const { open } = await load();
    const view = open().el;
    expect(text(view, '.setup-key')).toBe('AB3 XY7');
    const renewed = {
      deviceId: 'd-77',
      secret: 'neues-secret-5z',
      key: 'QW9ER2',
      mac: '02:A4:03:21:6A:B2',
      base: BASE,
    };
    fake.next.push(() => {
      // what the state call does after a 401: drop, register again, store, ask once more
      window.localStorage.setItem('tavro.device', JSON.stringify(renewed));
      return Promise.resolve(UNLINKED);
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(view, '.setup-key')).toBe('QW9 ER2');
    expect(decodeQR(view.querySelector('.setup-qr svg') as SVGSVGElement)).toBe(
      'https://konto.example.org/tv#d-77-QW9ER2',
    );
    expect(document.documentElement.outerHTML).not.toContain(renewed.secret);
  });

  it('follows new credentials also when the state call after the re-registration fails', async () => {
    const { open } = await load();
    const view = open().el;
    fake.next.push(() => {
      window.localStorage.setItem(
        'tavro.device',
        JSON.stringify({ ...DEVICE, deviceId: 'd-78', key: 'ZZ1YY2', secret: 's2' }),
      );
      return Promise.reject(new Error('Der Server antwortet nicht (Zeitüberschreitung).'));
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(view, '.setup-key')).toBe('ZZ1 YY2');
  });

  it('keeps what it shows while the credentials are missing', async () => {
    const { open } = await load();
    const view = open().el;
    fake.next.push(() => {
      window.localStorage.removeItem('tavro.device');
      return Promise.reject(new Error('unauthorized'));
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(view, '.setup-key')).toBe('AB3 XY7');
    expect(decodeQR(view.querySelector('.setup-qr svg') as SVGSVGElement)).toBe(
      'https://konto.example.org/tv#d-42-AB3XY7',
    );
  });
});

describe('linking screen keys', () => {
  it('on a TV, OK opens the privacy overview over it and polling pauses until it closes', async () => {
    const { open, screens } = await load('tizen');
    const screen = open();
    expect(screen.key!('enter')).toBe(true);
    expect(screens.count()).toBe(2);
    expect(text(screens.top()!.el, '.dialog-title')).toBe('Datenschutz im Überblick');
    await vi.advanceTimersByTimeAsync(10000);
    expect(fake.calls).toBe(0);
    screens.dispatch('back');
    expect(screens.top()).toBe(screen);
    answer(UNLINKED);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.calls).toBe(1);
  });

  it('on the desktop, OK opens the linking address in the system browser', async () => {
    const { open, screens, opened } = await load('desktop');
    const screen = open();
    expect(screen.key!('enter')).toBe(true);
    expect(opened).toEqual(['https://konto.example.org/tv#d-42-AB3XY7']);
    expect(screens.count()).toBe(1);
  });

  it.each(['back', 'left', 'right', 'up', 'down', '5', 'info'])('leaves %s to the stack', async (name) => {
    const { open } = await load();
    expect(open().key!(name as KeyName)).toBe(false);
  });
});
