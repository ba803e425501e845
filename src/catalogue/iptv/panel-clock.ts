// The wall-clock time of a panel: catch-up addresses name their start as "YYYY-MM-DD:HH-MM" in
// the panel's own time zone.
import { pad2, padNumber } from '../../core/text';
import { LAST_INSTANT } from './lenient';

const clockFormats: Map<string, Intl.DateTimeFormat | null> = new Map();
const CLOCK_DIGITS = /(\d+)\D+(\d+)\D+(\d+)\D+(\d+)\D+(\d+)/;

function zoneFormat(zone: string): Intl.DateTimeFormat | null {
  let format = clockFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour12: false,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      });
    } catch {
      format = null; // a zone the time-zone database does not know
    }
    clockFormats.set(zone, format);
  }
  return format;
}

/**
 * The instant as "YYYY-MM-DD:HH-MM" in the zone, or in the device's zone when it is unknown;
 * empty for an instant no calendar holds (the guide never yields one).
 */
export function panelClock(ms: number, zone?: string | null): string {
  if (!(Math.abs(ms) <= LAST_INSTANT)) return '';
  const format = zone ? zoneFormat(zone) : null;
  if (format) {
    // formatToParts is newer than the oldest engines: read the digits of «MM/DD/YYYY, HH:MM»
    const match = CLOCK_DIGITS.exec(format.format(new Date(ms)));
    if (match) {
      return (
        padNumber(+match[3], 4) +
        '-' +
        match[1] +
        '-' +
        match[2] +
        ':' +
        pad2(+match[4] % 24) +
        '-' +
        match[5]
      );
    }
  }
  const date = new Date(ms);
  return (
    padNumber(date.getFullYear(), 4) +
    '-' +
    pad2(date.getMonth() + 1) +
    '-' +
    pad2(date.getDate()) +
    ':' +
    pad2(date.getHours()) +
    '-' +
    pad2(date.getMinutes())
  );
}
