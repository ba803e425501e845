// The app shell: start-up, routing between the top-level screens by the account state, opening a
// profile, the background check of the account, background and foreground, and the actions that
// screens call.
// Past 400 lines: the composition root holds the app's routing and every app action in one place on
// purpose; what it calls lives in the subsystems (wiring.ts).
import { latest } from '../core/latest';
import type { Attempt } from '../core/latest';
import { screens } from '../shell/screens';
import { afterFrame, debounce, delay, nextTask } from '../core/tasks';
import { messageOf } from '../core/errors';
import { t } from '../core/translate';
import { loadingScreen, messageScreen } from '../ui/kit/shell-screens';
import { toast } from '../ui/kit/components';
import type { MessageScreen } from '../ui/kit/shell-screens';
import { startGuide } from './guide';
import {
  api,
  cache,
  chooseLanguage,
  detailScreen,
  exitQuestion,
  firstScreen,
  host,
  intro,
  iptv,
  mainScreen,
  playerScreen,
  pinScreen,
  profilesScreen,
  Session,
  setupScreen,
  personalData,
  startPointer,
  watchReminders,
} from './wiring';
import type {
  AccountState,
  AppActions,
  CatalogItem,
  Episode,
  Library,
  MainScreenView,
  Player,
  PlayerOptions,
  Profile,
  ReminderWatch,
  UserData,
} from './wiring';

export type { AppActions } from './wiring';

/** The background check ticks this often … */
export const CHECK_TICK = 5 * 60 * 1000;
/** … and asks the service when the last check is older than this. */
export const CHECK_AGE = 55 * 60 * 1000;
/** Back in the foreground after this long, the account is checked at once. */
export const FOREGROUND_AGE = 10 * 60 * 1000;
/** The main screen waits at most this long for the first sync of the personal data. */
export const FIRST_SYNC_WAIT = 3000;
/** A failed account request during routing is tried again by itself after this long … */
export const ROUTE_RETRY_FIRST = 5000;
/** … and after twice as long each further time, up to this. */
export const ROUTE_RETRY_MOST = 2 * 60 * 1000;
/** Per-run flag store key (sessionStorage, raw "1"): the next start skips the intro. */
export const SKIP_INTRO = 'tavro.skipIntro';
/** Per-run flag: the next start goes back to the settings of the profile opened last (a new language). */
export const BACK_TO_SETTINGS = 'tavro.backToSettings';

const STAGE_WIDTH = 1920;
const STAGE_HEIGHT = 1080;

let stage: HTMLElement | undefined;
let current: AccountState | undefined;
let session: Session | undefined;
let main: MainScreenView | undefined;
/** The open profile's reminders, due while it stays open. */
let reminderWatch: ReminderWatch | undefined;
let lastCheck = Date.now();
let routing: Promise<void> | undefined;
// Superseded by every change of the top-level screen; a profile load that finds it superseded has
// been overtaken (the account moved on, or another profile was chosen) and drops its result.
const opening = latest();
let routeRetry: ReturnType<typeof setTimeout> | undefined;
let routeRetryDelay = ROUTE_RETRY_FIRST;
// The "Keine Verbindung" screen, still the bottom screen while its attempt is current.
let offline: { screen: MessageScreen; shown: Attempt } | undefined;

// Back on the last screen asks the exit question; yes leaves the app the host's way.
screens.askExitWith(() => exitQuestion(() => host().exit()));
// A personal data send refused with 401: the household may have let this TV go, so the account is
// checked now, not at the next background check.
const personal = personalData(() => check(true));

// ---------------------------------------------------------------------------------------------
// Stage

/** Scale and offset of the stage in a window of W × H; none when it is drawn unscaled. */
export function stageFit(width: number, height: number): { scale: number; x: number; y: number } | undefined {
  const scale = Math.min(width / STAGE_WIDTH, height / STAGE_HEIGHT);
  const x = Math.max(0, Math.round((width - STAGE_WIDTH * scale) / 2));
  const y = Math.max(0, Math.round((height - STAGE_HEIGHT * scale) / 2));
  if (Math.abs(scale - 1) < 0.01 && x === 0 && y === 0) return undefined;
  return { scale, x, y };
}

export function fitStage(): void {
  const view = stage || document.getElementById('stage');
  if (!view) return;
  const fit = stageFit(window.innerWidth, window.innerHeight);
  view.style.transform = fit ? 'translate(' + fit.x + 'px, ' + fit.y + 'px) scale(' + fit.scale + ')' : '';
}

// ---------------------------------------------------------------------------------------------
// Routing

function fetchState(): Promise<AccountState> {
  return api.ensureRegistered().then(() => api.state());
}

/** Registers when needed, reads the account state and shows the screen for it. Never fails. */
export function route(): Promise<void> {
  if (routing) return routing;
  const run = fetchState()
    .then(showForState)
    .catch((error) => showNoConnection(error))
    .then(
      () => {
        routing = undefined;
      },
      () => {
        routing = undefined;
      },
    );
  routing = run;
  return run;
}

// A TV left on with the service out of reach moves on by itself once it answers again: the screen
// and its buttons stay (a failed retry of its own only renews the error line, and leaves a dialog
// over it open), and the next attempt waits twice as long, up to two minutes. "Erneut versuchen"
// shows the screen afresh when it fails, as an answer to the key press.
function showNoConnection(error: unknown): void {
  const advice =
    host().layout === 'desktop'
      ? t('TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.')
      : t('TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.');
  const text = advice + '\n' + messageOf(error);
  if (offline && offline.shown.current()) offline.screen.setText(text);
  else {
    // a load still running is overtaken, as by every change of the top-level screen
    const shown = opening.next();
    const screen = messageScreen({
      icon: 'tv',
      title: t('Keine Verbindung'),
      text,
      buttons: [
        { label: t('Erneut versuchen'), icon: 'refresh', action: retryNow },
        { label: t('Beenden'), action: () => host().exit() },
      ],
    });
    offline = { screen, shown };
    screens.reset(screen);
  }
  cancelRouteRetry();
  routeRetry = setTimeout(() => {
    routeRetry = undefined;
    void route();
  }, routeRetryDelay);
  routeRetryDelay = Math.min(routeRetryDelay * 2, ROUTE_RETRY_MOST);
}

function retryNow(): void {
  offline = undefined;
  void route();
}

function cancelRouteRetry(): void {
  if (routeRetry !== undefined) clearTimeout(routeRetry);
  routeRetry = undefined;
}

/**
 * Shows the linking screen or the profile selection for a state; `removed`: the linking screen
 * says that the household removed this device.
 */
export function showForState(state: AccountState, removed?: boolean): void {
  opening.cancel();
  cancelRouteRetry();
  routeRetryDelay = ROUTE_RETRY_FIRST;
  current = state;
  const old = forgetSession();
  const backToSettings = host().runFlags.take(BACK_TO_SETTINGS);
  if (!state.linked || !state.profiles || state.profiles.length === 0)
    screens.reset(setupScreen(state, showForState, { removed: removed === true }));
  else {
    screens.reset(profilesScreen(state, (profile) => void openProfile(profile)));
    if (backToSettings) reopenForSettings(state);
  }
  release(old);
  personal.backgroundSync.follow(profileIDs(state));
}

/**
 * After a restart for a new language: the profile opened last opens again on its settings page,
 * behind its PIN as ever; the selection stays below for Back.
 */
function reopenForSettings(state: AccountState): void {
  const last = host().storage.get<unknown>('lastProfile', undefined);
  const profiles = state.profiles || [];
  let profile: Profile | undefined;
  for (let i = 0; i < profiles.length && !profile; i++) if (profiles[i].id === last) profile = profiles[i];
  if (!profile) return;
  const chosen = profile;
  const open = () => void openProfile(chosen, false, undefined, 'settings');
  if (typeof chosen.pin !== 'string' || chosen.pin === '') {
    open();
    return;
  }
  const shown = opening.next();
  void pinScreen(chosen).then((right) => {
    if (right && shown.current()) open();
  });
}

function profileIDs(state: AccountState | undefined): string[] {
  const profiles = (state && state.profiles) || [];
  return profiles.map((profile) => String(profile.id));
}

/** Drops the current session and main screen; the caller releases the session once the old screens are gone. */
function forgetSession(): Session | undefined {
  const old = session;
  session = undefined;
  main = undefined;
  waitingChannel = undefined;
  if (reminderWatch) reminderWatch.stop();
  reminderWatch = undefined;
  return old;
}

/** The open library's channel of that id (a reminder names it), when it is still visible. */
function channelByID(open: Session, id: string): CatalogItem | undefined {
  const list = open.visible('live');
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return list[i];
  return undefined;
}

// The old profile's store must stop its send and retry timers: a second store of the same profile
// would otherwise send stale changes after the new ones. Released only after the screens were reset,
// so that the last saves of closing screens (a player's position) still reach the store.
function release(old: Session | undefined): void {
  if (old) old.data.dispose();
}

// ---------------------------------------------------------------------------------------------
// Opening a profile

/**
 * Loads the profile's library (cache first unless forced), opens its session and shows the main
 * screen; `loaded`: a library already loaded from the provider (a refresh), opened as it is;
 * `startPage`: the page the main screen opens on (the settings, after a restart for a language).
 */
export async function openProfile(
  profile: Profile,
  forceReload?: boolean,
  loaded?: Library,
  startPage?: 'settings',
): Promise<void> {
  const mine = opening.next();
  host().storage.set('lastProfile', profile.id);
  const old = forgetSession();
  const loading = loadingScreen(profile);
  screens.reset(loading);
  release(old);
  // the profile's own store sends its changes from now on; the others go on in the background
  personal.backgroundSync.follow(profileIDs(current), profile.id);
  // the store of the profile, once made: one per opening, dropped if no session takes it
  let data: UserData | undefined;
  let synced: Promise<unknown> | undefined;
  const unused = () => {
    if (data && (!session || session.data !== data)) data.dispose();
  };
  try {
    if (!loaded && !forceReload && !startPage) {
      const first = await cache.loadFirst(profile.source, String(profile.id));
      if (!mine.current()) return;
      if (first) {
        data = personal.store(profile.id);
        // the first sync runs while the set is checked: it is waited for before the paint anyway
        synced = firstSync(data);
        if (await openOnFirstScreen(profile, first, data, synced, mine)) return;
        if (!mine.current()) return unused();
      }
    }
    let library: Library | undefined = loaded || (forceReload ? undefined : await cache.load(profile.source));
    if (!mine.current()) return unused();
    // a cached library is indexed in slices, so the loading screen keeps moving
    // (a refresh's library is indexed by its load)
    if (library && !loaded) await iptv.indexInSlices(library);
    else if (!library) {
      library = await iptv.load(profile.source, loading.progress);
      if (!mine.current()) return unused();
      // the write is not waited for, and its failures are the cache's own business
      cache.save(profile.source, library).catch(() => undefined);
    }
    if (!mine.current()) return unused();
    const opened = new Session(profile, library, data || personal.store(profile.id));
    session = opened;
    await (synced || firstSync(opened.data));
    if (!mine.current()) return;
    const screen = mainScreen(opened, current, app);
    main = screen;
    screens.reset(screen);
    startGuide(opened, () => mine.current() && session === opened);
    reminderWatch = watchReminders(profile.id, (id) => channelByID(opened, id), play);
    keepFirstScreen(opened, mine);
    if (startPage) screen.openPage(startPage);
  } catch (error) {
    if (!mine.current()) return unused();
    unused();
    main = undefined;
    const message = messageOf(error);
    const hint = t('Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.', api.websiteHost());
    screens.reset(
      messageScreen({
        icon: 'list',
        title: t('Die Wiedergabeliste konnte nicht geladen werden'),
        text: message ? message + '\n\n' + hint : hint,
        buttons: [
          { label: t('Erneut versuchen'), icon: 'refresh', action: () => void openProfile(profile, true) },
          { label: t('Profil wechseln'), icon: 'user', action: switchProfile },
        ],
      }),
    );
  }
}

/** The first sync of the personal data, waited for at most FIRST_SYNC_WAIT. */
function firstSync(data: UserData): Promise<unknown> {
  return Promise.race([data.sync().catch(() => undefined), delay(FIRST_SYNC_WAIT)]);
}

/**
 * Shows the main screen over the stored first-screen set, and makes the whole library after the
 * paint; false when the set was made for other rows (visibility, channel order, layout), which
 * the whole library then opens instead.
 */
async function openOnFirstScreen(
  profile: Profile,
  first: { library: Library; rows: string },
  data: UserData,
  synced: Promise<unknown>,
  mine: Attempt,
): Promise<boolean> {
  const opened = new Session(profile, iptv.index(first.library), data, true);
  if (firstScreen.key(opened, host().layout === 'desktop') !== first.rows) return false;
  await synced;
  if (!mine.current()) return false;
  session = opened;
  const screen = mainScreen(opened, current, app);
  main = screen;
  screens.reset(screen);
  reminderWatch = watchReminders(profile.id, (id) => channelByID(opened, id), play);
  void completeLibrary(opened, screen, mine);
  return true;
}

/** Makes the whole library after the first screen has painted and gives it to the open session. */
async function completeLibrary(opened: Session, screen: MainScreenView, mine: Attempt): Promise<void> {
  const stillOpen = () => mine.current() && session === opened;
  await new Promise<void>((resolve) => afterFrame(resolve));
  if (!stillOpen()) return;
  const library = await cache.load(opened.profile.source);
  if (!stillOpen()) return;
  if (!library) {
    // the set was there but not the library's texts: the provider, behind the loading screen
    void openProfile(opened.profile, true);
    return;
  }
  await iptv.indexInSlices(library);
  if (!stillOpen()) return;
  // the lists, then the page's rows: two tasks, so that neither holds a key press long
  opened.useLibrary(library);
  await nextTask();
  if (!stillOpen()) return;
  screen.libraryComplete();
  const channel = waitingChannel;
  waitingChannel = undefined;
  if (channel) play(channel);
  startGuide(opened, stillOpen);
  keepFirstScreen(opened, mine);
}

/** A channel asked to play while the session held only the first-screen set (its list was short). */
let waitingChannel: CatalogItem | undefined;

/** The set is stored this long after the opening (past the first paints and the guide's start) … */
const FIRST_SCREEN_SOON = 1000;
/** … and this long after the last change of the personal data. */
const FIRST_SCREEN_PAUSE = 3000;

/**
 * Stores the session's first-screen set after the opening and again whenever the home rows come
 * out otherwise (the personal data changed); a set equal to the stored one is not written again.
 */
function keepFirstScreen(opened: Session, mine: Attempt): void {
  let written = '';
  const store = () => {
    if (!mine.current() || session !== opened) return;
    const set = firstScreen.of(opened, host().layout === 'desktop');
    if (!set) return;
    const signature = firstScreen.signatureOf(set);
    if (signature === written) return;
    written = signature;
    cache.saveFirst(opened.profile.source, set).catch(() => undefined);
  };
  setTimeout(store, FIRST_SCREEN_SOON);
  opened.data.onChange(debounce(store, FIRST_SCREEN_PAUSE));
}

// ---------------------------------------------------------------------------------------------
// Actions

function openDetail(item: CatalogItem): void {
  const open = session;
  if (!open) return;
  screens.push(detailScreen(open.resolve(item), open, app));
}

function playWith(options: PlayerOptions): void {
  const open = session;
  if (!open) return;
  screens.push(playerScreen(options, open, app));
}

function playMovie(item: CatalogItem, start: number): void {
  playWith({ item, start });
}

function playEpisode(series: CatalogItem, episode: Episode, episodes: Episode[], start: number): void {
  playWith({ item: series, episode, episodes, start });
}

function playChannel(channels: CatalogItem[], index: number): void {
  playWith({ live: true, item: channels[index], channels, index });
}

function playArchive(item: CatalogItem, channelTitle: string): void {
  playWith({ item, archive: channelTitle });
}

function play(channel: CatalogItem): void {
  const open = session;
  if (!open) return;
  if (open.partial) {
    waitingChannel = channel;
    return;
  }
  const list = open.visible('live');
  for (let i = 0; i < list.length; i++) {
    if (list[i].id === channel.id) {
      playChannel(list, i);
      return;
    }
  }
  playChannel([channel], 0);
}

/** The Play key or button on a card or the billboard. */
function playItem(item: CatalogItem): void {
  const open = session;
  if (!open) return;
  const target = open.resolve(item);
  if (target.kind === 'live') {
    play(target);
    return;
  }
  if (target.kind === 'movie') {
    playMovie(target, open.data.resumePosition(target));
    return;
  }
  const entry = open.data.progress.get(target.id);
  if (target.kind === 'series' && entry && entry.episode && !target.episodes) {
    // a panel series: play the remembered episode at once; the episode list follows when the
    // details arrive, into the same options record that the player screen reads
    const options: PlayerOptions = {
      item: target,
      episode: entry.episode,
      start: open.data.resumePosition(target, entry.episode),
    };
    playWith(options);
    open.details(target).then(
      (details) => {
        if (!details || !details.seasons || !details.episodes) return;
        const all: Episode[] = [];
        for (let s = 0; s < details.seasons.length; s++) {
          const list = details.episodes[details.seasons[s]];
          if (list) for (let i = 0; i < list.length; i++) all.push(list[i]);
        }
        if (all.length) options.episodes = all;
      },
      () => undefined,
    );
    return;
  }
  openDetail(target);
}

function nowPlayingChannel(channel?: CatalogItem | null): void {
  if (!main) return;
  const page = main.livePage();
  if (page && page.setPlaying) page.setPlaying(channel ? channel.id : undefined);
}

/** Asks the account for a fresh state and shows the linking or profile screen by it. */
function switchProfile(): void {
  api.state().then(showForState, () => {
    if (current) showForState(current);
    else void route();
  });
}

// A refresh in flight: a second one waits for it.
let refreshing = false;

/**
 * Loads the open profile's library again from the provider while the loaded one stays in use;
 * only a successful load replaces it, and the cached copy with it. A failed one leaves both.
 */
function reload(): void {
  const open = session;
  if (!open || refreshing) return;
  refreshing = true;
  toast(t('Die Inhalte werden aktualisiert …'));
  const done = () => {
    refreshing = false;
    // the profile was left or opened anew meanwhile: the answer is no longer wanted
    return session === open;
  };
  iptv
    .load(open.profile.source, () => undefined)
    .then(
      (library) => {
        if (!done()) return;
        cache.save(open.profile.source, library).catch(() => undefined);
        void openProfile(open.profile, true, library);
      },
      () => {
        if (done()) toast(t('Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.'));
      },
    );
}

/** Starts the app anew without the intro (after a language change). */
function restart(): void {
  // without the flag store the intro simply plays again
  host().runFlags.set(SKIP_INTRO);
  host().runFlags.set(BACK_TO_SETTINGS);
  host().restart();
}

export const app: AppActions = {
  openDetail,
  playMovie,
  playEpisode,
  playChannel,
  playArchive,
  play,
  playItem,
  nowPlayingChannel,
  switchProfile,
  reload,
  restart,
  // built at start-up (`boot`); nothing uses it before
  player: undefined as unknown as Player,
};

// ---------------------------------------------------------------------------------------------
// Background check, background and foreground

/**
 * Re-reads the account; when the open profile was removed, routes by the new state. `refused`: a
 * data send was just refused with 401, so an account that no longer holds this device means the
 * household removed it.
 */
export function check(refused?: boolean): void {
  lastCheck = Date.now();
  const open = session;
  if (!open) return;
  api.state().then(
    (state) => {
      if (session !== open) return;
      current = state;
      const id = String(open.profile.id);
      personal.backgroundSync.follow(profileIDs(state), id);
      const profiles = state.profiles || [];
      for (let i = 0; i < profiles.length; i++) if (String(profiles[i].id) === id) return;
      showForState(state, refused === true && !state.linked);
    },
    // offline: playback and browsing go on with what is loaded
    () => undefined,
  );
}

function onVisibility(): void {
  const top = screens.top();
  if (document.hidden) {
    if (top && top.suspend) top.suspend();
    return;
  }
  if (top && top.resume) top.resume();
  if (Date.now() - lastCheck > FOREGROUND_AGE) check();
}

// ---------------------------------------------------------------------------------------------
// Start-up

/** Runs once when the page has loaded, in this order. */
export async function boot(): Promise<void> {
  const found = document.getElementById('stage');
  if (!found) return;
  stage = found;
  lastCheck = Date.now();
  const device = host();
  if (device.kind !== 'tizen') api.takeStartOverride(window.location.search);
  await chooseLanguage(device.language);
  device.registerKeys();
  startPointer();
  document.addEventListener('keydown', screens.onKey);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('resize', fitStage);
  fitStage();
  app.player = device.createPlayer(found);
  window.setInterval(() => {
    if (Date.now() - lastCheck > CHECK_AGE) check();
  }, CHECK_TICK);
  const ready = route();
  if (!device.runFlags.take(SKIP_INTRO)) intro.run(found, ready).catch(() => undefined);
}
