// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { category, item, items, session } from './browse.fixture';
import { pageActions } from '../../../test/page-actions';

/**
 * Vitest moves the mock below above the imports, so the state its factory uses must be hoisted as
 * well. `answer` is the index the picker resolves to, `calls` the options it was opened with.
 */
const pick = vi.hoisted(() => ({ answer: -1, calls: [] as unknown[] }));
vi.mock('../kit/picker', () => ({
  // Reads the answer at the moment the picker opens, so a test has to set `pick.answer` before it
  // presses enter. The result still arrives as a promise, after the key press has returned.
  picker: (options: unknown) => {
    pick.calls.push(options);
    return Promise.resolve(pick.answer);
  },
}));

import { browsePage } from './browse';
import { card } from '../kit/card';
import type { KeyName } from '../../platform/keys';

/** A catalogue with many rows of many titles, all with backdrops so the billboard exists. */
function bigSession(): Session {
  // Twelve categories of 60 titles make 720 movies, far more than the 4 rows of 11 cards the page
  // may hold at once, so a page that built everything would be noticed.
  const categories = [];
  const all: CatalogItem[] = [];
  for (let c = 0; c < 12; c++) {
    categories.push(category('movie', 'm' + c, 'Filme ' + c));
    all.push(...items('movie', 60, { categoryID: 'm' + c, backdrop: 'http://127.0.0.1:1/b.svg', added: 1 }));
  }
  return session({ categories, items: all });
}

/**
 * Returns what the last press returned and drops the earlier results: `press(page, 'right', 39)`
 * being true says that the 39th press was handled, not the 38 before it.
 */
function press(page: { key(name: string): boolean }, name: string, times = 1): boolean {
  let handled = false;
  for (let i = 0; i < times; i++) handled = page.key(name);
  return handled;
}

/**
 * Gives the first match in document order, or null when nothing is marked; it does not notice a
 * second mark.
 */
function focused(view: HTMLElement): Element | null {
  return view.querySelector('.focused');
}

function billboardTitle(view: HTMLElement): string {
  return (view.querySelector('.bb-title') as HTMLElement).textContent || '';
}

// Tests share one window, so whatever a test stored would be found by the next. Fake timers let
// the waits of 200 and 450 ms be stepped to the exact millisecond, and they hold Date.now() still
// between the steps.
beforeEach(() => {
  window.localStorage.clear();
  pick.answer = -1;
  pick.calls = [];
  vi.useFakeTimers();
});

// Several tests attach their page to the body; leaving it there would carry its elements into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
});

describe('cards near the focus only', () => {
  it('keeps at most 11 cards in each of at most 4 rows while the focus moves anywhere', () => {
    const s = bigSession();
    const page = browsePage(s, 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    // Runs after every single key and not just at the end of a move. Nothing advances the clock in
    // this test, so the limits have to hold without any help from work put off to a timer.
    const check = () => {
      const rows = page.el.querySelectorAll('.row');
      let withCards = 0;
      for (let i = 0; i < rows.length; i++) {
        const count = rows[i].querySelectorAll('.card').length;
        expect(count).toBeLessThanOrEqual(11);
        if (count) withCards++;
      }
      expect(withCards).toBeLessThanOrEqual(4);
      expect(page.el.querySelectorAll('.card').length).toBeLessThanOrEqual(44);
    };
    check();
    // The twenty presses down run past the end, so the focus stops on the last row, "Filme 11".
    // Left changes nothing on its first card, six up lead to "Filme 5", and five right to index 5.
    const moves: Array<[string, number]> = [
      ['down', 1],
      ['right', 30],
      ['down', 3],
      ['right', 45],
      ['down', 20],
      ['left', 12],
      ['up', 6],
      ['right', 5],
    ];
    for (const [name, times] of moves) {
      for (let i = 0; i < times; i++) {
        page.key(name as KeyName);
        check();
      }
    }
    // the focused card is the one at the row's focus, at its own place in the track
    const mark = focused(page.el) as HTMLElement;
    expect(mark.classList.contains('card')).toBe(true);
    expect(page.position!()).toMatchObject({ row: 'Filme 5', index: 5 });
    // A card's place depends on its index alone, here 5 × 252 = 1260 px; scrolling moves the track
    // and leaves this value as it is.
    expect(mark.style.left).toBe(5 * 252 + 'px');
  });

  // Each case gives the row style, the kind of item, the distance in pixels from one card to the
  // next, and how many cards fit into the view.
  it.each([
    ['poster', 'movie', 252, 6],
    ['channel', 'live', 322, 5],
  ] as const)(
    'keeps the earlier %s cards in view when the focus reaches the end of a row',
    (style, kind, step, fits) => {
      const channels = items('live', 12);
      const s = session({
        categories: [category('movie', 'm', 'Alles')],
        items: items('movie', 12, { categoryID: 'm', backdrop: 'http://127.0.0.1:1/b.svg' }).concat(channels),
      });
      if (kind === 'live') for (const channel of channels) s.data.toggleFavorite(channel);
      const page = browsePage(s, 'home', pageActions());
      document.body.appendChild(page.el);
      page.render();
      const row = page.el.querySelector('.row-' + style) as HTMLElement;
      const focusedRow = () => {
        const mark = page.el.querySelector('.card.focused');
        return mark && mark.closest('.row');
      };
      // Rows of other kinds may come first, so this walks down until the wanted row has the focus.
      // The bound of 6 turns a row that cannot be reached into a failed expectation instead of an
      // endless loop.
      for (let i = 0; i < 6 && focusedRow() !== row; i++) press(page, 'down');
      expect(focusedRow()).toBe(row);
      // The row scrolls by a transform on this parent of the cards. It is looked up once, so the
      // element has to stay the same while cards come and go inside it.
      const track = row.querySelector('.card')!.parentElement as HTMLElement;
      const length = 12;
      press(page, 'right', 3);
      // Three steps put the focused card at the left edge of the view: -756 px for posters, -966
      // px for channels.
      expect(track.style.transform).toBe('translate3d(' + -3 * step + 'px,0,0)');
      press(page, 'right', 20); // to the last card
      // With 12 cards, posters stop at 12 - 6 = 6, which is -1512 px, and channels at 12 - 5 = 7,
      // which is -2254 px. Scrolling on to the focused index 11 would leave one card and an empty
      // view.
      const last = length - fits; // the row stops there: the last card at the right edge
      expect(track.style.transform).toBe('translate3d(' + -last * step + 'px,0,0)');
      // Cards are told apart by their left value, as the row holds just some of them and a
      // position in this list says nothing about the index in the row.
      const shown = Array.from(row.querySelectorAll('.card')).map((node) => (node as HTMLElement).style.left);
      for (let i = last; i < length; i++) expect(shown).toContain(i * step + 'px');
      expect(shown.length).toBeLessThanOrEqual(11);
      expect((page.el.querySelector('.card.focused') as HTMLElement).style.left).toBe(
        (length - 1) * step + 'px',
      );
      // Two steps back from index 11 lead to 9, which still lies within the last view of either
      // style.
      press(page, 'left', 2); // back inside the last view: the row stays put
      expect(track.style.transform).toBe('translate3d(' + -last * step + 'px,0,0)');
    },
  );

  it('builds the rows a move brings near once its frame is drawn, and empties the rows it leaves then', () => {
    const page = browsePage(bigSession(), 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    // The list from querySelectorAll is static, so the checks below rely on the row elements
    // staying in place while their cards are built and dropped.
    const rows = page.el.querySelectorAll('.row');
    const cardsOf = (r: number) => rows[r].querySelectorAll('.card').length;
    press(page, 'down', 3); // the focus in the row at index 2, faster than any frame
    // the frame of the last press shows the focused row and the row it came from
    expect([cardsOf(1), cardsOf(2)].every((n) => n > 0)).toBe(true);
    // The row two below the focus is left for later, so that a quick series of presses does not
    // pay for rows it merely passes.
    expect(cardsOf(4)).toBe(0);
    vi.advanceTimersByTime(50);
    // once it is drawn, the rows from the one above the focus to the one after the next
    expect([1, 2, 3, 4].map(cardsOf).every((n) => n > 0)).toBe(true);
    expect(cardsOf(0)).toBe(0);
    expect(rows[4].classList.contains('row-near')).toBe(true);
    const cards = Array.from(page.el.querySelectorAll('.card'));
    press(page, 'down'); // that row is the neighbour now: the press itself builds and drops nothing
    expect(Array.from(page.el.querySelectorAll('.card'))).toEqual(cards);
    vi.advanceTimersByTime(50);
    // The focus is at index 3 now, so rows 2 to 5 hold cards. Summing the two counts checks that
    // rows 0 and 1 are both empty.
    expect(cardsOf(0) + cardsOf(1)).toBe(0);
    expect(cardsOf(5)).toBeGreaterThan(0);
  });

  it('asks for the pictures of cards built by key presses only once the focus rests', () => {
    const page = browsePage(bigSession(), 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    const pictures = () => page.el.querySelectorAll('.row .card img').length;
    const first = pictures();
    // The first render is the exception: each of its cards has its picture at once, without
    // waiting for the focus to rest.
    expect(first).toBe(page.el.querySelectorAll('.row .card').length);
    press(page, 'down', 2); // a row further down: its cards come without pictures for now
    vi.advanceTimersByTime(150);
    // This press starts the wait again. At the next check 349 ms have passed since the presses
    // down but 199 since this one, so pictures are still missing; one millisecond more completes
    // the 200.
    press(page, 'right');
    vi.advanceTimersByTime(199);
    const cards = page.el.querySelectorAll('.row .card').length;
    expect(pictures()).toBeLessThan(cards);
    vi.advanceTimersByTime(1);
    expect(pictures()).toBe(cards);
  });

  it('lets the pictures of cards that left go, and asks again for them when the cards come back', () => {
    const page = browsePage(bigSession(), 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    press(page, 'down');
    vi.advanceTimersByTime(1000);
    const row = (page.el.querySelector('.card.focused') as HTMLElement).closest('.row') as HTMLElement;
    // Matches the text of the style attribute, so the space after the colon matters. Offset 0 px
    // is the card at index 0 of the row.
    const first = row.querySelector('.card[style*="left: 0px"]') as HTMLElement;
    const picture = first.querySelector('img') as HTMLImageElement;
    const address = picture.getAttribute('src');
    expect(address).toBeTruthy();
    press(page, 'right', 12); // the first card leaves the row
    vi.advanceTimersByTime(1000);
    // Twelve steps take the focus so far that index 0 falls outside the at most 11 cards a row
    // keeps.
    expect(first.parentNode).toBeNull();
    expect(picture.hasAttribute('src')).toBe(false);
    expect(picture.onerror).toBeNull(); // and no fall-back takes its place
    press(page, 'left', 12);
    vi.advanceTimersByTime(1000);
    const again = row.querySelector('.card[style*="left: 0px"]') as HTMLElement;
    // A card that comes back is built anew, so nobody may hold on to an old card element and
    // expect it to reappear.
    expect(again).not.toBe(first);
    expect((again.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe(address);
  });

  it('makes layers of the cards the next key may enlarge only: the focused row and its neighbours’ focus', () => {
    const page = browsePage(bigSession(), 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    const rows = () => Array.from(page.el.querySelectorAll('.row'));
    // Names a card by row and index: one at 1008 px in row 1 becomes '1:4'. The names are compared
    // as sorted strings, so both sides of an expectation need the same sort.
    const place = (node: Element) =>
      rows().indexOf(node.closest('.row') as Element) +
      ':' +
      parseInt((node as HTMLElement).style.left) / 252;
    // Both classes are needed: a card marked for lifting counts only inside a row that is marked
    // too.
    const lifted = () => Array.from(page.el.querySelectorAll('.row-lift .card-lift')).map(place).sort();
    const cardsOf = (r: number) => Array.from(rows()[r].querySelectorAll('.card')).map(place);
    press(page, 'down', 2); // the focus in row 1
    press(page, 'right', 4);
    vi.advanceTimersByTime(1000);
    // rows 0 to 2 may be focused next: all cards of row 1, of rows 0 and 2 the first two
    expect(cardsOf(1).length).toBeGreaterThan(6);
    expect(lifted()).toEqual(['0:0', '0:1'].concat(cardsOf(1), ['2:0', '2:1']).sort());
    expect(cardsOf(3).length).toBeGreaterThan(0); // the row after the next holds cards without
    const before = lifted();
    press(page, 'right'); // the press itself changes no card's layer
    expect(lifted()).toEqual(before);
    vi.advanceTimersByTime(1000);
    // Focus index 5 moves the range of cards the row holds, which now takes in index 13. Its layer
    // is there once the wait after the press is over.
    expect(lifted()).toContain('1:13');
    press(page, 'down'); // now row 2 is focused, row 1 a neighbour
    // Right after the press the layers are still those of row 1 as the focused row; the change to
    // row 2 waits for the timers.
    expect(lifted()).toEqual(['0:0', '0:1'].concat(cardsOf(1), ['2:0', '2:1']).sort());
    vi.advanceTimersByTime(1000);
    // Row 1 remembers its focus at 5 and keeps that card and one on each side. Row 3 stands at 0
    // and has no card to the left, hence two. Row 0 is no longer a neighbour and loses its layers.
    expect(lifted()).toEqual(['1:4', '1:5', '1:6'].concat(cardsOf(2), ['3:0', '3:1']).sort());
  });

  it('draws no focus mark while the rail is open', () => {
    const a = pageActions();
    const page = browsePage(bigSession(), 'home', a);
    page.render();
    expect(focused(page.el)).not.toBeNull();
    // The page learns about the rail from this flag when it renders, so changing it has no effect
    // on the marks until render is called again.
    a.rail = true;
    page.render();
    expect(focused(page.el)).toBeNull();
  });

  it('shows one ring, on the focused card of the focused row, and none while the rail is open', () => {
    const a = pageActions();
    const page = browsePage(bigSession(), 'home', a);
    document.body.appendChild(page.el);
    page.render();
    const shown = () => Array.prototype.slice.call(page.el.querySelectorAll('.row-ring.on')) as HTMLElement[];
    expect(shown()).toHaveLength(0); // the billboard has the focus
    // Each step is a key, the number of rings expected and the index of the focused card. The last
    // down starts at index 0 of the next row, and up returns to index 2, because a row keeps its
    // own focus.
    const steps: Array<[string, number, number]> = [
      ['down', 1, 0],
      ['right', 1, 1],
      ['right', 1, 2],
      ['down', 1, 0],
      ['up', 1, 2],
    ];
    for (const [key, count, index] of steps) {
      press(page, key);
      expect(shown()).toHaveLength(count);
      const ring = shown()[0];
      const mark = focused(page.el) as HTMLElement;
      // in the same track as the focused card, at its place
      expect(ring.parentNode).toBe(mark.parentNode);
      expect(ring.style.transform).toContain(`translate3d(${index * 252}px`);
      expect(mark.style.left).toBe(index * 252 + 'px');
    }
    a.rail = true;
    page.render();
    expect(shown()).toHaveLength(0);
  });
});

describe('billboard', () => {
  it('follows the focused card 200 ms after the last move, without buttons', () => {
    const s = bigSession();
    const page = browsePage(s, 'home', pageActions());
    page.render();
    const start = billboardTitle(page.el);
    page.key('down');
    page.key('right');
    // No time passes between the two keys, so the wait counts from the second one. At 199 ms the
    // old title must still stand, and the next millisecond brings the new one.
    vi.advanceTimersByTime(199);
    expect(billboardTitle(page.el)).toBe(start);
    vi.advanceTimersByTime(1);
    const position = page.position!();
    const wanted = s.library.byID.get(position.id!)!;
    expect(billboardTitle(page.el)).toBe(wanted.title);
    // The buttons belong to the billboard's own focus: they are hidden while it follows a card and
    // come back with its first title after the focus has moved up again.
    expect((page.el.querySelector('.bb-buttons') as HTMLElement).style.display).toBe('none');
    page.key('up');
    vi.advanceTimersByTime(200);
    expect(billboardTitle(page.el)).toBe(start);
    expect((page.el.querySelector('.bb-buttons') as HTMLElement).style.display).toBe('');
  });

  it('asks for details only after the focus rested 450 ms on a title', () => {
    const s = bigSession();
    const details = vi.spyOn(s, 'details');
    const page = browsePage(s, 'home', pageActions());
    page.render();
    vi.advanceTimersByTime(100);
    const start = billboardTitle(page.el);
    page.key('down');
    // the day's billboard title may be the first card itself, whose rest began when it was shown
    if (s.library.byID.get(page.position!().id!)!.title === start) page.key('right');
    // Two waits follow each other: 200 ms until the billboard shows the card, then 450 ms of rest
    // on that title. The request is due 650 ms after the last key, not 450.
    vi.advanceTimersByTime(200); // the billboard moves on to the card before its own wait ends
    vi.advanceTimersByTime(449);
    expect(details).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(details).toHaveBeenCalledTimes(1);
    expect(details.mock.calls[0][0].id).toBe(page.position!().id);
  });

  it('a dropped page leaves its billboard still: no artwork change, no details request', () => {
    const s = bigSession();
    const details = vi.spyOn(s, 'details');
    const page = browsePage(s, 'home', pageActions());
    page.render();
    vi.advanceTimersByTime(100); // the first title's artwork is set, its details wait runs
    const art = page.el.querySelector('.bb-art') as HTMLElement;
    const before = art.childNodes.length;
    page.destroy!();
    vi.advanceTimersByTime(1000);
    expect(details).not.toHaveBeenCalled();
    expect(art.childNodes.length).toBe(before);
    // No timer may be left after the page is gone, not even one that keeps starting itself again,
    // which the checks above could miss.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a channel whole with "Live TV", a LIVE chip and no details request', () => {
    const channel = item('live', { quality: 'HD' });
    const s = session({
      items: [channel].concat(items('movie', 3, { added: 1, backdrop: 'http://127.0.0.1:1/b.svg' })),
    });
    const details = vi.spyOn(s, 'details');
    const page = browsePage(s, 'home', pageActions());
    page.render();
    // The movies carry `added`, which puts a row of new titles ahead of the channels; the second
    // press reaches the channel.
    page.key('down');
    page.key('down');
    // Longer than the 200 and 450 ms waits together, so a details request for the channel would
    // have been made by now.
    vi.advanceTimersByTime(1000);
    expect(billboardTitle(page.el)).toBe(channel.title);
    expect(page.el.querySelector('.bb-kind-text')!.textContent).toBe('Live TV');
    const chips = Array.from(page.el.querySelectorAll('.bb-meta .meta-chip')).map((node) => node.textContent);
    expect(chips).toEqual(['LIVE', 'HD']);
    expect((page.el.querySelector('.bb-progress') as HTMLElement).style.display).toBe('none');
    // Looks at the kind of each request instead of their number, since a movie shown on the way
    // may ask for its details.
    expect(details.mock.calls.every((call) => call[0].kind !== 'live')).toBe(true);
  });
});

describe("the billboard's play button", () => {
  it('says "Fortsetzen" for a movie with a stored position and an episode in progress, else "Abspielen"', () => {
    const movies = items('movie', 3, { added: 1 });
    const series = items('series', 1, { added: 1 });
    const s = session({ items: movies.concat(series) });
    // Position 600 of 6000 stores the movie as begun. For the series the progress belongs to an
    // episode but is filed under the series item, and the button has to find it there.
    s.data.updateProgress(movies[0], undefined, 600, 6000);
    s.data.updateProgress(
      series[0],
      { season: 1, number: 2, id: 'e2', title: 'Zwei', stream: 'http://x/e2.mp4' },
      300,
      2400,
    );
    const page = browsePage(s, 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    // Collects the play label by billboard title. The label can be read even while the buttons are
    // hidden, which they are whenever a card has the focus.
    const seen = new Map<string, string>();
    const look = () =>
      seen.set(billboardTitle(page.el), page.el.querySelector('.bb-buttons .btn-label')!.textContent || '');
    look();
    // Walks along the first row and on into the second, so that the begun movie, an untouched one
    // and the series each get their turn on the billboard. The pause after each key lets the
    // billboard follow.
    for (const key of ['down', 'right', 'right', 'down', 'right', 'right', 'right']) {
      page.key(key as KeyName);
      vi.advanceTimersByTime(1000);
      look();
    }
    expect(seen.get(movies[0].title)).toBe('Fortsetzen');
    expect(seen.get(series[0].title)).toBe('Fortsetzen');
    expect(seen.get(movies[1].title)).toBe('Abspielen');
  });
});

describe('keys', () => {
  // A fresh page with its focus on the first billboard button. The 45 movies are more than a row
  // shows, which is what brings up the "Alle anzeigen" card at its end.
  function channelPage() {
    const cat = category('movie', 'c', 'Krimi');
    const movies = items('movie', 45, { categoryID: 'c', backdrop: 'http://127.0.0.1:1/b.svg' });
    const channels = items('live', 2);
    const s = session({ categories: [cat], items: movies.concat(channels) });
    const a = pageActions();
    const page = browsePage(s, 'home', a);
    page.render();
    return { s, a, page, movies, channels };
  }

  it('moves between the billboard buttons without wrapping; Play starts the billboard title from either', () => {
    const { a, page } = channelPage();
    expect(page.atLeftEdge()).toBe(true);
    expect(press(page, 'left')).toBe(false);
    expect(press(page, 'right')).toBe(true);
    expect(page.atLeftEdge()).toBe(false);
    // A result of false means the page had no use for the key. The same holds for left on the
    // first button and for up, as the home page has no genre menu above the billboard.
    expect(press(page, 'right')).toBe(false);
    // Pressed while "Mehr Infos" has the focus: play starts the title all the same, whereas enter
    // follows the button and opens the details.
    expect(press(page, 'play')).toBe(true);
    expect(press(page, 'enter')).toBe(true);
    expect(press(page, 'up')).toBe(false);
    expect(a.calls.map((call) => call[0])).toEqual(['playItem', 'openDetail']);
    expect(a.calls[0][1]).toBe(a.calls[1][1]);
  });

  it('opens cards: a channel plays, "Alle anzeigen" opens the grid of the whole list', () => {
    const { a, page, movies, channels } = channelPage();
    press(page, 'down'); // "Live TV"
    expect(page.position!().row).toBe('Live TV');
    press(page, 'enter');
    expect(a.calls[0]).toEqual(['play', channels[0]]);
    press(page, 'down'); // "Krimi"
    // The row ends after 40 titles: 39 presses reach index 39 and the next lands on "Alle
    // anzeigen". That card stands for no title, so play is refused there.
    expect(press(page, 'right', 39)).toBe(true);
    expect(press(page, 'right')).toBe(true); // onto "Alle anzeigen"
    expect(press(page, 'right')).toBe(false);
    expect(press(page, 'play')).toBe(false);
    press(page, 'enter');
    expect(a.calls[1][0]).toBe('openGrid');
    expect(a.calls[1][1]).toBe('Krimi');
    // The grid receives all 45 movies and not the 40 the row was cut to.
    expect((a.calls[1][2] as CatalogItem[]).length).toBe(movies.length);
    expect(press(page, 'down')).toBe(false);
    expect(press(page, 'back')).toBe(false);
  });

  it("goes from the first row up to the billboard and is at the left edge on a row's first card", () => {
    const { page } = channelPage();
    press(page, 'down');
    expect(page.atLeftEdge()).toBe(true);
    press(page, 'right');
    expect(page.atLeftEdge()).toBe(false);
    expect(press(page, 'up')).toBe(true);
    // An empty position stands for the billboard with its first button focused, so there is no row
    // or card to restore.
    expect(page.position!()).toEqual({});
  });

  it('on the movies page reaches the genre menu above the billboard and chooses a genre through the picker', async () => {
    const horror = category('movie', 'h', 'Horror');
    const crime = category('movie', 'k', 'Krimi');
    const s = session({
      categories: [horror, crime],
      items: items('movie', 3, { categoryID: 'h' }).concat(items('movie', 4, { categoryID: 'k' })),
    });
    const a = pageActions();
    const page = browsePage(s, 'movies', a);
    page.render();
    expect(press(page, 'up')).toBe(true);
    expect(focused(page.el)!.classList.contains('genre-pill')).toBe(true);
    expect(page.atLeftEdge()).toBe(true);
    // Right counts as handled but moves nothing: left is still refused after it, and enter still
    // opens the picker from the menu.
    expect(press(page, 'right')).toBe(true);
    expect(press(page, 'left')).toBe(false);
    // An index into the picker's list, where 0 is "Alle Filme"; 2 is therefore "Krimi". What the
    // page passes on is the genre's key 'crime', not the label or the category id.
    pick.answer = 2;
    press(page, 'enter');
    // The picker's answer reaches the page through promise callbacks, which fake timers do not
    // drive. Two turns of the microtask queue let them run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(pick.calls[0]).toEqual({
      title: 'Genres',
      items: [
        { label: 'Alle Filme', note: '7' },
        { label: 'Horror', note: '3' },
        { label: 'Krimi', note: '4' },
      ],
      selected: 0,
    });
    expect(a.calls).toContainEqual(['setGenre', 'movies', 'crime']);
  });

  it('choosing the genre already marked changes nothing; the pill names the chosen genre', async () => {
    const s = session({
      categories: [category('movie', 'h', 'Horror')],
      items: items('movie', 3, { categoryID: 'h' }),
    });
    const a = pageActions();
    const page = browsePage(s, 'movies', a, { genre: 'horror' });
    page.render();
    expect(page.el.querySelector('.genre-pill-text')!.textContent).toBe('Horror');
    press(page, 'up');
    // The entry for all movies takes index 0, so "Horror" stands at 1, the same index the picker
    // is given as selected.
    pick.answer = 1;
    press(page, 'enter');
    await Promise.resolve();
    await Promise.resolve();
    expect((pick.calls[0] as { selected: number }).selected).toBe(1);
    expect(a.calls.filter((call) => call[0] === 'setGenre')).toEqual([]);
  });
});

describe('genre choice across a rebuild', () => {
  const genreSession = () =>
    session({
      categories: [category('movie', 'h', 'Horror'), category('movie', 'k', 'Krimi')],
      items: items('movie', 3, { categoryID: 'h', backdrop: 'http://127.0.0.1:1/b.svg' }).concat(
        items('movie', 4, { categoryID: 'k', backdrop: 'http://127.0.0.1:1/b.svg' }),
      ),
    });

  it('passes the choice on even when the page was dropped while the picker closed', async () => {
    const a = pageActions();
    const page = browsePage(genreSession(), 'movies', a);
    page.render();
    press(page, 'up', 2);
    pick.answer = 1;
    press(page, 'enter');
    // closing the picker showed the main screen, which rebuilt its page
    page.destroy!();
    await Promise.resolve();
    await Promise.resolve();
    expect(a.calls).toContainEqual(['setGenre', 'movies', 'horror']);
  });

  it.each([
    ['the genre menu', ['up', 'up'], 'genre-pill', 'Genres'],
    ['"Mehr Infos"', ['up', 'right'], 'btn', 'Mehr Infos'],
    ['"Abspielen"', ['up', 'right', 'left'], 'btn', 'Abspielen'],
  ])('a rebuild keeps the focus on %s', (_what, keys, style, text) => {
    const s = genreSession();
    const first = browsePage(s, 'movies', pageActions());
    first.render();
    // Each case starts on the first row, so the first up leads to the billboard. The second up
    // reaches the menu, right reaches "Mehr Infos", and left goes back to "Abspielen".
    press(first, 'down');
    for (const name of keys) press(first, name);
    // The second page knows nothing of the first but this position, so it has to tell the menu and
    // both buttons apart as well as rows and cards.
    const again = browsePage(s, 'movies', pageActions(), { restore: first.position!() });
    again.render();
    const mark = focused(again.el)!;
    expect(mark.classList.contains(style)).toBe(true);
    expect(mark.textContent).toBe(text);
    expect(again.position!()).toEqual(first.position!());
  });
});

describe('restore and the empty page', () => {
  it('starts on the restored row and card and shows that card on the billboard 200 ms after the first render', () => {
    const s = bigSession();
    const first = browsePage(s, 'home', pageActions());
    first.render();
    press(first, 'down', 3);
    press(first, 'right', 7);
    const position = first.position!();
    const again = browsePage(s, 'home', pageActions(), { restore: position });
    again.render();
    // The focus is in place straight after the first render, while the billboard takes its usual
    // 200 ms to catch up.
    expect(again.position!()).toEqual(position);
    vi.advanceTimersByTime(200);
    expect(billboardTitle(again.el)).toBe(s.library.byID.get(position.id!)!.title);
  });

  it('shows the empty message without billboard; the movies page keeps its header and starts on the menu', () => {
    const home = browsePage(session({}), 'home', pageActions());
    home.render();
    expect(home.el.querySelector('.browse-nothing-title')!.textContent).toBe('Hier ist noch nichts');
    expect(home.el.querySelector('.bb')).toBeNull();
    expect(home.atLeftEdge()).toBe(true);
    // A library with nothing but series leaves the movies page empty without being empty itself.
    // With no billboard and no rows, the genre menu is what can take the focus.
    const movies = browsePage(session({ items: items('series', 3) }), 'movies', pageActions());
    movies.render();
    expect(movies.el.querySelector('.browse-header')).not.toBeNull();
    expect(focused(movies.el)!.classList.contains('genre-pill')).toBe(true);
    expect(press(movies, 'down')).toBe(true);
  });
});

describe('card', () => {
  it('carries the rank in a Top 10 row, "NEU" in a category row and the Top 10 badge elsewhere', () => {
    const s = session({ items: items('movie', 5, { rating: 8 }) });
    const movie = s.library.movies[0];
    // The third argument is the card's index in its row, counted from 0, so 2 gives "TOP 3". A
    // ranked card leaves out the general Top 10 badge, which would say the same twice.
    const ranked = card(movie, { style: 'poster', ranked: true }, 2, s);
    expect(ranked.querySelector('.card-badge')!.textContent).toBe('TOP 3');
    expect(ranked.querySelector('.card-top10')).toBeNull();
    // The card is drawn from the same object the session holds, so changing the field here is
    // enough; each check then builds a new card.
    movie.added = Date.now() - 1000;
    const fresh = card(movie, { style: 'poster', newBadges: true }, 0, s);
    expect(fresh.querySelector('.card-badge')!.textContent).toBe('NEU');
    expect(fresh.querySelector('.card-top10')).not.toBeNull();
    // Exactly seven days in milliseconds. As the fake clock stands still, the card is built at
    // precisely that age, which pins the limit: at seven days a title no longer counts as new.
    movie.added = Date.now() - 604800000;
    expect(card(movie, { style: 'poster', newBadges: true }, 0, s).querySelector('.card-badge')).toBeNull();
  });

  it('draws a progress bar of at least 4 % in the continue-watching row only', () => {
    const s = session({ items: items('movie', 2) });
    const [a, b] = s.library.movies;
    s.data.updateProgress(a, undefined, 3000, 6000);
    // 60 of 6000 is 1 %, which would hardly be visible, so the bar is drawn at the minimum of 4 %.
    // The other movie's 3000 of 6000 gives its true 50 %.
    s.data.updateProgress(b, undefined, 60, 6000);
    const half = card(a, { style: 'poster', progress: true }, 0, s);
    expect((half.querySelector('.card-progress-fill') as HTMLElement).style.width).toBe('50%');
    const little = card(b, { style: 'poster', progress: true }, 1, s);
    expect((little.querySelector('.card-progress-fill') as HTMLElement).style.width).toBe('4%');
    expect(card(a, { style: 'poster' }, 0, s).querySelector('.card-progress')).toBeNull();
  });

  it('shows provider titles with markup as text, on cards and on the billboard, and builds no markup', () => {
    // Put into the page as markup, this would create an image whose error handler sets a flag on
    // the window, and the closing tag could end an element around it. The last three checks look
    // for such traces.
    const hostile = '<img src=x onerror="window.__owned=1"></div>';
    const s = session({
      categories: [category('movie', 'c', '<b>Fett</b></div>')],
      items: [item('movie', { title: hostile, poster: undefined, categoryID: 'c', added: 1 })].concat(
        items('movie', 2, { categoryID: 'c', added: 1 }),
      ),
    });
    const page = browsePage(s, 'home', pageActions());
    document.body.appendChild(page.el);
    page.render();
    page.key('down'); // "Neue Filme", its first card the hostile title
    vi.advanceTimersByTime(1000);
    const fallbacks = Array.from(page.el.querySelectorAll('.card-fallback-title')).map(
      (node) => node.textContent,
    );
    expect(fallbacks).toContain(hostile);
    expect(billboardTitle(page.el)).toBe(hostile);
    // a category name loses its markup-like fragments for display; what is left is text
    expect(Array.from(page.el.querySelectorAll('.row-title')).map((node) => node.textContent)).toContain(
      'Fett',
    );
    expect(page.el.querySelector('img[src="x"]')).toBeNull();
    expect(page.el.querySelector('b')).toBeNull();
    expect((window as unknown as { __owned?: number }).__owned).toBeUndefined();
  });
});
