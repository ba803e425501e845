// Typing a channel number with the remote's digits, in live playback and on the live page alike:
// each digit shows "Sender %s" with what was typed, and a quiet moment after the last one looks
// the number up — the channel of that number, else the channel at that place in the list.
import type { CatalogItem } from '../../catalogue/iptv/records';
import { t } from '../../core/translate';
import { toast } from './components';

/** Quiet time after the last digit before the typed number is looked up. */
export const DIGIT_DELAY = 1300;
/** Digits kept of a typed channel number. */
export const MOST_DIGITS = 4;

/** The position of a channel number in a list: its `number` first, else its place from 1; −1 for none. */
export function channelAt(channels: CatalogItem[], wanted: number): number {
  for (let i = 0; i < channels.length; i++) if (channels[i].number === wanted) return i;
  return wanted >= 1 && wanted <= channels.length ? wanted - 1 : -1;
}

export interface ChannelNumberEntry {
  digit(value: string): void;
  /** Cancels a number still being typed. */
  cancel(): void;
}

/** Number entry over the list `channels()` gives at lookup time; `found` gets the position. */
export function channelNumberEntry(
  channels: () => CatalogItem[],
  found: (index: number) => void,
): ChannelNumberEntry {
  let digits = '';
  let timer: ReturnType<typeof setTimeout> | undefined;

  function lookUp(): void {
    const wanted = parseInt(digits, 10);
    digits = '';
    const index = channelAt(channels(), wanted);
    if (index < 0) toast(t('Sender %d gibt es nicht.', wanted));
    else found(index);
  }

  return {
    digit(value) {
      digits = (digits + value).slice(-MOST_DIGITS);
      toast(t('Sender %s', digits), undefined, 'corner');
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        lookUp();
      }, DIGIT_DELAY);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      digits = '';
    },
  };
}
