// The main screen: one page at a time, the navigation (a rail on TVs, a top bar on the desktop),
// the genre chosen per page, and the rebuild of personal rows after the personal data changed.
// Pages never push screens; they call the one `PageActions` record built here.
import './main.css';
import { el, t } from '../core/util';
import { screens } from '../core/screens';
import type { Screen } from '../core/screens';
import { moveInList } from '../core/focus';
import { host } from '../platform/host';
import type { CatalogItem } from '../catalogue/iptv/records';
import type { Session } from '../session/session';
import { browsePage } from './browse';
import type { BrowsePageID, BrowsePosition } from './browse';
import { pageBuilder, registerPage } from './page-registry';
import type { Page, PageContext, PageID } from './page-registry';
import { shownEntries } from './navigation';
import type { NavigationView } from './navigation';
import { rail } from './rail';
import { topBar } from './top-bar';
import { PAGE_APP_ACTIONS, passOn } from './actions';
import type { MainApp, PageActions } from './actions';

export type { Page, PageID } from './page-registry';
export type { MainApp, PageActions } from './actions';

export interface MainScreen extends Screen {
  /** Marks the personal data as changed, as the change notification does. */
  refresh(): void;
  /** The live page while it is the current page. */
  livePage(): Page | undefined;
}

export { ENTRIES, shownEntries } from './navigation';

const BROWSE: { [id: string]: true | undefined } = { home: true, movies: true, series: true };
const REBUILT: { [id: string]: true | undefined } = { home: true, movies: true, series: true, mylist: true };
/** Desktop: the top bar turns solid once a browse page has scrolled further than this. */
const SOLID_AFTER = 30;

function browseBuilder(id: BrowsePageID) {
  return (context: PageContext): Page =>
    browsePage(context.session, id, context.actions, { restore: context.restore, genre: context.genre });
}
registerPage('home', browseBuilder('home'));
registerPage('movies', browseBuilder('movies'));
registerPage('series', browseBuilder('series'));

export function mainScreen(session: Session, _state: unknown, app: MainApp): MainScreen {
  const desktop = host().layout === 'desktop';
  const entries = shownEntries(session, desktop);
  const last = entries.length + 1;
  const homeEntry = 1 + indexOfEntry('home');

  let navOpen = false;
  let navFocus = homeEntry;
  let current: PageID = 'home';
  let page: Page | undefined;
  let previousPage: { id: PageID; page: Page } | undefined;
  const genres: { movies?: string; series?: string } = {};
  let dirty = false;
  let shownOnce = false;
  let gridArgs: { title: string; items: CatalogItem[] } | undefined;
  let solid = false;

  function indexOfEntry(id: PageID): number {
    for (let i = 0; i < entries.length; i++) if (entries[i].id === id) return i;
    return -1;
  }

  /** The entry index of the current page: the last for settings, none while a grid is shown. */
  function currentEntry(): number {
    if (current === 'settings') return last;
    if (current === 'grid') return -1;
    const at = indexOfEntry(current);
    return at < 0 ? -1 : at + 1;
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
      if (item.kind === 'live') app.play(item);
      else app.openDetail(item);
    },
    openGrid(title, items) {
      if (!pageBuilder('grid')) return;
      gridArgs = { title, items };
      showPage('grid');
    },
    setGenre(pageID, genre) {
      if (pageID !== 'movies' && pageID !== 'series') return;
      genres[pageID] = genre;
      if (current === pageID && !previousPage) showPage(pageID);
    },
  };

  // -- views ----------------------------------------------------------------------------------
  const pageArea = el('div', 'main-pages');
  const view = el('div', 'main ' + (desktop ? 'main-desktop' : 'main-tv'), pageArea);
  const source = { session, entries, choose };
  const nav: NavigationView = desktop ? topBar(source) : rail(source);
  view.appendChild(nav.el);
  if (desktop) {
    pageArea.addEventListener(
      'scroll',
      (event) => {
        if (!page || event.target !== page.el || !BROWSE[current]) return;
        const now = page.el.scrollTop > SOLID_AFTER;
        if (now !== solid) {
          solid = now;
          renderBar();
        }
      },
      true,
    );
  }

  // -- pages ----------------------------------------------------------------------------------
  function build(id: PageID, restore?: BrowsePosition): Page | undefined {
    const builder = pageBuilder(id);
    if (!builder) return undefined;
    const context: PageContext = { id, session, actions };
    if (BROWSE[id]) {
      context.restore = restore;
      if (id === 'movies' || id === 'series') context.genre = genres[id];
    } else if (id === 'mylist') {
      context.title = t('Meine Liste');
      context.items = myListItems();
      context.sortable = false;
    } else if (id === 'grid' && gridArgs) {
      context.title = gridArgs.title;
      context.items = gridArgs.items;
      context.sortable = true;
    }
    return builder(context);
  }

  function myListItems(): CatalogItem[] {
    const out: CatalogItem[] = [];
    const list = session.data.myList;
    for (let i = 0; i < list.length; i++) {
      const item = session.resolve(list[i]);
      if (session.isVisible(item)) out.push(item);
    }
    return out;
  }

  function drop(old: Page): void {
    if (old.el.parentNode) old.el.parentNode.removeChild(old.el);
    if (old.destroy) old.destroy();
  }

  function showPage(id: PageID): void {
    const next = build(id);
    if (!next) return;
    if (id === 'grid') {
      if (page) {
        previousPage = { id: current, page };
        page.el.style.display = 'none';
      }
    } else {
      if (previousPage) drop(previousPage.page);
      previousPage = undefined;
      if (page) drop(page);
    }
    current = id;
    page = next;
    solid = false;
    pageArea.appendChild(next.el);
    navOpen = false;
    render();
  }

  function closeGrid(): boolean {
    if (!previousPage) return false;
    if (page) drop(page);
    current = previousPage.id;
    page = previousPage.page;
    page.el.style.display = '';
    previousPage = undefined;
    solid = BROWSE[current] ? page.el.scrollTop > SOLID_AFTER : false;
    render();
    return true;
  }

  function choose(index: number): void {
    if (index === 0) {
      app.switchProfile();
      return;
    }
    const id: PageID = index === last ? 'settings' : entries[index - 1].id;
    if ((id === current && !previousPage) || !pageBuilder(id)) {
      actions.closeNav();
      return;
    }
    showPage(id);
  }

  function refreshIfNeeded(): void {
    if (!dirty) return;
    dirty = false;
    if (!page || previousPage || !REBUILT[current]) return;
    const restore = page.position ? page.position() : undefined;
    const next = build(current, restore);
    if (!next) return;
    const old = page;
    page = next;
    pageArea.insertBefore(next.el, old.el);
    drop(old);
  }

  // -- rendering ------------------------------------------------------------------------------
  function renderBar(): void {
    nav.render(currentEntry(), false, -1);
    view.classList.toggle('bar-solid', !BROWSE[current] || solid);
  }

  function renderRail(): void {
    view.classList.toggle('nav-open', navOpen);
    nav.render(currentEntry(), navOpen, navFocus);
  }

  function render(): void {
    if (desktop) renderBar();
    else renderRail();
    if (page) page.render();
  }

  function openRail(): void {
    const mark = currentEntry();
    if (mark >= 0) navFocus = mark;
    navOpen = true;
    render();
  }

  function key(name: string): boolean {
    if (navOpen) {
      if (name === 'up' || name === 'down') {
        navFocus = moveInList(navFocus, last + 1, name === 'up' ? -1 : 1).index;
      } else if (name === 'back' && current === 'home' && !previousPage) {
        screens.confirmExit();
      } else if (name === 'right' || name === 'back') {
        navOpen = false;
      } else if (name === 'enter') {
        choose(navFocus);
        return true;
      }
      render();
      return true;
    }
    if (page && page.key(name)) return true;
    if (name === 'left' && !desktop && page && page.atLeftEdge()) {
      openRail();
      return true;
    }
    if (name === 'back') {
      if (closeGrid()) return true;
      if (current !== 'home') {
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
    livePage: () => (current === 'live' ? page : undefined),
    // Popped by a profile switch or a reset: the page's timers and observers end with it.
    destroy() {
      stopListening();
      if (previousPage) drop(previousPage.page);
      if (page) drop(page);
      previousPage = undefined;
      page = undefined;
    },
  };
}
