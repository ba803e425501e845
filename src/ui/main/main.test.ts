// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { category, item, items, session } from '../browse/browse.fixture';

vi.mock('../kit/picker', () => ({ picker: () => Promise.resolve(-1) }));
// The actions record the main screen hands to its browse pages, as the last page built got it.
const captured = vi.hoisted(() => ({ actions: undefined as unknown }));
vi.mock('../browse/browse', async (importOriginal) => {
  const real = await importOriginal<typeof import('../browse/browse')>();
  return {
    ...real,
    browsePage: (...args: Parameters<typeof real.browsePage>) => {
      captured.actions = args[2];
      return real.browsePage(...args);
    },
  };
});

import { screens } from '../../shell/screens';
import { mainScreen } from './main';
import type { MainApp, MainScreen, Page, PageActions } from './main';
import { ROUTES } from './routes';
import type { PageContext, PageID, Route } from './routes';
import { hostRecord, useHost } from '../../platform/host';
import type { KeyName } from '../../platform/keys';

/** Builds the screens for the desktop shell's host, or for a TV. */
function onDesktop(on: boolean): void {
  useHost(hostRecord(on ? 'desktop' : 'plain'));
}

function app(): MainApp & { calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(name);
  };
  return {
    calls,
    openDetail: record('openDetail'),
    play: record('play'),
    playItem: record('playItem'),
    playChannel: record('playChannel'),
    playArchive: record('playArchive'),
    switchProfile: record('switchProfile'),
    reload: record('reload'),
    restart: record('restart'),
  };
}

// The pages a test puts in; every other page but the browse pages is an entry that leads nowhere.
const standIns: Partial<Record<PageID, (context: PageContext) => Page>> = {};
function registerPage(id: PageID, build: ((context: PageContext) => Page) | undefined): void {
  if (build) standIns[id] = build;
  else delete standIns[id];
}
function routes(): Route[] {
  return ROUTES.map((route): Route => {
    const standIn = standIns[route.id];
    if (standIn) return { ...route, page: standIn as Route['page'] };
    return 'browse' in route && route.browse ? route : { ...route, page: undefined };
  });
}

/** A page of later work, standing in for the real one: it handles no key. */
const contexts: PageContext[] = [];
function fakePage(context: PageContext): Page {
  contexts.push(context);
  const view = document.createElement('div');
  view.className = 'fake-' + context.id;
  return {
    el: view,
    render: () => undefined,
    key: () => false,
    atLeftEdge: () => true,
    setPlaying: () => undefined,
  };
}

function catalogue(): Session {
  const crime = category('movie', 'k', 'Krimi');
  const horror = category('movie', 'h', 'Horror');
  const adult = category('live', 'x', 'XXX');
  return session({
    categories: [crime, horror, adult],
    items: items('movie', 6, { categoryID: 'k', added: 1, backdrop: 'http://127.0.0.1:1/b.svg' })
      .concat(items('movie', 3, { categoryID: 'h', added: 2 }))
      .concat(items('live', 4, { categoryID: 'x' })),
  });
}

function open(s: Session, a = app()): MainScreen {
  const screen = mainScreen(s, { linked: true, profiles: [] }, a, routes());
  document.body.appendChild(screen.el);
  screen.show!();
  return screen;
}

function press(screen: MainScreen, ...names: KeyName[]): boolean {
  let handled = false;
  for (const name of names) handled = screen.key!(name);
  return handled;
}

function railLabels(screen: MainScreen): string[] {
  return Array.from(screen.el.querySelectorAll('.rail-label')).map((node) => node.textContent || '');
}

function railOpen(screen: MainScreen): boolean {
  return screen.el.classList.contains('nav-open');
}

function railFocus(screen: MainScreen): string {
  const node = screen.el.querySelector('.rail-entry.focused .rail-label');
  return node ? node.textContent || '' : '';
}

function pageView(screen: MainScreen): HTMLElement {
  const area = screen.el.querySelector('.main-pages')!;
  const shown = Array.from(area.children).filter((node) => (node as HTMLElement).style.display !== 'none');
  expect(shown.length).toBe(1);
  return shown[0] as HTMLElement;
}

function pageTitle(screen: MainScreen): string {
  const title = pageView(screen).querySelector('.browse-title');
  return title ? title.textContent || '' : pageView(screen).className;
}

/** Opens the rail and chooses the entry with this label. */
function choose(screen: MainScreen, label: string): void {
  if (!railOpen(screen)) press(screen, 'left');
  expect(railOpen(screen)).toBe(true);
  while (
    railFocus(screen) !== railLabels(screen)[0] &&
    press(screen, 'up') &&
    railFocus(screen) !== railLabels(screen)[0]
  );
  const index = railLabels(screen).indexOf(label);
  expect(index).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < index; i++) press(screen, 'down');
  expect(railFocus(screen)).toBe(label);
  press(screen, 'enter');
}

function pageActions(): PageActions {
  return captured.actions as PageActions;
}

let exitQuestions: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  window.localStorage.clear();
  vi.useFakeTimers();
  onDesktop(false);
  contexts.length = 0;
  exitQuestions = vi.spyOn(screens, 'confirmExit').mockImplementation(() => undefined);
});

afterEach(() => {
  exitQuestions.mockRestore();
  vi.useRealTimers();
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
});

describe('entries', () => {
  it('on a TV shows only kinds with visible titles; the desktop goes by the whole library', () => {
    const tv = open(catalogue());
    expect(railLabels(tv)).toEqual(['Anna', 'Suche', 'Startseite', 'Filme', 'Meine Liste', 'Einstellungen']);
    onDesktop(true);
    const desktop = open(catalogue());
    const links = Array.from(desktop.el.querySelectorAll('.bar-link')).map((node) => node.textContent);
    expect(links).toEqual(['Startseite', 'Filme', 'Live TV', 'TV-Guide', 'Meine Liste']);
    expect(desktop.el.querySelector('.rail')).toBeNull();
  });
});

describe('Back and the rail on a TV', () => {
  it('Back on home opens the rail, a second Back asks whether to exit', () => {
    const screen = open(catalogue());
    expect(railOpen(screen)).toBe(false);
    expect(press(screen, 'back')).toBe(true);
    expect(railOpen(screen)).toBe(true);
    expect(exitQuestions).not.toHaveBeenCalled();
    press(screen, 'back');
    expect(exitQuestions).toHaveBeenCalledTimes(1);
  });

  it("opens with Left only at the page's left edge, with the current entry focused; no wrap-around", () => {
    const screen = open(catalogue());
    press(screen, 'down', 'right');
    expect(railOpen(screen)).toBe(false);
    expect(press(screen, 'left')).toBe(true); // the page moves back to the first card
    expect(railOpen(screen)).toBe(false);
    press(screen, 'left');
    expect(railOpen(screen)).toBe(true);
    expect(railFocus(screen)).toBe('Startseite');
    press(screen, 'up', 'up', 'up');
    expect(railFocus(screen)).toBe('Anna');
    press(screen, 'down', 'down', 'down', 'down', 'down', 'down', 'down');
    expect(railFocus(screen)).toBe('Einstellungen');
    expect(press(screen, 'left')).toBe(true);
    expect(press(screen, 'right')).toBe(true);
    expect(railOpen(screen)).toBe(false);
  });

  it('Back on another page shows a fresh home page; with the rail open there it only closes the rail', () => {
    const screen = open(catalogue());
    const home = pageView(screen);
    choose(screen, 'Filme');
    expect(railOpen(screen)).toBe(false);
    expect(pageTitle(screen)).toBe('Filme');
    press(screen, 'up', 'left');
    expect(railOpen(screen)).toBe(true);
    press(screen, 'back');
    expect(railOpen(screen)).toBe(false);
    expect(pageTitle(screen)).toBe('Filme');
    press(screen, 'back');
    expect(pageView(screen).querySelector('.browse-header')).toBeNull();
    expect(pageView(screen)).not.toBe(home);
    expect(exitQuestions).not.toHaveBeenCalled();
  });

  it('choosing the page already shown only closes the rail; an entry without a page leads nowhere', () => {
    const screen = open(catalogue());
    const home = pageView(screen);
    choose(screen, 'Startseite');
    expect(railOpen(screen)).toBe(false);
    expect(pageView(screen)).toBe(home);
    choose(screen, 'Einstellungen');
    expect(railOpen(screen)).toBe(false);
    expect(pageView(screen)).toBe(home);
  });

  it('the profile entry switches the profile', () => {
    const a = app();
    const screen = open(catalogue(), a);
    choose(screen, 'Anna');
    expect(a.calls).toEqual(['switchProfile']);
  });
});

describe('desktop', () => {
  it('asks whether to exit at once on Back on home, and never opens a rail', () => {
    onDesktop(true);
    const screen = open(catalogue());
    press(screen, 'left');
    press(screen, 'back');
    expect(exitQuestions).toHaveBeenCalledTimes(1);
    expect(screen.el.classList.contains('nav-open')).toBe(false);
  });

  it('marks the current link and keeps the bar see-through on browse pages until scrolled', () => {
    onDesktop(true);
    const screen = open(catalogue());
    expect(screen.el.querySelector('.bar-link.current')!.textContent).toBe('Startseite');
    expect(screen.el.classList.contains('bar-solid')).toBe(false);
    const view = pageView(screen);
    view.scrollTop = 31;
    view.dispatchEvent(new Event('scroll'));
    expect(screen.el.classList.contains('bar-solid')).toBe(true);
    view.scrollTop = 30;
    view.dispatchEvent(new Event('scroll'));
    expect(screen.el.classList.contains('bar-solid')).toBe(false);
  });
});

describe('genres and rebuilds', () => {
  it('keeps the genre of the movies page across page switches', () => {
    const screen = open(catalogue());
    choose(screen, 'Filme');
    pageActions().setGenre('movies', 'horror');
    expect(pageView(screen).querySelector('.genre-pill-text')!.textContent).toBe('Horror');
    press(screen, 'back');
    choose(screen, 'Filme');
    expect(pageView(screen).querySelector('.genre-pill-text')!.textContent).toBe('Horror');
    expect(pageView(screen).querySelector('.row-title')!.textContent).toBe('Neu: Horror');
    // a fresh main screen (another profile opening) starts without it
    const other = open(catalogue());
    choose(other, 'Filme');
    expect(pageView(other).querySelector('.genre-pill-text')!.textContent).toBe('Genres');
  });

  it('rebuilds the page after personal data changed, keeping the focused row and card', () => {
    const s = catalogue();
    const screen = open(s);
    press(screen, 'down', 'down', 'right', 'right');
    const before = pageView(screen);
    const focusedTitle = before.querySelector('.card.focused')!;
    expect(focusedTitle).not.toBeNull();
    s.data.toggleMyList(s.library.movies[7]);
    expect(pageView(screen)).toBe(before);
    screen.show!();
    const after = pageView(screen);
    expect(after).not.toBe(before);
    const titles = Array.from(after.querySelectorAll('.row-title')).map((node) => node.textContent);
    expect(titles).toContain('Meine Liste');
    const row = after.querySelector('.card.focused')!.closest('.row')!;
    expect(row.querySelector('.row-title')!.textContent).toBe('Krimi');
    screen.show!();
    expect(pageView(screen)).toBe(after);
  });
});

describe('grid and later pages', () => {
  beforeEach(() => {
    registerPage('grid', fakePage);
    registerPage('mylist', fakePage);
    registerPage('live', fakePage);
  });
  afterEach(() => {
    registerPage('grid', undefined as never);
    registerPage('mylist', undefined as never);
    registerPage('live', undefined as never);
  });

  it('lays a grid over the page; Back returns to that same page; a change meanwhile is not applied', () => {
    const s = catalogue();
    const screen = open(s);
    press(screen, 'down', 'down');
    const below = pageView(screen);
    const actions = pageActions();
    const list: CatalogItem[] = s.library.movies.slice(0, 3);
    actions.openGrid('Krimi', list);
    expect(pageView(screen).className).toBe('fake-grid');
    expect(contexts[contexts.length - 1]).toMatchObject({ title: 'Krimi', items: list, sortable: true });
    s.data.toggleMyList(s.library.movies[0]);
    screen.show!();
    expect(press(screen, 'back')).toBe(true);
    expect(pageView(screen)).toBe(below);
    expect(below.querySelector('.card.focused')).not.toBeNull();
    screen.show!();
    expect(pageView(screen)).toBe(below);
  });

  it('with a grid shown, Back with the rail open only closes it, and any entry builds its page fresh', () => {
    const s = catalogue();
    const screen = open(s);
    const below = pageView(screen);
    pageActions().openGrid('Alle', s.library.movies);
    press(screen, 'left');
    expect(railOpen(screen)).toBe(true);
    expect(screen.el.querySelector('.rail-entry.current')).toBeNull();
    press(screen, 'back');
    expect(railOpen(screen)).toBe(false);
    expect(exitQuestions).not.toHaveBeenCalled();
    choose(screen, 'Startseite');
    expect(pageView(screen).className).toContain('browse');
    expect(pageView(screen)).not.toBe(below);
    expect(screen.el.querySelectorAll('.main-pages > *').length).toBe(1);
  });

  it('builds "Meine Liste" from the resolved, visible titles, newest first', () => {
    const s = catalogue();
    const [a, b] = s.library.movies;
    const hidden = s.library.live[0];
    s.data.toggleMyList({ ...a, title: 'alte Kopie' });
    vi.advanceTimersByTime(5);
    s.data.toggleMyList(hidden);
    vi.advanceTimersByTime(5);
    s.data.toggleMyList(b);
    const screen = open(s);
    choose(screen, 'Meine Liste');
    const context = contexts[contexts.length - 1];
    expect(context).toMatchObject({ id: 'mylist', title: 'Meine Liste', sortable: false });
    const items = (context as { items?: unknown[] }).items;
    expect(items).toEqual([b, a]);
    expect(items![1]).toBe(a);
  });

  it('livePage is the live page while it is current', () => {
    const s = session({ items: items('live', 2).concat([item('movie')]) });
    const screen = open(s);
    expect(screen.livePage()).toBeUndefined();
    choose(screen, 'Live TV');
    expect(screen.livePage()!.el.className).toBe('fake-live');
    press(screen, 'back');
    expect(screen.livePage()).toBeUndefined();
  });

  it('when popped, ends the page and the grid below it and stops following personal data', () => {
    const ended: string[] = [];
    const ending = (context: PageContext): Page => ({
      ...fakePage(context),
      destroy: () => ended.push(context.id),
    });
    registerPage('live', ending);
    registerPage('grid', ending);
    const s = session({ items: items('live', 2).concat([item('movie')]) });
    const screen = open(s);
    choose(screen, 'Live TV');
    screen.destroy!();
    expect(ended).toEqual(['live']);
    const rebuilt = contexts.length;
    s.data.toggleMyList(item('movie'));
    screen.show!();
    expect(contexts.length).toBe(rebuilt);
  });
});

describe('while the session holds only the first-screen set', () => {
  it('a page chosen opens once the whole library is in; the last choice counts', () => {
    const s = catalogue();
    s.partial = true;
    const screen = open(s);
    const home = pageView(screen);
    choose(screen, 'Filme');
    expect(pageView(screen)).toBe(home);
    expect(screen.el.querySelectorAll('.main-waiting .spinner')).toHaveLength(1);
    choose(screen, 'Startseite');
    choose(screen, 'Filme');
    expect(screen.el.querySelectorAll('.main-waiting')).toHaveLength(1);
    s.partial = false;
    screen.libraryComplete();
    expect(screen.el.querySelector('.main-waiting')).toBeNull();
    expect(pageTitle(screen)).toBe('Filme');
    expect(railOpen(screen)).toBe(false);
  });

  it('"Alle anzeigen" opens its grid with the whole list, if the focus is still on it', () => {
    registerPage('grid', fakePage);
    try {
      // the set holds a row's first 40 titles and the next; the library holds 60
      const all = items('movie', 60, { categoryID: 'k' });
      const whole = session({ categories: [category('movie', 'k', 'Krimi')], items: all });
      const s = session({ categories: [category('movie', 'k', 'Krimi')], items: all.slice(0, 41) });
      s.partial = true;
      const screen = open(s);
      const home = pageView(screen);
      press(screen, 'down');
      for (let i = 0; i < 40; i++) press(screen, 'right');
      press(screen, 'enter');
      expect(contexts).toHaveLength(0);
      s.useLibrary(whole.library);
      screen.libraryComplete();
      expect(contexts.map((context) => context.id)).toEqual(['grid']);
      expect((contexts[0] as unknown as { items: CatalogItem[] }).items).toHaveLength(60);
      // back from the grid: the same home page, with its focus
      press(screen, 'back');
      expect(pageView(screen)).toBe(home);
    } finally {
      registerPage('grid', undefined);
    }
  });

  it('a grid asked for is dropped when the focus has moved on meanwhile', () => {
    registerPage('grid', fakePage);
    try {
      const all = items('movie', 60, { categoryID: 'k' });
      const whole = session({ categories: [category('movie', 'k', 'Krimi')], items: all });
      const s = session({ categories: [category('movie', 'k', 'Krimi')], items: all.slice(0, 41) });
      s.partial = true;
      const screen = open(s);
      press(screen, 'down');
      for (let i = 0; i < 40; i++) press(screen, 'right');
      press(screen, 'enter', 'left');
      s.useLibrary(whole.library);
      screen.libraryComplete();
      expect(contexts).toHaveLength(0);
    } finally {
      registerPage('grid', undefined);
    }
  });
});
