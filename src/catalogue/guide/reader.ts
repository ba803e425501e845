// The streaming XMLTV reader: bytes go in as they arrive, channels and programmes come out as
// soon as each is complete. The encoding comes from a byte-order mark or the XML declaration
// (UTF-8, ISO-8859-1, Windows-1252 and whatever else the engine's decoder knows); only the
// unfinished end of the text read so far is kept between two pieces. Past 500 lines: a format
// reader whose tokeniser, element rules and programme assembly share one loop's state.
import { decodeEntities, episodeFromNs, episodeFromOnscreen, languageRanker, tidyLine } from './texts';

export interface GuideChannel {
  id: string;
  /** Every display name, in document order. */
  names: string[];
  icon?: string;
}

/** One programme as written, its texts chosen and decoded; times still as the guide writes them. */
export interface RawProgramme {
  channel: string;
  start: string;
  stop: string;
  title: string;
  subtitle: string;
  description: string;
  category: string;
  episode: string;
  icon: string;
  rating: string;
  isNew: boolean;
  previouslyShown: boolean;
}

export interface ReaderEvents {
  channel(channel: GuideChannel): void;
  /** The record is reused for the next programme: take what is needed before returning. */
  programme(programme: RawProgramme): void;
}

export interface XmltvReader {
  push(chunk: Uint8Array | string): void;
  end(): void;
}

/** A document that is no XMLTV guide, or that breaks off inside one construct for too long. */
export class GuideFormatError extends Error {}

/** The longest unfinished construct kept between pieces: a tag or comment longer is no guide. */
const LONGEST_PENDING = 1 << 20;
/** The longest text kept of one element; the rest is read and dropped. */
const LONGEST_TEXT = 1 << 15;
/** Text read before the first element: more of it, and this is no XML. */
const LONGEST_PROLOGUE = 1 << 16;
const HEAD_BYTES = 1024;

// the texts an element may give
const NONE = 0;
const TITLE = 1;
const SUBTITLE = 2;
const DESC = 3;
const CATEGORY = 4;
const EPISODE = 5;
const RATING = 6;
const DISPLAY_NAME = 7;

const OUTSIDE = 0;
const IN_CHANNEL = 1;
const IN_PROGRAMME = 2;

const DECLARED = /^\s*<\?xml[^>]*?encoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

// The element names a guide is made of, by length: a tag of one of them is named by the constant
// instead of a new text (no allocation, and comparing it is comparing one reference).
const KNOWN_NAMES: string[][] = [];
for (const name of [
  'tv', 'channel', 'display-name', 'icon', 'url', 'programme', 'title', 'sub-title', 'desc',
  'category', 'episode-num', 'new', 'previously-shown', 'rating', 'value', 'credits', 'actor',
  'director', 'date', 'length', 'video', 'audio', 'subtitles', 'language', 'star-rating',
  'aspect', 'quality', 'country', 'image', 'premiere', 'keyword', 'review', 'lcn',
]) {
  (KNOWN_NAMES[name.length] || (KNOWN_NAMES[name.length] = [])).push(name);
} // prettier-ignore

function tagName(s: string, from: number, to: number): string {
  const list = KNOWN_NAMES[to - from];
  if (list) {
    const first = s.charCodeAt(from);
    for (let i = 0; i < list.length; i++) {
      const name = list[i];
      if (name.charCodeAt(0) === first && s.startsWith(name, from)) return name;
    }
  }
  return s.slice(from, to);
}

/** The encoding the bytes announce: a byte-order mark first, then the declaration; else UTF-8. */
export function sniffEncoding(head: Uint8Array): string {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return 'utf-8';
  if (head[0] === 0xff && head[1] === 0xfe) return 'utf-16le';
  if (head[0] === 0xfe && head[1] === 0xff) return 'utf-16be';
  let ascii = '';
  const n = Math.min(head.length, HEAD_BYTES);
  for (let i = 0; i < n; i++) ascii += String.fromCharCode(head[i]);
  const declared = DECLARED.exec(ascii);
  return declared ? declared[1].toLowerCase() : 'utf-8';
}

function decoderFor(label: string): TextDecoder {
  try {
    return new TextDecoder(label);
  } catch {
    return new TextDecoder('utf-8');
  }
}

function hasDeclarationEnd(head: Uint8Array): boolean {
  for (let i = 1; i < head.length; i++) if (head[i] === 62 && head[i - 1] === 63) return true;
  return false;
}

function joined(a: Uint8Array | null, b: Uint8Array): Uint8Array {
  if (!a || a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/**
 * A reader that tells `events` of each channel and programme. Of several language variants of
 * one text, the first in `languages` wins, else the first written.
 */
export function xmltvReader(
  events: ReaderEvents,
  languages: ReadonlyArray<string | null | undefined> = [],
): XmltvReader {
  const rank = languageRanker(languages);
  let decoder: TextDecoder | null = null;
  let head: Uint8Array | null = null;
  let started = false;
  let rest = '';
  let rootSeen = false;
  let prologue = 0;

  // open elements, for end tags that do not match the innermost one
  const open: string[] = [];
  let context = OUTSIDE;
  let contextDepth = 0;
  let ratingDepth = -1;
  let ratingDone = false;
  let field = NONE;
  let fieldDepth = -1;
  let fieldRank = 0;
  let fieldSystem = '';
  let text = '';
  const best = [0, 0, 0, 0, 0, 0, 0];

  let channel: GuideChannel = { id: '', names: [] };
  const programme: RawProgramme = {
    channel: '',
    start: '',
    stop: '',
    title: '',
    subtitle: '',
    description: '',
    category: '',
    episode: '',
    icon: '',
    rating: '',
    isNew: false,
    previouslyShown: false,
  };
  let onscreen = '';

  // attributes of the tag being read, as places in the text being read: only those asked for
  // are cut out
  let tagText = '';
  const nameFrom: number[] = [];
  const nameTo: number[] = [];
  const valueFrom: number[] = [];
  const valueTo: number[] = [];
  let count = 0;

  function attribute(name: string): string {
    for (let i = 0; i < count; i++) {
      if (nameTo[i] - nameFrom[i] === name.length && tagText.startsWith(name, nameFrom[i])) {
        const value = tagText.slice(valueFrom[i], valueTo[i]);
        return value.indexOf('&') < 0 ? value : decodeEntities(value);
      }
    }
    return '';
  }

  function beginProgramme(): void {
    programme.channel = attribute('channel');
    programme.start = attribute('start');
    programme.stop = attribute('stop');
    programme.title = '';
    programme.subtitle = '';
    programme.description = '';
    programme.category = '';
    programme.episode = '';
    programme.icon = '';
    programme.rating = '';
    programme.isNew = false;
    programme.previouslyShown = false;
    onscreen = '';
    ratingDone = false;
    for (let i = 0; i < best.length; i++) best[i] = 1e9;
  }

  function startField(kind: number, level: number, ranked: boolean): void {
    field = kind;
    fieldDepth = level;
    fieldRank = ranked ? rank(attribute('lang')) : 0;
    text = '';
  }

  function start(name: string, level: number): void {
    if (context === OUTSIDE) {
      if (!rootSeen) {
        if (name !== 'tv') throw new GuideFormatError('no guide');
        rootSeen = true;
        return;
      }
      if (name === 'programme') {
        context = IN_PROGRAMME;
        contextDepth = level;
        beginProgramme();
      } else if (name === 'channel') {
        context = IN_CHANNEL;
        contextDepth = level;
        channel = { id: attribute('id').trim(), names: [] };
      }
      return;
    }
    if (field !== NONE) return; // markup inside a text: its text belongs to the text
    if (context === IN_PROGRAMME) {
      if (level === contextDepth + 1) {
        switch (name) {
          case 'title':
            return startField(TITLE, level, true);
          case 'sub-title':
            return startField(SUBTITLE, level, true);
          case 'desc':
            return startField(DESC, level, true);
          case 'category':
            return startField(CATEGORY, level, true);
          case 'episode-num':
            startField(EPISODE, level, false);
            fieldSystem = attribute('system');
            return;
          case 'icon':
            if (!programme.icon) programme.icon = attribute('src').trim();
            return;
          case 'new':
            programme.isNew = true;
            return;
          case 'previously-shown':
            programme.previouslyShown = true;
            return;
          case 'rating':
            if (!ratingDone) ratingDepth = level;
            return;
        }
      } else if (level === ratingDepth + 1 && name === 'value') {
        startField(RATING, level, false);
      }
    } else if (level === contextDepth + 1) {
      if (name === 'display-name') startField(DISPLAY_NAME, level, false);
      else if (name === 'icon' && channel.icon === undefined)
        channel.icon = attribute('src').trim() || undefined;
    }
  }

  function endField(): void {
    const kind = field;
    field = NONE;
    fieldDepth = -1;
    const raw = decodeEntities(text);
    text = '';
    if (kind === DESC) {
      const value = raw.trim();
      if (value && fieldRank < best[DESC]) {
        best[DESC] = fieldRank;
        programme.description = value;
      }
      return;
    }
    const value = tidyLine(raw);
    if (!value) return;
    switch (kind) {
      case TITLE:
      case SUBTITLE:
      case CATEGORY:
        if (fieldRank < best[kind]) {
          best[kind] = fieldRank;
          if (kind === TITLE) programme.title = value;
          else if (kind === SUBTITLE) programme.subtitle = value;
          else programme.category = value;
        }
        return;
      case EPISODE:
        if (fieldSystem === 'xmltv_ns') {
          if (!programme.episode) programme.episode = episodeFromNs(value);
        } else if (fieldSystem === 'onscreen' && !onscreen) {
          onscreen = episodeFromOnscreen(value);
        }
        return;
      case RATING:
        programme.rating = value;
        ratingDone = true;
        return;
      case DISPLAY_NAME:
        channel.names.push(value);
        return;
    }
  }

  function end(level: number): void {
    if (field !== NONE && level === fieldDepth) endField();
    if (level === ratingDepth) ratingDepth = -1;
    if (context !== OUTSIDE && level === contextDepth) {
      if (field !== NONE) endField();
      if (context === IN_PROGRAMME) {
        if (!programme.episode && onscreen) programme.episode = onscreen;
        context = OUTSIDE;
        events.programme(programme);
      } else {
        context = OUTSIDE;
        if (channel.id) events.channel(channel);
      }
    }
  }

  function closeTag(name: string): void {
    let at = open.length - 1;
    while (at >= 0 && open[at] !== name) at--;
    if (at < 0) return; // an end tag that closes nothing: dropped
    while (open.length > at) {
      open.pop();
      end(open.length);
    }
  }

  function addText(piece: string): void {
    if (text.length < LONGEST_TEXT)
      text += piece.length > LONGEST_TEXT ? piece.slice(0, LONGEST_TEXT) : piece;
  }

  /** Reads `s` as far as its constructs are complete; returns where the unfinished rest begins. */
  function scan(s: string): number {
    const n = s.length;
    let i = 0;
    while (i < n) {
      const lt = s.indexOf('<', i);
      if (lt < 0) {
        if (field !== NONE) addText(s.slice(i));
        else if (!rootSeen) prologue += n - i;
        return n;
      }
      if (lt > i) {
        if (field !== NONE) addText(s.slice(i, lt));
        else if (!rootSeen) prologue += lt - i;
      }
      if (lt + 1 >= n) return lt;
      const c = s.charCodeAt(lt + 1);
      if (c === 47) {
        // </name>, most often the innermost open element's
        const top = open.length ? open[open.length - 1] : '';
        const after = lt + 2 + top.length;
        if (top && after < n && s.charCodeAt(after) === 62 && s.startsWith(top, lt + 2)) {
          open.pop();
          end(open.length);
          i = after + 1;
          continue;
        }
        const gt = s.indexOf('>', lt + 2);
        if (gt < 0) return lt;
        closeTag(s.slice(lt + 2, gt).trim());
        i = gt + 1;
        continue;
      }
      if (c === 33) {
        if (s.startsWith('!--', lt + 1)) {
          const close = s.indexOf('-->', lt + 4);
          if (close < 0) return lt;
          i = close + 3;
        } else if (s.startsWith('![CDATA[', lt + 1)) {
          const close = s.indexOf(']]>', lt + 9);
          if (close < 0) return lt;
          // kept raw: its "&" must survive the entity pass of the whole text
          if (field !== NONE) addText(s.slice(lt + 9, close).replace(/&/g, '&amp;'));
          i = close + 3;
        } else {
          // <!DOCTYPE …>, with an internal subset in brackets perhaps
          let gt = s.indexOf('>', lt + 2);
          const bracket = s.indexOf('[', lt + 2);
          if (bracket >= 0 && (gt < 0 || bracket < gt)) {
            const closing = s.indexOf(']', bracket);
            if (closing < 0) return lt;
            gt = s.indexOf('>', closing);
          }
          if (gt < 0) return lt;
          i = gt + 1;
        }
        continue;
      }
      if (c === 63) {
        const close = s.indexOf('?>', lt + 2);
        if (close < 0) return lt;
        i = close + 2;
        continue;
      }
      // <name attr="value" …> or <name … />
      let j = lt + 1;
      while (j < n) {
        const d = s.charCodeAt(j);
        if (d === 62 || d === 47 || isSpace(d)) break;
        j++;
      }
      if (j >= n) return lt;
      const name = tagName(s, lt + 1, j);
      count = 0;
      tagText = s;
      let selfClosing = false;
      let complete = false;
      // where the tag ends, unless a value holds a ">"
      let gt = s.indexOf('>', j);
      if (gt < 0) return lt;
      while (j < n) {
        const d = s.charCodeAt(j);
        if (isSpace(d)) {
          j++;
          continue;
        }
        if (d === 62) {
          j++;
          complete = true;
          break;
        }
        if (d === 47) {
          if (j + 1 >= n) break;
          if (s.charCodeAt(j + 1) === 62) {
            selfClosing = true;
            complete = true;
            j += 2;
            break;
          }
          j++;
          continue;
        }
        // name="value": the name runs up to the "=" unless the tag closes before it
        const at = j;
        const eq = s.indexOf('=', j);
        if (gt < j) gt = s.indexOf('>', j);
        if (gt < 0) break;
        if (eq < 0 || gt < eq) {
          j = s.charCodeAt(gt - 1) === 47 && gt - 1 > j ? gt - 1 : gt; // a name without value
          continue;
        }
        let to = eq;
        while (to > at && isSpace(s.charCodeAt(to - 1))) to--;
        let v = eq + 1;
        while (v < n && isSpace(s.charCodeAt(v))) v++;
        if (v >= n) break;
        const quote = s.charCodeAt(v);
        let from: number;
        let close: number;
        if (quote === 34 || quote === 39) {
          close = s.indexOf(quote === 34 ? '"' : "'", v + 1);
          if (close < 0) break;
          from = v + 1;
          j = close + 1;
        } else {
          from = v;
          close = v;
          while (close < n) {
            const e = s.charCodeAt(close);
            if (e === 62 || isSpace(e)) break;
            close++;
          }
          j = close;
        }
        nameFrom[count] = at;
        nameTo[count] = to;
        valueFrom[count] = from;
        valueTo[count] = close;
        count++;
      }
      if (!complete) return lt;
      const level = open.length;
      start(name, level);
      if (selfClosing) end(level);
      else open.push(name);
      i = j;
    }
    return n;
  }

  function feed(piece: string): void {
    const s = rest ? rest + piece : piece;
    const at = scan(s);
    rest = at < s.length ? s.slice(at) : '';
    if (rest.length > LONGEST_PENDING) throw new GuideFormatError('broken guide');
    if (!rootSeen && prologue > LONGEST_PROLOGUE) throw new GuideFormatError('no guide');
  }

  function begin(bytes: Uint8Array | null): void {
    started = true;
    decoder = decoderFor(bytes ? sniffEncoding(bytes) : 'utf-8');
    if (bytes) feed(decoder.decode(bytes, { stream: true }));
  }

  return {
    push(chunk) {
      if (typeof chunk === 'string') {
        if (!started) {
          started = true;
          if (chunk.charCodeAt(0) === 0xfeff) chunk = chunk.slice(1);
        }
        feed(chunk);
        return;
      }
      if (decoder) {
        feed(decoder.decode(chunk, { stream: true }));
        return;
      }
      head = joined(head, chunk);
      const h = head;
      // the declaration is read whole before the first byte is decoded
      let k = 0;
      if (h[0] === 0xef && h[1] === 0xbb && h[2] === 0xbf) k = 3;
      while (k < h.length && isSpace(h[k])) k++;
      const declares = h[k] === 60 && h[k + 1] === 63;
      if (h.length < HEAD_BYTES && (k >= h.length || declares || h.length < k + 2) && !hasDeclarationEnd(h))
        return;
      head = null;
      begin(h);
    },
    end() {
      if (!started) begin(head);
      head = null;
      if (decoder) {
        const tail = decoder.decode();
        if (tail) feed(tail);
      }
      feed('');
      if (!rootSeen) throw new GuideFormatError('no guide');
    },
  };
}
