// The demo provider's catalogue, made by a seeded generator: the same scale always gives the same
// channels, films and series, as messy as real panels deliver them (prefixes in every bracket
// style, years in brackets and after dashes, pipes, tag words, duplicates, ids as 12, "12" and
// 12.0, missing fields, backdrops as list or text, markup in titles). The benchmark imports the
// list bodies and playlist texts from here.
//
// What a newcomer sees first stays believable: a few German films and series with German plots
// and backdrops were added in the days before the provider started (so "NEU" badges and the new
// rows always have content) and a few more are the best rated; titles holding markup sit in a
// category of their own at the end of each list.
import {
  between,
  channelName,
  chance,
  episodeName,
  filmTitle,
  GENRES,
  person,
  pick,
  plot,
  random,
  seedOf,
  seriesTitle,
} from './words';
import type { ChannelTheme, Language, Random } from './words';

export interface Counts {
  live: number;
  movies: number;
  series: number;
}

export type ScaleName = 'demo' | 'large';
export type Scale = ScaleName | Counts;

/**
 * countsOf returns these objects themselves, not copies, so a caller that changed one would change
 * the scale for every later call.
 */
export const SCALES: Record<ScaleName, Counts> = {
  demo: { live: 320, movies: 1500, series: 300 },
  large: { live: 20000, movies: 100000, series: 20000 },
};

/** The origin written into addresses when none is given (the provider's default port). */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8081';

/**
 * A name is looked up in the table, while an object with its own counts passes through as it is.
 */
export function countsOf(scale: Scale): Counts {
  return typeof scale === 'string' ? SCALES[scale] : scale;
}

/** The short name of a scale in picture addresses. */
export function scaleKey(scale: Scale): string {
  // The key is also the seed of the generator and decides whether the markup entries are added.
  // Counts of 320, 1500 and 300 given as an object yield "c320-1500-300", not "demo", and
  // therefore other random data without those entries.
  if (typeof scale === 'string') return scale;
  return `c${scale.live}-${scale.movies}-${scale.series}`;
}

/**
 * The way back from scaleKey: "c10-20-5" becomes 10 channels, 20 films and 5 series. Anything
 * else, including signs, fractions or more digits than the pattern allows, gives undefined, which
 * also caps how large a catalogue a key can ask for.
 */
export function scaleFromKey(key: string): Scale | undefined {
  if (key === 'demo' || key === 'large') return key;
  const match = /^c(\d{1,6})-(\d{1,7})-(\d{1,6})$/.exec(key);
  return match ? { live: +match[1], movies: +match[2], series: +match[3] } : undefined;
}

// ---------------------------------------------------------------------------------------------
// Facts kept for details, guides, pictures and streams

export interface ChannelFacts {
  id: number;
  name: string;
  theme: ChannelTheme;
  language: Language;
  archiveDays: number; // 0: no catch-up
  hasGuide: boolean;
}

export interface MovieFacts {
  id: number;
  title: string;
  year: string;
  language: Language;
  genre: string;
  minutes: number;
  extension: string;
  /** The rating on ten that the list answer gives, if it gives one: the details repeat it. */
  rating?: number;
}

export interface SeriesFacts {
  id: number;
  title: string;
  year: string;
  language: Language;
  genre: string;
  seasons: number;
  episodesPerSeason: number;
  minutes: number;
  /** The rating on ten that the list answer gives, if it gives one: the details repeat it. */
  rating?: number;
}

type Json = Record<string, unknown>;

export interface Catalogue {
  key: string;
  origin: string;
  /** Seconds since 1970: the dates added are counted back from here. */
  startedAt: number;
  liveCategories: Json[];
  vodCategories: Json[];
  seriesCategories: Json[];
  live: Json[];
  vod: Json[];
  series: Json[];
  channels: Map<number, ChannelFacts>;
  movies: Map<number, MovieFacts>;
  shows: Map<number, SeriesFacts>;
  /** Picture id → title and year, for the posters drawn on demand. */
  titles: Map<string, { title: string; year?: string }>;
}

// ---------------------------------------------------------------------------------------------
// Categories

interface CategoryPlan {
  /**
   * Undefined leaves the name field out of the record altogether, while an empty string is written
   * as such; the plans below contain both cases.
   */
  name: string | undefined;
  language: Language;
  theme: ChannelTheme;
  /**
   * The number of slots the category gets in the picker's table, so it is a share and not a
   * percentage. The live weights add up to 40, and "DE | Vollprogramm" with 6 receives about 15 %
   * of the channels.
   */
  weight: number;
}

const LIVE_CATEGORIES: CategoryPlan[] = [
  { name: 'DE | Vollprogramm', language: 'de', theme: 'general', weight: 6 },
  { name: 'DE | Nachrichten', language: 'de', theme: 'news', weight: 3 },
  { name: 'DE | Sport', language: 'de', theme: 'sport', weight: 4 },
  { name: 'DE | Kinder', language: 'de', theme: 'kids', weight: 2 },
  { name: '[DE] Dokumentation', language: 'de', theme: 'docs', weight: 3 },
  { name: '|DE| Regional', language: 'de', theme: 'regional', weight: 3 },
  { name: 'DE - Kino', language: 'de', theme: 'movies', weight: 2 },
  { name: 'UK | Entertainment', language: 'en', theme: 'general', weight: 3 },
  { name: 'UK: News', language: 'en', theme: 'news', weight: 2 },
  { name: 'EN | Sports', language: 'en', theme: 'sport', weight: 2 },
  { name: '|TR| Ulusal', language: 'tr', theme: 'general', weight: 3 },
  { name: 'TR - Spor', language: 'tr', theme: 'sport', weight: 2 },
  { name: 'TR: Çocuk', language: 'tr', theme: 'kids', weight: 1 },
  { name: 'Musik', language: 'de', theme: 'music', weight: 2 },
  { name: 'XXX | Adult 18+', language: 'en', theme: 'adult', weight: 1 },
  { name: undefined, language: 'de', theme: 'general', weight: 1 },
];

const VOD_CATEGORIES: CategoryPlan[] = [
  { name: 'DE | Action', language: 'de', theme: 'movies', weight: 5 },
  { name: 'DE | Komödie', language: 'de', theme: 'movies', weight: 4 },
  { name: 'DE | Drama', language: 'de', theme: 'movies', weight: 4 },
  { name: 'DE | Kinderfilme', language: 'de', theme: 'kids', weight: 2 },
  { name: '[DE] Horror', language: 'de', theme: 'movies', weight: 2 },
  { name: 'Neu im Kino', language: 'de', theme: 'movies', weight: 2 },
  { name: '4K | Filme', language: 'de', theme: 'movies', weight: 2 },
  { name: 'EN | Thriller', language: 'en', theme: 'movies', weight: 3 },
  { name: 'EN | Sci-Fi', language: 'en', theme: 'movies', weight: 2 },
  { name: 'EN | Animation', language: 'en', theme: 'kids', weight: 1 },
  { name: 'TR | Yerli Filmler', language: 'tr', theme: 'movies', weight: 3 },
  { name: 'Dokumentarfilme', language: 'de', theme: 'docs', weight: 1 },
  { name: 'Adult | XXX', language: 'en', theme: 'adult', weight: 1 },
  { name: '', language: 'de', theme: 'movies', weight: 1 },
];

const SERIES_CATEGORIES: CategoryPlan[] = [
  { name: 'DE | Serien', language: 'de', theme: 'general', weight: 5 },
  { name: 'DE | Krimi Serien', language: 'de', theme: 'general', weight: 3 },
  { name: 'EN | Drama Series', language: 'en', theme: 'general', weight: 4 },
  { name: 'TR | Diziler', language: 'tr', theme: 'general', weight: 3 },
  { name: 'Kinderserien', language: 'de', theme: 'kids', weight: 2 },
  { name: '|DE| Doku-Serien', language: 'de', theme: 'docs', weight: 1 },
  { name: 'DE | Sitcom', language: 'de', theme: 'general', weight: 1 },
  { name: '18+ Serien', language: 'en', theme: 'adult', weight: 1 },
];

/**
 * Ids are positions counted from 1, and every fifth is a number instead of a string: "1" to "4",
 * then 5, then "6". The order of the plans must survive, because the make functions use a plan's
 * position to find its record. The markup category is therefore added at the end, where it shifts
 * nobody.
 */
function categoryRecords(plans: CategoryPlan[], markup: boolean): Json[] {
  const out: Json[] = plans.map((plan, i) => {
    const record: Json = { category_id: i % 5 === 4 ? i + 1 : String(i + 1), parent_id: 0 };
    if (plan.name !== undefined) record.category_name = plan.name;
    return record;
  });
  if (markup)
    out.push({ category_id: String(plans.length + 1), category_name: '</div> Spezial', parent_id: 0 });
  return out;
}

/** Category positions weighted by their share of the entries. */
function weightedPicker(plans: CategoryPlan[]): (rng: Random) => number {
  // Each position is repeated as often as its weight says. Weights 6 and 3 give six zeros followed
  // by three ones, and one uniform draw over the table then hits the first category twice as
  // often.
  const table: number[] = [];
  plans.forEach((plan, i) => {
    for (let k = 0; k < plan.weight; k++) table.push(i);
  });
  // Relies on rng staying below 1; a result of exactly 1 would point one past the end and return
  // undefined.
  return (rng) => table[Math.floor(rng() * table.length)];
}

// ---------------------------------------------------------------------------------------------
// Decorated names

const CHANNEL_CODES: Record<Language, string[]> = {
  de: ['DE', 'DE', 'DE', 'AT', 'CH'],
  en: ['UK', 'UK', 'US'],
  tr: ['TR'],
};

/**
 * Repeated codes are deliberate weights: a German title gets "DE" more often than "GER" or "DEU".
 */
const CODES: Record<Language, string[]> = {
  de: ['DE', 'GER', 'DE', 'DEU', 'DE'],
  en: ['EN', 'UK', 'US', 'ENG', 'EN'],
  tr: ['TR', 'TUR', 'TR'],
};

// the styles that clean up to the plain title and year
const TIDY_STYLES = [0, 1, 2, 3, 7, 8, 16];

/**
 * A provider name around a clean title: prefixes, years and tags in the styles panels use; `tidy`
 * keeps to the styles that clean up without a trace. "[Neu]" in front is left to other languages.
 */
function decorate(rng: Random, title: string, year: string, language: Language, tidy = false): string {
  const code = pick(rng, CODES[language]);
  let style = tidy ? pick(rng, TIDY_STYLES) : between(rng, 0, 19);
  if (style === 12 && language === 'de') style = 16;
  switch (style) {
    case 0:
      return `${code}: ${title} (${year})`;
    case 1:
      return `[${code}] ${title} (${year})`;
    case 2:
      return `|${code}| ${title} [${year}]`;
    case 3:
      return `${code} - ${title} - ${year}`;
    case 4:
      return `${code} | ${title} | ${year} | ${(5 + between(rng, 0, 40) / 10).toFixed(1)} | ${pick(rng, ['4K', 'HD', 'FHD'])}`;
    case 5:
      return `${code} | 4K | ${title} (${year})`;
    case 6:
      return `(${code}) ${title} (${year}) (DUAL)`;
    case 7:
      return `${title} (${year}) [4K]`;
    case 8:
      return `${title} [${year}]`;
    case 9:
      return `NF | ${title} (${year})`;
    case 10:
      return language === 'tr' ? `TR: ${title} | TR Altyazılı` : `${code}: ${title} | MULTI-SUB`;
    case 11:
      return `4K-${code === 'EN' ? 'EN' : 'DE'}: ${title} (${year})`;
    case 12:
      return `[Neu] ${title}`;
    case 13:
      return `${code}: ${title} - Teil ${between(rng, 2, 3)} (${year})`;
    case 14:
      return `${title} (Director's Cut)`;
    case 15:
      return `${code}: EN: ${title} (${year})`;
    default:
      return `${code}: ${title}`;
  }
}

/**
 * NFD splits an accented letter into its base letter and a mark, and the filter then drops the
 * mark: "Çocuk TV" becomes "cocuktv". Letters that do not decompose, such as "ß", vanish entirely.
 * The result has at most 24 characters and is empty when no Latin letter or digit is left.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 24);
}

// Some providers write ids as 12.0: marked here and written out by `json`.
const FLOAT_MARK = '@f:';
/**
 * Matches the mark together with its quotes, so that replacing it turns a JSON string into a bare
 * number.
 */
const FLOAT_PATTERN = /"@f:(\d+)"/g;

/**
 * About 70 % of the ids stay numbers, 27 % become strings and 3 % get the mark. The mark is needed
 * because JavaScript has a single number type: JSON.stringify writes 12.0 as 12. Whoever reads a
 * raw id from a list has to expect all three forms.
 */
function idValue(rng: Random, id: number): unknown {
  const r = rng();
  if (r < 0.7) return id;
  if (r < 0.97) return String(id);
  return FLOAT_MARK + id;
}

/** Compact JSON with the ids marked as 12.0 written that way. */
export function json(value: unknown): string {
  const text = JSON.stringify(value);
  return text.indexOf(FLOAT_MARK) < 0 ? text : text.replace(FLOAT_PATTERN, '$1.0');
}

// ---------------------------------------------------------------------------------------------
// The catalogue

/** When this provider started, in seconds: the default base of the dates added. */
export const PROVIDER_START = Math.floor(Date.now() / 1000);
const DAY = 86400;
// the German titles that open the new rows, and those that lead the best rated
const RECENT_FILMS = 14;
const TOP_FILMS = 10;
const RECENT_SERIES = 10;
const TOP_SERIES = 10;

/** Added a few hours to six days before the start: within the week that earns "NEU". */
function recentDate(rng: Random, startedAt: number): number {
  return startedAt - between(rng, 3 * 3600, 6 * DAY);
}

/** Added between two weeks and about two years before the start. */
function olderDate(rng: Random, startedAt: number, span = 60000000): number {
  return startedAt - 14 * DAY - between(rng, 0, span);
}

/** A picture that is always drawn. */
function posterOf(catalogue: Catalogue, id: string): string {
  return `${catalogue.origin}/img/${catalogue.key}/poster/${id}.jpg`;
}

function pictureURL(origin: string, key: string, kind: string, id: string, rng: Random): string | undefined {
  const r = rng();
  if (r < 0.06) return `${origin}/img/${key}/gone/${id}.jpg`; // answers 404: the fall-back shows
  if (r < 0.09) return undefined;
  if (r < 0.11) return `${kind}-${id}.jpg`; // no scheme: not an address
  return `${origin}/img/${key}/${kind}/${id}.${kind === 'logo' ? 'png' : 'jpg'}`;
}

export function generate(
  scale: Scale,
  origin: string = DEFAULT_ORIGIN,
  startedAt: number = PROVIDER_START,
): Catalogue {
  const counts = countsOf(scale);
  const key = scaleKey(scale);
  const markup = key === 'demo' || key === 'large';
  const catalogue: Catalogue = {
    key,
    origin,
    startedAt,
    liveCategories: categoryRecords(LIVE_CATEGORIES, markup),
    vodCategories: categoryRecords(VOD_CATEGORIES, markup),
    seriesCategories: categoryRecords(SERIES_CATEGORIES, markup),
    live: [],
    vod: [],
    series: [],
    channels: new Map(),
    movies: new Map(),
    shows: new Map(),
    titles: new Map(),
  };
  makeChannels(catalogue, counts.live, random(seedOf(key + ':live')));
  makeMovies(catalogue, counts.movies, random(seedOf(key + ':movies')));
  makeSeries(catalogue, counts.series, random(seedOf(key + ':series')));
  if (markup) addMarkup(catalogue);
  return catalogue;
}

function makeChannels(catalogue: Catalogue, count: number, rng: Random): void {
  const categoryOf = weightedPicker(LIVE_CATEGORIES);
  // guide keys are one per channel, as providers' guides have them: a repeated name gets a number
  const keys = new Map<string, number>();
  const guideKey = (base: string, language: string) => {
    const stem = slug(base);
    const seen = keys.get(stem + language) || 0;
    keys.set(stem + language, seen + 1);
    return (seen ? stem + seen : stem) + '.' + language;
  };
  for (let i = 0; i < count; i++) {
    const id = 1001 + i;
    const c = categoryOf(rng);
    const plan = LIVE_CATEGORIES[c];
    const base = channelName(rng, plan.language, plan.theme);
    const code = pick(rng, CHANNEL_CODES[plan.language]);
    const quality = pick(rng, ['', ' HD', ' HD', ' FHD', ' 4K', ' HEVC', ' HD RAW', '']);
    const prefix = pick(rng, [
      `${code}: `,
      `[${code}] `,
      `|${code}| `,
      `${code} - `,
      `[${code} HD] `,
      `${code} | `,
      '',
    ]);
    const name = prefix + base + (prefix.indexOf('HD') >= 0 ? '' : quality);
    const archiveDays = plan.theme !== 'adult' && chance(rng, 0.3) ? pick(rng, [0, 1, 3, 5, 7, 7]) : -1;
    const hasGuide = chance(rng, 0.85);
    const picture = pictureURL(catalogue.origin, catalogue.key, 'logo', String(id), rng);
    const entry: Json = {
      num: i + 1,
      name,
      stream_type: 'live',
      stream_id: idValue(rng, id),
      stream_icon: picture === undefined ? '' : picture,
      epg_channel_id: hasGuide ? guideKey(base, plan.language) : null,
      added: String(olderDate(rng, catalogue.startedAt)),
      custom_sid: '',
      tv_archive: archiveDays >= 0 ? 1 : 0,
      direct_source: '',
      tv_archive_duration: archiveDays >= 0 ? archiveDays : 0,
    };
    if (!chance(rng, 0.03)) entry.category_id = (catalogue.liveCategories[c] as Json).category_id;
    catalogue.live.push(entry);
    catalogue.channels.set(id, {
      id,
      name: base,
      theme: plan.theme,
      language: plan.language,
      archiveDays: archiveDays < 0 ? 0 : Math.max(1, archiveDays),
      hasGuide,
    });
    catalogue.titles.set(String(id), { title: base });
  }
}

function makeMovies(catalogue: Catalogue, count: number, rng: Random): void {
  const categoryOf = weightedPicker(VOD_CATEGORIES);
  let featured = 0;
  let german = 0;
  for (let i = 0; i < count; i++) {
    const id = 100001 + i;
    const c = categoryOf(rng);
    const plan = VOD_CATEGORIES[c];
    const language = plan.language;
    // every fourth German film until there are enough, so no category row is all new
    const candidate = language === 'de' && plan.theme === 'movies' && german++ % 4 === 0;
    const feature = candidate && featured < RECENT_FILMS + TOP_FILMS;
    const recent = feature && featured < RECENT_FILMS;
    if (feature) featured++;
    const title = filmTitle(rng, language);
    const year = String(feature ? between(rng, 2012, 2025) : between(rng, 1962, 2025));
    const name = decorate(rng, title, year, language, feature);
    const minutes = between(rng, 78, 165);
    const extension = pick(rng, ['mkv', 'mp4', 'mp4', 'avi', 'mkv', '']);
    const genre =
      plan.theme === 'kids'
        ? 'Animation, Familie'
        : plan.theme === 'docs'
          ? 'Dokumentation'
          : pick(rng, GENRES) + (chance(rng, 0.5) ? ', ' + pick(rng, GENRES) : '');
    const stream = String(id);
    const picture = pictureURL(catalogue.origin, catalogue.key, 'poster', stream, rng);
    const added = recent ? recentDate(rng, catalogue.startedAt) : olderDate(rng, catalogue.startedAt);
    const entry: Json = {
      num: i + 1,
      name: !feature && chance(rng, 0.004) ? '' : name,
      stream_type: 'movie',
      stream_id: !feature && chance(rng, 0.003) ? null : idValue(rng, id),
      stream_icon: feature ? posterOf(catalogue, stream) : picture === undefined ? null : picture,
      added: chance(rng, 0.5) ? added : String(added),
      container_extension: extension,
      custom_sid: null,
      direct_source: '',
    };
    const ratingStyle = feature ? 0 : between(rng, 0, 4);
    // the best rated are the featured ones: the others stay below 9
    const rating = feature ? (recent ? 6.4 + rng() * 2.2 : 9.1 + rng() * 0.5) : 4 + rng() * 4.9;
    if (ratingStyle === 0) entry.rating = Number(rating.toFixed(1));
    else if (ratingStyle === 1) entry.rating = rating.toFixed(1).replace('.', ',');
    else if (ratingStyle === 2) entry.rating_5based = Number((rating / 2).toFixed(1));
    else if (ratingStyle === 3) {
      entry.rating = 0;
      entry.rating_5based = (rating / 2).toFixed(1);
    }
    if (feature || !chance(rng, 0.03)) entry.category_id = (catalogue.vodCategories[c] as Json).category_id;
    if (chance(rng, 0.3)) entry.year = chance(rng, 0.5) ? year : Number(year);
    if (feature || chance(rng, 0.2)) entry.plot = plot(rng, language);
    if (feature || chance(rng, 0.25)) entry.genre = genre;
    if (feature || chance(rng, 0.15)) {
      const backdrop = `${catalogue.origin}/img/${catalogue.key}/backdrop/${stream}.jpg`;
      entry.backdrop_path = chance(rng, 0.5) ? [backdrop] : backdrop;
    }
    catalogue.vod.push(entry);
    // the panel may list one stream twice
    if (!feature && chance(rng, 0.004)) catalogue.vod.push({ ...entry, num: i + 1 });
    catalogue.movies.set(id, {
      id,
      title,
      year,
      language,
      genre,
      minutes,
      extension: extension || 'mp4',
      // what a reader makes of the list's member: a rating on five comes back doubled
      rating:
        ratingStyle < 2
          ? Number(rating.toFixed(1))
          : ratingStyle < 4
            ? Number((Number((rating / 2).toFixed(1)) * 2).toFixed(1))
            : undefined,
    });
    catalogue.titles.set(stream, { title, year });
  }
}

function makeSeries(catalogue: Catalogue, count: number, rng: Random): void {
  const categoryOf = weightedPicker(SERIES_CATEGORIES);
  let featured = 0;
  let german = 0;
  for (let i = 0; i < count; i++) {
    const id = 5001 + i;
    const c = categoryOf(rng);
    const plan = SERIES_CATEGORIES[c];
    const candidate = plan.language === 'de' && plan.theme === 'general' && german++ % 3 === 0;
    const feature = candidate && featured < RECENT_SERIES + TOP_SERIES;
    const recent = feature && featured < RECENT_SERIES;
    if (feature) featured++;
    const title = seriesTitle(rng, plan.language);
    const year = String(feature ? between(rng, 2012, 2025) : between(rng, 1985, 2025));
    const name = decorate(rng, title, year, plan.language, feature);
    const stream = String(id);
    const drawn = pictureURL(catalogue.origin, catalogue.key, 'poster', 's' + stream, rng);
    const cover = feature ? posterOf(catalogue, 's' + stream) : drawn;
    const genre =
      plan.theme === 'kids'
        ? 'Animation, Familie'
        : plan.theme === 'docs'
          ? 'Dokumentation'
          : pick(rng, GENRES);
    const entry: Json = {
      num: i + 1,
      name,
      series_id: idValue(rng, id),
      cover: cover === undefined ? '' : cover,
      plot: feature || chance(rng, 0.8) ? plot(rng, plan.language) : null,
      cast: `${person(rng)}, ${person(rng)}, ${person(rng)}`,
      director: person(rng),
      genre,
      last_modified: String(
        recent ? recentDate(rng, catalogue.startedAt) : olderDate(rng, catalogue.startedAt, 40000000),
      ),
      // the best rated are the featured ones: the others stay below 9
      rating:
        feature && !recent
          ? (9.1 + rng() * 0.5).toFixed(1)
          : chance(rng, 0.5)
            ? (5 + rng() * 3.9).toFixed(1)
            : '0',
      rating_5based: Number((2.5 + rng() * 2.4).toFixed(1)),
      episode_run_time: String(between(rng, 22, 60)),
      youtube_trailer: '',
    };
    if (chance(rng, 0.6)) entry.releaseDate = `${year}-0${between(rng, 1, 9)}-1${between(rng, 0, 9)}`;
    else entry.release_date = year;
    if (feature || chance(rng, 0.7)) {
      const backdrop = `${catalogue.origin}/img/${catalogue.key}/backdrop/s${stream}.jpg`;
      entry.backdrop_path = chance(rng, 0.6) ? [backdrop, backdrop.replace('.jpg', '-2.jpg')] : backdrop;
    }
    if (feature || !chance(rng, 0.02))
      entry.category_id = String((catalogue.seriesCategories[c] as Json).category_id);
    catalogue.series.push(entry);
    const seasons = between(rng, 1, 5);
    catalogue.shows.set(id, {
      id,
      title,
      year,
      language: plan.language,
      genre,
      seasons,
      episodesPerSeason: between(rng, 4, 10),
      minutes: between(rng, 22, 58),
      // as a reader takes the list's members: the rating on ten unless it is 0, else the one on five
      rating: Number(entry.rating) > 0 ? Number(entry.rating) : Number(entry.rating_5based) * 2,
    });
    catalogue.titles.set('s' + stream, { title, year });
  }
}

// Provider titles holding markup: the app must show them as text. They stand at the end of each
// list in the category made for them ("</div> Spezial"), added weeks before the start.
function addMarkup(catalogue: Catalogue): void {
  const origin = catalogue.origin;
  const key = catalogue.key;
  const weeksAgo = catalogue.startedAt - 30 * DAY;
  const own = (categories: Json[]) => String(categories[categories.length - 1].category_id);
  const movieCategory = own(catalogue.vodCategories);
  catalogue.vod.push(
    {
      // no genre: its similar titles come from this category, markup titles among them
      num: catalogue.vod.length + 1,
      name: 'DE: Sondersendung (2019)',
      stream_type: 'movie',
      stream_id: 99003,
      stream_icon: `${origin}/img/${key}/poster/99003.jpg`,
      added: weeksAgo - 2 * DAY,
      category_id: movieCategory,
      container_extension: 'mp4',
    },
    {
      num: catalogue.vod.length + 2,
      name: '<img src=x onerror=alert(1)>',
      stream_type: 'movie',
      stream_id: 99001,
      stream_icon: `${origin}/img/${key}/poster/99001.jpg`,
      rating: 6.6,
      added: weeksAgo,
      category_id: movieCategory,
      container_extension: 'mp4',
    },
    {
      num: catalogue.vod.length + 3,
      name: 'DE: </div> Der Ausbruch (2021)',
      stream_type: 'movie',
      stream_id: '99002',
      stream_icon: `${origin}/img/${key}/poster/99002.jpg`,
      added: weeksAgo - DAY,
      category_id: movieCategory,
      container_extension: 'mkv',
    },
  );
  catalogue.movies.set(99001, {
    id: 99001,
    title: '<img src=x onerror=alert(1)>',
    year: '2020',
    language: 'en',
    genre: 'Thriller',
    minutes: 101,
    extension: 'mp4',
  });
  catalogue.movies.set(99002, {
    id: 99002,
    title: '</div> Der Ausbruch',
    year: '2021',
    language: 'de',
    genre: 'Action',
    minutes: 96,
    extension: 'mkv',
  });
  catalogue.titles.set('99001', { title: '<img src=x onerror=alert(1)>', year: '2020' });
  catalogue.titles.set('99002', { title: '</div> Der Ausbruch', year: '2021' });
  catalogue.series.push({
    num: catalogue.series.length + 1,
    name: '</div><script>alert(1)</script> Die Serie',
    series_id: 9901,
    cover: `${origin}/img/${key}/poster/s9901.jpg`,
    plot: '<b>Fett</b> und <i>kursiv</i> sind hier nur Zeichen.',
    genre: 'Drama',
    last_modified: String(weeksAgo),
    category_id: own(catalogue.seriesCategories),
  });
  catalogue.shows.set(9901, {
    id: 9901,
    title: '</div><script>alert(1)</script> Die Serie',
    year: '2022',
    language: 'de',
    genre: 'Drama',
    seasons: 2,
    episodesPerSeason: 3,
    minutes: 30,
  });
  catalogue.titles.set('s9901', { title: '</div> Die Serie', year: '2022' });
  catalogue.live.push({
    num: catalogue.live.length + 1,
    name: '[DE] <b>Fett</b> TV HD',
    stream_type: 'live',
    stream_id: 9001,
    stream_icon: `${origin}/img/${key}/logo/9001.png`,
    epg_channel_id: 'fett.de',
    added: String(weeksAgo),
    category_id: own(catalogue.liveCategories),
    tv_archive: 1,
    tv_archive_duration: 2,
  });
  catalogue.channels.set(9001, {
    id: 9001,
    name: '<b>Fett</b> TV',
    theme: 'general',
    language: 'de',
    archiveDays: 2,
    hasGuide: true,
  });
  catalogue.titles.set('9001', { title: '<b>Fett</b> TV' });
}

// ---------------------------------------------------------------------------------------------
// Bodies for the benchmark and the server

export interface PanelBodies {
  live: string;
  movies: string;
  series: string;
}

/** The three list answers ("get_live_streams", "get_vod_streams", "get_series") as JSON texts. */
export function panelBodies(scale: Scale, origin: string = DEFAULT_ORIGIN): PanelBodies {
  // Builds the whole catalogue on every call and keeps none of it, so at the large scale a caller
  // should hold on to the texts.
  const catalogue = generate(scale, origin);
  return { live: json(catalogue.live), movies: json(catalogue.vod), series: json(catalogue.series) };
}

/** Episode records of one series as the panel's series info lists them. */
export interface EpisodeFacts {
  id: number;
  season: number;
  number: number;
  title: string;
  extension: string;
  minutes: number;
}

/**
 * Depends on nothing but the facts passed in: the seed is the series id, so every call returns the
 * same episodes and a playlist agrees with a details answer. Ids are composed of series, season
 * and number; season 1, episode 2 of series 5001 gives 50010102. They stay unique as long as
 * seasons and episode numbers have at most two digits.
 */
export function episodesOf(show: SeriesFacts): EpisodeFacts[] {
  const rng = random(seedOf('episodes:' + show.id));
  const out: EpisodeFacts[] = [];
  for (let season = 1; season <= show.seasons; season++) {
    for (let number = 1; number <= show.episodesPerSeason; number++) {
      out.push({
        id: show.id * 10000 + season * 100 + number,
        season,
        number,
        title: episodeName(rng, show.language),
        extension: pick(rng, ['mkv', 'mp4', 'mp4']),
        minutes: show.minutes + between(rng, -3, 4),
      });
    }
  }
  return out;
}

export interface PlaylistOptions {
  username?: string;
  password?: string;
  /** "ts", "m3u8" or none: the extension of live addresses. */
  output?: string;
  /** At most this many episodes per series (a large panel's export would otherwise be huge). */
  episodeLimit?: number;
  /** A fault switch of the guide the header names (xmltv.ts), e.g. "404". */
  guideFault?: string;
}

/**
 * Attribute values stand between double quotes, and one inside the value would end it early. The
 * display name after the comma is not quoted and is written unchanged.
 */
function attribute(value: string): string {
  return value.replace(/"/g, "'");
}

/** The panel's own M3U export (get.php, type m3u_plus) of the catalogue. */
export function playlistText(
  scale: Scale,
  origin: string = DEFAULT_ORIGIN,
  options: PlaylistOptions = {},
): string {
  return exportPlaylist(generate(scale, origin), options);
}

export function exportPlaylist(catalogue: Catalogue, options: PlaylistOptions = {}): string {
  const user = encodeURIComponent(options.username || 'demo');
  const pass = encodeURIComponent(options.password || 'demo');
  const origin = catalogue.origin;
  const liveExtension =
    options.output === 'ts' ? '.ts' : options.output === 'm3u8' || options.output === 'hls' ? '.m3u8' : '';
  const limit =
    options.episodeLimit === undefined ? (catalogue.key === 'demo' ? 1000 : 3) : options.episodeLimit;
  const names = (list: Json[]) =>
    new Map(list.map((c) => [String(c.category_id), String(c.category_name || '')]));
  const liveGroups = names(catalogue.liveCategories);
  const vodGroups = names(catalogue.vodCategories);
  const seriesGroups = names(catalogue.seriesCategories);
  // the header names the provider's guide, as most exports do
  const fault = options.guideFault ? '?fault=' + encodeURIComponent(options.guideFault) : '';
  const parts: string[] = [`#EXTM3U url-tvg="${origin}/xmltv/${catalogue.key}.xml.gz${fault}"`];
  for (const entry of catalogue.live) {
    const id = String(entry.stream_id).replace(FLOAT_MARK, '');
    const group = entry.category_id === undefined ? '' : liveGroups.get(String(entry.category_id)) || '';
    parts.push(
      `#EXTINF:-1 tvg-id="${attribute(String(entry.epg_channel_id || ''))}" tvg-name="${attribute(String(entry.name))}" tvg-logo="${attribute(String(entry.stream_icon || ''))}" group-title="${attribute(group)}",${entry.name}`,
      `${origin}/${user}/${pass}/${id}${liveExtension}`,
    );
  }
  for (const entry of catalogue.vod) {
    if (!entry.name || entry.stream_id === null) continue;
    const id = String(entry.stream_id).replace(FLOAT_MARK, '');
    const group = entry.category_id === undefined ? '' : vodGroups.get(String(entry.category_id)) || '';
    parts.push(
      `#EXTINF:-1 tvg-id="" tvg-name="${attribute(String(entry.name))}" tvg-logo="${attribute(String(entry.stream_icon || ''))}" group-title="${attribute(group)}",${entry.name}`,
      `${origin}/movie/${user}/${pass}/${id}.${entry.container_extension || 'mp4'}`,
    );
  }
  for (const entry of catalogue.series) {
    const id = Number(String(entry.series_id).replace(FLOAT_MARK, ''));
    const show = catalogue.shows.get(id);
    if (!show) continue;
    const group = entry.category_id === undefined ? '' : seriesGroups.get(String(entry.category_id)) || '';
    const episodes = episodesOf(show);
    for (let i = 0; i < episodes.length && i < limit; i++) {
      const episode = episodes[i];
      const code = `S${pad2(episode.season)} E${pad2(episode.number)}`;
      const name = `${entry.name} ${code}`;
      parts.push(
        `#EXTINF:-1 tvg-id="" tvg-name="${attribute(name)}" tvg-logo="${attribute(String(entry.cover || ''))}" group-title="${attribute(group)}",${name}`,
        `${origin}/series/${user}/${pass}/${episode.id}.${episode.extension}`,
      );
    }
  }
  return parts.join('\n') + '\n';
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * A hand-made looking playlist file: byte-order mark, Windows line ends, no header, player
 * options, "#EXTGRP:" groups, multicast and relative addresses, repeated addresses, episodes
 * with codes in several spellings.
 */
export function messyPlaylist(origin: string = DEFAULT_ORIGIN): string {
  const rng = random(seedOf('messy'));
  const lines: string[] = [];
  const media = `${origin}/files`;
  for (let i = 0; i < 60; i++) {
    const theme = pick(rng, ['general', 'news', 'sport', 'kids', 'docs', 'music'] as ChannelTheme[]);
    const language = pick(rng, ['de', 'en', 'tr'] as Language[]);
    const name = channelName(rng, language, theme);
    const group = pick(rng, ['DE | Vollprogramm', ' Sport ', 'Nachrichten', 'Kinder', '']);
    const logo = `${origin}/img/demo/logo/m${i}.png`;
    if (i % 9 === 4) {
      // an address without description, grouped by the line before
      lines.push(
        `#EXTGRP:${group || 'Sonstige'}`,
        `${media}/live/channel${i}.m3u8?token=${between(rng, 1000, 9999)}`,
      );
      continue;
    }
    lines.push(
      `#EXTINF:-1 tvg-id="${slug(name)}.${language}" tvg-chno="${i + 1}" tvg-logo="${logo}" group-title="${group}",${pick(rng, ['DE: ', '[UK] ', '|TR| ', ''])}${name}${pick(rng, [' HD', ' FHD', '', ' 4K'])}`,
    );
    if (i % 7 === 2)
      lines.push(
        '#EXTVLCOPT:http-user-agent="TAVRO-Demo/1.0 (SmartTV)"',
        `#EXTVLCOPT:http-referrer=${origin}/`,
      );
    lines.push(`${media}/live/${i + 1}.ts`);
  }
  // the same channel again under another group: one channel
  lines.push('#EXTINF:-1 group-title="Favoriten",Nochmal Kanal', `${media}/live/1.ts`);
  // multicast and relative addresses are skipped
  lines.push('#EXTINF:-1 group-title="Multicast",Multicast Eins', 'udp://@239.1.1.1:1234');
  lines.push('#EXTINF:-1 group-title="Multicast",Multicast Zwei', 'rtp://239.1.1.2:5004');
  lines.push('#EXTINF:-1,Relativ', 'streams/relative.ts');
  for (let i = 0; i < 80; i++) {
    const language = pick(rng, ['de', 'en', 'tr'] as Language[]);
    const title = filmTitle(rng, language);
    const year = String(between(rng, 1970, 2025));
    lines.push(
      `#EXTINF:-1 tvg-name="${attribute(title)}" tvg-logo="${origin}/img/demo/poster/m${i}.jpg" group-title="${pick(rng, ['Filme, Neu', 'Kino', 'VOD | DE', 'Kinderfilme'])}",${decorate(rng, title, year, language)}`,
      `${media}/movies/${slug(title)}-${i}.${pick(rng, ['mp4', 'mkv', 'avi'])}`,
    );
  }
  lines.push('#EXTINF:-1 group-title="Kino",Film, Teil 2', `${media}/movies/film-teil-2.mp4`);
  lines.push('#EXTINF:-1 group-title="Kino",<img src=x onerror=alert(1)>', `${media}/movies/markup.mp4`);
  for (let s = 0; s < 12; s++) {
    const language = pick(rng, ['de', 'en', 'tr'] as Language[]);
    const title = seriesTitle(rng, language);
    const year = between(rng, 1995, 2024);
    const group = pick(rng, ['Serien', 'Series | EN', 'Diziler']);
    for (let season = 1; season <= 2; season++) {
      for (let episode = 1; episode <= 4; episode++) {
        const code = pick(rng, [
          `S${pad2(season)}E${pad2(episode)}`,
          `s${season}e${episode}`,
          `S${pad2(season)} E${pad2(episode)}`,
        ]);
        const first = season === 1 && episode === 1;
        const shown = first ? `${title} (${year})` : title;
        lines.push(
          `#EXTINF:-1 tvg-logo="${origin}/img/demo/poster/ms${s}.jpg" group-title="${group}",${shown} ${code} ${episodeName(rng, language)}`,
          `${media}/series/${slug(title)}/${season}/${episode}.mkv`,
        );
      }
    }
  }
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

/** A playlist with nothing playable in it. */
export function emptyPlaylist(): string {
  // Join puts line breaks only between elements, so the empty last one makes the text end with a
  // break.
  return [
    '#EXTM3U',
    '#EXTINF:-1 group-title="Multicast",Multicast Eins',
    'udp://@239.1.1.1:1234',
    '#EXTINF:-1,Multicast Zwei',
    'rtp://239.1.1.2:5004',
    '#EXTINF:-1,Relativ',
    'streams/relative.ts',
    '',
  ].join('\n');
}
