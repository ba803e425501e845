// The household's website: sign up and sign in, link devices (/tv#<deviceId>-<key>), manage
// profiles and their playlists, category switches, and the privacy notice. Sessions are an
// HttpOnly SameSite cookie; every form carries a token against cross-site posting.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ClientGone, HttpError, clientAddress, headerSafe, originOf, parseCookies, readBody, sendJson } from './http';
import { checkPassword, deviceKey, hashPassword, newId, normalKey, NO_PASSWORD, sameText, seal, sha256, token, unseal } from './secrets';
import type { Device, Household, ProfileRecord, Source, Store, WebSession } from './store';
import { paletteCss } from './html';
import { iconSvg } from '../../src/ui/kit/wordmark';
import * as pages from './pages';
import type { CategoryRow, FieldError, ProfileCheck, ProfileForm } from './pages';
import { loadCategories as loadFromProvider } from './categories';
import type { LoadedCategory } from './categories';
import { addressKey, growingDelay, limitSweeper, takeOne, windowLimit } from './throttle';
import { OutboundError, fetchGate } from './outbound';
import { checkSource } from './provider-check';
import type { CheckOutcome } from './provider-check';
import type { FetchCaps } from './outbound';

/**
 * Only the store and the avatar folder are required; createWebsite picks a fallback for the rest.
 * The two function options replace the built-in provider access as a whole, so
 * allowPrivateProviders and playlistLimit have no effect on a function passed in here.
 */
export interface WebsiteOptions {
  store: Store;
  /** The folder of the avatar pictures (the app's img/avatars). */
  avatarsDir: string;
  /**
   * Runs inside the shared fetch gate. A rejection does not fail the category page: it becomes a
   * sentence on it, see categoriesForm.
   */
  loadCategories?: (source: Source) => Promise<LoadedCategory[]>;
  /** The look at the provider before a profile is saved. */
  checkProvider?: (source: Source) => Promise<CheckOutcome>;
  /** The playlist fetch may reach loopback and private addresses (a provider in the home network). */
  allowPrivateProviders?: boolean;
  /** Sign-ups one client address may make per hour. */
  signUpLimit?: number;
  /** Largest playlist the category page reads, in bytes. */
  playlistLimit?: number;
  /** Playlist fetches in flight, in all and per household. */
  fetchCaps?: FetchCaps;
}

/**
 * The browser holds the secret itself, while the store is only ever asked with its sha256.
 */
const SESSION_COOKIE = 'tavro_session';
/**
 * Matters only while nobody is signed in; with a session the form token comes from the session
 * record instead.
 */
const FORM_COOKIE = 'tavro_form';
/**
 * Used in two units that must agree: milliseconds for the stored session and seconds for the
 * cookie's Max-Age.
 */
const SESSION_DAYS = 30;
/**
 * 1 MiB for the body of any form post; the category form is the large one, as it may carry
 * thousands of switches.
 */
const FORM_LIMIT = 1024 * 1024;
/**
 * Shared by two limits: how long sign-in failures are remembered and the window of the link
 * attempts. Changing it moves both.
 */
const WINDOW_MS = 15 * 60 * 1000;
/**
 * Misses per household within WINDOW_MS. Looking a device up and linking it draw on the same
 * count.
 */
const LINK_TRIES = 20;
/**
 * Sign-in: free attempts per account from one client address (an IPv4 address, an IPv6 /64), and
 * per address over all accounts, then a wait from 1 s doubling up to a minute. The wait is the
 * failing address's own: an address without recent failures has its password checked at once,
 * within the account's checks per minute for such addresses; addresses with recent failures share
 * a smaller budget of their own. So guessing from elsewhere does not lock the owner out, and gets
 * no more checks than that budget.
 */
const SIGN_IN_PAIR = { free: 5, baseMs: 1000, maxMs: 60000, forgetMs: WINDOW_MS };
/**
 * Free attempts of one address over all accounts. It is higher than the 5 per account because
 * several people may sit behind one address.
 */
const SIGN_IN_ADDRESS = 20;
/**
 * Both budgets are counted per account, not per address: within a minute one account gets up to 10
 * checks for addresses without recent failures and 5 for those with some.
 */
export const SIGN_IN_CHECKS = { freshPerMinute: 10, failingPerMinute: 5 };
/**
 * The most switches one save stores; saveCategories ignores what comes after them.
 */
const MAX_SWITCHES = 5000;
/** How long a provider password typed into a form that was sent back waits for the next try. */
const KEPT_PASSWORD_MS = 30 * 60 * 1000;
/** How long a one-time notice waits for the session's next page. */
const NOTICE_MS = 30 * 60 * 1000;
/** Looks at the provider (checks, and saves that check) per household: each one reaches out to a server of the household's choosing. */
export const PROVIDER_CHECKS = { limit: 20, windowMs: 10 * 60 * 1000 };
const TOO_MANY_CHECKS = 'Zu viele Prüfungen der Verbindung. Bitte warte ein paar Minuten und versuche es dann noch einmal.';
const WELCOME = 'Willkommen bei TAVRO! Dein Konto ist angelegt. Verbinde jetzt deinen Fernseher und füge eine Wiedergabeliste hinzu.';

/**
 * Goes out with every HTML page. The policy allows scripts and styles from this origin only, so
 * inline ones do not run and both are served under /web/. no-store keeps pages with a form token
 * and household data out of caches.
 */
const PAGE_HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'; object-src 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

/**
 * A redirect after a change names one of these keys as ?hinweis=, so the text itself never travels
 * in the address. Unlike the stored one-time notices, such a line shows again when the page is
 * reloaded.
 */
const FLASH: Record<string, string> = {
  verbunden: 'Das Gerät ist jetzt mit deinem Konto verbunden.',
  'verbunden-leer': 'Das Gerät ist jetzt mit deinem Konto verbunden. Füge eine Wiedergabeliste hinzu – sie erscheint auf dem Fernseher automatisch.',
  getrennt: 'Das Gerät wurde vom Konto getrennt.',
  angelegt: 'Das Profil wurde angelegt. Es erscheint auf deinen Fernsehern automatisch.',
  gespeichert: 'Die Änderungen wurden gespeichert.',
  geloescht: 'Das Profil wurde gelöscht.',
  kategorien: 'Die Kategorien wurden gespeichert.',
};

/** Paths the website answers; everything else belongs to the app. */
export function isWebsitePath(path: string): boolean {
  // The group ends in a slash or the end of the path, so /tv and /tv/link belong to the website
  // while /tvguide goes to the app.
  return path === '/' || path === '/favicon.svg' || /^\/(konto|anmelden|registrieren|abmelden|tv|geraete|profile|datenschutz|privacy|web)(\/|$)/.test(path);
}

/**
 * What one request carries through all handlers. begin fills it; session and household are set
 * together or not at all, so a handler may test either one for being signed in.
 */
interface Visit {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  session?: WebSession;
  household?: Household;
  /** The token that this visit's forms carry. */
  formToken: string;
  /**
   * Complete Set-Cookie values, collected until send or redirect writes them. Push before
   * answering: later ones are lost, and the JSON and static answers do not carry them.
   */
  cookies: string[];
}

function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** A place on this site to go after signing in; anything else becomes the overview. */
export function localTarget(text: string | null | undefined): string {
  if (!text || text.length > 2000) return '/konto';
  // Browsers read //host and /\host as another site, so a leading slash alone is not enough. They
  // also drop tabs and line breaks inside an address, which would turn a slash, a tab and a slash
  // into //; hence the control character test over the whole text.
  if (text.charAt(0) !== '/' || text.charAt(1) === '/' || text.charAt(1) === '\\' || hasControl(text)) return '/konto';
  return text;
}

/**
 * Counts a backslash as well as the codes below 32, since browsers treat it like a slash in web
 * addresses.
 */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 32 || text.charAt(i) === '\\') return true;
  return false;
}

/**
 * Brings hardware addresses to one form for comparing: a4:5e:60-01:02:ff becomes A45E600102FF.
 * Everything that is not a hex digit is dropped, so callers that need a whole address must check
 * for 12 digits.
 */
function hexDigits(text: string): string {
  return text.toUpperCase().replace(/[^0-9A-F]/g, '');
}

/**
 * Builds the limits, the fetch gate and the defaults once, and returns a handler whose inner
 * functions share them. Per-request state belongs in Visit, not in variables here, because
 * requests overlap at every await.
 */
export function createWebsite(options: WebsiteOptions) {
  const store = options.store;
  const loadCategories = options.loadCategories || ((source: Source) => loadFromProvider(source, { allowPrivate: options.allowPrivateProviders, limit: options.playlistLimit }));
  // One gate for category loads and provider checks, so both count against the same caps.
  const fetches = fetchGate(options.fetchCaps);
  const signInPairs = growingDelay('sign-in', SIGN_IN_PAIR);
  // Same waits and memory as for the pair, only with 20 free attempts in place of 5.
  const signInAddresses = growingDelay('sign-in-address', { ...SIGN_IN_PAIR, free: SIGN_IN_ADDRESS });
  const freshChecks = windowLimit('sign-in-fresh-checks', SIGN_IN_CHECKS.freshPerMinute, 60000);
  const failingChecks = windowLimit('sign-in-failing-checks', SIGN_IN_CHECKS.failingPerMinute, 60000);
  // 3600000 ms is one hour. With ?? only a missing option falls back to 20; an explicit 0 is
  // passed on as it is.
  const signUps = windowLimit('sign-up', options.signUpLimit ?? 20, 3600000);
  const linkAttempts = windowLimit('link', LINK_TRIES, WINDOW_MS);
  // the counters of guesses from many addresses would pile up: old ones go now and then
  const sweep = limitSweeper(store);
  const checkProvider = options.checkProvider || ((source: Source) => checkSource(source, { allowPrivate: options.allowPrivateProviders }));
  const providerChecks = windowLimit('provider-check', PROVIDER_CHECKS.limit, PROVIDER_CHECKS.windowMs);
  // Filled by the first request for site.css and kept as long as this website object lives.
  let css: string | undefined;

  /** Waits of the sign-in for the account from the address; 0: the attempt is counted and its password may be checked. */
  function signInTurn(account: string, address: string): Promise<number> {
    // signIn builds the same key again when it reports a success; both places must join the parts
    // alike.
    const pair = account + ' ' + address;
    // Reading the waits and counting the attempt form one transaction. Apart, two parallel
    // attempts could both read a wait of 0 and both go on.
    return store.transaction(async (tx) => {
      // The longer of the two waits counts. A refused attempt returns here before anything is
      // counted, so it uses up none of the account's checks.
      const wait = Math.max(await signInPairs.wait(tx, pair), await signInAddresses.wait(tx, address));
      if (wait > 0) return wait;
      // An address that failed at this account lately draws on the budget of 5, any other on that
      // of 10. Wrong guesses from one place therefore leave the larger budget to an owner who
      // signs in from elsewhere.
      const checks = (await signInPairs.recent(tx, pair)) > 0 ? failingChecks : freshChecks;
      const full = await checks.take(tx, account);
      if (full > 0) return full;
      // The attempt is entered before its password is looked at. signIn reports a success
      // afterwards; if it never does, the attempt stays counted.
      await signInPairs.begin(tx, pair);
      await signInAddresses.begin(tx, address);
      return 0;
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Answers

  function send(visit: Visit, status: number, body: string): void {
    // A copy per answer: writing Set-Cookie into PAGE_HEADERS itself would hand one visitor's
    // cookies to the next.
    const headers: Record<string, string | string[]> = { ...PAGE_HEADERS };
    // Node sends an array as one Set-Cookie header per entry, which is needed because cookies
    // cannot be joined into one line.
    if (visit.cookies.length) headers['Set-Cookie'] = visit.cookies;
    visit.res.writeHead(status, headers);
    visit.res.end(body);
  }

  // 303 makes the browser fetch the target with GET, so reloading the page after a form post does
  // not post again.
  function redirect(visit: Visit, location: string): void {
    const headers: Record<string, string | string[]> = { Location: headerSafe(location), 'Cache-Control': 'no-store', 'Referrer-Policy': 'same-origin' };
    if (visit.cookies.length) headers['Set-Cookie'] = visit.cookies;
    visit.res.writeHead(303, headers);
    visit.res.end();
  }

  // maxAge is in seconds, and 0 makes the browser delete the cookie. The value goes in unescaped,
  // so pass only characters that a cookie value allows.
  function cookie(name: string, value: string, maxAge: number, sameSite: 'Lax' | 'Strict'): string {
    return `${name}=${value}; Path=/; HttpOnly; SameSite=${sameSite}; Max-Age=${maxAge}`;
  }

  /** The page's frame, with the session's one-time notice (read once, on whichever instance). */
  async function frame(visit: Visit, title: string): Promise<pages.Frame> {
    // Taking the notice uses it up, so call this once per answer and only when the page is really
    // sent.
    const lines = visit.session ? await store.takeNotice(visit.session.tokenHash) : [];
    return { title, formToken: visit.formToken, household: visit.household, note: lines.length ? lines : undefined };
  }

  // An empty list writes nothing and so leaves a notice that is still waiting as it is.
  async function noteFor(tokenHash: string, lines: string[]): Promise<void> {
    // one page's worth; a session that never comes back loses it with the sweep
    if (lines.length) await store.setNotice(tokenHash, lines, store.now() + NOTICE_MS);
  }

  /** Holds a typed provider password for the form's next try: answers the token the form carries. */
  async function keepPassword(householdId: string, password: string): Promise<string> {
    // The store receives the hash of the key and the sealed password, while the key itself goes
    // into the form. The household id is part of the sealing and must be the same again in
    // keptPassword.
    const key = token(32);
    await store.holdPassword({ keyHash: sha256(key), householdId, sealed: seal(password, key, householdId), expiresAt: store.now() + KEPT_PASSWORD_MS });
    return key;
  }

  // Answers an empty string for a missing, overlong, unknown or non-matching key. readProfileForm
  // takes that as no kept password, so a stale form leads to a field error and not to a failure.
  async function keptPassword(householdId: string, key: string | null): Promise<string> {
    if (!key || key.length > 100) return '';
    const sealed = await store.heldPassword(sha256(key), householdId);
    return (sealed && unseal(sealed, key, householdId)) || '';
  }

  // ---------------------------------------------------------------------------------------------
  // Sessions and forms

  async function begin(req: IncomingMessage, res: ServerResponse, url: URL): Promise<Visit> {
    const jar = parseCookies(req);
    // Starts out as signed out; only a session with an existing household changes that.
    const visit: Visit = { req, res, url, formToken: '', cookies: [] };
    const sessionToken = jar[SESSION_COOKIE];
    if (sessionToken) {
      const session = await store.session(sha256(sessionToken));
      const household = session && (await store.household(session.householdId));
      // Both must be there: a session whose household is gone counts as signed out.
      if (session && household) {
        visit.session = session;
        visit.household = household;
        visit.formToken = session.csrf;
      }
    }
    if (!visit.formToken) {
      // before signing in, the form token is a cookie of its own that a cross-site form cannot read
      const existing = jar[FORM_COOKIE];
      // A usable cookie is kept, because a new token per page would invalidate the forms open in
      // other tabs. Anything shorter than 20 characters or with other signs is replaced.
      if (existing && /^[A-Za-z0-9_-]{20,}$/.test(existing)) visit.formToken = existing;
      else {
        visit.formToken = token(24);
        // Lasts one day. Strict keeps the browser from sending it along with requests that another
        // site starts.
        visit.cookies.push(cookie(FORM_COOKIE, visit.formToken, 86400, 'Strict'));
      }
    }
    return visit;
  }

  // Each POST handler awaits this before it changes anything. The header checks come first so that
  // a foreign or odd request is turned away before its body is read.
  async function form(visit: Visit): Promise<URLSearchParams> {
    const origin = visit.req.headers.origin;
    // A request without an Origin header is let through to the token check below, since not every
    // client sends one.
    if (origin !== undefined && origin !== originOf(visit.req)) throw new HttpError(403, 'Diese Anfrage kommt nicht von dieser Website.');
    const type = String(visit.req.headers['content-type'] || '');
    // Only the start is compared, because a charset may follow the type.
    if (!type.startsWith('application/x-www-form-urlencoded')) throw new HttpError(415, 'Unerwartetes Formular.');
    const fields = new URLSearchParams(await readBody(visit.req, FORM_LIMIT));
    const sent = fields.get('csrf') || '';
    // The expected token comes from begin: the session's own, or that of the form cookie. A form
    // opened before signing in therefore no longer matches afterwards and asks for a reload.
    if (!sent || !sameText(sent, visit.formToken)) throw new HttpError(403, 'Das Formular ist abgelaufen. Lade die Seite neu und versuche es noch einmal.');
    return fields;
  }

  // When this answers undefined the redirect has already been sent, so the caller must return at
  // once without writing to the response.
  function signedIn(visit: Visit): Household | undefined {
    if (visit.household) return visit.household;
    // Encoded as one parameter: /profile/neu becomes weiter=%2Fprofile%2Fneu. localTarget checks
    // it again when it comes back.
    redirect(visit, '/anmelden?weiter=' + encodeURIComponent(visit.url.pathname + visit.url.search));
    return undefined;
  }

  // Signing in always makes a new secret and ends the session the browser had, so no earlier
  // cookie value gains the new rights. visit.session still shows the old state afterwards, which
  // is why callers redirect and do not render a page.
  async function startSession(visit: Visit, household: Household): Promise<string> {
    if (visit.session) await store.removeSession(visit.session.tokenHash);
    const secret = token();
    const tokenHash = sha256(secret);
    // The form token is drawn separately from the session secret, so pages can contain it without
    // showing the cookie's value. The expiry is 30 × 86400000 ms from now; the cookie below gets
    // the same span as 2592000 seconds.
    await store.addSession({ tokenHash, householdId: household.id, csrf: token(24), expiresAt: store.now() + SESSION_DAYS * 86400000 });
    visit.cookies.push(cookie(SESSION_COOKIE, secret, SESSION_DAYS * 86400, 'Lax'));
    return tokenHash;
  }

  // ---------------------------------------------------------------------------------------------
  // Signing up, in and out

  async function signUp(visit: Visit): Promise<void> {
    const fields = await form(visit);
    // Trimmed and in lower case, just as signIn does it. If the two differed, an account could be
    // created that its owner cannot find again.
    const email = (fields.get('email') || '').trim().toLowerCase();
    const password = fields.get('password') || '';
    const next = localTarget(fields.get('weiter'));
    let error = '';
    // The first failing test gives the message, and the store is asked for the address only when
    // the fields themselves are in order.
    if (!isEmail(email)) error = 'Gib eine gültige E-Mail-Adresse ein.';
    else if (password.length < 8) error = 'Das Passwort muss mindestens 8 Zeichen lang sein.';
    else if (password.length > 200) error = 'Das Passwort darf höchstens 200 Zeichen lang sein.';
    else if (password !== (fields.get('password2') || '')) error = 'Die beiden Passwörter stimmen nicht überein.';
    else if (await store.householdByEmail(email)) error = 'Für diese E-Mail-Adresse gibt es schon ein Konto. Melde dich an.';
    // Taken only after the other tests pass, so mistyped forms do not use up the address's
    // sign-ups.
    if (!error && !(await takeOne(store, signUps, addressKey(clientAddress(visit.req))))) error = 'Von hier wurden gerade zu viele Konten erstellt. Bitte versuche es später noch einmal.';
    if (error) {
      send(visit, 400, pages.signUpPage(await frame(visit, 'Konto erstellen'), { email, next, error }));
      return;
    }
    const household: Household = { id: newId('h'), email, passwordHash: await hashPassword(password), createdAt: store.now() };
    // The address may have been taken between the lookup above and this insert, for instance by a
    // double click. The store's answer decides, and the visitor sees the same message as before.
    if (!(await store.addHousehold(household))) {
      send(visit, 400, pages.signUpPage(await frame(visit, 'Konto erstellen'), { email, next, error: 'Für diese E-Mail-Adresse gibt es schon ein Konto. Melde dich an.' }));
      return;
    }
    // The session has to exist first, since the notice is filed under the hash of its token and
    // shown on the page the redirect leads to.
    await noteFor(await startSession(visit, household), [WELCOME]);
    redirect(visit, next);
  }

  async function signIn(visit: Visit): Promise<void> {
    const fields = await form(visit);
    const email = (fields.get('email') || '').trim().toLowerCase();
    const password = fields.get('password') || '';
    const next = localTarget(fields.get('weiter'));
    // The typed address serves as the key whether or not an account exists, so unknown addresses
    // run into the same waits as real ones.
    const account = email;
    const address = addressKey(clientAddress(visit.req));
    // counted before the password check, so parallel attempts cannot pass the count together
    await sweep();
    const wait = await signInTurn(account, address);
    if (wait > 0) {
      // Rounded up so that a short wait never reads as zero: 200 ms gives one second, 1500 ms
      // gives 2.
      const seconds = Math.ceil(wait / 1000);
      const error = 'Zu viele Versuche. Bitte warte ' + (seconds === 1 ? 'eine Sekunde' : seconds + ' Sekunden') + ' und versuche es dann noch einmal.';
      send(visit, 429, pages.signInPage(await frame(visit, 'Anmelden'), { email, next, error }));
      return;
    }
    const household = await store.householdByEmail(email);
    // For an unknown address the password is checked against a stand-by hash, so that case does
    // similar work and ends in the same message as a wrong password.
    const matches = await checkPassword(password, household ? household.passwordHash : NO_PASSWORD);
    if (!household || !matches) {
      send(visit, 400, pages.signInPage(await frame(visit, 'Anmelden'), { email, next, error: 'E-Mail-Adresse oder Passwort stimmt nicht.' }));
      return;
    }
    // Needs the very key that signInTurn counted under; otherwise the success is booked elsewhere
    // and the owner's earlier typing errors keep counting.
    await signInPairs.succeeded(store, account + ' ' + address);
    await signInAddresses.release(store, address);
    await startSession(visit, household);
    redirect(visit, next);
  }

  // Removing the stored session is what ends it; clearing the cookie only tidies the browser.
  // Without a session the form still works and the cookie is cleared all the same.
  async function signOut(visit: Visit): Promise<void> {
    await form(visit);
    if (visit.session) await store.removeSession(visit.session.tokenHash);
    visit.cookies.push(cookie(SESSION_COOKIE, '', 0, 'Lax'));
    redirect(visit, '/anmelden');
  }

  // ---------------------------------------------------------------------------------------------
  // Overview and devices

  async function overview(visit: Visit): Promise<void> {
    const household = signedIn(visit);
    if (!household) return;
    const flash = FLASH[visit.url.searchParams.get('hinweis') || ''];
    const page = await frame(visit, 'Übersicht');
    // The line named by the address comes first, then the stored ones, such as what the provider
    // check found when a profile was saved.
    if (flash) page.note = [flash].concat(page.note || []);
    send(visit, 200, pages.accountPage(page, household, await store.profilesOf(household.id), await store.devicesOf(household.id)));
  }

  /** The device behind an id (or typed address) and key, when the key matches. */
  async function findDevice(id: string, mac: string, key: string): Promise<Device | undefined> {
    // Two ways in: an id from the link on the TV's screen, or a hardware address typed by hand.
    // With an id the typed address is not used, not even when the id finds nothing. An empty key
    // never matches.
    const typed = normalKey(key);
    if (!typed) return undefined;
    if (id) {
      const device = await store.device(id);
      // An empty secretHash marks a device that was let go; it cannot be linked until it has
      // registered anew.
      return device && device.secretHash && sameText(device.key, typed) ? device : undefined;
    }
    const digits = hexDigits(mac);
    // Only a complete address of 12 hex digits is looked up, so a partial one cannot match several
    // devices.
    if (digits.length !== 12) return undefined;
    let found: Device | undefined;
    for (const device of await store.devicesWithAddress(digits)) {
      // The same TV may have registered more than once. The newest registration with this key
      // wins, and on equal times the later one in the list.
      if (device.secretHash && sameText(device.key, typed) && (!found || device.createdAt >= found.createdAt)) found = device;
    }
    return found;
  }

  async function deviceLookup(visit: Visit): Promise<void> {
    // Asked for by script, hence a 401 with JSON where a page would redirect to the sign-in.
    if (!visit.household) {
      sendJson(visit.res, 401, { error: 'Bitte melde dich an.' });
      return;
    }
    const household = visit.household;
    // full only asks; the count goes up further down and only on a miss. After 20 misses within 15
    // minutes even a right key is refused until the window allows tries again.
    if (await linkAttempts.full(store, household.id)) {
      sendJson(visit.res, 429, { error: 'Zu viele Versuche. Bitte warte ein paar Minuten.' });
      return;
    }
    // No hardware address is passed, so this path works with an id only; a request without one
    // counts as a miss.
    const device = await findDevice(visit.url.searchParams.get('id') || '', '', visit.url.searchParams.get('key') || '');
    if (!device) {
      await takeOne(store, linkAttempts, household.id);
      sendJson(visit.res, 404, { found: false });
      return;
    }
    // Device details go out only once the key has matched. A device of another household is
    // reported as other, without saying whose it is.
    sendJson(visit.res, 200, {
      found: true,
      name: pages.deviceName(device),
      model: device.model,
      line: pages.deviceLine(device),
      mac: device.mac,
      addressLabel: pages.addressLabel(device),
      linked: device.householdId === null ? null : device.householdId === household.id ? 'mine' : 'other',
    });
  }

  async function link(visit: Visit): Promise<void> {
    const household = visit.household;
    const fields = await form(visit);
    if (!household) {
      // Leads back to /tv and not to this path, which answers posts only.
      redirect(visit, '/anmelden?weiter=%2Ftv');
      return;
    }
    const mac = (fields.get('mac') || '').trim();
    const key = fields.get('key') || '';
    // Shows the form again with the typed address and key, so a single wrong character can be
    // corrected.
    const again = async (error: string, status = 400) => send(visit, status, pages.linkPage(await frame(visit, 'Fernseher verbinden'), household, { mac, key, error }));
    // The same counter as in deviceLookup, so tries through both add up.
    if (await linkAttempts.full(store, household.id)) return again('Zu viele Versuche. Bitte warte ein paar Minuten.', 429);
    const device = await findDevice((fields.get('deviceId') || '').trim(), mac, key);
    if (!device) {
      await takeOne(store, linkAttempts, household.id);
      return again('Wir haben kein Gerät mit dieser Adresse und diesem Schlüssel gefunden. Prüfe die Angaben auf dem Bildschirm.');
    }
    // A device already in this household passes and is simply linked again; only another
    // household's link stands in the way.
    if (device.householdId && device.householdId !== household.id) {
      return again('Dieses Gerät ist bereits mit einem anderen Konto verbunden. Trenne es dort zuerst.');
    }
    // A success clears the household's misses, so typing errors made before it do not count
    // against linking the next TV.
    await linkAttempts.forget(store, household.id);
    await linkDevice(store, device, household.id);
    // Without a profile the TV would have nothing to play, so that case gets the text that asks
    // for a playlist.
    redirect(visit, '/konto?hinweis=' + ((await store.profilesOf(household.id)).length ? 'verbunden' : 'verbunden-leer'));
  }

  async function unlink(visit: Visit, deviceId: string): Promise<void> {
    await form(visit);
    const household = signedIn(visit);
    if (!household) return;
    const device = await store.device(deviceId);
    // An unknown device and one of another household get the same 404, so the answer does not tell
    // which ids exist.
    if (!device || device.householdId !== household.id) throw new HttpError(404, 'Dieses Gerät gibt es nicht.');
    letGo(device);
    await store.updateDevice(device);
    redirect(visit, '/konto?hinweis=getrennt');
  }

  // ---------------------------------------------------------------------------------------------
  // Profiles

  async function ownProfile(household: Household, id: string): Promise<ProfileRecord> {
    const profile = await store.profile(id);
    // The ownership test behind every route that names a profile. Use this and not store.profile
    // directly; a foreign profile looks the same as a missing one.
    if (!profile || profile.householdId !== household.id) throw new HttpError(404, 'Dieses Profil gibt es nicht.');
    return profile;
  }

  // Copies the PIN and the provider password only as yes or no, so the saved values do not get
  // into the page. Without a profile it gives the defaults of a new one.
  function formOf(profile: ProfileRecord | undefined): ProfileForm {
    if (!profile) {
      return {
        name: '',
        avatar: 0,
        isKids: false,
        hasPin: false,
        type: 'xtream',
        server: '',
        username: '',
        hasPassword: false,
        url: '',
        guide: '',
        guideOffset: 0,
        channelSort: 'provider',
        audioLanguage: '',
        subtitleLanguage: '',
        autoplayNextEpisode: true,
      };
    }
    return {
      name: profile.name,
      avatar: profile.avatar,
      isKids: profile.isKids,
      hasPin: !!profile.pin,
      type: profile.source.type,
      server: profile.source.server,
      username: profile.source.username,
      hasPassword: !!profile.source.password,
      url: profile.source.url,
      guide: profile.source.guide || '',
      guideOffset: profile.source.guideOffset || 0,
      channelSort: profile.channelSort,
      audioLanguage: profile.audioLanguage,
      subtitleLanguage: profile.subtitleLanguage,
      autoplayNextEpisode: profile.autoplayNextEpisode,
    };
  }

  // The button decides through aktion: pruefen checks and shows the result without saving,
  // trotzdem saves without a check, anything else checks and saves only when no problem turns up.
  async function saveProfile(visit: Visit, id: string | null): Promise<void> {
    const fields = await form(visit);
    const household = signedIn(visit);
    if (!household) return;
    const existing = id ? await ownProfile(household, id) : undefined;
    // Applies to new profiles only; existing ones stay editable when the household is at the
    // limit.
    if (!existing && (await store.profilesOf(household.id)).length >= pages.MAX_PROFILES) {
      throw new HttpError(400, 'Ein Haushalt hat höchstens ' + pages.MAX_PROFILES + ' Profile.');
    }
    const passwordKept = fields.get('passwordKept');
    const read = readProfileForm(fields, existing, await keptPassword(household.id, passwordKept));
    const title = existing ? 'Profil bearbeiten' : 'Neues Profil';
    // Renders the form again without losing a typed provider password. The password is held under
    // a new key and the form carries just that key. One equal to the saved password needs no
    // holding, because readProfileForm falls back to it anyway.
    const again = async (status: number, errors: FieldError[], check?: ProfileCheck) => {
      const typed = read.values.source.password;
      if (read.form.type === 'xtream' && typed && !(existing && existing.source.password === typed)) {
        read.form.passwordKept = await keepPassword(household.id, typed);
        read.form.hasPassword = true;
      }
      send(visit, status, pages.profilePage(await frame(visit, title), household, read.form, id, errors, check));
    };
    // Field errors end the request before the check is counted or the provider contacted.
    if (read.errors.length) return again(400, read.errors);
    const intent = fields.get('aktion') || '';
    let found: string[] = [];
    if (intent !== 'trotzdem') {
      await sweep();
      // counted before the look, so parallel checks on any instance cannot pass the limit together
      if (!(await takeOne(store, providerChecks, household.id))) {
        // Saving without a check stays on offer to someone who wanted to save, so the limit does
        // not block the profile itself.
        return again(429, [{ fields: [read.values.source.type === 'xtream' ? 'server' : 'url'], text: TOO_MANY_CHECKS }], { found: [], anyway: intent !== 'pruefen' });
      }
      let outcome: CheckOutcome;
      try {
        // one of the household's fetches in flight, like the category page's
        outcome = await fetches.run(household.id, () => checkProvider(read.values.source));
      } catch (error) {
        // the gate's own refusal says why; nothing else that went wrong is put into the page
        const text = error instanceof OutboundError ? error.message : 'Anbieter nicht erreichbar';
        // A failed look becomes a problem at the address field, so it takes the same path as one
        // the check reported.
        outcome = { problems: [{ field: read.values.source.type === 'xtream' ? 'server' : 'url', text }], found: [] };
      }
      // A problem with the user name marks the password too, since a refused login does not say
      // which of them is wrong.
      const problems = outcome.problems.map((p): FieldError => ({ fields: p.field === 'username' ? ['username', 'password'] : [p.field], text: p.text }));
      // Answers 200 even with problems, because the check that was asked for has been done. anyway
      // is set only if there is something to overrule.
      if (intent === 'pruefen') return again(200, problems, { found: outcome.found, anyway: problems.length > 0 });
      if (problems.length) return again(400, problems, { found: [], anyway: true });
      found = outcome.found;
    }
    // Kept for the overview the redirect leads to. After trotzdem the list is empty and nothing is
    // stored.
    if (visit.session) await noteFor(visit.session.tokenHash, found);
    if (passwordKept) await store.dropHeldPassword(sha256(passwordKept));
    if (existing) {
      // Overwrites just the fields of the form; id, creation time, category switches and favourite
      // order stay as they were.
      Object.assign(existing, read.values);
      await store.updateProfile(existing);
      redirect(visit, '/konto?hinweis=gespeichert');
      return;
    }
    const profileId = newId('p');
    // Starts without category switches, so every category of a new profile stands on auto.
    await store.addProfile({ id: profileId, householdId: household.id, ...read.values, categoryVisibility: {}, favoriteOrder: [], createdAt: store.now() });
    redirect(visit, '/konto?hinweis=angelegt&profil=' + profileId);
  }

  async function profileForm(visit: Visit, id: string | null): Promise<void> {
    const household = signedIn(visit);
    if (!household) return;
    const existing = id ? await ownProfile(household, id) : undefined;
    const blank = formOf(existing);
    // Offers a picture no other profile of the household uses; an existing profile keeps its own.
    if (!existing) blank.avatar = freshAvatar((await store.profilesOf(household.id)).map((p) => p.avatar));
    send(visit, 200, pages.profilePage(await frame(visit, existing ? 'Profil bearbeiten' : 'Neues Profil'), household, blank, id, []));
  }

  async function removeProfile(visit: Visit, id: string): Promise<void> {
    await form(visit);
    const household = signedIn(visit);
    if (!household) return;
    // Called for its 404 alone, which has to come before the removal; the profile it returns is
    // not needed.
    await ownProfile(household, id);
    await store.removeProfile(id);
    redirect(visit, '/konto?hinweis=geloescht');
  }

  async function categoriesForm(visit: Visit, id: string): Promise<void> {
    const household = signedIn(visit);
    if (!household) return;
    const profile = await ownProfile(household, id);
    let loaded: LoadedCategory[] = [];
    let problem: string | undefined;
    try {
      loaded = await fetches.run(household.id, () => loadCategories(profile.source));
    } catch (error) {
      // Only messages that begin with Der or Die are shown, as these are worded for the household.
      // Technical errors are replaced by a general sentence and do not reach the page.
      const message = error instanceof Error && /^(Der|Die) /.test(error.message) ? error.message : 'Der Anbieter ist nicht erreichbar.';
      problem = 'Die Kategorien konnten nicht vom Anbieter geladen werden. ' + message;
    }
    // One list per kind, plus other for saved switches that the provider's list does not contain.
    // A new kind of category needs its list here, or the push below fails.
    const groups: Record<string, CategoryRow[]> = { live: [], movie: [], series: [], other: [] };
    const seen = new Set<string>();
    const switches = profile.categoryVisibility;
    // Three states: on and off are saved choices, auto means there is no entry.
    const choice = (key: string): CategoryRow['choice'] =>
      Object.prototype.hasOwnProperty.call(switches, key) ? (switches[key] ? 'on' : 'off') : 'auto';
    for (const category of loaded) {
      // The same form, such as live:12, that saveCategories accepts and stores.
      const key = category.kind + ':' + category.id;
      // A provider may list a category twice; the first one is kept, so no key appears in the
      // groups more than once.
      if (seen.has(key)) continue;
      seen.add(key);
      groups[category.kind].push({ key, name: category.name, choice: choice(key) });
    }
    // Saving replaces the whole set, so switches missing from the page would be lost. Those the
    // provider did not list, which is all of them when loading failed, are therefore shown under
    // their key.
    for (const key of Object.keys(switches)) if (!seen.has(key)) groups.other.push({ key, name: key, choice: choice(key) });
    send(visit, 200, pages.categoriesPage(await frame(visit, 'Kategorien'), household, profile, groups, problem));
  }

  async function saveCategories(visit: Visit, id: string): Promise<void> {
    const fields = await form(visit);
    const household = signedIn(visit);
    if (!household) return;
    const profile = await ownProfile(household, id);
    // Built anew from the form and not merged: a category that was set back to auto simply gets no
    // entry.
    const switches: Record<string, boolean> = {};
    let count = 0;
    for (const [name, value] of fields) {
      if (!name.startsWith('c:')) continue;
      const key = name.slice(2);
      // For example c:live:12 with the value off is stored as live:12 = false. Other kinds, other
      // values and ids over 300 characters are skipped without an error.
      if (!/^(live|movie|series):.{1,300}$/.test(key) || (value !== 'on' && value !== 'off')) continue;
      // Entries past the 5000th are ignored, while those read so far are still saved.
      if (++count > MAX_SWITCHES) break;
      switches[key] = value === 'on';
    }
    profile.categoryVisibility = switches;
    await store.updateProfile(profile);
    redirect(visit, '/konto?hinweis=kategorien');
  }

  // ---------------------------------------------------------------------------------------------
  // Static files

  async function staticFile(visit: Visit, name: string): Promise<void> {
    const res = visit.res;
    if (name === 'site.css') {
      // The file is read once and the palette rules follow it, so they win over equal rules in the
      // file. A changed site.css shows only after a restart, whereas site.js is read for each
      // request.
      css = css || (await readFile(join(import.meta.dirname, 'site.css'), 'utf8')) + '\n' + paletteCss() + '\n';
      res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }).end(css);
      return;
    }
    if (name === 'site.js') {
      const script = await readFile(join(import.meta.dirname, 'site.js'));
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }).end(script);
      return;
    }
    // Admits names like avatars/avatar-Blau-07.svg only. With no further slash or dot allowed in
    // the name, the joined path cannot leave the avatar folder.
    const avatar = /^avatars\/(avatar-[A-Za-z]+-\d\d\.svg)$/.exec(name);
    if (avatar) {
      try {
        const body = await readFile(join(options.avatarsDir, avatar[1]));
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400', 'X-Content-Type-Options': 'nosniff' }).end(body);
        return;
      } catch {
        // falls through to 404
      }
    }
    throw new HttpError(404, 'Diese Seite gibt es nicht.');
  }

  // ---------------------------------------------------------------------------------------------

  async function route(visit: Visit): Promise<void> {
    const path = visit.url.pathname;
    const method = visit.req.method || 'GET';
    // HEAD takes the same path as GET; Node leaves the body out of such an answer by itself.
    const get = method === 'GET' || method === 'HEAD';
    const post = method === 'POST';
    let match: RegExpExecArray | null;

    if (path === '/favicon.svg' && get) {
      visit.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400', 'X-Content-Type-Options': 'nosniff' }).end(iconSvg());
      return;
    }
    if (path === '/' && get) return redirect(visit, visit.household ? '/konto' : '/anmelden');
    if (path === '/konto' && get) return overview(visit);
    if (path === '/anmelden' && get) {
      // Someone already signed in skips the form and goes straight to the place they wanted, after
      // the same test of the target as in the form.
      if (visit.household) return redirect(visit, localTarget(visit.url.searchParams.get('weiter')));
      return send(visit, 200, pages.signInPage(await frame(visit, 'Anmelden'), { next: localTarget(visit.url.searchParams.get('weiter')) }));
    }
    if (path === '/anmelden' && post) return signIn(visit);
    if (path === '/registrieren' && get) {
      if (visit.household) return redirect(visit, localTarget(visit.url.searchParams.get('weiter')));
      return send(visit, 200, pages.signUpPage(await frame(visit, 'Konto erstellen'), { next: localTarget(visit.url.searchParams.get('weiter')) }));
    }
    if (path === '/registrieren' && post) return signUp(visit);
    if (path === '/abmelden' && post) return signOut(visit);
    // Browsers do not send the part after #, so a link with a device id and key arrives here as
    // plain /tv.
    if ((path === '/tv' || path === '/tv/') && get) {
      const household = signedIn(visit);
      if (household) send(visit, 200, pages.linkPage(await frame(visit, 'Fernseher verbinden'), household, {}));
      return;
    }
    if (path === '/tv/geraet' && get) return deviceLookup(visit);
    if (path === '/tv/link' && post) return link(visit);
    if ((match = /^\/geraete\/([^/]+)\/trennen$/.exec(path)) && post) return unlink(visit, decodeURIComponent(match[1]));
    // Must stand before the pattern for /profile/ and an id, which would otherwise take neu for
    // the id of a profile.
    if (path === '/profile/neu' && get) return profileForm(visit, null);
    if (path === '/profile/neu' && post) return saveProfile(visit, null);
    // Other methods fall through to the end and get their 405 there.
    if ((match = /^\/profile\/([^/]+)$/.exec(path))) {
      const id = decodeURIComponent(match[1]);
      if (get) return profileForm(visit, id);
      if (post) return saveProfile(visit, id);
    }
    if ((match = /^\/profile\/([^/]+)\/loeschen$/.exec(path)) && post) return removeProfile(visit, decodeURIComponent(match[1]));
    if ((match = /^\/profile\/([^/]+)\/kategorien$/.exec(path))) {
      const id = decodeURIComponent(match[1]);
      if (get) return categoriesForm(visit, id);
      if (post) return saveCategories(visit, id);
    }
    if (path === '/datenschutz' && get) return send(visit, 200, pages.privacyPage(await frame(visit, 'Datenschutz'), 'de'));
    if (path === '/privacy' && get) return send(visit, 200, pages.privacyPage(await frame(visit, 'Privacy'), 'en'));
    // The name may contain slashes; staticFile decides which ones exist.
    if ((match = /^\/web\/(.+)$/.exec(path)) && get) return staticFile(visit, match[1]);
    // Unknown paths give 404, and so does a known path asked with the wrong one of GET and POST.
    // Any other method gives 405.
    throw new HttpError(get || post ? 404 : 405, 'Diese Seite gibt es nicht.');
  }

  return {
    async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
      let visit: Visit | undefined;
      try {
        // Inside the try because it asks the store: a failure there should still end in a page.
        visit = await begin(req, res, url);
        await route(visit);
      } catch (error) {
        if (error instanceof ClientGone) return;
        // Once the headers are out no error page can be sent any more; the answer is just closed.
        if (res.headersSent) {
          res.end();
          return;
        }
        // An HttpError carries a status and a text meant for the visitor. Everything else becomes
        // a 500 with a general sentence.
        const status = error instanceof HttpError ? error.status : 500;
        const text = error instanceof HttpError ? error.message : 'Etwas ist schiefgelaufen. Bitte versuche es noch einmal.';
        // Logs the method and the path only, without query or error text, and with the id blanked:
        // /profile/p1/kategorien becomes /profile/…/kategorien.
        if (status === 500) process.stderr.write('website: internal error on ' + (req.method || 'GET') + ' ' + url.pathname.replace(/\/(profile|geraete)\/[^/]+/, '/$1/…') + '\n');
        // the database may have failed before the visit was read: the page goes out without a session
        const shown = visit || { req, res, url, formToken: '', cookies: [] };
        // a plain frame: the notice would ask the database again, which may be what just failed
        const plain: pages.Frame = { title: 'Hinweis', formToken: shown.formToken, household: shown.household };
        send(shown, status, pages.messagePage(plain, status === 404 ? 'Nicht gefunden' : 'Hinweis', text));
      }
    },
  };
}

/**
 * A device the household let go: unlinked, and its secret and key are void, so the TV registers
 * anew (its next state call is refused) and the key it showed can no longer link it anywhere.
 */
function letGo(device: Device): void {
  // Changes the object only; the caller has to write it back to the store.
  device.householdId = null;
  device.linkedAt = null;
  device.noAutoLink = true;
  // findDevice passes over every device with an empty hash, so this alone takes the record out of
  // both lookups.
  device.secretHash = '';
  device.key = deviceKey();
}

/** Links a device to a household; older registrations of the same TV there are let go. */
export async function linkDevice(store: Store, device: Device, householdId: string): Promise<void> {
  const digits = hexDigits(device.mac);
  const changed: Device[] = [];
  for (const other of await store.devicesOf(householdId)) {
    // Compares the bare hex digits, so different separators do not matter. A registration newer
    // than the one being linked keeps its link.
    if (other.deviceId !== device.deviceId && hexDigits(other.mac) === digits && other.createdAt <= device.createdAt) {
      letGo(other);
      changed.push(other);
    }
  }
  device.householdId = householdId;
  device.linkedAt = store.now();
  changed.push(device);
  // Handed over in one call, so the old registrations are let go together with the new link.
  await store.updateDevices(changed);
}

// ---------------------------------------------------------------------------------------------
// Profile form

const LANGUAGE_CODES = pages.LANGUAGES.map(([code]) => code);
/**
 * The stored values only, without the labels; readProfileForm accepts no others.
 */
const SORTS = pages.CHANNEL_SORTS.map(([value]) => value);

function validServer(text: string): boolean {
  try {
    const parsed = new URL(/^https?:\/\//i.test(text) ? text : 'http://' + text);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !!parsed.hostname;
  } catch {
    return false;
  }
}

/**
 * Stricter than validServer: the scheme has to be typed, as the text is used as a complete
 * address.
 */
function validPlaylist(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return !!new URL(text).hostname;
  } catch {
    return false;
  }
}

type ProfileValues = Pick<
  ProfileRecord,
  'name' | 'avatar' | 'isKids' | 'pin' | 'source' | 'channelSort' | 'audioLanguage' | 'subtitleLanguage' | 'autoplayNextEpisode'
>;

/** A new profile's picture: the next in a spread-out order that no profile of the household has yet. */
export function freshAvatar(taken: number[]): number {
  // 13 and 96 have no common divisor, so 96 steps reach each number from 0 to 95 exactly once.
  // With [0] taken it starts at step 1 and gives 13; with [13] taken step 1 hits 13 and step 2
  // gives 26.
  for (let step = taken.length; step < taken.length + 96; step++) {
    const candidate = (step * 13) % 96;
    if (taken.indexOf(candidate) < 0) return candidate;
  }
  // Reached only when all 96 pictures are taken; then one repeats.
  return (taken.length * 13) % 96;
}

/** The guide offset in hours: half-hour steps from -12 to +12; anything else is none. */
export function guideOffsetOf(text: string | null): number {
  const value = Number(text);
  // Doubling turns half hours into whole numbers: 1.5 gives 3 and stays, 1.25 gives 2.5 and
  // becomes 0, as does 13. An empty or missing field is 0 too.
  return text && isFinite(value) && Math.abs(value) <= 12 && (value * 2) % 1 === 0 ? value : 0;
}

/**
 * Reads the profile form. `keptPassword` is the provider password of an earlier try of the same
 * form (kept by the service, never put into the page); a typed one wins over it.
 */
export function readProfileForm(
  fields: URLSearchParams,
  existing?: ProfileRecord,
  keptPassword = '',
): { form: ProfileForm; values: ProfileValues; errors: FieldError[] } {
  // Errors are collected and not thrown, so the page can mark all fields at once. values is filled
  // even then, so save it only when this list is empty.
  const errors: FieldError[] = [];
  const fail = (field: string, text: string) => errors.push({ fields: [field], text });
  // Runs of white space become one space before the length is measured.
  const name = (fields.get('name') || '').trim().replace(/\s+/g, ' ');
  if (!name) fail('name', 'Gib dem Profil einen Namen.');
  else if (name.length > 30) fail('name', 'Der Name darf höchstens 30 Zeichen lang sein.');
  const avatarText = fields.get('avatar') || '0';
  const avatarNumber = /^\d{1,2}$/.test(avatarText) ? Number(avatarText) : 0;
  // Two digits allow up to 99, but the pictures end at 95: 95 stays, 96 becomes 0.
  const avatar = avatarNumber <= 95 ? avatarNumber : 0;
  const isKids = fields.get('isKids') === '1';

  // Starts from the saved PIN, so an empty field leaves it unchanged. The box for clearing wins
  // over a PIN typed at the same time.
  let pin = existing ? existing.pin : '';
  const typedPin = (fields.get('pin') || '').trim();
  if (fields.get('pinClear') === '1') pin = '';
  else if (typedPin) {
    if (/^\d{4}$/.test(typedPin)) pin = typedPin;
    else fail('pin', 'Die PIN besteht aus genau vier Ziffern.');
  }

  // Anything but m3u, including a missing field, is read as xtream.
  const type = fields.get('sourceType') === 'm3u' ? 'm3u' : 'xtream';
  const server = (fields.get('server') || '').trim();
  const username = (fields.get('username') || '').trim();
  const typedPassword = fields.get('password') || '';
  const url = (fields.get('url') || '').trim();
  let source: Source;
  if (type === 'xtream') {
    // The order is typed, then kept from an earlier try, then saved. The saved one counts only if
    // the profile was of this type before; a field of spaces counts as empty.
    const kept = keptPassword || (existing && existing.source.type === 'xtream' ? existing.source.password : '');
    const password = typedPassword.trim() ? typedPassword.trim() : kept;
    if (!server) fail('server', 'Gib die Adresse des Xtream-Codes-Servers ein.');
    else if (!validServer(server) || server.length > 500) fail('server', 'Die Serveradresse ist ungültig.');
    if (!username) fail('username', 'Gib den Benutzernamen deines Anbieters ein.');
    if (!password) fail('password', 'Gib das Passwort deines Anbieters ein.');
    source = { type, server, username, password, url: '' };
  } else {
    if (!url) fail('url', 'Gib die Adresse der Wiedergabeliste ein.');
    else if (!validPlaylist(url) || url.length > 2000) fail('url', 'Die Adresse der Wiedergabeliste muss mit http:// oder https:// beginnen.');
    // Only the fields of the chosen type are filled, so saving a playlist address discards the
    // provider login the profile had.
    source = { type, server: '', username: '', password: '', url };
  }
  const guide = (fields.get('guide') || '').trim();
  // The guide applies to both types. An empty one leaves the property out, which formOf reads back
  // as an empty field.
  if (guide && (!validPlaylist(guide) || guide.length > 2000)) fail('guide', 'Die Adresse des Programmführers muss mit http:// oder https:// beginnen.');
  else if (guide) source.guide = guide;
  const guideOffset = guideOffsetOf(fields.get('guideOffset'));
  if (guideOffset) source.guideOffset = guideOffset;

  // An unknown order falls back to the provider's without an error, as the form offers only known
  // ones.
  const channelSort = SORTS.indexOf(fields.get('channelSort') || '') >= 0 ? (fields.get('channelSort') as string) : 'provider';
  const audio = fields.get('audioLanguage') || '';
  const subtitles = fields.get('subtitleLanguage') || '';
  const values: ProfileValues = {
    name,
    avatar,
    isKids,
    pin,
    source,
    channelSort,
    audioLanguage: LANGUAGE_CODES.indexOf(audio) >= 0 ? audio : '',
    subtitleLanguage: LANGUAGE_CODES.indexOf(subtitles) >= 0 ? subtitles : '',
    autoplayNextEpisode: fields.get('autoplayNextEpisode') === '1',
  };
  // What the page shows again. It returns server and url as typed, whatever the type, so switching
  // back loses nothing. A typed PIN or password is not included; the two flags tell of saved
  // values, until saveProfile sets hasPassword for a held one.
  const form: ProfileForm = {
    name,
    avatar,
    isKids,
    hasPin: !!(existing && existing.pin),
    type,
    server,
    username,
    hasPassword: type === 'xtream' && !!(existing && existing.source.type === 'xtream' && existing.source.password),
    url,
    guide,
    guideOffset,
    channelSort,
    audioLanguage: values.audioLanguage,
    subtitleLanguage: values.subtitleLanguage,
    autoplayNextEpisode: values.autoplayNextEpisode,
  };
  return { form, values, errors };
}
