// The payload codec of the personal data records. Member order, omissions and units are what the
// other devices write and read.
import { fromReferenceSeconds, referenceSeconds } from '../core/text';
import { isRecord } from '../core/errors';
import type { CatalogItem, Episode, ItemKind } from '../catalogue/iptv/records';

/**
 * Plain object on the synced side of the codec. Encoders fill it member by member and skip what
 * has no usable value; decoders test each member's type again before rebuilding an item or
 * episode. Names differ between the sides (poster and posterURL, number and channelNumber), so a
 * change to one direction needs its counterpart in the other.
 */
type Json = Record<string, unknown>;

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * NaN and the infinities are refused too, since JSON.stringify would turn them into null.
 */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && isFinite(value);
}

/**
 * An empty string is still written here; on the way back text() reads it as none.
 */
function putText(out: Json, name: string, value: unknown): void {
  if (isText(value)) out[name] = value;
}

function putNumber(out: Json, name: string, value: unknown): void {
  if (isNumber(value)) out[name] = value;
}

/**
 * The order of the assignments is the member order of the payload: string keys like these keep
 * insertion order, and JSON.stringify follows it.
 */
export function encodeItem(item: CatalogItem): Json {
  const out: Json = {};
  putText(out, 'id', item.id);
  putText(out, 'kind', item.kind);
  putText(out, 'sourceID', item.sourceID);
  putText(out, 'title', item.title);
  // Written even when the item has no category, as an empty string, unlike the optional members
  // around it.
  out.categoryID = isText(item.categoryID) ? item.categoryID : '';
  putText(out, 'posterURL', item.poster);
  putText(out, 'backdropURL', item.backdrop);
  putText(out, 'streamURL', item.stream);
  putText(out, 'alternateStreamURL', item.altStream);
  putNumber(out, 'rating', item.rating);
  putText(out, 'year', item.year);
  putText(out, 'plot', item.plot);
  putText(out, 'genre', item.genre);
  putText(out, 'cast', item.cast);
  putText(out, 'director', item.director);
  // Zero means no known date and is left out; converted, it would look like a real moment.
  if (isNumber(item.added) && item.added !== 0) out.added = referenceSeconds(item.added);
  putText(out, 'epgChannelID', item.epgID);
  // Channel numbers go out whole: 7.6 is written as 8.
  if (isNumber(item.number)) out.channelNumber = Math.round(item.number);
  putNumber(out, 'archiveDays', item.archiveDays);
  putText(out, 'userAgent', item.userAgent);
  putText(out, 'referrer', item.referrer);
  return out;
}

export function encodeEpisode(episode: Episode): Json {
  const out: Json = {};
  putText(out, 'id', episode.id);
  putNumber(out, 'season', episode.season);
  putNumber(out, 'number', episode.number);
  out.title = isText(episode.title) ? episode.title : '';
  putText(out, 'plot', episode.plot);
  // A zero running time counts as unknown and is omitted; others are rounded to whole seconds,
  // 1325.6 to 1326.
  if (isNumber(episode.duration) && episode.duration !== 0)
    out.durationSeconds = Math.round(episode.duration);
  putText(out, 'thumbnailURL', episode.thumbnail);
  putText(out, 'streamURL', episode.stream);
  putText(out, 'userAgent', episode.userAgent);
  putText(out, 'referrer', episode.referrer);
  return out;
}

/** A non-empty text member, else none. */
function text(value: Json, name: string): string | undefined {
  const member = value[name];
  return isText(member) && member !== '' ? member : undefined;
}

function number(value: Json, name: string): number | undefined {
  const member = value[name];
  return isNumber(member) ? member : undefined;
}

/** Members left without a value are not set at all, so decoded copies carry only what was synced. */
function assign<T extends object>(target: T, values: Partial<T>): T {
  for (const name in values) {
    // Copying undefined would still create the member, which then shows up in Object.keys and
    // overwrites a real value when the copy is spread over another object.
    if (values[name] !== undefined) target[name] = values[name] as T[typeof name];
  }
  return target;
}

export function decodeItem(value: unknown): CatalogItem | undefined {
  // Bad input gives undefined instead of an exception, so callers must handle a missing item.
  if (!isRecord(value) || !isText(value.id) || !text(value, 'kind')) return undefined;
  // A rating of 0 is dropped below as unrated, whereas channelNumber and archiveDays keep their
  // zeros.
  const rating = number(value, 'rating');
  const added = number(value, 'added');
  // These five members are set in every decoded item, with an empty string for missing text;
  // assign adds the optional ones.
  const item = {
    id: value.id,
    kind: value.kind as ItemKind,
    sourceID: isText(value.sourceID) ? value.sourceID : '',
    title: isText(value.title) ? value.title : '',
    categoryID: isText(value.categoryID) ? value.categoryID : '',
  } as CatalogItem;
  return assign(item, {
    poster: text(value, 'posterURL'),
    backdrop: text(value, 'backdropURL'),
    stream: text(value, 'streamURL'),
    altStream: text(value, 'alternateStreamURL'),
    rating: rating ? rating : undefined,
    year: text(value, 'year'),
    plot: text(value, 'plot'),
    genre: text(value, 'genre'),
    cast: text(value, 'cast'),
    director: text(value, 'director'),
    added: added ? fromReferenceSeconds(added) : undefined,
    epgID: text(value, 'epgChannelID'),
    number: number(value, 'channelNumber'),
    archiveDays: number(value, 'archiveDays'),
    userAgent: text(value, 'userAgent'),
    referrer: text(value, 'referrer'),
  } as Partial<CatalogItem>);
}

export function decodeEpisode(value: unknown): Episode | undefined {
  if (!isRecord(value) || !isText(value.id)) return undefined;
  // An episode without a stream address is refused whole, even if its id is good.
  const stream = text(value, 'streamURL');
  if (!stream) return undefined;
  // Season and number become 1 when missing or zero.
  const episode = {
    id: value.id,
    season: number(value, 'season') || 1,
    number: number(value, 'number') || 1,
    title: isText(value.title) ? value.title : '',
    stream,
  } as Episode;
  return assign(episode, {
    plot: text(value, 'plot'),
    duration: number(value, 'durationSeconds'),
    thumbnail: text(value, 'thumbnailURL'),
    userAgent: text(value, 'userAgent'),
    referrer: text(value, 'referrer'),
  } as Partial<Episode>);
}

/** A progress payload: the item, where playback stands, and when (seconds since 2001). */
export function encodeProgress(
  item: CatalogItem,
  episode: Episode | undefined,
  position: number,
  duration: number,
  now: number,
): Json {
  // Position and duration pass through unrounded and unchecked, so the caller must supply finite
  // numbers.
  const out: Json = { item: encodeItem(item), position, duration, updatedAt: referenceSeconds(now) };
  // Added last, so it follows updatedAt in the payload; without an episode the member is absent.
  if (episode) out.episode = encodeEpisode(episode);
  return out;
}

export const userdataCodec = { encodeItem, decodeItem, encodeEpisode, decodeEpisode, encodeProgress };
