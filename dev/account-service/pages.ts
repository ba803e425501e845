// The website's pages. German throughout (the household's website); the privacy notice also in English.
import { avatar, html, trusted } from './html';
import { avatarLook } from '../../src/ui/kit/avatars';
import { wordmarkSvg } from '../../src/ui/kit/wordmark';
import type { Html } from './html';
import type { Device, Household, ProfileRecord } from './store';
import { PRIVACY_DEFAULTS } from '../../src/core/config';

/** The privacy texts' storage place and contact line: the same settings the app is built with. */
export function privacySettings(env: Record<string, string | undefined> = process.env): { storage: string; contact: string } {
  // `||` rather than `??` makes an empty STORAGE or CONTACT count as unset, so the privacy page
  // never prints a blank where the storage place or the contact belongs.
  return { storage: env.STORAGE || PRIVACY_DEFAULTS.storage, contact: env.CONTACT || PRIVACY_DEFAULTS.contact };
}

/**
 * What the page builders below share. Most of them spread the frame they receive and override
 * `kind`, `household`, `lang` or `title` before handing it to `layout`, so the caller's object
 * stays unchanged.
 */
export interface Frame {
  title: string;
  /** The token every form of the page carries against cross-site posting. */
  formToken: string;
  /**
   * Its presence alone decides which navigation `layout` draws: set gives the account links and
   * the sign-out form, absent gives sign-in and sign-up. The auth pages and the privacy page pass
   * on whatever the caller put here.
   */
  household?: Household;
  /**
   * Left out, it means German. It sets the `lang` attribute of the document; the navigation and
   * footer texts stay the same in both languages.
   */
  lang?: 'de' | 'en';
  /** Marks the page for its script. */
  kind?: string;
  /** One-time notices shown at the top of the page (a welcome, what was saved). */
  note?: string[];
}

/**
 * Every page builder here ends in this call. Builders compose `Html` fragments, and this is the
 * step that turns them into the finished string, so a builder's own result can't be nested in
 * another template.
 */
export function layout(frame: Frame, body: Html): string {
  const lang = frame.lang || 'de';
  // Signing out is a posted form with the token, not a link, because it changes state: a link
  // could be followed by a prefetch or from another page.
  const nav = frame.household
    ? html`<nav class="nav nav-account">
        <a href="/konto">Übersicht</a>
        <a href="/tv">Fernseher verbinden</a>
        <form method="post" action="/abmelden" class="inline">${csrf(frame.formToken)}<button class="link" type="submit">Abmelden</button></form>
      </nav>`
    : html`<nav class="nav"><a href="/anmelden">Anmelden</a><a class="button small" href="/registrieren">Konto erstellen</a></nav>`;
  // The doctype is joined on as plain text, which is why `.markup` is read from the template's
  // result: both sides of the `+` must be strings. The token also goes into a meta element, which
  // puts it within reach of the page's script without a form.
  return (
    '<!doctype html>' +
    html`<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="csrf-token" content="${frame.formToken}">
<meta name="referrer" content="same-origin">
<title>${frame.title} · TAVRO</title>
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<link rel="stylesheet" href="/web/site.css">
<script src="/web/site.js" defer></script>
</head>
<body data-page="${frame.kind || ''}">
<header class="top">
  <a class="brand" href="/konto" aria-label="TAVRO">${trusted(wordmarkSvg(28))}</a>
  ${nav}
</header>
<main class="page">
${notice('ok', frame.note)}
${body}
</main>
<footer class="foot">
  <a href="/datenschutz">Datenschutz</a><span aria-hidden="true">·</span><a href="/privacy">Privacy</a>
  <span class="muted">TAVRO – deine Wiedergabeliste auf jedem Fernseher im Haushalt.</span>
</footer>
</body>
</html>`.markup
  );
}

/**
 * Hidden field that carries the frame's token under the name `csrf`. Each post form in these pages
 * includes it, the small ones for signing out, unlinking and deleting too; a new form has to call
 * it as well or its post arrives without the token.
 */
export function csrf(formToken: string): Html {
  return html`<input type="hidden" name="csrf" value="${formToken}">`;
}

/**
 * Message box shared by the pages. With `undefined` or an empty array it yields empty markup, so
 * callers can place it in a template without a condition of their own.
 */
function notice(kind: 'error' | 'ok', text: string | string[] | undefined): Html {
  // Brings the three accepted shapes to one array, so the code below has to look at the number of
  // lines and nothing else: one becomes a paragraph, several become a box with a paragraph each.
  const lines = typeof text === 'string' ? [text] : text || [];
  if (!lines.length) return html``;
  // Screen readers interrupt for `alert` but wait for a pause with `status`, so errors are
  // announced at once and confirmations politely.
  const role = kind === 'error' ? 'alert' : 'status';
  return lines.length === 1
    ? html`<p class="notice notice-${kind}" role="${role}">${lines[0]}</p>`
    : html`<div class="notice notice-${kind}" role="${role}">${lines.map((line) => html`<p>${line}</p>`)}</div>`;
}

// ---------------------------------------------------------------------------------------------
// Signing in and up

export interface AuthForm {
  /**
   * Put back into the field after a failed try, so it need not be typed again. There is no
   * counterpart for the password: both auth pages render their password fields empty.
   */
  email?: string;
  /**
   * Where to go after signing in. It travels as the hidden field `weiter`, and also as `?weiter=`
   * on the link between the sign-in and sign-up pages, so switching from one to the other doesn't
   * lose it.
   */
  next?: string;
  error?: string;
}

/**
 * Sets `kind` to `auth` but leaves the household as the frame has it. The target in the switch
 * link is passed through `encodeURIComponent`, since a path with its own `?` or `&` would
 * otherwise break up the query; in the hidden field it stands unencoded.
 */
export function signInPage(frame: Frame, form: AuthForm): string {
  return layout(
    { ...frame, kind: 'auth' },
    html`<section class="auth card">
  <h1>Anmelden</h1>
  <p class="lead">Melde dich mit deinem TAVRO-Konto an, um Fernseher zu verbinden und Profile zu verwalten.</p>
  ${notice('error', form.error)}
  <form method="post" action="/anmelden" class="form" data-keep-hash>
    ${csrf(frame.formToken)}
    <input type="hidden" name="weiter" value="${form.next || ''}">
    <label>E-Mail-Adresse<input type="email" name="email" value="${form.email || ''}" autocomplete="username" required autofocus></label>
    <label>Passwort<input type="password" name="password" autocomplete="current-password" required></label>
    <button class="button" type="submit">Anmelden</button>
  </form>
  <p class="switch">Noch kein Konto? <a href="/registrieren${form.next ? '?weiter=' + encodeURIComponent(form.next) : ''}" data-keep-hash>Kostenlos erstellen</a></p>
</section>`,
  );
}

/**
 * Twin of `signInPage` with a second password field. `minlength` makes the browser hold back a
 * typed password under 8 characters, but nothing in this markup compares `password` with
 * `password2`. `new-password` tells password managers to offer a fresh one instead of filling in a
 * stored one.
 */
export function signUpPage(frame: Frame, form: AuthForm): string {
  return layout(
    { ...frame, kind: 'auth' },
    html`<section class="auth card">
  <h1>Konto erstellen</h1>
  <p class="lead">Ein Konto für deinen Haushalt: Fernseher verbinden, Wiedergabelisten hinzufügen, Profile für alle anlegen.</p>
  ${notice('error', form.error)}
  <form method="post" action="/registrieren" class="form" data-keep-hash>
    ${csrf(frame.formToken)}
    <input type="hidden" name="weiter" value="${form.next || ''}">
    <label>E-Mail-Adresse<input type="email" name="email" value="${form.email || ''}" autocomplete="username" required autofocus></label>
    <label>Passwort <span class="hint">mindestens 8 Zeichen</span><input type="password" name="password" autocomplete="new-password" minlength="8" required></label>
    <label>Passwort wiederholen<input type="password" name="password2" autocomplete="new-password" minlength="8" required></label>
    <button class="button" type="submit">Konto erstellen</button>
  </form>
  <p class="switch">Schon registriert? <a href="/anmelden${form.next ? '?weiter=' + encodeURIComponent(form.next) : ''}" data-keep-hash>Anmelden</a></p>
</section>`,
  );
}

// ---------------------------------------------------------------------------------------------
// The household's overview

export const FAMILY_NAMES: Record<string, string> = {
  samsung: 'Samsung TV',
  firetv: 'Fire TV',
  androidtv: 'Android TV',
  windows: 'PC',
  browser: 'Browser',
};

/**
 * A platform without an entry, the empty string included, falls through to the general word, so
 * the result is never empty.
 */
export function deviceName(device: Device): string {
  return FAMILY_NAMES[device.platform] || 'Gerät';
}

/** What the device called itself when it registered: its model, else its family's name. */
export function deviceTitle(device: Device): string {
  // Trimming comes before the test, so a model made of spaces counts as missing and the family's
  // name is used.
  return device.model.trim() || deviceName(device);
}

/** The kind of device in words, for the one line that names a device. */
const KIND_WORDS: Record<string, string> = {
  samsung: 'Samsung-Fernseher',
  firetv: 'Fire TV',
  androidtv: 'Android TV',
  windows: 'Computer',
  browser: 'Webbrowser',
};

/**
 * Reduces a text to lower-case letters and digits so that spelling differences don't matter when
 * comparing: "Samsung-Fernseher" becomes "samsungfernseher" and "Fire TV" becomes "firetv".
 * Umlauts and ß are kept because the German kind words may contain them; other characters are
 * dropped. For comparison only, never for display.
 */
function folded(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9äöüß]/g, '');
}

/** Model and kind on one line, the kind left out when the model already says it (or the other way round). */
export function deviceLine(device: Device): { model: string; kind: string } {
  // Callers can rely on `model` being non-empty: without a model name the kind moves into its
  // place and `kind` becomes empty, which tells the page to leave out the separator dot.
  const model = device.model.trim();
  const kind = KIND_WORDS[device.platform] || 'Gerät';
  if (!model) return { model: kind, kind: '' };
  const a = folded(model);
  const b = folded(kind);
  // The model already contains the kind. "Fire TV Stick" folds to "firetvstick", which contains
  // "firetv", so the line reads "Fire TV Stick" and not "Fire TV Stick · Fire TV".
  if (a.indexOf(b) >= 0) return { model, kind: '' };
  // The reverse case, where the kind is the fuller text: model "Samsung" is contained in
  // "samsungfernseher", so "Samsung-Fernseher" stands alone. A model whose characters all fold
  // away ends here too, because an empty string is found at position 0.
  if (b.indexOf(a) >= 0) return { model: kind, kind: '' };
  return { model, kind };
}

/** Shells hide the real MAC address, so their address is a device ID. */
export function addressLabel(device: Device): string {
  // An empty platform is grouped with the two families that show a MAC address, while a platform
  // name unknown here gets the device ID label. The label is all this decides; the page prints
  // `device.mac` in either case.
  return device.platform === 'samsung' || device.platform === 'browser' || device.platform === '' ? 'MAC-Adresse' : 'Geräte-ID';
}

/**
 * Formats a time in milliseconds for the device list. `null` and 0 both give a dash. No time zone
 * is passed, so the times appear in the zone of the process that renders the page, not in the
 * reader's.
 */
function when(ms: number | null): string {
  if (!ms) return '–';
  return new Date(ms).toLocaleString('de-DE', { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * One line for a profile's tile: the type of playlist and the host it comes from. User name and
 * password of an Xtream source are not used, and the path and query of a parsed address are left
 * out.
 */
function sourceSummary(profile: ProfileRecord): string {
  const source = profile.source;
  const address = source.type === 'xtream' ? source.server : source.url;
  // Starts as the full address so that the empty `catch` needs no work: if parsing throws, this
  // value simply remains.
  let host = address;
  try {
    host = new URL(/^https?:\/\//i.test(address) ? address : 'http://' + address).host;
  } catch {
    // shown as typed
  }
  return (source.type === 'xtream' ? 'Xtream Codes · ' : 'M3U · ') + host;
}

/**
 * Start page after signing in. Tiles and device rows are built first and then placed in their
 * cards; an empty list shows a hint about the next step in place of an empty `ul`. The link for
 * adding a profile disappears once the household has `MAX_PROFILES` of them.
 */
export function accountPage(frame: Frame, household: Household, profiles: ProfileRecord[], devices: Device[]): string {
  const tiles = profiles.map(
    (p) => html`<li class="tile">
      <a href="/profile/${encodeURIComponent(p.id)}" class="tile-link">
        ${avatar(p.avatar)}
        <span class="tile-name">${p.name}</span>
        <span class="badges">${p.isKids ? html`<span class="badge kids">Kinder</span>` : ''}${p.pin ? html`<span class="badge">PIN</span>` : ''}</span>
        <span class="tile-source">${sourceSummary(p)}</span>
      </a>
    </li>`,
  );
  const rows = devices.map((d) => {
    // Computed once per device because the name is needed twice: in the visible line and in the
    // button's `aria-label`, which tells the otherwise identical "Trennen" buttons apart for
    // screen readers.
    const line = deviceLine(d);
    return html`<li class="device">
      <p class="device-main"><span class="device-name">${line.model}</span>${line.kind ? html`<span class="device-kind"> · ${line.kind}</span>` : ''}</p>
      <dl class="device-facts">
        <div><dt>${addressLabel(d)}</dt><dd class="mono">${d.mac}</dd></div>
        <div><dt>Verbunden seit</dt><dd>${when(d.linkedAt)}</dd></div>
        <div><dt>Zuletzt gesehen</dt><dd>${when(d.lastSeenAt)}</dd></div>
      </dl>
      <form method="post" action="/geraete/${encodeURIComponent(d.deviceId)}/trennen" data-confirm="Dieses Gerät vom Konto trennen?">
        ${csrf(frame.formToken)}<button class="button ghost small" type="submit" aria-label="${line.model} trennen">Trennen</button>
      </form>
    </li>`;
  });
  // The household given as an argument goes into the frame here, so the account navigation appears
  // even if the caller's frame lacked it.
  return layout(
    { ...frame, household },
    html`<section class="hero">
  <h1>Dein Haushalt</h1>
  <p class="lead">Angemeldet als <strong>${household.email}</strong>. Änderungen erscheinen auf deinen Fernsehern automatisch.</p>
</section>
<section class="card">
  <div class="card-head"><h2>Profile</h2>${profiles.length < MAX_PROFILES ? html`<a class="button small" href="/profile/neu">Profil hinzufügen</a>` : ''}</div>
  ${
    profiles.length
      ? html`<ul class="tiles">${tiles}</ul>`
      : html`<p class="empty">Noch keine Profile. Füge eine Wiedergabeliste hinzu – Xtream Codes oder M3U-Link – und sie erscheint als Profil auf deinen Fernsehern.</p>`
  }
</section>
<section class="card">
  <div class="card-head"><h2>Geräte</h2><a class="button ghost small" href="/tv">Fernseher verbinden</a></div>
  ${devices.length ? html`<ul class="devices">${rows}</ul>` : html`<p class="empty">Noch kein Gerät verbunden. Öffne TAVRO auf deinem Fernseher und folge den Schritten auf dem Bildschirm.</p>`}
</section>`,
  );
}

/**
 * On this page it governs just the link for adding a profile: shown with 9 profiles, gone with 10.
 * `accountPage` stands above this line but reads it when called, after the module has loaded, so
 * the order does no harm.
 */
export const MAX_PROFILES = 10;

// ---------------------------------------------------------------------------------------------
// Linking a device

export interface LinkForm {
  /**
   * `mac` and `key` refill the manual form after a failed try, so a typing mistake can be
   * corrected instead of entering everything again.
   */
  mac?: string;
  key?: string;
  error?: string;
}

/**
 * Offers two ways to the same address, `/tv/link`. The confirmation card starts hidden with empty
 * values and posts `deviceId` and `key`; the manual form posts `mac` and `key`. The hidden parts
 * are marked with data attributes for a script to fill and reveal, while the manual form is
 * visible from the start and works without one.
 */
export function linkPage(frame: Frame, household: Household, form: LinkForm): string {
  return layout(
    { ...frame, household, kind: 'tv' },
    html`<section class="hero">
  <h1>Fernseher verbinden</h1>
  <p class="lead">Verbinde einen Fernseher, einen PC oder ein Android-TV-Gerät mit deinem Konto.</p>
</section>
${notice('error', form.error)}
<section class="card link-found" hidden data-link-found>
  <h2>Dieses Gerät verbinden?</h2>
  <dl class="device-facts large">
    <div><dt>Gerät</dt><dd data-device-name></dd></div>
    <div><dt data-device-address-label>MAC-Adresse</dt><dd class="mono" data-device-mac></dd></div>
    <div><dt>Geräteschlüssel</dt><dd class="mono key" data-device-key></dd></div>
  </dl>
  <p class="muted" data-device-note></p>
  <form method="post" action="/tv/link">
    ${csrf(frame.formToken)}
    <input type="hidden" name="deviceId" data-field-device>
    <input type="hidden" name="key" data-field-key>
    <button class="button large" type="submit">Mit meinem Konto verbinden</button>
  </form>
</section>
<p class="notice notice-error" hidden data-link-missing role="alert">Dieses Gerät wurde nicht gefunden. Der Code ist vielleicht abgelaufen – gib die Angaben vom Bildschirm unten ein.</p>
<section class="card" data-link-manual>
  <h2>Angaben vom Bildschirm eingeben</h2>
  <p class="muted">Dein Fernseher zeigt seine <strong>MAC-Adresse</strong> (auf Android TV und PC: <strong>Geräte-ID</strong>) und einen <strong>Geräteschlüssel</strong>.</p>
  <form method="post" action="/tv/link" class="form two">
    ${csrf(frame.formToken)}
    <label>MAC-Adresse oder Geräte-ID<input name="mac" value="${form.mac || ''}" placeholder="A4:30:7A:00:11:22" autocomplete="off" spellcheck="false" required></label>
    <label>Geräteschlüssel<input name="key" value="${form.key || ''}" placeholder="ABC 123" autocomplete="off" spellcheck="false" required></label>
    <button class="button" type="submit">Verbinden</button>
  </form>
</section>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Profiles

export const LANGUAGES: Array<[string, string]> = [
  ['de', 'Deutsch'],
  ['en', 'Englisch'],
  ['tr', 'Türkisch'],
  ['fr', 'Französisch'],
  ['es', 'Spanisch'],
  ['it', 'Italienisch'],
  ['ar', 'Arabisch'],
];

/**
 * Pairs of posted value and visible label, the shape `options` expects. The first element ends up
 * in the form data, so changing it changes what is submitted; the label can be reworded freely.
 */
export const CHANNEL_SORTS: Array<[string, string]> = [
  ['provider', 'Wie beim Anbieter'],
  ['name', 'Alphabetisch'],
  ['number', 'Nach Sendernummer'],
];

/**
 * The values the form is drawn with. Both source types are rendered whichever is chosen, so
 * `server`, `username` and `url` are needed as strings even when they don't belong to the current
 * `type`.
 */
export interface ProfileForm {
  name: string;
  avatar: number;
  isKids: boolean;
  /**
   * Says merely that a PIN exists, so the form can offer to remove it and explain that leaving the
   * field empty keeps it. The PIN itself is never written into the page.
   */
  hasPin: boolean;
  type: 'xtream' | 'm3u';
  server: string;
  username: string;
  /**
   * Like `hasPin`, a flag in place of the value: it switches on the hint that an empty password
   * field keeps the stored password.
   */
  hasPassword: boolean;
  url: string;
  guide: string;
  /** Hours, half-hour steps from -12 to +12. */
  guideOffset: number;
  /**
   * This and the two languages must equal the first element of a pair in their lists to be
   * preselected. For the languages an empty string is a valid choice, meaning no preference for
   * audio and off for subtitles.
   */
  channelSort: string;
  audioLanguage: string;
  subtitleLanguage: string;
  autoplayNextEpisode: boolean;
  /** The token under which the service keeps a provider password typed into an earlier try. */
  passwordKept?: string;
}

/** A message of the profile form and the fields it is about. */
export interface FieldError {
  /**
   * Must hold at least one name, because the first is the target of the message's link. The names
   * have to match those given to `mark` in `profilePage`: name, pin, server, username, password,
   * url and guide. With another name the message still appears, but its link leads nowhere.
   */
  fields: string[];
  text: string;
}

/** What the look at the provider found, and whether the form offers to save anyway. */
export interface ProfileCheck {
  /**
   * Lines for the confirmation box at the top of the form. They are held back while there are
   * errors, so success and failure don't stand side by side.
   */
  found: string[];
  /**
   * Adds the button that posts `aktion=trotzdem`. Unlike `found`, it is shown with errors present
   * as well.
   */
  anyway: boolean;
}

/** German colour words of the avatar backdrops, for the pictures' names. */
const PALETTE_WORDS: Record<string, string> = {
  blue: 'blau',
  red: 'rot',
  yellow: 'gelb',
  green: 'grün',
  purple: 'lila',
  teal: 'petrol',
  orange: 'orange',
  pink: 'rosa',
  indigo: 'indigo',
  mint: 'mint',
  slate: 'schiefergrau',
  crimson: 'karminrot',
  gold: 'gold',
  sky: 'himmelblau',
  coral: 'koralle',
};

/** The name a screen reader gives an avatar choice: its number and its backdrop's colour. */
export function avatarName(n: number): string {
  // A palette without a German word gives `undefined`, and the name then consists of the number
  // alone. `n` counts from 0 but the spoken number from 1, so avatar 0 is "Profilbild 1".
  const colour = PALETTE_WORDS[avatarLook(n).palette];
  return 'Profilbild ' + (n + 1) + (colour ? ', ' + colour : '');
}

/**
 * Sign, number and unit are put together separately: the number is formatted without its sign so
 * that a real minus sign can precede it. 1 gives "+1 Stunde", -1.5 gives "−1,5 Stunden", 0.5 gives
 * "+0,5 Stunden", and 0 has its own wording.
 */
function offsetLabel(hours: number): string {
  if (!hours) return 'Kein Versatz';
  const text = Math.abs(hours).toLocaleString('de-DE');
  return (hours > 0 ? '+' : '−') + text + (Math.abs(hours) === 1 ? ' Stunde' : ' Stunden');
}

const GUIDE_OFFSETS: Array<[string, string]> = [];
// Counts in half hours to stay with whole numbers: -24 to 24 gives 49 entries from "-12" to "12".
// The value is written by `String`, with a point as in "-11.5", exactly as `profilePage` converts
// `guideOffset`, so the two can be compared as text; the comma appears in the label alone.
for (let half = -24; half <= 24; half++) GUIDE_OFFSETS.push([String(half / 2), offsetLabel(half / 2)]);

/**
 * Selection is by exact string equality. If `chosen` matches no entry, no option is marked and the
 * browser preselects the first one, so the order of a list also settles its fallback.
 */
function options(list: Array<[string, string]>, chosen: string): Html[] {
  return list.map(([value, label]) => html`<option value="${value}"${value === chosen ? html` selected` : ''}>${label}</option>`);
}

/**
 * Serves both creating and editing. `id` null means a new profile: other address, other wording,
 * and no category or delete cards, as there is nothing yet to manage. `errors` and `check` come
 * from an earlier submission; pass an empty array and nothing for a fresh form.
 */
export function profilePage(
  frame: Frame,
  household: Household,
  form: ProfileForm,
  id: string | null,
  errors: FieldError[],
  check?: ProfileCheck,
): string {
  const action = id ? '/profile/' + encodeURIComponent(id) : '/profile/neu';
  // each field with a problem names its messages in the list at the top; the first one gets the focus
  const described: Record<string, string[]> = {};
  // Turns the list of errors round into message ids per field. With error 0 about server and
  // username and error 1 about server, server gets "fehler-0" and "fehler-1", username gets
  // "fehler-0". The index must follow the same order as the list rendered below, which gives its
  // items these ids.
  errors.forEach((error, i) => {
    for (const field of error.fields) (described[field] = described[field] || []).push('fehler-' + i);
  });
  const first = errors.length ? errors[0].fields[0] : '';
  // Attributes for an input with a problem, placed directly after its other attributes; the
  // leading space is needed to separate them. The `id` exists only on marked fields and is what
  // the links in the error list point to. An input without an error gets nothing.
  const mark = (field: string): Html =>
    described[field]
      ? html` id="feld-${field}" aria-invalid="true" aria-describedby="${described[field].join(' ')}"${field === first ? html` autofocus` : ''}`
      : html``;
  const avatars: Html[] = [];
  // Offers the values 0 to 95 as radio buttons, so exactly one number is posted under `avatar`. If
  // `form.avatar` lies outside that range, no button is checked.
  for (let n = 0; n < 96; n++) {
    avatars.push(
      html`<label class="pick" title="${avatarName(n)}"><input type="radio" name="avatar" value="${n}" aria-label="${avatarName(n)}"${n === form.avatar ? html` checked` : ''}>${avatar(n, 'small')}</label>`,
    );
  }
  const found = check && check.found.length && !errors.length ? check.found : [];
  // The three submit buttons share the name `aktion`, and the pressed one's value says what was
  // asked for. Saving comes first because browsers use the first submit button when Enter is
  // pressed in a text field. Unticked checkboxes post nothing, so a missing `isKids` means off.
  // Deleting has its own form after the main one, since HTML forms can't be nested.
  const body = html`<section class="hero">
  <p class="crumbs"><a href="/konto">Übersicht</a> › ${id ? 'Profil bearbeiten' : 'Neues Profil'}</p>
  <h1>${id ? form.name || 'Profil' : 'Neues Profil'}</h1>
</section>
${
  errors.length
    ? html`<div class="notice notice-error" role="alert"><ul>${errors.map((e, i) => html`<li id="fehler-${i}"><a href="#feld-${e.fields[0]}">${e.text}</a></li>`)}</ul></div>`
    : ''
}
${notice('ok', found.length ? found : undefined)}
<form method="post" action="${action}" class="form card profile-form" autocomplete="off">
  ${csrf(frame.formToken)}
  ${form.passwordKept ? html`<input type="hidden" name="passwordKept" value="${form.passwordKept}">` : ''}
  <fieldset>
    <legend>Profil</legend>
    <label>Name<input name="name" value="${form.name}" maxlength="30" required${mark('name')}></label>
    <div class="avatar-field" role="radiogroup" aria-labelledby="avatar-label">
      <div class="avatar-head"><span class="avatar-chosen" data-avatar-chosen>${avatar(form.avatar, 'small')}</span><span class="field-label" id="avatar-label">Profilbild</span></div>
      <div class="avatar-grid">${avatars}</div>
    </div>
    <label class="check"><input type="checkbox" name="isKids" value="1"${form.isKids ? html` checked` : ''}> Kinderprofil <span class="hint">zeigt nur Kategorien für Kinder</span></label>
    <label>PIN <span class="hint">vier Ziffern; ${form.hasPin ? 'leer lassen, um die PIN zu behalten' : 'leer lassen für keine PIN'}</span>
      <input name="pin" type="password" inputmode="numeric" pattern="[0-9]{4}" maxlength="4" autocomplete="new-password"${mark('pin')}></label>
    ${form.hasPin ? html`<label class="check"><input type="checkbox" name="pinClear" value="1"> PIN entfernen</label>` : ''}
  </fieldset>
  <fieldset>
    <legend>Wiedergabeliste</legend>
    <div class="segmented" role="radiogroup" aria-label="Art der Wiedergabeliste">
      <label><input type="radio" name="sourceType" value="xtream"${form.type === 'xtream' ? html` checked` : ''}> Xtream Codes</label>
      <label><input type="radio" name="sourceType" value="m3u"${form.type === 'm3u' ? html` checked` : ''}> M3U-Link</label>
    </div>
    <div class="source source-xtream">
      <label>Server<input name="server" value="${form.server}" placeholder="http://anbieter.example:8080" spellcheck="false"${mark('server')}></label>
      <label>Benutzername<input name="username" value="${form.username}" spellcheck="false"${mark('username')}></label>
      <label>Passwort <span class="hint">${form.hasPassword ? 'leer lassen, um es zu behalten' : ''}</span><input name="password" type="password" autocomplete="new-password"${mark('password')}></label>
    </div>
    <div class="source source-m3u">
      <label>Adresse der Wiedergabeliste<input name="url" value="${form.url}" placeholder="https://anbieter.example/playlist.m3u" spellcheck="false"${mark('url')}></label>
    </div>
    <div class="guide">
      <label>Programmführer (XMLTV) <span class="hint">optional; sonst der aus der Wiedergabeliste</span><input name="guide" value="${form.guide}" placeholder="https://anbieter.example/epg.xml.gz" spellcheck="false" inputmode="url"${mark('guide')}></label>
      <label>Zeitversatz des Programmführers<select name="guideOffset">${options(GUIDE_OFFSETS, String(form.guideOffset))}</select></label>
    </div>
    <p class="hint">Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.</p>
  </fieldset>
  <fieldset>
    <legend>Wiedergabe</legend>
    <label>Reihenfolge der Sender<select name="channelSort">${options(CHANNEL_SORTS, form.channelSort)}</select></label>
    <label>Bevorzugte Tonspur<select name="audioLanguage">${options([['', 'Keine Vorliebe'], ...LANGUAGES], form.audioLanguage)}</select></label>
    <label>Untertitel<select name="subtitleLanguage">${options([['', 'Aus'], ...LANGUAGES], form.subtitleLanguage)}</select></label>
    <label class="check"><input type="checkbox" name="autoplayNextEpisode" value="1"${form.autoplayNextEpisode ? html` checked` : ''}> Nächste Folge automatisch abspielen</label>
  </fieldset>
  <p class="hint" role="status" data-checking hidden>Der Anbieter wird gefragt …</p>
  <div class="actions">
    <button class="button" type="submit" name="aktion" value="speichern">${id ? 'Speichern' : 'Profil anlegen'}</button>
    ${check && check.anyway ? html`<button class="button ghost" type="submit" name="aktion" value="trotzdem">Trotzdem speichern</button>` : ''}
    <button class="button ghost" type="submit" name="aktion" value="pruefen">Verbindung prüfen</button>
    <a class="button ghost" href="/konto">Abbrechen</a>
  </div>
</form>
${
  id
    ? html`<section class="card split">
  <div><h2>Kategorien</h2><p class="muted">Blende einzelne Kategorien ein oder aus – etwa für Kinderprofile.</p></div>
  <a class="button ghost" href="/profile/${encodeURIComponent(id)}/kategorien">Kategorien verwalten</a>
</section>
<section class="card split danger">
  <div><h2>Profil löschen</h2><p class="muted">Meine Liste, Fortschritt und Favoriten dieses Profils gehen verloren.</p></div>
  <form method="post" action="/profile/${encodeURIComponent(id)}/loeschen" data-confirm="Profil wirklich löschen?">${csrf(frame.formToken)}<button class="button danger" type="submit">Löschen</button></form>
</section>`
    : ''
}`;
  return layout({ ...frame, household, kind: 'profile' }, body);
}

// ---------------------------------------------------------------------------------------------
// Category switches

export interface CategoryRow {
  /**
   * Becomes part of the field name: the choice for key "x" is posted as `c:x`. Keys therefore have
   * to be unique across all groups of the page, as the group's kind isn't added to the name.
   */
  key: string;
  name: string;
  /**
   * `auto` leaves the decision to the general rule described at the top of the page; `on` and
   * `off` override it for this category.
   */
  choice: 'auto' | 'on' | 'off';
}

/**
 * Doubles as the order of the sections and as the list of kinds that are shown: `categoriesPage`
 * walks these keys, so a group under a kind not listed here isn't rendered. A new kind needs its
 * title added.
 */
const KIND_TITLES: Record<string, string> = { live: 'Live-TV', movie: 'Filme', series: 'Serien', other: 'Weitere gespeicherte Schalter' };

/**
 * Renders one fieldset per kind, with the number of its categories in the legend. Every row is a
 * select and so posts its value even when unchanged, which means a submission carries the choices
 * for all rows shown, not just the altered ones.
 */
export function categoriesPage(frame: Frame, household: Household, profile: ProfileRecord, groups: Record<string, CategoryRow[]>, problem?: string): string {
  // Kinds that are missing or empty are filtered out before their titles are drawn. If none
  // remains, `sections` is empty and the form shows a hint instead.
  const sections = Object.keys(KIND_TITLES)
    .filter((kind) => groups[kind] && groups[kind].length)
    .map(
      (kind) => html`<fieldset class="categories">
  <legend>${KIND_TITLES[kind]} <span class="hint">${groups[kind].length}</span></legend>
  ${groups[kind].map(
    (row) => html`<div class="category">
    <span class="category-name">${row.name}</span>
    <select name="c:${row.key}" aria-label="${row.name}">
      <option value="auto"${row.choice === 'auto' ? html` selected` : ''}>Automatisch</option>
      <option value="on"${row.choice === 'on' ? html` selected` : ''}>Sichtbar</option>
      <option value="off"${row.choice === 'off' ? html` selected` : ''}>Ausgeblendet</option>
    </select>
  </div>`,
  )}
</fieldset>`,
    );
  // The kind is what the page's script sees in `data-page`. Heading, crumbs, form address and back
  // link all come from the profile given, with its id encoded for use in a path.
  return layout(
    { ...frame, household, kind: 'categories' },
    html`<section class="hero">
  <p class="crumbs"><a href="/konto">Übersicht</a> › <a href="/profile/${encodeURIComponent(profile.id)}">${profile.name}</a> › Kategorien</p>
  <h1>Kategorien für ${profile.name}</h1>
  <p class="lead">„Automatisch“ zeigt Kinderprofilen nur Kategorien für Kinder und blendet Erwachsenen-Kategorien überall aus.</p>
</section>
${notice('error', problem)}
<form method="post" action="/profile/${encodeURIComponent(profile.id)}/kategorien" class="form card">
  ${csrf(frame.formToken)}
  ${sections.length ? sections : html`<p class="empty">Keine Kategorien gefunden.</p>`}
  <div class="actions"><button class="button" type="submit">Speichern</button><a class="button ghost" href="/profile/${encodeURIComponent(profile.id)}">Zurück</a></div>
</form>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Privacy

export function privacyPage(frame: Frame, lang: 'de' | 'en', settings = privacySettings()): string {
  // Both language versions are built on each call and one is picked at the end. They state the
  // same facts section by section, so a change in what is stored or how cookies are used has to be
  // made in both.
  const de = html`<article class="card prose">
  <h1>Datenschutzhinweise</h1>
  <p class="lead">Was TAVRO speichert, wofür, und welche Rechte du hast.</p>
  <h2>Was wir speichern</h2>
  <ul>
    <li><strong>Dein Konto:</strong> deine E-Mail-Adresse und ein Hashwert deines Passworts. Das Passwort selbst speichern wir nicht.</li>
    <li><strong>Profile:</strong> Name, Profilbild, Kinder-Einstellung, PIN, Wiedergabe-Einstellungen und die Zugangsdaten deiner Wiedergabeliste (Xtream-Codes-Server, Benutzername und Passwort oder M3U-Adresse), damit deine Geräte sie laden können.</li>
    <li><strong>Geräte:</strong> MAC-Adresse oder Geräte-ID, Modell, Gerätefamilie sowie wann das Gerät verbunden wurde und zuletzt nachgefragt hat.</li>
    <li><strong>Persönliche Daten je Profil:</strong> Meine Liste, Wiedergabefortschritt, gesehene Folgen, Lieblingssender und zuletzt gesehene Sender, damit sie auf allen Geräten des Haushalts gleich sind.</li>
  </ul>
  <p data-storage>Gespeichert werden diese Daten in <strong>${settings.storage}</strong>.</p>
  <h2>Was wir nicht tun</h2>
  <p>TAVRO enthält keine Sender oder Filme. Bei der Wiedergabe verbindet sich dein Gerät direkt mit deinem IPTV-Anbieter; wir sehen nicht, was du schaust. Wir verkaufen keine Daten und zeigen keine Werbung.</p>
  <h2>Cookies</h2>
  <p>Die Website setzt nur ein Anmelde-Cookie und ein Schutz-Cookie für Formulare. Es gibt keine Analyse- oder Werbe-Cookies.</p>
  <h2>Deine Rechte</h2>
  <p>Du kannst Profile und Geräte jederzeit selbst löschen oder trennen. Auskunft, Berichtigung und Löschung deines Kontos erhältst du über den Betreiber dieses Dienstes.</p>
  <p class="muted" data-contact>${settings.contact}</p>
</article>`;
  const en = html`<article class="card prose">
  <h1>Privacy notice</h1>
  <p class="lead">What TAVRO stores, why, and what your rights are.</p>
  <h2>What we store</h2>
  <ul>
    <li><strong>Your account:</strong> your e-mail address and a hash of your password. We never store the password itself.</li>
    <li><strong>Profiles:</strong> name, picture, kids setting, PIN, playback settings and the access data of your playlist (Xtream Codes server, user name and password, or M3U address), so that your devices can load it.</li>
    <li><strong>Devices:</strong> MAC address or device ID, model, device family, and when the device was linked and last checked in.</li>
    <li><strong>Personal data per profile:</strong> My List, playback progress, watched episodes, favourite channels and recently watched channels, so they are the same on every device of the household.</li>
  </ul>
  <p data-storage>These data are stored in <strong>${settings.storage}</strong>.</p>
  <h2>What we do not do</h2>
  <p>TAVRO contains no channels or films. During playback your device connects directly to your IPTV provider; we do not see what you watch. We do not sell data and show no advertising.</p>
  <h2>Cookies</h2>
  <p>The website sets only a sign-in cookie and a protection cookie for forms. There are no analytics or advertising cookies.</p>
  <h2>Your rights</h2>
  <p>You can delete profiles and unlink devices yourself at any time. For access to, correction or deletion of your account, contact the operator of this service.</p>
  <p class="muted" data-contact>${settings.contact}</p>
</article>`;
  // Language and title override those of the frame, so the caller needn't set them and the
  // document's `lang` attribute agrees with the text shown.
  return layout({ ...frame, lang, kind: 'privacy', title: lang === 'de' ? 'Datenschutz' : 'Privacy' }, lang === 'de' ? de : en);
}

/**
 * Plain page for a single message, with a button back to the overview. The frame goes through
 * unchanged, so title, page kind and navigation are the caller's choice.
 */
export function messagePage(frame: Frame, heading: string, text: string): string {
  return layout(frame, html`<section class="card auth"><h1>${heading}</h1><p class="lead">${text}</p><p><a class="button" href="/konto">Zur Übersicht</a></p></section>`);
}
