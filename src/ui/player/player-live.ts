// Live playback in the player screen: the channel list with zapping and wrap-around, channel
// number entry, the information bar with now and next from the panel's short guide, and the
// channel's alternate address. The screen owns the stream; this part says which channel to open.
import { el, image } from '../../core/dom';
import { t } from '../../core/translate';
import { timeOfDay } from '../../core/text';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import { guideReader } from '../../session/epg';
import { channelNumberEntry } from '../kit/channel-number';
import { listen, type Bus, type ScreenPart } from './player-context';
import type { PlayerView } from './player-osd';

/** Quiet time after the last zap before the shown channel opens. */
export const ZAP_DELAY = 550;
export { DIGIT_DELAY, MOST_DIGITS } from '../kit/channel-number';
export interface LiveHost {
  view: PlayerView;
  session: Session;
  events: Bus;
  showOsd(): void;
  /** Opens the current channel from its start. */
  openCurrent(): void;
  /** Tells the app which channel plays (none: the screen closes). */
  nowPlaying(channel: CatalogItem | null): void;
}

export interface LiveControl extends ScreenPart {
  /** The channel whose stream is open or opening. */
  current(): CatalogItem;
  /** The channel at the channel index (shown in the bar; ahead of `current` during a zap). */
  shown(): CatalogItem;
  /** Zap by −1, +1 or 0: the bar moves at once, the stream after the zap delay. */
  zap(step: number): void;
  digit(value: string): void;
  drawBar(): void;
  /** A zap waits for its delay: the channel shown is not yet the one opened. */
  zapping(): boolean;
  /** The alternate address of a failing channel when none has been tried in this screen; marks it tried. */
  takeAlternate(channel: CatalogItem): string | undefined;
  clearAlternate(): void;
}

type Guide = Pick<EpgEntry, 'title' | 'start' | 'end'>;

/**
 * The programmes now and next of a channel for the information bar: the panel's short guide,
 * asked for once per channel (`arrived` runs when the answer comes), else the programme guide's
 * now and next. The one place the bar reads its guide.
 */
export type GuideLookup = (channel: CatalogItem, arrived: () => void) => Guide[];

/**
 * The session's guide reader (src/session/epg.ts), shared with the live page: the panel's short
 * guide asked for once per channel in the screen's life (an answer the live page got while its
 * programme runs is taken as it is), else the programme guide's now and next.
 */
export function shortGuide(session: Session): GuideLookup {
  const reader = guideReader(session);
  return (channel, arrived) => {
    reader.ask([channel], () => arrived());
    return reader.known(channel) || [];
  };
}

export function liveControl(channels: CatalogItem[], start: number, host: LiveHost): LiveControl {
  let index = start >= 0 && start < channels.length ? start : 0;
  let current = channels[index];
  let alternateTried = false;
  let zapTimer: ReturnType<typeof setTimeout> | undefined;
  const guide = shortGuide(host.session);
  let release: (() => void) | undefined;

  function drawBar(): void {
    const channel = channels[index];
    const bar = host.view.liveBar;
    bar.textContent = '';
    if (!channel) return;
    const box = el('div', 'player-live-logo');
    if (channel.poster) {
      box.appendChild(
        image(channel.poster, 'player-live-logo-image', (logo) => {
          if (logo.parentNode) logo.parentNode.removeChild(logo);
        }),
      );
    }
    const programmes = guide(channel, () => {
      if (channels[index] === channel) drawBar();
    });
    const now = programmes[0];
    const next = programmes[1];
    const line = el('div', 'player-live-channel', el('span', 'player-live-dot'));
    line.appendChild(
      document.createTextNode(
        (typeof channel.number === 'number' ? channel.number + '  ·  ' : '') + channel.title,
      ),
    );
    const text = el('div', 'player-live-text', [
      line,
      el('div', 'player-live-programme', now ? now.title : channel.title),
    ]);
    if (now) {
      const share = Math.max(0, Math.min(1, (Date.now() - now.start) / (now.end - now.start || 1)));
      text.appendChild(el('div', 'player-live-progress', el('div', 'player-live-progress-fill')));
      (text.lastChild!.firstChild as HTMLElement).style.width = share * 100 + '%';
      let times = timeOfDay(now.start) + ' – ' + timeOfDay(now.end);
      if (next) times += '   ·   ' + t('Danach: %s', next.title);
      text.appendChild(el('div', 'player-live-times', times));
    }
    bar.appendChild(box);
    bar.appendChild(text);
  }

  function zap(step: number): void {
    if (!channels.length) return;
    index = (index + step + channels.length) % channels.length;
    host.showOsd();
    drawBar();
    if (zapTimer !== undefined) clearTimeout(zapTimer);
    zapTimer = setTimeout(() => {
      zapTimer = undefined;
      current = channels[index];
      host.openCurrent();
    }, ZAP_DELAY);
  }

  const numbers = channelNumberEntry(
    () => channels,
    (found) => {
      index = found;
      zap(0);
    },
  );

  return {
    current: () => current,
    shown: () => channels[index],
    zap,
    digit: numbers.digit,
    drawBar,
    zapping: () => zapTimer !== undefined,
    takeAlternate(channel) {
      if (!channel.altStream || alternateTried) return undefined;
      alternateTried = true;
      return channel.altStream;
    },
    clearAlternate() {
      alternateTried = false;
    },
    registerListeners() {
      release = listen(host.events, {
        // a channel's own address plays: it counts as watched, and the live page marks it
        opened: (opened) => {
          if (opened.alternate || !opened.channel) return;
          host.session.data.noteChannelWatched(opened.channel);
          host.nowPlaying(opened.channel);
        },
      });
    },
    unregisterListeners() {
      if (release) release();
      release = undefined;
    },
    destroy() {
      if (zapTimer !== undefined) clearTimeout(zapTimer);
      zapTimer = undefined;
      numbers.cancel();
    },
  };
}
