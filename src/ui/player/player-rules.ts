// The rules of the player screen that need no view: 4K by name, the text of a subtitle cue, and
// where a seek run lands.

/** No seek target later than this many seconds before the end. */
export const SEEK_END_MARGIN = 3;

const UHD = /(^|[^A-Za-z0-9_])(4k|uhd|2160p?)(?![A-Za-z0-9_])/i;

/** Whether a title is a 4K title by its name and address. */
export function isUhd(title: string, address: string): boolean {
  return UHD.test(title + ' ' + address);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * A cue's text with every markup tag removed; the character references of the cue format
 * ("&amp;", "&lt;" …) become their characters, since the result is shown as plain text.
 */
export function cueText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_all, name: string) => ENTITIES[name]);
}

/** The target of a seek run step: steps of 10, 30, 60 s by the press count, within 0 and the end margin. */
export function seekTarget(base: number, presses: number, amount: number, duration: number): number {
  const length = presses < 3 ? 10 : presses < 8 ? 30 : 60;
  const target = base + (length * amount) / 10;
  return Math.max(0, Math.min(target, Math.max(0, duration - SEEK_END_MARGIN)));
}
