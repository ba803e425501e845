// The main screen: one page at a time, the navigation (a rail on TVs, a top bar on the desktop),
// the genre chosen per page, and the rebuild of personal rows after the personal data changed.
// Pages never push screens; they call the one `PageActions` record built here.
// `mainScreen` is one closure over the screen's state (current page, navigation, genres, grid); the
// page slot, the rail's keys and the page list (routes.ts) are apart, the rest are its inner
// functions, each short.
import './main.css';
import { el } from '../../core/dom';
import { screens } from '../../shell/screens';
import type { Screen } from '../../shell/screens';
import { moveInList } from '../../core/focus';
import { host } from '../../platform/host';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import type { BrowsePosition, Page } from '../kit/page';
import { ROUTES, entriesOf } from './routes';
import type { PageID, Route } from './routes';
import { pageAt, placeOf, shownEntries } from './navigation';
import type { NavigationView } from './navigation';
import { rail } from './rail';
import { topBar } from './top-bar';
import { spinner } from '../kit/components';
import { PAGE_APP_ACTIONS, passOn } from '../kit/actions';
import type { MainApp } from '../kit/actions';
import type { PageActions } from '../kit/page';
import type { KeyName } from '../../platform/keys';
import { isVertical } from '../../platform/keys';

export type { Page } from '../kit/page';
export type { PageID } from './routes';
export type { MainApp } from '../kit/actions';
export type { PageActions } from '../kit/page';

export interface MainScreen extends Screen {
  /** Marks the personal data as changed, as the change notification does. */
  refresh(): void;
  /** The live page while it is the current page. */
  livePage(): Page | undefined;
  /** Shows a page as its navigation entry does (the settings, after a restart for a new language). */
  openPage(id: PageID): void;
  /**
   * The session's whole library has come in place of its first-screen set: the current page takes
   * it, and a page or grid asked for meanwhile opens now.
   */
  libraryComplete(): void;
}

export { shownEntries } from './navigation';
export { ROUTES } from './routes';

/** Desktop: the top bar turns solid once a browse page has scrolled further than this. */
const SOLID_AFTER = 30;

/** Desktop: tells whether the current browse page has scrolled past the point where the bar turns solid. */
function onPageScroll(
  pages: PageSlot,
  isBrowse: (id: PageID) => boolean,
  scrolled: (past: boolean) => void,
): void {
  pages.area.addEventListener(
    'scroll',
    (event) => {
      const page = pages.page;
      if (!page || event.target !== page.el || !isBrowse(pages.id)) return;
      scrolled(page.el.scrollTop > SOLID_AFTER);
    },
    true,
  );
}

/**
 * A key while the rail is open, at place `focus` of `count`: the new focus, or what follows.
 * Back closes the rail, except on the home page, where it asks whether to leave the app.
 */
function railKey(
  name: KeyName,
  focus: number,
  count: number,
  atHome: boolean,
): number | 'choose' | 'exit' | 'close' | 'kept' {
  if (isVertical(name)) return moveInList(focus, count, name === 'up' ? -1 : 1).index;
  if (name === 'back' && atHome) return 'exit';
  if (name === 'right' || name === 'back') return 'close';
  return name === 'enter' ? 'choose' : 'kept';
}

function drop(old: Page): void {
  if (old.el.parentNode) old.el.parentNode.removeChild(old.el);
  if (old.destroy) old.destroy();
}

/** The page area: the current page, and the page a grid was opened over (kept hidden). */
interface PageSlot {
  area: HTMLElement;
  /** The id of the current page. */
  readonly id: PageID;
  readonly page: Page | undefined;
  overGrid(): boolean;
  /** A grid opens over the current page; any other page replaces both. */
  show(id: PageID, next: Page): void;
  /** Back from a grid: the page under it again, or nothing when no grid is open. */
  closeGrid(): Page | undefined;
  /** The same page built anew, in the old one's place. */
  replace(next: Page): void;
  clear(): void;
}

function pageSlot(): PageSlot {
  const area = el('div', 'main-pages');
  let id: PageID = 'home';
  let page: Page | undefined;
  let previous: { id: PageID; page: Page } | undefined;
  return {
    area,
    get id() {
      return id;
    },
    get page() {
      return page;
    },
    overGrid: () => !!previous,
    show(next, view) {
      if (next === 'grid') {
        if (page) {
          previous = { id, page };
          page.el.style.display = 'none';
        }
      } else {
        if (previous) drop(previous.page);
        previous = undefined;
        if (page) drop(page);
      }
      id = next;
      page = view;
      area.appendChild(view.el);
    },
    closeGrid() {
      if (!previous) return undefined;
      if (page) drop(page);
      id = previous.id;
      page = previous.page;
      page.el.style.display = '';
      previous = undefined;
      return page;
    },
    replace(next) {
      const old = page;
      page = next;
      if (old) {
        area.insertBefore(next.el, old.el);
        drop(old);
      } else area.appendChild(next.el);
    },
    clear() {
      if (previous) drop(previous.page);
      if (page) drop(page);
      previous = undefined;
      page = undefined;
    },
  };
}

/** The main screen over `routes`, the list of its pages (the app's own unless a test gives one). */
export function mainScreen(
  session: Session,
  _state: unknown,
  app: MainApp,
  routes: readonly Route[] = ROUTES,
): MainScreen {
  const desktop = host().layout === 'desktop';
  const entries = shownEntries(session, desktop, entriesOf(routes));
  const table: { [id: string]: Route | undefined } = {};
  for (let i = 0; i < routes.length; i++) if (routes[i].page) table[routes[i].id] = routes[i];
  const isBrowse = (id: PageID) => !!(table[id] && table[id]!.browse);
  const last = entries.length + 1;

  let navOpen = false;
  let navFocus = placeOf(entries, 'home');
  const pages = pageSlot();
  const genres: { movies?: string; series?: string } = {};
  let dirty = false;
  let shownOnce = false;
  let gridArgs: { title: string; items: CatalogItem[] } | undefined;
  let solid = false;
  // While the session holds only the first-screen set, another page or a grid (whose lists would
  // be short) waits for the whole library: the last one asked for opens then.
  let waiting: (() => void) | undefined;
  let waitMark: HTMLElement | undefined;

  /** Runs `run` once the whole library is in; a spinner says meanwhile that the key was taken. */
  function afterLibrary(run: () => void): void {
    waiting = run;
    if (waitMark) return;
    waitMark = el('div', 'main-waiting', spinner(72));
    view.appendChild(waitMark);
  }

  /** The place of the current page in the navigation: none while a grid is shown. */
  function currentEntry(): number {
    return placeOf(entries, pages.id);
  }

  const actions: PageActions = {
    ...passOn(app, PAGE_APP_ACTIONS),
    navOpen: () => navOpen,
    closeNav() {
      if (!navOpen) return;
      navOpen = false;
      render();
    },
    open(item) {
      if (item.kind === 'live') {
        // the channel plays in the list of all visible channels, which the set does not hold
        if (session.partial) afterLibrary(() => app.play(item));
        else app.play(item);
      } else app.openDetail(item);
    },
    openGrid(title, items) {
      if (!table.grid) return;
      if (session.partial) {
        // asked again once the page holds the whole lists, if the focus is still where it was
        const page = pages.page;
        const at = page && page.position ? JSON.stringify(page.position()) : '';
        afterLibrary(() => {
          const now = pages.page;
          if (now && now.position && JSON.stringify(now.position()) === at) now.key('enter');
        });
        return;
      }
      gridArgs = { title, items };
      showPage('grid');
    },
    setGenre(pageID, genre) {
      if (pageID !== 'movies' && pageID !== 'series') return;
      genres[pageID] = genre;
      if (pages.id === pageID && !pages.overGrid()) showPage(pageID);
    },
  };

  // -- views ----------------------------------------------------------------------------------
  const view = el('div', 'main ' + (desktop ? 'main-desktop' : 'main-tv'), pages.area);
  const source = { session, entries, choose };
  const nav: NavigationView = desktop ? topBar(source) : rail(source);
  view.appendChild(nav.el);
  if (desktop)
    onPageScroll(pages, isBrowse, (scrolled) => {
      if (scrolled === solid) return;
      solid = scrolled;
      renderBar();
    });

  // -- pages ----------------------------------------------------------------------------------
  function build(id: PageID, restore?: BrowsePosition): Page | undefined {
    const route = table[id];
    if (!route || !route.page) return undefined;
    return route.page(route.context({ session, actions }, { restore, genres, grid: gridArgs }));
  }

  function showPage(id: PageID): void {
    const next = build(id);
    if (!next) return;
    pages.show(id, next);
    solid = false;
    navOpen = false;
    render();
  }

  function closeGrid(): boolean {
    const page = pages.closeGrid();
    if (!page) return false;
    solid = isBrowse(pages.id) ? page.el.scrollTop > SOLID_AFTER : false;
    render();
    return true;
  }

  function choose(place: number): void {
    const id = pageAt(entries, place);
    if (id === 'profile') {
      app.switchProfile();
      return;
    }
    if ((id === pages.id && !pages.overGrid()) || !table[id]) {
      actions.closeNav();
      return;
    }
    if (session.partial) {
      afterLibrary(() => showPage(id));
      return;
    }
    showPage(id);
  }

  function libraryComplete(): void {
    const page = pages.page;
    if (page && !pages.overGrid() && !(page.libraryChanged && page.libraryChanged())) {
      const next = build(pages.id, page.position ? page.position() : undefined);
      if (next) pages.replace(next);
    }
    const next = waiting;
    waiting = undefined;
    if (waitMark) {
      view.removeChild(waitMark);
      waitMark = undefined;
    }
    if (next) next();
    render();
  }

  function refreshIfNeeded(): void {
    if (!dirty) return;
    dirty = false;
    const page = pages.page;
    const route = table[pages.id];
    if (!page || pages.overGrid() || !route || !route.rebuilt) return;
    const next = build(pages.id, page.position ? page.position() : undefined);
    if (next) pages.replace(next);
  }

  // -- rendering ------------------------------------------------------------------------------
  function renderBar(): void {
    nav.render(currentEntry(), false, -1);
    view.classList.toggle('bar-solid', !isBrowse(pages.id) || solid);
  }

  function renderRail(): void {
    view.classList.toggle('nav-open', navOpen);
    nav.render(currentEntry(), navOpen, navFocus);
  }

  function render(): void {
    if (desktop) renderBar();
    else renderRail();
    if (pages.page) pages.page.render();
  }

  function openRail(): void {
    const mark = currentEntry();
    if (mark >= 0) navFocus = mark;
    navOpen = true;
    render();
  }

  function key(name: KeyName): boolean {
    if (navOpen) {
      const step = railKey(name, navFocus, last + 1, pages.id === 'home' && !pages.overGrid());
      if (step === 'choose') {
        choose(navFocus);
        return true;
      }
      if (step === 'exit') screens.confirmExit();
      else if (step === 'close') navOpen = false;
      else if (typeof step === 'number') navFocus = step;
      render();
      return true;
    }
    const page = pages.page;
    if (page && page.key(name)) return true;
    if (name === 'left' && !desktop && page && page.atLeftEdge()) {
      openRail();
      return true;
    }
    if (name === 'back') {
      if (closeGrid()) return true;
      if (pages.id !== 'home') {
        showPage('home');
      } else if (desktop) {
        screens.confirmExit();
      } else {
        navOpen = true;
        render();
      }
      return true;
    }
    return false;
  }

  const stopListening = session.data.onChange(() => {
    dirty = true;
  });

  return {
    el: view,
    show() {
      if (!shownOnce) {
        shownOnce = true;
        showPage('home');
        return;
      }
      refreshIfNeeded();
      render();
    },
    key,
    refresh() {
      dirty = true;
    },
    livePage: () => (pages.id === 'live' ? pages.page : undefined),
    openPage: (id) => showPage(id),
    libraryComplete,
    // Popped by a profile switch or a reset: the page's timers and observers end with it.
    destroy() {
      stopListening();
      pages.clear();
    },
  };
}
