/// <reference types="vite/client" />
// End-to-end test page for the main screen and its browse pages: the real screen stack, key
// handler, pointer input, Session and personal data store over a generated catalogue, with the
// app actions written to `window.e2e.log`. Pictures come from the test's own server under /art/.
//
// Query: size=demo|large, progress=1 (watch progress and "Meine Liste"), hostile=1 (titles and a
// category name with markup).
import '../../src/ui/kit/style.css';
import { screens } from '../../src/shell/screens';
import type { Screen } from '../../src/shell/screens';
import { pointer } from '../../src/platform/pointer';
import { icon } from '../../src/ui/kit/components';
import { emptyLibrary } from '../../src/catalogue/iptv/records';
import type { CatalogItem, ItemKind, Library } from '../../src/catalogue/iptv/records';
import type { Profile } from '../../src/account/api';
import { Session } from '../../src/session/session';
import { UserData } from '../../src/session/userdata';
import { mainScreen } from '../../src/ui/main/main';
import type { MainApp } from '../../src/ui/main/main';

interface TestPage {
  log: string[];
  session: Session;
  cards(): number;
  rowsWithCards(): number;
}

declare global {
  interface Window {
    e2e: TestPage;
  }
}

const query = new URLSearchParams(window.location.search);
/**
 * Only the exact value "large" selects the big catalogue; a missing or different size gives the
 * small one.
 */
const large = query.get('size') === 'large';
const DAY = 86400000;
/**
 * Read once, so every date in a run counts back from the same instant. Titles and ids repeat
 * between runs, but `added` values move with the clock.
 */
const NOW = Date.now();

// A small deterministic random source, so every run shows the same catalogue.
let seed = 7;
/**
 * Returns a number from 0 up to but not including 1, and advances the shared `seed`. The order and
 * number of calls therefore decide the whole catalogue: one extra draw anywhere changes everything
 * generated after it. `| 0` keeps the seed a 32-bit integer, and `>>> 0` makes the result unsigned
 * before the division by 2^32.
 */
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let x = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
  return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
}
/**
 * Takes exactly one draw. The list must not be empty, or the result is undefined despite the type.
 */
function pick<T>(list: T[]): T {
  return list[Math.floor(random() * list.length)];
}

const FIRST = [
  'Die letzte',
  'Nacht über',
  'Der stille',
  'Im Schatten von',
  'Das Erbe von',
  'Zurück nach',
  'Jenseits von',
  'Die Stadt',
  'Der lange Weg nach',
  'Ein Sommer in',
  'Die Rückkehr nach',
  'Gefährliche',
];
const SECOND = [
  'Berlin',
  'Avalon',
  'Nordlicht',
  'Istanbul',
  'Hamburg',
  'Eden',
  'Vesper',
  'Marrakesch',
  'Lissabon',
  'Kairo',
  'dem Meer',
  'Mitternacht',
  'Sternenfall',
  'Tokio',
];
const SERIES = ['Kommissar', 'Die Familie', 'Station', 'Akte', 'Haus', 'Revier', 'Klinik', 'Internat'];
const CHANNELS = [
  'Das Erste',
  'ZDF',
  'Arte',
  'Phoenix',
  '3sat',
  'Kika',
  'Sport 1',
  'N24 Doku',
  'Welt',
  'Tagesschau24',
  'One',
  'Neo',
  'Nitro',
  'Sixx',
  'Tele 5',
  'Comedy Central',
];
const MOVIE_CATEGORIES = [
  '|DE| Action',
  'DE - Komödie',
  '[EN] Drama',
  'Horror Filme',
  'Thriller',
  'Dokumentationen',
  'Sci-Fi & Fantasy',
  'Krimi',
  'Western',
  'Abenteuer',
  'Liebesfilme',
  'Kinder & Familie',
  'Animation',
  'Musik',
  'Geschichte & Krieg',
];
const SERIES_CATEGORIES = [
  '|DE| Krimiserien',
  'Sitcoms',
  'Dokus',
  'Anime',
  'Drama Serien',
  'Mystery',
  'Reality & Talk',
  'Science-Fiction Serien',
];
const LIVE_CATEGORIES = ['DE Nachrichten', 'DE Sport', 'DE Unterhaltung', 'DE Kinder'];
const GENRES = [
  'Action, Abenteuer',
  'Drama',
  'Komödie / Romantik',
  'Thriller & Krimi',
  'Science-Fiction',
  'Dokumentation',
];

/**
 * A further query switch: art=0 leaves every item without picture addresses.
 */
const noArt = query.get('art') === '0';
/**
 * Title and id are encoded because titles contain spaces and umlauts; `hue` is a whole number from
 * 0 to 359 and needs no encoding.
 */
function art(kind: string, id: string, title: string, hue: number): string | undefined {
  if (noArt) return undefined;
  return (
    '/art/' + kind + '.svg?id=' + encodeURIComponent(id) + '&h=' + hue + '&t=' + encodeURIComponent(title)
  );
}

/**
 * Fills the categories of all three kinds first, then the items, since each item picks from the
 * finished category list of its kind.
 */
function build(): Library {
  const library = emptyLibrary(NOW);
  const counts = large
    ? { movie: 100000, series: 20000, live: 20000 }
    : { movie: 1500, series: 300, live: 300 };
  const sets: Array<[ItemKind, string[]]> = [
    ['movie', MOVIE_CATEGORIES],
    ['series', SERIES_CATEGORIES],
    ['live', LIVE_CATEGORIES],
  ];
  for (const [kind, names] of sets) {
    names.forEach((name, i) => library.categories[kind].push({ id: kind + '-c' + i, name, kind }));
    // an adult category the filter hides
    library.categories[kind].push({ id: kind + '-xxx', name: 'XXX ' + kind, kind });
  }
  // Runs on across the kinds, so ids and source ids are unique in the whole library, while `i`
  // restarts for each kind. In the small catalogue movies get 1 to 1500, series 1501 to 1800 and
  // live channels 1801 to 2100.
  let n = 0;
  for (const [kind] of sets) {
    const categories = library.categories[kind];
    for (let i = 0; i < counts[kind]; i++) {
      n++;
      const id = kind + '-' + n;
      // The `- 1` keeps the last entry, the XXX category, out of the draw, so that category stays
      // empty. For live there are five entries and the index runs from 0 to 3.
      const category = categories[Math.floor(random() * (categories.length - 1))];
      const hue = Math.floor(random() * 360);
      let title: string;
      // The first 16 channels carry a bare name, which may repeat because it is drawn at random;
      // from the 17th on the position is added, as in "Arte 17".
      if (kind === 'live') title = pick(CHANNELS) + (i >= CHANNELS.length ? ' ' + (i + 1) : '');
      else if (kind === 'series') title = pick(SERIES) + ' ' + pick(SECOND);
      else title = pick(FIRST) + ' ' + pick(SECOND);
      const item: CatalogItem = { id, kind, sourceID: String(n), title, categoryID: category.id };
      // One draw decides all the picture and quality traits together, so they are linked: an HD
      // channel also gets a logo, and a 4K title gets both poster and backdrop (unless art=0).
      const look = random();
      if (kind === 'live') {
        if (look > 0.15) item.poster = art('logo', id, title, hue);
        item.quality = look > 0.5 ? 'HD' : '';
        item.number = i + 1;
      } else {
        item.tags = look > 0.85 ? ['4K'] : [];
        // Three outcomes: up to 0.12 no poster, up to 0.2 an address under the name "missing",
        // above that a normal poster. A `look` of 0.15 gives the "missing" address and no
        // backdrop.
        if (look > 0.12) item.poster = art(look > 0.2 ? 'poster' : 'missing', id, title, hue);
        if (look > 0.35) item.backdrop = art('backdrop', id, title, hue);
        item.year = String(1985 + Math.floor(random() * 40));
        // Between 4 and 10 with one decimal; a draw of 0.5 gives 7.
        item.rating = Math.round((4 + random() * 6) * 10) / 10;
        // About 30 percent of the titles get no date. The others lie 0 to 59 days back, and
        // subtracting `i` milliseconds keeps dates within one kind distinct, so sorting by date
        // has no ties.
        if (random() > 0.3) item.added = NOW - Math.floor(random() * 60) * DAY - i;
        item.plot =
          'Eine Geschichte über Freundschaft, Verrat und einen Neuanfang, erzählt mit großen Bildern und leisen Tönen. ' +
          'Als ein altes Geheimnis ans Licht kommt, muss sich alles ändern.';
        item.genre = pick(GENRES);
      }
      const list = kind === 'live' ? library.live : kind === 'movie' ? library.movies : library.series;
      list.push(item);
      // The map and the list hold the same object, so the later title changes for hostile=1 show
      // through both.
      library.byID.set(id, item);
    }
  }
  if (query.get('hostile') === '1') {
    const hostile = '<img src=x onerror="window.__owned=1"></div>';
    library.movies[0].title = hostile;
    // Every other dated movie is at least two milliseconds older than NOW, so these two are the
    // newest movies. The first has its pictures removed; the second keeps whatever it was given.
    library.movies[0].added = NOW;
    delete library.movies[0].poster;
    delete library.movies[0].backdrop;
    library.movies[1].title = hostile + ' mit Bild';
    library.movies[1].added = NOW;
    // Only the name changes. Items refer to the category by id, so they stay in it.
    library.categories.movie[0].name = '</div><b>Fett</b>';
  }
  return library;
}

const profile = {
  id: 'e2e',
  name: 'Anna',
  avatar: 14,
  isKids: false,
  source: { type: 'm3u', url: 'http://127.0.0.1:1/x.m3u' },
} as Profile;
// Runs before UserData and Session are created, so nothing stored by an earlier page load carries
// over.
window.localStorage.clear();
// No account service here: personal data stays on this page.
const data = new UserData(profile.id, {
  // A promise that never settles: neither a success nor a failure handler runs, so no remote
  // answer can replace the data set below.
  readData: () => new Promise(() => undefined),
  writeData: () => new Promise(() => undefined),
});
const session = new Session(profile, build(), data);

// Runs before the main screen is built, so its first drawing can already include this data. The
// indexes count in the session's visible lists, not in the raw library. The movies stand at 40 and
// about 83 percent, the series at a third.
if (query.get('progress') === '1') {
  const movies = session.visible('movie');
  const series = session.visible('series');
  data.updateProgress(movies[3], undefined, 2400, 6000);
  data.updateProgress(series[2], undefined, 900, 2700);
  data.updateProgress(movies[8], undefined, 5000, 6000);
  data.toggleMyList(movies[5]);
  data.toggleMyList(series[4]);
  data.toggleFavorite(session.visible('live')[1]);
  data.toggleFavorite(session.visible('live')[4]);
}

const log: string[] = [];

/** Stands in for the detail screen: shows the title and closes with Back. */
function detail(item: CatalogItem): Screen {
  const view = document.createElement('div');
  view.className = 'e2e-detail';
  view.style.cssText = 'background:#101014;color:#fff;padding:200px;font-size:48px';
  // Set as text, so a title with markup appears literally.
  view.textContent = item.title;
  return { el: view, key: () => false };
}

const app: MainApp = {
  openDetail: (item) => {
    log.push('openDetail:' + item.id);
    screens.push(detail(item));
  },
  play: (item) => log.push('play:' + item.id),
  playItem: (item) => log.push('playItem:' + item.id),
  playChannel: (list, index) => log.push('playChannel:' + list[index].id),
  playArchive: (item) => log.push('playArchive:' + item.id),
  switchProfile: () => log.push('switchProfile'),
  reload: () => log.push('reload'),
  restart: () => log.push('restart'),
};

window.e2e = {
  log,
  session,
  // Counts in the document at call time, over everything inside #screens and not just the top
  // screen.
  cards: () => document.querySelectorAll('#screens .card').length,
  rowsWithCards: () => {
    const rows = document.querySelectorAll('#screens .row');
    let count = 0;
    for (let i = 0; i < rows.length; i++) if (rows[i].querySelector('.card')) count++;
    return count;
  },
};

pointer.start(screens, icon('back', 44));
window.addEventListener('keydown', screens.onKey);
screens.reset(mainScreen(session, { linked: true, profiles: [profile] }, app));
document.body.setAttribute('data-ready', '1');
