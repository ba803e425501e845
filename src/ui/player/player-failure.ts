// The failure dialog of the player screen: the message, and under it a small line with what the
// back-end knows of the cause and the failure's code in brackets.
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import type { FailureCause } from '../../platform/player';
import { host } from '../../platform/host';
import { dialog } from '../kit/components';
import type { KeyName } from '../../platform/keys';
import type { PlayerContext } from './player-context';
import type { LiveControl } from './player-live';

/** The answers of the failure dialog: its two buttons, and a zap on from live playback. */
export const RETRY = 0;
export const BACK = 1;
export const ZAP_NEXT = 2;
export const ZAP_PREVIOUS = 3;

/** Keys that answer the live failure dialog by zapping on, as they do in live playback. */
const LIVE_KEYS: Partial<Record<KeyName, number>> = {
  channelUp: ZAP_NEXT,
  down: ZAP_NEXT,
  channelDown: ZAP_PREVIOUS,
  up: ZAP_PREVIOUS,
};

export function defaultFailureMessage(): string {
  return host().layout === 'desktop'
    ? t('Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.')
    : t('Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.');
}

/** The cause said plainly; empty when nothing is known. */
export function causeText(cause: FailureCause | undefined): string {
  if (!cause) return '';
  if (cause.kind === 'unreachable') return t('Der Anbieter ist nicht erreichbar');
  if (cause.kind === 'format') return t('Das Format wird hier nicht unterstützt');
  if (cause.status === 404) return t('Der Anbieter meldet: nicht gefunden (404)');
  return t('Der Anbieter meldet: Fehler %d', cause.status);
}

export interface FailureShown {
  /** A message of its own; without one the default message. */
  message?: string;
  code?: string;
  cause?: FailureCause;
  /** Live playback: channel up/down and Up/Down answer with a zap. */
  live?: boolean;
}

/** Shows the failure dialog; answers RETRY, BACK, ZAP_NEXT or ZAP_PREVIOUS. */
export function failureDialog(shown: FailureShown): Promise<number> {
  const detail = [causeText(shown.cause), shown.code ? '(' + shown.code + ')' : '']
    .filter(Boolean)
    .join('  ');
  return dialog({
    title: t('Wiedergabe nicht möglich'),
    message: shown.message || defaultFailureMessage(),
    content: detail ? el('div', 'player-failure-detail', detail) : undefined,
    buttons: [t('Erneut versuchen'), t('Zurück')],
    cancel: BACK,
    keys: shown.live ? LIVE_KEYS : undefined,
  });
}

export interface FailureHooks {
  /** Cancels the attempt of the stream in hand. */
  cancel(): void;
  /** Opens the source again at a position in seconds. */
  reopen(start: number): void;
}

/** The failure dialog over the screen, at most one at a time, and what its answers do. */
export function failures(
  ctx: PlayerContext,
  live: LiveControl | undefined,
  hooks: FailureHooks,
): (shown: FailureShown) => void {
  const { state } = ctx;
  return (shown) => {
    if (state.failing || ctx.isClosed()) return;
    state.failing = true;
    // the stream in hand is no longer wanted: its late events must not reach the dialog
    hooks.cancel();
    ctx.events.emit('failing', true);
    void failureDialog({ ...shown, live: ctx.isLive }).then((answer) => {
      state.failing = false;
      ctx.events.emit('failing', false);
      if (ctx.isClosed()) return;
      if (answer === RETRY) {
        if (live) live.clearAlternate();
        // a channel goes on at the live edge (a live stream has no position to go back to)
        hooks.reopen(ctx.isLive ? 0 : state.position);
      } else if (live && (answer === ZAP_NEXT || answer === ZAP_PREVIOUS)) {
        live.zap(answer === ZAP_NEXT ? 1 : -1);
      } else if (answer === BACK) {
        ctx.close();
      }
    });
  };
}
