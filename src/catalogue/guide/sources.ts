// Where a profile's guide comes from, first found wins: the profile's own guide address; else the
// addresses that the playlist's header names (url-tvg, x-tvg-url, tvg-url, several separated by
// commas or blanks, all read and merged); else, for a panel, its xmltv.php.
import type { PlaylistSource } from '../../account/api';
import type { Library } from '../iptv/records';
import { encodeComponent, normalizedServer } from '../iptv/xtream';
import { guideShift } from '../iptv/lenient';
import { parseExtInf } from '../iptv/m3u';

const HEADER_KEYS = ['url-tvg', 'x-tvg-url', 'tvg-url'];
const WEB = /^https?:\/\/[^\s/?#]+/i;
const SEPARATORS = /[\s,]+/;
const LARGEST_OFFSET = 12;

export interface PlaylistHeader {
  addresses: string[];
  /** Hours for every channel without its own "tvg-shift". */
  shift?: number;
}

function isWebAddress(text: string | undefined): text is string {
  return typeof text === 'string' && WEB.test(text.trim());
}

/** What a playlist's "#EXTM3U" line says about its guide. */
export function playlistHeader(line: string | undefined): PlaylistHeader {
  if (!line || line.lastIndexOf('#EXTM3U', 0) !== 0) return { addresses: [] };
  // the header's attributes read as a description's, without the duration in front
  const attributes = parseExtInf('#EXTINF:0 ' + line.slice(7).replace(/,/g, '\u0001')).attributes;
  const addresses: string[] = [];
  for (const key of HEADER_KEYS) {
    const value = attributes[key];
    if (!value) continue;
    for (const piece of value.split('\u0001').join(' ').split(SEPARATORS)) {
      if (isWebAddress(piece) && addresses.indexOf(piece) < 0) addresses.push(piece);
    }
  }
  const raw = attributes['tvg-shift'];
  const shift = raw === undefined ? undefined : guideShift(raw.split('\u0001').join(','));
  return shift === undefined ? { addresses } : { addresses, shift };
}

/** The guide addresses of a profile's source and library, in the order they are read. */
export function guideAddresses(source: PlaylistSource, library: Pick<Library, 'playlistHeader'>): string[] {
  if (isWebAddress(source.guide)) return [source.guide.trim()];
  const header = playlistHeader(library.playlistHeader);
  if (header.addresses.length) return header.addresses;
  if (source.type !== 'm3u' && source.server) {
    try {
      const base = normalizedServer(source.server);
      return [
        base +
          '/xmltv.php?username=' +
          encodeComponent(source.username || '') +
          '&password=' +
          encodeComponent(source.password || ''),
      ];
    } catch {
      return [];
    }
  }
  return [];
}

/** The profile's guide offset in hours: ±12 in half-hour steps, 0 for anything else. */
export function guideOffset(source: PlaylistSource): number {
  const value = source.guideOffset;
  if (typeof value !== 'number' || !isFinite(value)) return 0;
  const steps = Math.round(value * 2) / 2;
  return Math.abs(steps) <= LARGEST_OFFSET ? steps : 0;
}

const SECRET_KEYS = /^(?:username|password|user|pass|pwd|token)$/i;

/** The address without what signs in: user information and credential parameters. */
export function addressWithoutCredentials(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^@/?#]*@)?([^?#]*)(\?[^#]*)?/i.exec(address.trim());
  if (!match) return '';
  const kept = (match[3] || '')
    .slice(1)
    .split('&')
    .filter((pair) => pair && !SECRET_KEYS.test(pair.split('=')[0]));
  return match[1] + match[2] + (kept.length ? '?' + kept.join('&') : '');
}

/** Whether the bytes begin as gzip does. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}
