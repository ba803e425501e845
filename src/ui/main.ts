// The main screen: one page at a time, the navigation (a rail on TVs, a top bar on the desktop),
// the genre chosen per page, and the rebuild of personal rows after the personal data changed.
// Pages never push screens; they call the one `PageActions` record built here.
import './main.css';
import { el, t } from '../core/util';
import { screens } from '../core/screens';
import type { Screen } from '../core/screens';
import { avatar, icon, logo, setFocus } from './components';
import { bind } from '../platform/pointer';
import { host } from '../platform/host';
import type { CatalogItem } from '../catalogue/iptv/records';
import type { Session, Kind } from '../session/session';
import { browsePage } from './browse';
import type { BrowsePageID, BrowsePosition } from './browse';
import { pageBuilder, registerPage } from './page-registry';
import type { PageContext } from './page-registry';
import { PAGE_APP_ACTIONS, passOn } from './actions';
import type { MainApp, PageActions } from './actions';

/**
 * 'settings' and 'grid' have no record in ENTRIES: settings gets its own fixed place in the
 * navigation, and a grid is reached only through the openGrid action.
 */
export type PageID = 'home' | 'movies' | 'series' | 'live' | 'mylist' | 'search' | 'settings' | 'grid';

/** What every page offers to the main screen. */
export interface Page {
  el: HTMLElement;
  /** Redraws the page's focus marks; called after every render of the main screen. */
  render(): void;
  /**
   * Returns true when the page used the key. On false the main screen may treat Left and Back
   * itself, so a page that swallows Back keeps the user on it.
   */
  key(name: string): boolean;
  /** True when Left should leave the page, i.e. open the rail. */
  atLeftEdge(): boolean;
  /** Browse pages: the focus to restore after a rebuild. */
  position?(): BrowsePosition;
  /** Live page: marks the channel that is playing. */
  setPlaying?(id: string | undefined): void;
  /** Called once when the page is dropped: stops its timers and observers. */
  destroy?(): void;
}

export type { MainApp, PageActions } from './actions';

export interface MainScreen extends Screen {
  /** Marks the personal data as changed, as the change notification does. */
  refresh(): void;
  /** The live page while it is the current page. */
  livePage(): Page | undefined;
}

interface Entry {
  id: PageID;
  icon: string;
  /**
   * German text that goes through t() when the navigation views are built, not when this table is
   * loaded.
   */
  label: string;
  /** Shown only when the profile has titles of this kind. */
  kind?: Kind;
}

/** The navigation entries, in this order; which are shown is decided once per main screen. */
export const ENTRIES: Entry[] = [
  { id: 'search', icon: 'search', label: 'Suche' },
  { id: 'home', icon: 'home', label: 'Startseite' },
  { id: 'series', icon: 'series', label: 'Serien', kind: 'series' },
  { id: 'movies', icon: 'movie', label: 'Filme', kind: 'movie' },
  { id: 'live', icon: 'live', label: 'Live TV', kind: 'live' },
  { id: 'mylist', icon: 'list', label: 'Meine Liste' },
];

/**
 * Pages made by browsePage. They receive a restore position in build(), and on the desktop they
 * alone can have a bar that is not solid.
 */
const BROWSE: { [id: string]: true | undefined } = { home: true, movies: true, series: true };
/**
 * Pages replaced by a new build after a change of personal data. My list is among them because its
 * items are collected at build time; a page missing here stays as it is until it is next opened.
 */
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

/** The entries a profile shows: on TVs by its visible titles, on the desktop by the whole library. */
export function shownEntries(session: Session, desktop: boolean): Entry[] {
  const out: Entry[] = [];
  for (let i = 0; i < ENTRIES.length; i++) {
    const entry = ENTRIES[i];
    // Entries without a kind are kept unconditionally, so search, home and my list exist for every
    // profile, even one with an empty library.
    if (entry.kind) {
      // The desktop counts titles the profile may not see: four live channels in a hidden category
      // still give a Live TV link there, while on a TV the entry is left out.
      const count = desktop
        ? (entry.kind === 'live'
            ? session.library.live
            : entry.kind === 'movie'
              ? session.library.movies
              : session.library.series
          ).length
        : session.visible(entry.kind).length;
      if (!count) continue;
    }
    out.push(entry);
  }
  return out;
}

/**
 * Builds the navigation at once but no page; the first show() builds home. All state lives in this
 * closure, so the chosen genres and the entry list end with the screen.
 */
export function mainScreen(session: Session, _state: unknown, app: MainApp): MainScreen {
  const desktop = host().layout === 'desktop';
  const entries = shownEntries(session, desktop);
  // Navigation indexes: 0 is the profile, 1 to entries.length are the entries, and last is
  // settings. With six entries, entry i sits at i + 1 and settings at 7. entryViews, navFocus and
  // choose() all share this numbering.
  const last = entries.length + 1;
  const homeEntry = 1 + indexOfEntry('home');

  let navOpen = false;
  let navFocus = homeEntry;
  let current: PageID = 'home';
  let page: Page | undefined;
  // The page hidden under a grid, still attached and alive. It is undefined whenever no grid lies
  // over a page, and whoever clears it must either show that page again or drop it.
  let previousPage: { id: PageID; page: Page } | undefined;
  const genres: { movies?: string; series?: string } = {};
  // Set by a data change or refresh() and consumed by the next show().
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
    // Does nothing, not even a render, while the rail is closed, so choose() can call it on the
    // desktop as well.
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
      // Has to be stored before showPage(), because build() reads the title and items from here.
      gridArgs = { title, items };
      showPage('grid');
    },
    setGenre(pageID, genre) {
      if (pageID !== 'movies' && pageID !== 'series') return;
      genres[pageID] = genre;
      // A page on screen is rebuilt at once, without a restore position. Otherwise the genre is
      // only stored, and build() picks it up when that page is next opened.
      if (current === pageID && !previousPage) showPage(pageID);
    },
  };

  // -- views ----------------------------------------------------------------------------------
  const pageArea = el('div', 'main-pages');
  const view = el('div', 'main ' + (desktop ? 'main-desktop' : 'main-tv'), pageArea);
  const entryViews: HTMLElement[] = [];
  const profile = session.profile;

  if (desktop) {
    view.appendChild(topBar());
    // Scroll events of elements do not bubble, so the listener sits on the container in the
    // capture phase. That way it serves each page put in later without being bound again.
    pageArea.addEventListener(
      'scroll',
      (event) => {
        // Rows scrolling inside the page also pass through here; only the page's own element
        // counts.
        if (!page || event.target !== page.el || !BROWSE[current]) return;
        const now = page.el.scrollTop > SOLID_AFTER;
        // The bar is redrawn only when the threshold is crossed: a scrollTop of 31 makes it solid,
        // 30 makes it clear again.
        if (now !== solid) {
          solid = now;
          renderBar();
        }
      },
      true,
    );
  } else {
    view.appendChild(rail());
  }

  function rail(): HTMLElement {
    const profileEntry = el('div', 'rail-entry rail-profile', [
      el('div', 'rail-icon', avatar(profile.avatar, 52)),
      el('div', 'rail-label', profile.name),
    ]);
    // The order of the pushes sets the index of each view: profile first, then the entries, then
    // settings. Moving one of them would put the focus and current marks on the wrong entry.
    entryViews.push(profileEntry);
    const pages = el('div', 'rail-pages');
    for (let i = 0; i < entries.length; i++) {
      const node = el('div', 'rail-entry', [
        el('div', 'rail-icon', icon(entries[i].icon, 42)),
        el('div', 'rail-label', t(entries[i].label)),
      ]);
      entryViews.push(node);
      pages.appendChild(node);
    }
    const settings = el('div', 'rail-entry rail-settings', [
      el('div', 'rail-icon', icon('settings', 42)),
      el('div', 'rail-label', t('Einstellungen')),
    ]);
    entryViews.push(settings);
    return el('div', 'rail', [
      el('div', 'rail-shade'),
      el('div', 'rail-column', [profileEntry, pages, settings]),
    ]);
  }

  function topBar(): HTMLElement {
    const links = el('div', 'bar-links');
    // entry index → view; search, settings and profile are icons at the right
    for (let i = 0; i < entries.length; i++) {
      if (entries[i].id === 'search') {
        // Holds the index until the search icon, which stands with the tools at the right, takes
        // this slot below. The bar's views are therefore stored by index, not pushed.
        entryViews[i + 1] = el('div');
        continue;
      }
      const link = el('div', 'bar-link', t(entries[i].label));
      const index = i + 1;
      bind(link, () => undefined, { action: () => choose(index) });
      entryViews[i + 1] = link;
      links.appendChild(link);
    }
    const search = el('div', 'bar-icon', icon('search', 40));
    search.setAttribute('aria-label', t('Suche'));
    const searchIndex = indexOfEntry('search') + 1;
    bind(search, () => undefined, { action: () => choose(searchIndex) });
    entryViews[searchIndex] = search;
    const settings = el('div', 'bar-icon', icon('settings', 38));
    settings.setAttribute('aria-label', t('Einstellungen'));
    bind(settings, () => undefined, { action: () => choose(last) });
    entryViews[last] = settings;
    const profileButton = el('div', 'bar-profile', [avatar(profile.avatar, 50), icon('chevronDown', 26)]);
    profileButton.title = profile.name;
    profileButton.setAttribute('aria-label', profile.name);
    bind(profileButton, () => undefined, { action: () => choose(0) });
    entryViews[0] = profileButton;
    return el('div', 'bar', [
      el('div', 'bar-logo', logo(40)),
      links,
      el('div', 'bar-tools', [search, settings, profileButton]),
    ]);
  }

  // -- pages ----------------------------------------------------------------------------------
  function build(id: PageID, restore?: BrowsePosition): Page | undefined {
    // Without a registered builder the result is undefined, and the callers then leave the present
    // page untouched.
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
      // Both the visibility test and the page use the resolved item, not the saved list entry. The
      // order of the saved list is kept.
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
    // Built before anything is dropped, so a page that cannot be built leaves the screen
    // unchanged.
    const next = build(id);
    if (!next) return;
    if (id === 'grid') {
      if (page) {
        previousPage = { id: current, page };
        // Hidden rather than removed, so that Back brings back the very same page object with its
        // focus.
        page.el.style.display = 'none';
      }
    } else {
      // Leaving a grid for another page ends two pages: the hidden one here and the grid itself
      // below.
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

  // Returns false when no grid lies over a page, which lets Back go on to its next meaning.
  function closeGrid(): boolean {
    if (!previousPage) return false;
    if (page) drop(page);
    current = previousPage.id;
    page = previousPage.page;
    // Must come before scrollTop is read below, since an element with display none reports 0 and
    // the bar would turn clear over a scrolled page.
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
    // While a grid is shown, current is 'grid', so even the entry of the page beneath it leads to
    // a fresh build. Choosing the page already on screen, or one without a builder, just closes
    // the rail.
    if ((id === current && !previousPage) || !pageBuilder(id)) {
      actions.closeNav();
      return;
    }
    showPage(id);
  }

  function refreshIfNeeded(): void {
    if (!dirty) return;
    // Cleared even if nothing is rebuilt. A change consumed while a grid is shown is not applied
    // to the page below, which comes back as it was.
    dirty = false;
    if (!page || previousPage || !REBUILT[current]) return;
    // Read from the old page while it still exists; the new build uses it to put the focus back.
    const restore = page.position ? page.position() : undefined;
    const next = build(current, restore);
    if (!next) return;
    const old = page;
    page = next;
    // The old element serves as the reference for the insertion, so it can be dropped only
    // afterwards. Drawing is left to show(), which renders next.
    pageArea.insertBefore(next.el, old.el);
    drop(old);
  }

  // -- rendering ------------------------------------------------------------------------------
  function renderBar(): void {
    const mark = currentEntry();
    for (let i = 0; i < entryViews.length; i++) {
      if (entryViews[i]) entryViews[i].classList.toggle('current', i === mark);
    }
    view.classList.toggle('bar-solid', !BROWSE[current] || solid);
  }

  function renderRail(): void {
    view.classList.toggle('nav-open', navOpen);
    const mark = currentEntry();
    for (let i = 0; i < entryViews.length; i++) {
      entryViews[i].classList.toggle('current', i === mark);
      // The rail shows a focus mark only while it is open, although navFocus keeps its value when
      // it closes.
      setFocus(entryViews[i], navOpen && i === navFocus);
    }
  }

  function render(): void {
    if (desktop) renderBar();
    else renderRail();
    if (page) page.render();
  }

  function openRail(): void {
    const mark = currentEntry();
    // A grid has no entry, so currentEntry() gives -1 and the focus stays where it last was in the
    // rail.
    if (mark >= 0) navFocus = mark;
    navOpen = true;
    render();
  }

  function key(name: string): boolean {
    // An open rail takes every key, including those it has no use for, so none reaches the page
    // behind it.
    if (navOpen) {
      if (name === 'up') {
        // The focus stops at both ends, at 0 here and at last below, without wrapping round.
        if (navFocus > 0) navFocus--;
      } else if (name === 'down') {
        if (navFocus < last) navFocus++;
      } else if (name === 'back' && current === 'home' && !previousPage) {
        screens.confirmExit();
      } else if (name === 'right' || name === 'back') {
        navOpen = false;
      } else if (name === 'enter') {
        choose(navFocus);
        // Returns before the render() below because showPage() and closeNav() already render, and
        // a profile switch needs none.
        return true;
      }
      render();
      return true;
    }
    // The page comes first: Left moves within it until it declines the key, and only then, at its
    // left edge, does the rail open.
    if (page && page.key(name)) return true;
    if (name === 'left' && !desktop && page && page.atLeftEdge()) {
      openRail();
      return true;
    }
    if (name === 'back') {
      // Back undoes one layer at a time: first the grid, then any page other than home, and last
      // home itself.
      if (closeGrid()) return true;
      if (current !== 'home') {
        showPage('home');
      } else if (desktop) {
        screens.confirmExit();
      } else {
        // The next Back finds the rail open on home and asks whether to exit, so leaving from home
        // takes two presses on a TV and one on the desktop.
        navOpen = true;
        render();
      }
      return true;
    }
    return false;
  }

  // Only sets the mark. The rebuild waits for the next show(), so the page is not replaced while
  // the user is acting on it.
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
    // Undefined also while a grid lies over the live page, because current is then 'grid'.
    livePage: () => (current === 'live' ? page : undefined),
    // Popped by a profile switch or a reset: the page's timers and observers end with it.
    destroy() {
      stopListening();
      if (previousPage) drop(previousPage.page);
      if (page) drop(page);
      // With both references cleared, a later show() finds no page to rebuild or render.
      previousPage = undefined;
      page = undefined;
    },
  };
}
