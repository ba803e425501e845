// @vitest-environment happy-dom
// The shell against stand-ins of the modules it calls (the seam is ./wiring): routing, opening a
// profile, the play actions, the background check and start-up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../shell/screens';
import { resetStage } from '../../test/stage';

/**
 * A promise whose settling functions are held outside it, so a test decides when, in what order
 * and whether a faked call answers.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the exclamation marks tell TypeScript so. Settling a second time has no effect, and
 * some tests rely on that when they resolve the same answer in two places.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The text of the toast that shows, if one does. */
const toastText = () => {
  const found = document.querySelector('.toast-text');
  return found ? found.textContent : undefined;
};

/**
 * Gives chains of already settled promises ten microtask turns to run. No timer is involved, so it
 * works under fake timers too. Work behind a setTimeout or a longer chain is not reached; tests
 * that need that use settle(), vi.waitFor or advance the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a bare screen with a name property, which topName() in load reads to tell which screen is
 * on top. Extra members are spread last, so a caller can add hooks such as destroy, suspend or
 * resume.
 */
function named(name: string, extra: Partial<Screen> = {}): Screen & { name: string } {
  const el = document.createElement('div');
  el.setAttribute('data-screen', name);
  return { el, name, ...extra };
}

/**
 * The sample account has a panel profile and a playlist profile. Tests compare the linked object
 * below with toBe, so it must be handed through as the same object; a copy with equal fields would
 * fail them.
 */
const panel = { type: 'xtream', server: 'http://panel', username: 'u', password: 'p' };
const anna = { id: 'p1', name: 'Anna', avatar: 1, isKids: false, source: panel };
const ben = { id: 'p2', name: 'Ben', avatar: 2, isKids: false, source: { type: 'm3u', url: 'http://list' } };
const linked = { linked: true, profiles: [anna, ben] };

const channel = (id: string) => ({ id, kind: 'live', title: id, sourceID: id, categoryID: '' });

// Everything the shell calls, recorded; each test adjusts what it needs before `load`.
function fakes() {
  // One log shared by the fakes below, in the order they were called. Tests compare it as a whole
  // list, so an entry added to a fake changes the expected lists of the tests that reach it.
  const calls: string[] = [];
  // Held in an object because the deferred gets replaced: the state fake reads state.current at
  // the moment of the call. A call made earlier keeps waiting for the older deferred, which is how
  // a late answer is produced.
  const state = { current: deferred<any>() };
  const f = {
    calls,
    registered: vi.fn(() => Promise.resolve({ deviceId: 'd', key: 'k' })),
    state: vi.fn(() => state.current.promise),
    // Replaces the pending account state and returns the new deferred, since an assignment yields
    // its value. Call it before the shell asks again, otherwise that request gets the previous
    // answer.
    nextState: () => (state.current = deferred<any>()),
    stateAnswer: state,
    cached: undefined as any,
    /** The stored first-screen set, and the key of the rows a session over it would make. */
    first: undefined as any,
    rowsKey: '',
    /** The store of personal data handed out for a profile (the session's own without one). */
    store: (_id: string): any => undefined,
    loadResult: deferred<any>(),
    // Read through f on each call rather than captured, so a test can replace it after load and
    // still affect stores that exist already. The same holds for details, store and loadResult.
    sync: () => Promise.resolve(),
    visibleLive: [] as any[],
    progress: new Map<string, any>(),
    details: (_item?: unknown): Promise<any> => Promise.resolve(undefined),
    setupArgs: [] as any[],
    profilesArgs: [] as any[],
    playerOptions: [] as any[],
    detailItems: [] as any[],
    disposed: [] as string[],
    mainArgs: [] as any[],
    livePage: undefined as any,
    openedPages: [] as string[],
    pins: [] as Array<{ profile: any; answer: (right: boolean) => void }>,
    intro: vi.fn((_stage: HTMLElement, _ready: Promise<unknown>) => Promise.resolve()),
    exit: vi.fn(),
    // Does nothing until the shell asks for personalData, which puts the shell's own callback
    // here. Calling it then plays a data send that was refused.
    unauthorized: (): void => undefined,
    followed: [] as Array<[string[], string | undefined]>,
  };
  return f;
}
type Fakes = ReturnType<typeof fakes>;

/**
 * Builds a fresh shell around the given fakes. Resetting the registry gives each call new module
 * instances, so an open profile or a running check in module state does not carry over. The order
 * matters: reset first, then register the faked wiring, then import the app, because the app binds
 * to whatever wiring is registered when it is loaded.
 */
async function load(f: Fakes, desktop = false) {
  vi.resetModules();
  resetStage();
  const { hostRecord } = await import('../platform/host');
  const device = hostRecord(desktop ? 'desktop' : 'plain', {
    exit: f.exit,
    createPlayer: () => ({ kind: 'player' }) as any,
  });
  // The real exit question, imported after the reset so that it comes from the same module
  // registry as the app. The exit dialog that tests look for in the document is therefore genuine,
  // unlike the faked screens below.
  const { exitQuestion } = await import('../ui/kit/shell-screens');
  // doMock is not hoisted to the top of the file as vi.mock is, so the factory can use f, device
  // and exitQuestion. It affects later imports only, which is why the app is imported dynamically
  // further down.
  vi.doMock('./wiring', () => ({
    host: () => device,
    exitQuestion,
    api: {
      ensureRegistered: f.registered,
      state: f.state,
      websiteHost: () => 'konto.example.org',
      takeStartOverride: () => false,
    },
    cache: {
      load: vi.fn(() => (f.calls.push('cache.load'), Promise.resolve(f.cached))),
      loadFirst: vi.fn(() => Promise.resolve(f.first)),
      saveFirst: vi.fn(() => Promise.resolve()),
      save: vi.fn(() => (f.calls.push('cache.save'), Promise.reject(new Error('disk full')))),
      clear: vi.fn(() => (f.calls.push('cache.clear'), Promise.resolve())),
    },
    iptv: {
      load: vi.fn((_source: unknown, progress: (step: string, fraction: number) => void) => {
        f.calls.push('iptv.load');
        // Reports halfway at once, before the load has settled. The loading test reads this back
        // as a fill width of 50% on the active step.
        progress('live', 0.5);
        // Takes the deferred that is current at the time of the call. A test that wants a second
        // load to stay pending must put a new one into f.loadResult before it triggers that load.
        return f.loadResult.promise;
      }),
      index: vi.fn((library: unknown) => (f.calls.push('iptv.index'), library)),
      indexInSlices: vi.fn((library: unknown) => (f.calls.push('iptv.index'), Promise.resolve(library))),
    },
    Session: class {
      /**
       * The constructor logs the profile id and adds " (set)" when the session is made over a
       * first-screen set. Handed-in data is used as it is; otherwise the session makes its own
       * store, which writes its sync and its release to the log.
       */
      profile: any;
      library: any;
      data: any;
      partial: boolean;
      constructor(profile: any, library: any, data?: any, partial?: boolean) {
        f.calls.push('session:' + profile.id + (partial ? ' (set)' : ''));
        this.profile = profile;
        this.library = library;
        this.partial = partial === true;
        this.data = data || {
          sync: () => (f.calls.push('sync'), f.sync()),
          progress: f.progress,
          // Fixed positions the play tests count on: 300 for any episode, 120 for movie-1 and 0
          // for everything else.
          resumePosition: (item: any, episode?: any) => (episode ? 300 : item.id === 'movie-1' ? 120 : 0),
          // Writes to both lists: f.disposed counts releases, while f.calls shows where a release
          // falls among the other steps.
          dispose: () => (f.disposed.push(profile.id), f.calls.push('dispose:' + profile.id)),
          onChange: () => () => undefined,
        };
      }
      /**
       * Swaps the library inside the existing session and clears the partial flag, so the main
       * screen that holds this session sees the whole library without being built again.
       */
      useLibrary(library: any) {
        f.calls.push('useLibrary');
        this.library = library;
        this.partial = false;
      }
      /**
       * Exchanges an item for the library's own entry with the same id and falls back to the item
       * itself if there is none. this.library is read at call time, so after useLibrary the lookup
       * runs on the new library.
       */
      resolve = (item: any) => (item && this.library.byID && this.library.byID.get(item.id)) || item;
      visible = (kind: string) => (kind === 'live' ? f.visibleLive : []);
      details = (item: any) => f.details(item);
    },
    personalData: (unauthorized: () => void) => {
      f.unauthorized = unauthorized;
      return {
        // Yields undefined unless a test sets f.store, and the session fake then makes its own
        // store. The first-screen tests do set it, because there one store has to outlive the
        // session it was first given to.
        store: (id: string) => f.store(id),
        backgroundSync: { follow: (ids: string[], open?: string) => f.followed.push([ids, open]) },
      };
    },
    firstScreen: { key: () => f.rowsKey, of: () => undefined, signatureOf: () => '' },
    chooseLanguage: () => Promise.resolve('de'),
    startPointer: () => f.calls.push('pointer.start'),
    watchReminders: () => ({ stop: () => undefined }),
    // Like the screen fakes after it, this records its arguments and returns a named screen
    // through a comma expression. The entry is a tuple, so setupArgs[0][1] is the callback for a
    // newer state and setupArgs[0][2] the options.
    setupScreen: (state: any, next: any, options?: any) => (
      f.setupArgs.push([state, next, options]),
      named('setup')
    ),
    // Shows no screen and stays pending until the test calls answer, with true for a correct PIN
    // and false for leaving it.
    pinScreen: (profile: any) => new Promise<boolean>((answer) => f.pins.push({ profile, answer })),
    profilesScreen: (state: any, open: any) => (f.profilesArgs.push([state, open]), named('profiles')),
    mainScreen: (session: any, state: any, app: any) => (
      f.mainArgs.push([session, state, app]),
      {
        ...named('main'),
        // Looked up on each call, so a test can make a live page appear after the main screen was
        // built.
        livePage: () => f.livePage,
        openPage: (id: string) => f.openedPages.push(id),
        libraryComplete: () => f.calls.push('libraryComplete'),
      }
    ),
    detailScreen: (item: any) => (f.detailItems.push(item), named('detail')),
    playerScreen: (options: any) => (f.playerOptions.push(options), named('player')),
    intro: { run: f.intro },
  }));
  const shell = await import('./app');
  // Imported after the app from the same registry, so this is the screen stack the app itself
  // works on.
  const { screens } = await import('../shell/screens');
  const top = () => (screens.top() as any) || {};
  // Faked screens answer with their name. Real ones, such as the loading screen, have none and
  // answer with the class name of their element; an empty stack gives undefined.
  const topName = () => top().name || (screens.top() ? screens.top()!.el.className : undefined);
  return { ...shell, screens, top, topName };
}

// Runs after failed tests as well, so fake timers do not leak into the next one. Resetting modules
// leaves browser storage alone, so the skip-intro flag and the last profile have to be cleared
// here.
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('./wiring');
  window.sessionStorage.clear();
  window.localStorage.clear();
});

describe('stage fitting', () => {
  // The scale is the smaller of width / 1920 and height / 1080, and the rest is split evenly on
  // both sides. For 2560 × 1080 that is min(1.33, 1) = 1 and x = (2560 - 1920) / 2 = 320. For 1000
  // × 1000 the stage is 562.5 high, so y = 218.75, rounded to 219. The exact size, and one pixel
  // less in width, need no fit and give undefined.
  it.each([
    [1920, 1080, undefined],
    [1919, 1080, undefined],
    [1920, 1200, { scale: 1, x: 0, y: 60 }],
    [3840, 2160, { scale: 2, x: 0, y: 0 }],
    [2560, 1080, { scale: 1, x: 320, y: 0 }],
    [1280, 720, { scale: 1280 / 1920, x: 0, y: 0 }],
    [1000, 1000, { scale: 1000 / 1920, x: 0, y: 219 }],
  ])('%d × %d', async (width, height, fit) => {
    const { stageFit } = await load(fakes());
    expect(stageFit(width, height)).toEqual(fit);
  });
});

describe('routing', () => {
  const text = () => document.querySelector('.message-text')!.textContent;

  // The message is the advice, a line break and the text of the error. The focus starts on the
  // first button, so a plain "enter" retries. That retry goes through registration again and does
  // not just repeat the state request, hence two calls to registered.
  it('shows "Keine Verbindung" with the TV advice and the error text; "Erneut versuchen" routes again', async () => {
    const f = fakes();
    const shell = await load(f);
    f.stateAnswer.current.reject(new Error('Keine Verbindung zum Server möglich.'));
    await shell.route();
    expect(document.querySelector('.message-title')!.textContent).toBe('Keine Verbindung');
    expect(text()).toBe(
      'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.\nKeine Verbindung zum Server möglich.',
    );
    const labels = Array.from(document.querySelectorAll('.message-buttons .btn')).map((b) => b.textContent);
    expect(labels).toEqual(['Erneut versuchen', 'Beenden']);
    f.nextState().resolve(linked);
    shell.screens.dispatch('enter');
    await flush();
    expect(f.registered).toHaveBeenCalledTimes(2);
    expect(shell.topName()).toBe('profiles');
  });

  // Compares the screen object itself on each round, so a retry that swapped in an equal new
  // screen would fail: it would lose the focus the user has moved to "Beenden".
  it('tries again by itself after 5 s, doubling up to 2 minutes, on the same screen, and moves on when the service answers', async () => {
    vi.useFakeTimers();
    const f = fakes();
    const shell = await load(f);
    f.stateAnswer.current.reject(new Error('Keine Verbindung zum Server möglich.'));
    await shell.route();
    const screen = shell.top();
    expect(shell.screens.count()).toBe(1);
    // the focus on "Beenden" stays through the retries
    shell.screens.dispatch('right');
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      const asked = f.state.mock.calls.length;
      // The new deferred must be in place before the clock moves, because the retry picks up the
      // current one when its timer fires. It is rejected only after the wait has been measured.
      const answer = f.nextState();
      let waited = 0;
      // Steps the clock second by second until one more request shows up, so each wait is known to
      // the full second.
      while (f.state.mock.calls.length === asked) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited);
      answer.reject(new Error('Der Server antwortet nicht (Zeitüberschreitung).'));
      await flush();
      expect(shell.top()).toBe(screen);
    }
    // Each wait is twice the one before: 5, 10, 20, 40 and 80 s. The next would be 160 s and is
    // cut to the limit of 120 s, where it stays.
    expect(waits).toEqual([5000, 10000, 20000, 40000, 80000, 120000, 120000]);
    expect(text()).toBe(
      'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.\nDer Server antwortet nicht (Zeitüberschreitung).',
    );
    expect(document.querySelector('.message-buttons .btn.focused')!.textContent).toBe('Beenden');
    f.nextState().resolve(linked);
    await vi.advanceTimersByTimeAsync(120000);
    expect(shell.topName()).toBe('profiles');
    // nothing more is asked once the screen moved on
    const asked = f.state.mock.calls.length;
    // Ten minutes is five times the longest wait, so a retry timer that was still running would
    // show up here.
    await vi.advanceTimersByTimeAsync(600000);
    expect(f.state.mock.calls.length).toBe(asked);
  });

  // The dialog is a second screen on the stack. The retry still runs beneath it after 5 s, and its
  // failure must neither close the dialog nor push another screen.
  it('keeps an exit question open over the screen when a retry fails', async () => {
    vi.useFakeTimers();
    const f = fakes();
    const shell = await load(f);
    f.stateAnswer.current.reject(new Error('offline'));
    await shell.route();
    shell.screens.dispatch('back');
    expect(shell.screens.count()).toBe(2);
    const answer = f.nextState();
    await vi.advanceTimersByTimeAsync(5000);
    answer.reject(new Error('offline'));
    await flush();
    expect(f.state).toHaveBeenCalledTimes(2);
    expect(shell.screens.count()).toBe(2);
    expect(document.querySelector('.dialog-title')!.textContent).toBe('TAVRO beenden?');
  });

  // An error with an empty text leaves the second line empty, so the expected message ends in a
  // line break. "right" moves the focus from the retry button to "Beenden" before "enter" presses
  // it.
  it('gives the PC advice on the desktop, and "Beenden" leaves the app', async () => {
    const f = fakes();
    const shell = await load(f, true);
    f.registered.mockImplementationOnce(() => Promise.reject(new Error('')));
    await shell.route();
    expect(text()).toBe(
      'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.\n',
    );
    shell.screens.dispatch('right');
    shell.screens.dispatch('enter');
    expect(f.exit).toHaveBeenCalledTimes(1);
  });

  // The selection needs both a linked device and at least one profile. Profiles without a link
  // still lead to the linking screen, as the third row shows.
  it.each([
    [{ linked: false, profiles: [] }, 'setup'],
    [{ linked: true, profiles: [] }, 'setup'],
    [{ linked: false, profiles: [anna] }, 'setup'],
    [linked, 'profiles'],
  ])('routes %j to %s', async (state, screen) => {
    const f = fakes();
    const shell = await load(f);
    f.stateAnswer.current.resolve(state);
    await shell.route();
    expect(shell.topName()).toBe(screen);
    expect(shell.screens.count()).toBe(1);
  });

  // The callback given to the linking screen is showForState, so the newer state is shown without
  // asking the service again. The selection receives that very object.
  it('hands showForState to the linking screen, which moves on with a newer state', async () => {
    const f = fakes();
    const shell = await load(f);
    f.stateAnswer.current.resolve({ linked: false, profiles: [] });
    await shell.route();
    const [, next] = f.setupArgs[0];
    next(linked);
    expect(shell.topName()).toBe('profiles');
    expect(f.profilesArgs[0][0]).toBe(linked);
  });

  // The second call gets the promise of the first, not merely an equal result, so two triggers at
  // the same time cause one state request.
  it('runs one routing at a time', async () => {
    const f = fakes();
    const shell = await load(f);
    const first = shell.route();
    const second = shell.route();
    expect(second).toBe(first);
    f.stateAnswer.current.resolve(linked);
    await first;
    expect(f.state).toHaveBeenCalledTimes(1);
  });
});

describe('opening a profile', () => {
  // Routes to the selection and returns the callback the shell handed to it. Calling that callback
  // is what choosing a profile does.
  async function opened(f: Fakes) {
    const shell = await load(f);
    f.stateAnswer.current.resolve(linked);
    await shell.route();
    const open = f.profilesArgs[0][1] as (profile: unknown) => void;
    return { shell, open };
  }

  // The first flush stops at the pending provider load, so the loading screen can be looked at.
  // The save fake rejects, and the session is opened all the same: a failed cache write must not
  // stop the profile from opening. The stored profile id is JSON, hence the inner quotes.
  it('loads from the provider with progress on the loading screen, saves without waiting, syncs, shows the main screen', async () => {
    const f = fakes();
    const { shell, open } = await opened(f);
    open(anna);
    await flush();
    expect(window.localStorage.getItem('tavro.lastProfile')).toBe('"p1"');
    expect(document.querySelector('.loading-title')!.textContent).toBe('Inhalte für Anna werden geladen …');
    expect((document.querySelector('.loading-step.active .loading-fill') as HTMLElement).style.width).toBe(
      '50%',
    );
    f.loadResult.resolve({ byID: new Map() });
    await flush();
    expect(f.calls.filter((c) => c !== 'pointer.start')).toEqual([
      'cache.load',
      'iptv.load',
      'cache.save',
      'session:p1',
      'sync',
    ]);
    expect(shell.topName()).toBe('main');
    expect(shell.screens.count()).toBe(1);
    expect(f.mainArgs[0][1]).toBe(linked);
  });

  // The library from the cache goes through the indexing step before a session is made over it.
  // One that comes straight from the provider does not, as the call list of the test above shows.
  it('takes a cached library with its index rebuilt and asks no provider', async () => {
    const f = fakes();
    f.cached = { byID: new Map() };
    const { shell, open } = await opened(f);
    open(anna);
    await flush();
    expect(f.calls).toEqual(['cache.load', 'iptv.index', 'session:p1', 'sync']);
    expect(shell.topName()).toBe('main');
  });

  describe('on a stored first-screen set', () => {
    /** A store of personal data of its own, recording its sync and its release. */
    function store(f: Fakes) {
      // With this in place the shell has a store before any session exists, so the sync can come
      // first in the log. Its release is written to f.calls and not to f.disposed.
      f.store = (id) => ({
        sync: () => (f.calls.push('sync'), f.sync()),
        progress: f.progress,
        dispose: () => f.calls.push('dispose:' + id),
        onChange: () => () => undefined,
      });
    }
    // Waits 50 ms of real time, because completing the library takes longer than flush() covers.
    // Tests using it must stay on real timers, or the wait would not end by itself.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

    // Two stages are checked. After flush the main screen stands on the set; after settle the same
    // session has received the whole library and the main screen has been told. mainArgs keeps a
    // single entry, which shows that the screen was not built a second time.
    it('shows the main screen over the set after the first sync, then gives the session the whole library', async () => {
      const f = fakes();
      store(f);
      f.first = { library: { byID: new Map() }, rows: 'tv:rows' };
      f.rowsKey = 'tv:rows';
      const whole = { byID: new Map() };
      f.cached = whole;
      const { shell, open } = await opened(f);
      open(anna);
      await flush();
      expect(shell.topName()).toBe('main');
      // Has to be read before settle(): useLibrary clears the flag on this same object.
      expect(f.mainArgs[0][0].partial).toBe(true);
      await settle();
      expect(f.calls).toEqual([
        'sync',
        'iptv.index',
        'session:p1 (set)',
        'cache.load',
        'iptv.index',
        'useLibrary',
        'libraryComplete',
      ]);
      expect(f.mainArgs).toHaveLength(1);
      expect(f.mainArgs[0][0].library).toBe(whole);
    });

    // The stored set carries tv:rows while the session's rows have the key tv:other, so the set
    // does not fit and no main screen is built from it. A second session is made over the whole
    // library. The log holds one sync and no dispose, so the store passed from one session to the
    // other.
    it('a set made for other rows opens the whole library instead, with the same store and one sync', async () => {
      const f = fakes();
      store(f);
      f.first = { library: { byID: new Map() }, rows: 'tv:rows' };
      f.rowsKey = 'tv:other';
      f.cached = { byID: new Map() };
      const { shell, open } = await opened(f);
      open(anna);
      await settle();
      expect(f.calls).toEqual([
        'sync',
        'iptv.index',
        'session:p1 (set)',
        'cache.load',
        'iptv.index',
        'session:p1',
      ]);
      expect(shell.topName()).toBe('main');
      expect(f.mainArgs[0][0].partial).toBe(false);
    });

    // The set may not hold the complete list of channels, so a channel played too early would get
    // the wrong neighbours for zapping. The play request is kept until the library is there, and
    // the player then opens at index 1, the place of live-2 in the list of two.
    it('a channel played from the set waits for the whole list of channels', async () => {
      const f = fakes();
      store(f);
      f.first = { library: { byID: new Map() }, rows: 'tv:rows' };
      f.rowsKey = 'tv:rows';
      const load = deferred<any>();
      const { shell, open } = await opened(f);
      // Importing the wiring here yields the same faked module the shell uses, so changing its
      // load function holds back the whole library.
      const cacheLoad = (await import('./wiring')).cache.load as ReturnType<typeof vi.fn>;
      cacheLoad.mockImplementation(() => load.promise);
      open(anna);
      await flush();
      f.visibleLive = [channel('live-1'), channel('live-2')];
      const app = f.mainArgs[0][2];
      app.play(channel('live-2'));
      expect(f.playerOptions).toHaveLength(0);
      load.resolve({ byID: new Map() });
      await settle();
      expect(f.playerOptions).toHaveLength(1);
      expect(f.playerOptions[0].index).toBe(1);
      expect(shell.topName()).toBe('player');
    });

    // Showing the account state closes the profile while its library is still being completed. The
    // result that arrives later must not be put into the released session, and the selection stays
    // on top.
    it('a profile left while the whole library is made drops it', async () => {
      const f = fakes();
      store(f);
      f.first = { library: { byID: new Map() }, rows: 'tv:rows' };
      f.rowsKey = 'tv:rows';
      f.cached = { byID: new Map() };
      const { shell, open } = await opened(f);
      open(anna);
      await flush();
      f.nextState().resolve(linked);
      shell.showForState(linked);
      await settle();
      expect(f.calls).not.toContain('useLibrary');
      expect(f.calls).toContain('dispose:p1');
      expect(shell.topName()).toBe('profiles');
    });
  });

  // The sync never settles, so only the time limit can open the main screen. At 2999 ms it is not
  // there yet; one more millisecond brings it.
  it('waits at most 3 s for the first sync', async () => {
    vi.useFakeTimers();
    const f = fakes();
    f.cached = { byID: new Map() };
    f.sync = () => new Promise(() => undefined);
    const { shell, open } = await opened(f);
    open(anna);
    await vi.advanceTimersByTimeAsync(2999);
    expect(shell.topName()).not.toBe('main');
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.topName()).toBe('main');
  });

  it('shows the main screen at once when the first sync fails', async () => {
    const f = fakes();
    f.cached = { byID: new Map() };
    f.sync = () => Promise.reject(new Error('offline'));
    const { shell, open } = await opened(f);
    open(anna);
    await flush();
    expect(shell.topName()).toBe('main');
  });

  // The host name from websiteHost() goes into the advice, two line breaks after the error. The
  // log after the retry holds iptv.load alone, although a cached library is available again: the
  // retry neither reads nor clears the cache.
  it('shows the load failure with the website without its scheme; retry always goes to the provider', async () => {
    const f = fakes();
    f.cached = { byID: new Map() };
    const { shell, open } = await opened(f);
    f.cached = undefined;
    open(anna);
    f.loadResult.reject(new Error('Anmeldung fehlgeschlagen.'));
    await flush();
    expect(document.querySelector('.message-title')!.textContent).toBe(
      'Die Wiedergabeliste konnte nicht geladen werden',
    );
    expect(document.querySelector('.message-text')!.textContent).toBe(
      'Anmeldung fehlgeschlagen.\n\nPrüfe die Zugangsdaten auf konto.example.org oder frage deinen Anbieter.',
    );
    const labels = Array.from(document.querySelectorAll('.message-buttons .btn')).map((b) => b.textContent);
    expect(labels).toEqual(['Erneut versuchen', 'Profil wechseln']);
    f.calls.length = 0;
    f.cached = { byID: new Map() }; // even with a cached copy now
    // The earlier deferred is already rejected and would fail the retry at once.
    f.loadResult = deferred();
    shell.screens.dispatch('enter');
    await flush();
    expect(f.calls).toEqual(['iptv.load']);
    expect(window.localStorage.getItem('tavro.lastProfile')).toBe('"p1"');
  });

  // "Profil wechseln" asks for the state first. As that request fails, the second selection is
  // built from the object the first routing received.
  it('"Profil wechseln" routes by a fresh state, or by the last known one when offline', async () => {
    const f = fakes();
    const { shell, open } = await opened(f);
    open(anna);
    f.loadResult.reject(new Error('x'));
    await flush();
    f.nextState().reject(new Error('offline'));
    shell.screens.dispatch('right');
    shell.screens.dispatch('enter');
    await flush();
    expect(shell.topName()).toBe('profiles');
    expect(f.profilesArgs[1][0]).toBe(linked);
  });

  // A load can be overtaken at two points: while the playlist is pending, or after it came and the
  // sync is awaited. In both cases the newer state wins and no main screen is built afterwards.
  it.each(['loading the playlist', 'waiting for the first sync'])(
    'drops a load overtaken by a newer state while %s',
    async (phase) => {
      vi.useFakeTimers();
      const f = fakes();
      const sync = deferred<void>();
      f.sync = () => sync.promise;
      const { shell, open } = await opened(f);
      open(anna);
      await flush();
      if (phase === 'waiting for the first sync') {
        f.loadResult.resolve({ byID: new Map() });
        await flush();
        // Makes sure the second phase has really been reached; otherwise both rows would test the
        // same moment.
        expect(f.calls).toContain('sync');
      }
      // the account moved on meanwhile
      shell.showForState({ linked: true, profiles: [ben] });
      f.loadResult.resolve({ byID: new Map() });
      sync.resolve();
      // Covers the 3 s limit of the first sync as well, so the end of that wait must not bring the
      // main screen back either.
      await vi.advanceTimersByTimeAsync(3000);
      expect(shell.topName()).toBe('profiles');
      expect(f.mainArgs).toHaveLength(0);
    },
  );

  // The main screen replaces the whole stack, including a dialog that was open on top of the
  // loading screen. Back then opens a new question, which shows that the earlier one left nothing
  // blocked.
  it('replaces an exit question asked while loading, and Back on the main screen asks again', async () => {
    const f = fakes();
    const { shell, open } = await opened(f);
    open(anna);
    shell.screens.dispatch('back');
    expect(document.querySelector('.dialog-title')!.textContent).toBe('TAVRO beenden?');
    f.loadResult.resolve({ byID: new Map() });
    await flush();
    expect(shell.topName()).toBe('main');
    expect(document.querySelector('.dialog-title')).toBeNull();
    shell.screens.dispatch('back');
    expect(document.querySelector('.dialog-title')).not.toBeNull();
  });
});

describe('actions of an open profile', () => {
  // Opens anna from a cached library, so the provider is not asked on the way. A test that later
  // reloads therefore sees its provider call as the first one.
  async function inMain(f: Fakes, library: any = { byID: new Map() }) {
    f.cached = library;
    const shell = await load(f);
    f.stateAnswer.current.resolve(linked);
    await shell.route();
    f.profilesArgs[0][1](anna);
    await flush();
    expect(shell.topName()).toBe('main');
    return shell;
  }

  // channel() makes a new object on each call, so the match has to go by id. A channel that is not
  // in the visible list gets a list of its own, with index 0.
  it('play finds the channel in the visible list, or plays it alone when hidden', async () => {
    const f = fakes();
    f.visibleLive = [channel('live-1'), channel('live-2'), channel('live-3')];
    const shell = await inMain(f);
    shell.app.play(channel('live-2') as any);
    expect(f.playerOptions[0]).toEqual({
      live: true,
      item: f.visibleLive[1],
      channels: f.visibleLive,
      index: 1,
    });
    const hidden = channel('live-9');
    shell.app.play(hidden as any);
    expect(f.playerOptions[1]).toEqual({ live: true, item: hidden, channels: [hidden], index: 0 });
  });

  // The stored movie is a copy with the same id but another title. It is exchanged for the
  // library's entry before playing, and the start of 120 comes from the session's resume position.
  // The series has no progress, so it reaches the detail screen and not the player.
  it('playItem: a channel plays, a movie resumes, a series without progress opens its page', async () => {
    const f = fakes();
    const movie = { id: 'movie-1', kind: 'movie', title: 'Film' };
    const stored = { id: 'movie-1', kind: 'movie', title: 'copy from a record' };
    const series = { id: 'series-1', kind: 'series', title: 'Serie' };
    f.visibleLive = [channel('live-1')];
    const shell = await inMain(f, { byID: new Map<string, any>([['movie-1', movie]]) });
    shell.app.playItem(channel('live-1') as any);
    shell.app.playItem(stored as any);
    shell.app.playItem(series as any);
    expect(f.playerOptions[0].index).toBe(0);
    expect(f.playerOptions[1]).toEqual({ item: movie, start: 120 });
    expect(f.detailItems).toEqual([series]);
    expect(shell.topName()).toBe('detail');
  });

  // The player must not wait for the details, so it starts with the remembered episode alone. The
  // list is added later to the same options object the player already holds, which is why the test
  // keeps its reference. Seasons are joined in order and one without episodes is skipped: two from
  // season 1, none from 2, one from 3.
  it('playItem: a panel series in progress plays its episode at once and gets all episodes later', async () => {
    const f = fakes();
    const series = { id: 'series-1', kind: 'series', title: 'Serie' };
    const ep = (id: string) => ({ id, season: 1, number: 1, title: id, stream: 'http://s/' + id });
    const remembered = ep('ep-2');
    f.progress.set('series-1', {
      item: series,
      episode: remembered,
      position: 300,
      duration: 2000,
      updatedAt: 1,
    });
    const details = deferred<any>();
    f.details = () => details.promise;
    const shell = await inMain(f);
    shell.app.playItem(series as any);
    const options = f.playerOptions[0];
    expect(options).toEqual({ item: series, episode: remembered, start: 300 });
    expect(shell.topName()).toBe('player');
    details.resolve({ seasons: [1, 2, 3], episodes: { 1: [ep('ep-1'), ep('ep-2')], 3: [ep('ep-5')] } });
    await flush();
    expect(options.episodes.map((e: any) => e.id)).toEqual(['ep-1', 'ep-2', 'ep-5']);
  });

  it.each([
    ['no details', undefined],
    ['no seasons', { plot: 'x' }],
    ['empty seasons', { seasons: [1], episodes: {} }],
  ])('playItem: %s leave the episode list unset', async (_what, answer) => {
    const f = fakes();
    const series = { id: 'series-1', kind: 'series', title: 'Serie' };
    f.progress.set('series-1', {
      item: series,
      episode: { id: 'ep-1' },
      position: 1,
      duration: 2,
      updatedAt: 1,
    });
    f.details = () => Promise.resolve(answer);
    const shell = await inMain(f);
    shell.app.playItem(series as any);
    await flush();
    // Checks for the key itself, as toEqual would treat an undefined value like an absent one.
    expect('episodes' in f.playerOptions[0]).toBe(false);
  });

  // Here the episodes are part of the item itself, unlike a panel series whose list has to be
  // fetched. Such a series goes to its page even though progress is stored for it.
  it('playItem: a playlist series carries its episodes and opens its page even with progress', async () => {
    const f = fakes();
    const series = { id: 'series-1', kind: 'series', title: 'Serie', episodes: [{ id: 'ep-1' }] };
    f.progress.set('series-1', {
      item: series,
      episode: { id: 'ep-1' },
      position: 1,
      duration: 2,
      updatedAt: 1,
    });
    const shell = await inMain(f);
    shell.app.playItem(series as any);
    expect(f.detailItems).toEqual([series]);
    expect(f.playerOptions).toHaveLength(0);
  });

  it('passes the other play actions on as player options', async () => {
    const f = fakes();
    const shell = await inMain(f);
    const item = { id: 'movie-2', kind: 'movie' } as any;
    const episode = { id: 'ep-1' } as any;
    shell.app.playMovie(item, 42);
    shell.app.playEpisode(item, episode, [episode], 7);
    shell.app.playArchive(item, 'Das Erste');
    // The third argument must not reach the player options, as the last expected entry shows.
    shell.app.playChannel([item], 0, 'ignored' as any);
    expect(f.playerOptions).toEqual([
      { item, start: 42 },
      { item, episode, episodes: [episode], start: 7 },
      { item, archive: 'Das Erste' },
      { live: true, item, channels: [item], index: 0 },
    ]);
  });

  // The first call checks that having no live page is harmless. Later the page is given the id of
  // the playing channel, and null is turned into undefined to clear the mark.
  it('nowPlayingChannel marks the channel on the live page only while it is current', async () => {
    const f = fakes();
    const shell = await inMain(f);
    shell.app.nowPlayingChannel(channel('live-1') as any); // no live page: nothing happens
    const setPlaying = vi.fn();
    f.livePage = { setPlaying };
    shell.app.nowPlayingChannel(channel('live-1') as any);
    shell.app.nowPlayingChannel(null);
    expect(setPlaying.mock.calls).toEqual([['live-1'], [undefined]]);
  });

  // The old profile stays usable during the whole load. The swap comes after the new library has
  // arrived: the cache is written, the old store released, and a new session and main screen are
  // made.
  it('a refresh keeps the loaded library until the new one has loaded, then opens it and caches it', async () => {
    const f = fakes();
    const shell = await inMain(f);
    const before = f.mainArgs.length;
    f.calls.length = 0;
    f.loadResult = deferred();
    shell.app.reload();
    await flush();
    // the cache is not emptied, and the main screen of the loaded library stays
    expect(f.calls).toEqual(['iptv.load']);
    expect(shell.topName()).toBe('main');
    expect(document.querySelector('.loading-title')).toBeNull();
    expect(toastText()).toBe('Die Inhalte werden aktualisiert …');
    const fresh = { byID: new Map() };
    f.loadResult.resolve(fresh);
    await flush();
    // the old store is released before the new one of the same profile is made
    expect(f.calls).toEqual(['iptv.load', 'cache.save', 'dispose:p1', 'session:p1', 'sync']);
    expect(f.mainArgs.length).toBe(before + 1);
    expect(f.mainArgs[before][0].library).toBe(fresh);
    expect(shell.topName()).toBe('main');
  });

  // The log holds nothing but the provider call, so a failed refresh neither writes the cache nor
  // touches the session. The main screen is the same object as before, and a toast is the one
  // visible effect.
  it('a refresh that fails keeps the open profile and its cache, and says the provider could not be reached', async () => {
    const f = fakes();
    const shell = await inMain(f);
    const main = shell.screens.top();
    f.calls.length = 0;
    f.loadResult = deferred();
    shell.app.reload();
    f.loadResult.reject(new Error('Keine Verbindung zum Server.'));
    await flush();
    expect(f.calls).toEqual(['iptv.load']);
    expect(shell.screens.top()).toBe(main);
    expect(f.disposed).toEqual([]);
    expect(toastText()).toBe('Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.');
  });
});

describe('releasing the old profile', () => {
  async function inMain(f: Fakes) {
    f.cached = { byID: new Map() };
    const shell = await load(f);
    f.stateAnswer.current.resolve(linked);
    await shell.route();
    f.profilesArgs[0][1](anna);
    await flush();
    expect(shell.topName()).toBe('main');
    return shell;
  }

  it('hands the pending changes of every other profile to the background sync, and the left one after its store', async () => {
    const f = fakes();
    const shell = await inMain(f);
    // Two handovers have happened by now: one on the selection, where no profile is open, and one
    // on opening anna. The second argument names the open profile, which the background sync gets
    // told apart from the rest.
    expect(f.followed).toEqual([
      [['p1', 'p2'], undefined],
      [['p1', 'p2'], 'p1'],
    ]);
    shell.app.switchProfile();
    f.nextState().resolve(linked);
    await flush();
    expect(f.followed[2]).toEqual([['p1', 'p2'], undefined]);
    // the left profile's store was released before the background sync took the profile over
    expect(f.disposed).toEqual(['p1']);
  });

  // A closing player may still write its position, so the store has to be alive while screens are
  // destroyed. The log notes how many stores were released at that moment, and 0 proves the order.
  // Showing the state a second time must not release the store again.
  it('releases the store once when the account state is shown, after the open screens were closed', async () => {
    const f = fakes();
    const shell = await inMain(f);
    const log: string[] = [];
    shell.screens.push({ ...named('player'), destroy: () => log.push('player closed:' + f.disposed.length) });
    shell.showForState(linked);
    expect(log).toEqual(['player closed:0']);
    expect(f.disposed).toEqual(['p1']);
    shell.showForState(linked);
    expect(f.disposed).toEqual(['p1']);
  });

  it('releases the old store before a store of the same profile is made again', async () => {
    const f = fakes();
    const shell = await inMain(f);
    f.calls.length = 0;
    f.loadResult = deferred();
    shell.app.reload();
    await flush();
    // a refresh keeps the open profile (and its store) until the new library has come
    expect(f.disposed).toEqual([]);
    expect(f.calls).not.toContain('session:p1');
    f.loadResult.resolve({ byID: new Map() });
    await flush();
    expect(f.calls).toContain('session:p1');
    expect(shell.topName()).toBe('main');
    expect(f.disposed).toEqual(['p1']);
    // indexOf gives -1 for an absent entry, which would also count as smaller. The checks above
    // that both entries exist are what make this comparison meaningful.
    expect(f.calls.indexOf('dispose:p1')).toBeLessThan(f.calls.indexOf('session:p1'));
  });

  it('the background check leaves a profile that is being loaded again alone', async () => {
    const f = fakes();
    const shell = await inMain(f);
    f.loadResult = deferred();
    f.nextState();
    // Keeps hold of the answer the first check is waiting for. It says that anna is gone, but
    // arrives when anna is being loaded again and must then be ignored.
    const late = f.stateAnswer.current;
    shell.check(); // asked while the profile was open
    void shell.openProfile(anna, true); // "Erneut versuchen": loaded again from the provider
    await flush();
    f.state.mockClear();
    shell.check(); // during the load there is no profile to judge
    expect(f.state).not.toHaveBeenCalled();
    late.resolve({ linked: true, profiles: [ben] });
    await flush();
    expect(document.querySelector('.loading-title')!.textContent).toBe('Inhalte für Anna werden geladen …');
    f.loadResult.resolve({ byID: new Map() });
    await flush();
    expect(shell.topName()).toBe('main');
  });
});

describe('background check', () => {
  it('without an open profile only moves the last check time', async () => {
    vi.useFakeTimers();
    const f = fakes();
    const shell = await load(f);
    f.stateAnswer.current.resolve(linked);
    await shell.route();
    f.state.mockClear();
    shell.check();
    expect(f.state).not.toHaveBeenCalled();
  });

  // Leaves a player on top of the main screen. Whether it is still there afterwards tells if a
  // check interrupted the user.
  async function watching(f: Fakes) {
    f.cached = { byID: new Map() };
    const shell = await load(f);
    f.stateAnswer.current.resolve(linked);
    await shell.route();
    f.profilesArgs[0][1](anna);
    await flush();
    shell.app.playMovie({ id: 'movie-1', kind: 'movie' } as any, 0);
    expect(shell.topName()).toBe('player');
    return shell;
  }

  // The open profile is looked for anywhere in the list, so its new second place in the first row
  // changes nothing. If it is gone, the remaining profiles decide between selection and linking
  // screen.
  it.each([
    ['the profile is still there', { linked: true, profiles: [ben, anna] }, 'player'],
    ['the profile was removed', { linked: true, profiles: [ben] }, 'profiles'],
    ['no profile is left', { linked: true, profiles: [] }, 'setup'],
  ])('when %s, shows %s', async (_what, state, shown) => {
    const f = fakes();
    const shell = await watching(f);
    f.nextState().resolve(state);
    shell.check();
    await flush();
    expect(shell.topName()).toBe(shown);
  });

  // The check is sent while anna is open and answered once ben is. An answer belongs to the
  // profile that was open when it was requested, so this one has to leave ben's main screen alone.
  it('ignores an answer that arrives after another profile was opened', async () => {
    const f = fakes();
    const shell = await watching(f);
    f.nextState();
    const late = f.stateAnswer.current;
    shell.check();
    shell.showForState({ linked: true, profiles: [ben] });
    f.profilesArgs[1][1](ben);
    await flush();
    expect(shell.topName()).toBe('main');
    late.resolve({ linked: true, profiles: [ben] });
    await flush();
    expect(shell.topName()).toBe('main');
  });

  // No interval has to pass here: the refusal itself triggers one state request. The removed
  // option depends on the device being unlinked; the table below shows that a linked account
  // without profiles passes false.
  it('runs at once when a data send is refused with 401, and the linking screen says the TV was removed', async () => {
    const f = fakes();
    const shell = await watching(f);
    f.state.mockClear();
    f.nextState().resolve({ linked: false, profiles: [] });
    f.unauthorized();
    await flush();
    expect(f.state).toHaveBeenCalledTimes(1);
    expect(shell.topName()).toBe('setup');
    expect(shell.screens.count()).toBe(1);
    expect(f.setupArgs[0][2]).toEqual({ removed: true });
  });

  it.each([
    [
      'still linked with the profile, nothing changes',
      { linked: true, profiles: [anna] },
      'player',
      undefined,
    ],
    ['linked without the profile, the selection', { linked: true, profiles: [ben] }, 'profiles', undefined],
    [
      'linked with no profile, the linking screen without the line',
      { linked: true, profiles: [] },
      'setup',
      { removed: false },
    ],
  ])('after a refused send, %s', async (_what, state, shown, options) => {
    const f = fakes();
    const shell = await watching(f);
    f.nextState().resolve(state);
    f.unauthorized();
    await flush();
    expect(shell.topName()).toBe(shown);
    if (options) expect(f.setupArgs[0][2]).toEqual(options);
  });

  // An unreachable service says nothing about the profile, so playback goes on and no message
  // covers it.
  it('goes on silently when the service cannot be reached', async () => {
    const f = fakes();
    const shell = await watching(f);
    f.nextState().reject(new Error('offline'));
    shell.check();
    await flush();
    expect(shell.topName()).toBe('player');
  });
});

describe('start-up', () => {
  it('routes, starts pointer input and the intro, and checks the account every 5 minutes after 55', async () => {
    vi.useFakeTimers();
    const f = fakes();
    const shell = await load(f);
    await shell.boot();
    expect(f.calls).toContain('pointer.start');
    expect(f.intro).toHaveBeenCalledTimes(1);
    expect(f.intro.mock.calls[0][0]).toBe(document.getElementById('stage'));
    expect(shell.app.player).toEqual({ kind: 'player' });
    f.stateAnswer.current.resolve(linked);
    // Advancing by 0 ms runs the pending promise steps without letting any time pass for the
    // account check.
    await vi.advanceTimersByTimeAsync(0);
    f.profilesArgs[0][1](ben);
    f.loadResult.resolve({ byID: new Map() });
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.topName()).toBe('main');
    f.state.mockClear();
    f.nextState().resolve(linked);
    // After 55 minutes nothing has been asked. The next five-minute step completes the hour and
    // brings exactly one request.
    await vi.advanceTimersByTimeAsync(55 * 60 * 1000);
    expect(f.state).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(f.state).toHaveBeenCalledTimes(1);
  });

  it('skips the intro once after a restart; the flag is gone afterwards', async () => {
    const f = fakes();
    let shell = await load(f);
    const reload = vi.fn();
    const location = window.location;
    // The restart reloads the page, which would break the test, so location is replaced for that
    // one call. The finally block puts it back even if the restart throws.
    Object.defineProperty(window, 'location', { value: { reload, search: '' }, configurable: true });
    try {
      shell.app.restart();
    } finally {
      Object.defineProperty(window, 'location', { value: location, configurable: true });
    }
    expect(reload).toHaveBeenCalledTimes(1);
    expect(window.sessionStorage.getItem('tavro.skipIntro')).toBe('1');
    // The flag is used up by this start: it suppresses the intro once and is deleted, so the next
    // start shows the intro again.
    await shell.boot();
    expect(f.intro).not.toHaveBeenCalled();
    expect(window.sessionStorage.getItem('tavro.skipIntro')).toBeNull();
    shell = await load(f);
    await shell.boot();
    expect(f.intro).toHaveBeenCalledTimes(1);
  });

  // The last column is the answer to the PIN: undefined where none is asked, true for a correct
  // entry, false for leaving it.
  it.each([
    ['without a PIN', anna, undefined],
    ['behind its PIN', { ...anna, pin: '4821' }, true],
    ['behind its PIN, left with Back', { ...anna, pin: '4821' }, false],
  ])(
    'after a restart for a new language the profile opened last reopens on its settings, %s',
    async (_what, profile, right) => {
      const f = fakes();
      f.cached = { byID: new Map() };
      const shell = await load(f);
      window.localStorage.setItem('tavro.lastProfile', JSON.stringify('p1'));
      const location = window.location;
      Object.defineProperty(window, 'location', {
        value: { reload: vi.fn(), search: '' },
        configurable: true,
      });
      try {
        shell.app.restart();
      } finally {
        Object.defineProperty(window, 'location', { value: location, configurable: true });
      }
      f.stateAnswer.current.resolve({ linked: true, profiles: [profile, ben] });
      await shell.route();
      // Without a PIN the profile is already loading, and the real loading screen is recognised by
      // its class name. With a PIN the selection lies on top, because the faked PIN prompt pushes
      // no screen.
      expect(shell.topName()).toBe(right === undefined ? 'shell-screen loading-screen' : 'profiles');
      if (right !== undefined) {
        expect(f.pins.map((pin) => pin.profile.id)).toEqual(['p1']);
        f.pins[0].answer(right);
      }
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await vi.waitFor(() => expect(shell.topName()).toBe(right === false ? 'profiles' : 'main'));
      expect(f.openedPages).toEqual(right === false ? [] : ['settings']);
      // one restart, one return: the next routing shows the selection
      f.nextState().resolve(linked);
      // A second routing checks that the wish to return is used up. It stops at the selection, and
      // the number of PIN prompts does not grow.
      await shell.route();
      expect(shell.topName()).toBe('profiles');
      expect(f.pins).toHaveLength(right === undefined ? 0 : 1);
    },
  );

  it('suspends and resumes the top screen, and checks on return after more than 10 minutes', async () => {
    vi.useFakeTimers();
    const f = fakes();
    f.cached = { byID: new Map() };
    const shell = await load(f);
    await shell.boot();
    f.stateAnswer.current.resolve(linked);
    await vi.advanceTimersByTimeAsync(0);
    f.profilesArgs[0][1](anna);
    await vi.advanceTimersByTimeAsync(0);
    const log: string[] = [];
    shell.screens.push({
      ...named('player'),
      suspend: () => log.push('suspend'),
      resume: () => log.push('resume'),
    });
    // The page's visibility cannot be switched directly, so the getter is faked and the event sent
    // by hand. Each pair of events is one trip away from the app and back.
    const hidden = vi.spyOn(document, 'hidden', 'get');
    f.state.mockClear();
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual(['suspend', 'resume']);
    expect(f.state).not.toHaveBeenCalled();
    // Moves the clock without firing timers, so the regular check stays quiet and the request can
    // come only from the return. The extra millisecond takes the absence past ten minutes.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1);
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(f.state).toHaveBeenCalledTimes(1);
    // afterEach does not undo spies, so without this the page would keep its faked visibility in
    // later tests.
    hidden.mockRestore();
  });
});
