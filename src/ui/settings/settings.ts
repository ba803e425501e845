// The settings page: a list of rows with an icon, a title and the current value, some of which
// act when chosen (profile switch, reload, categories on the desktop, language, privacy, exit),
// and beside it where the household manages profiles and playlists.
// `settingsPage` is one closure over its rows (data) and focus; its parts are its inner functions.
import './settings.css';
import { el } from '../../core/dom';
import { storage } from '../../core/storage';
import { t } from '../../core/translate';
import { screens } from '../../shell/screens';
import { moveInList } from '../../core/focus';
import { LANGUAGES, language, locale } from '../../core/i18n';
import { appVersion, credentials, privacyAddress, websiteHost } from '../../account/api';
import type { PlaylistSource } from '../../account/api';
import { bind, scrollZone } from '../../platform/pointer';
import { host } from '../../platform/host';
import type { Session } from '../../session/session';
import { icon, rich, setFocus } from '../kit/components';
import { picker } from '../kit/picker';
import { privacy } from '../privacy';
import { categories } from './categories';
import type { PageActions } from '../kit/page';
import type { Page } from '../kit/page';
import type { KeyName } from '../../platform/keys';
import { isVertical } from '../../platform/keys';

export const ROW_PITCH = 102;
export const ROW_HEIGHT = 92;
/** Room around the rows inside the scrolling list, for the focused row's enlargement. */
const LIST_MARGIN = 10;
const DASH = '–';

/** An address as screens show it: without a leading "http://" or "https://". */
export function withoutScheme(address: string): string {
  return address.replace(/^https?:\/\//i, '');
}

/** The host part of "scheme://host/…" without any "user:password@" in front of it. */
function withoutUser(host: string): string {
  const at = host.lastIndexOf('@');
  return at < 0 ? host : host.slice(at + 1);
}

/**
 * The playlist row's value. Access data never shows: a panel's server loses its scheme and any
 * user part, a playlist address shows only its host (the third part between "/").
 */
export function playlistValue(source: PlaylistSource | undefined | null): string {
  if (!source) return '';
  if (source.type === 'xtream') {
    const server = withoutScheme(String(source.server || '').trim());
    const slash = server.indexOf('/');
    const host = slash < 0 ? server : server.slice(0, slash);
    return 'Xtream Codes · ' + withoutUser(host) + (slash < 0 ? '' : server.slice(slash));
  }
  const parts = String(source.url || '').split('/');
  return 'M3U · ' + (parts.length > 2 ? withoutUser(parts[2]) : '');
}

/** When the library was loaded: day, short month name, hour and minute in the app's locale. */
export function loadedText(ms: number, tag: string = locale): string {
  try {
    return new Intl.DateTimeFormat(tag, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hour12: false,
    }).format(new Date(ms));
  } catch {
    return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
  }
}

/** The stored language choice, or none when the app follows the device. */
function storedLanguage(): string | undefined {
  const stored = storage.get<unknown>('language', null);
  return typeof stored === 'string' && stored ? stored : undefined;
}

function languageName(code: string): string {
  for (let i = 0; i < LANGUAGES.length; i++) if (LANGUAGES[i].code === code) return LANGUAGES[i].name;
  return code;
}

/** The language picker: "like the device" first, then the ten languages; a change restarts the app. */
export async function chooseLanguage(desktop: boolean, restart: () => void): Promise<void> {
  const stored = storedLanguage();
  let selected = 0;
  const items = [{ label: desktop ? t('Wie das System') : t('Wie der Fernseher') }];
  for (let i = 0; i < LANGUAGES.length; i++) {
    items.push({ label: LANGUAGES[i].name });
    if (LANGUAGES[i].code === stored) selected = i + 1;
  }
  const choice = await picker({ title: t('Sprache'), items, selected });
  if (choice < 0 || choice === selected) return;
  if (choice === 0) storage.remove('language');
  else storage.set('language', LANGUAGES[choice - 1].code);
  restart();
}

interface Row {
  icon: string;
  title: string;
  value: string;
  action?: () => void;
}

export function settingsPage(session: Session, actions: PageActions): Page {
  const desktop = host().layout === 'desktop';
  const device = credentials();
  const rows: Row[] = [
    {
      icon: 'user',
      title: t('Profil wechseln'),
      value: session.profile.name,
      action: () => actions.switchProfile(),
    },
    {
      icon: 'refresh',
      title: t('Inhalte aktualisieren'),
      value: t('Lädt die Wiedergabeliste neu (zuletzt %s)', loadedText(session.library.loadedAt)),
      action: () => actions.reload(),
    },
  ];
  if (desktop) {
    rows.push({
      icon: 'list',
      title: t('Kategorien'),
      value: [t('Live TV'), t('Filme'), t('Serien')].join(' · '),
      action: () => screens.push(categories(session)),
    });
  }
  rows.push(
    { icon: 'list', title: t('Wiedergabeliste'), value: playlistValue(session.profile.source) },
    {
      icon: 'language',
      title: t('Sprache'),
      value:
        languageName(language) +
        (storedLanguage() ? '' : ' · ' + (desktop ? t('wie das System') : t('wie der Fernseher'))),
      action: () => void chooseLanguage(desktop, () => actions.restart()),
    },
    {
      icon: 'info',
      title: desktop ? t('Dieser PC') : t('Dieser Fernseher'),
      value: desktop
        ? t(
            'Geräte-ID %s · Schlüssel %s',
            // the device address, as the linking screen and the website show it; never the service's internal id
            (device && device.mac) || DASH,
            (device && device.key) || DASH,
          )
        : t('MAC %s · Schlüssel %s', (device && device.mac) || DASH, (device && device.key) || DASH),
    },
    {
      icon: 'lock',
      title: t('Datenschutz'),
      value: withoutScheme(privacyAddress(language)),
      action: () => void privacy(),
    },
    {
      icon: 'power',
      title: t('TAVRO beenden'),
      value: 'TAVRO ' + appVersion(),
      action: () => screens.confirmExit(),
    },
  );

  let focus = 0;
  const list = el('div', 'settings-list');
  const views: HTMLElement[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const node = el('div', 'settings-row' + (row.action ? ' settings-row-action' : ''), [
      el('div', 'settings-icon', icon(row.icon, 38)),
      el('div', 'settings-texts', [
        el('div', 'settings-title', row.title),
        el('div', 'settings-value', row.value),
      ]),
    ]);
    node.style.top = i * ROW_PITCH + 'px';
    bind(node, () => {
      actions.closeNav();
      focus = i;
      render();
    });
    views.push(node);
    list.appendChild(node);
  }
  const inner = el('div', 'settings-rows', list);
  inner.style.height = rows.length * ROW_PITCH + 'px';
  const scroller = el('div', 'settings-scroll', inner);
  if (desktop) scrollZone(scroller);

  const side = el(
    'div',
    'settings-side',
    desktop
      ? rich(
          'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.',
          websiteHost(),
        )
      : rich(
          'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.',
          websiteHost(),
        ),
  );
  const view = el('div', 'settings' + (desktop ? ' settings-desktop' : ' settings-tv'), [
    el('div', 'settings-heading', t('Einstellungen')),
    scroller,
    side,
  ]);

  let marked: HTMLElement | undefined;
  function render(): void {
    const target = actions.navOpen() ? undefined : views[focus];
    if (target !== marked) {
      setFocus(marked, false);
      marked = target;
    }
    setFocus(target, true);
  }

  /** Desktop: scrolls just enough that the focused row is wholly in view. */
  function reveal(): void {
    if (!desktop) return;
    const top = LIST_MARGIN + focus * ROW_PITCH;
    const bottom = top + ROW_HEIGHT + LIST_MARGIN;
    if (top - LIST_MARGIN < scroller.scrollTop) scroller.scrollTop = top - LIST_MARGIN;
    else if (bottom > scroller.scrollTop + scroller.clientHeight)
      scroller.scrollTop = bottom - scroller.clientHeight;
  }

  function key(name: KeyName): boolean {
    if (isVertical(name)) {
      const move = moveInList(focus, rows.length, name === 'up' ? -1 : 1);
      if (move.edge) return false;
      focus = move.index;
      render();
      reveal();
      return true;
    }
    if (name === 'enter') {
      const action = rows[focus].action;
      if (!action) return false;
      action();
      return true;
    }
    return false;
  }

  return { el: view, render, key, atLeftEdge: () => true };
}
