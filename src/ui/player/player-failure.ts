// The failure dialog of the player screen: the message, and the failure's code in brackets.
import { t } from '../../core/translate';
import { host } from '../../platform/host';
import { dialog } from '../kit/components';
import type { PlayerContext } from './player-context';
import type { LiveControl } from './player-live';

/** The answers of the failure dialog. */
export const RETRY = 0;
export const BACK = 1;

export function defaultFailureMessage(): string {
  return host().layout === 'desktop'
    ? t('Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.')
    : t('Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.');
}

export interface FailureShown {
  /** A message of its own; without one the default message. */
  message?: string;
  code?: string;
}

/** Shows the failure dialog; answers RETRY or BACK. */
export function failureDialog(shown: FailureShown): Promise<number> {
  let text = shown.message || defaultFailureMessage();
  if (shown.code) text += '\n(' + shown.code + ')';
  return dialog({
    title: t('Wiedergabe nicht möglich'),
    message: text,
    buttons: [t('Erneut versuchen'), t('Zurück')],
    cancel: BACK,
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
    void failureDialog(shown).then((answer) => {
      state.failing = false;
      ctx.events.emit('failing', false);
      if (ctx.isClosed()) return;
      if (answer === RETRY) {
        if (live) live.clearAlternate();
        // a channel goes on at the live edge (a live stream has no position to go back to)
        hooks.reopen(ctx.isLive ? 0 : state.position);
      } else if (answer === BACK) {
        ctx.close();
      }
    });
  };
}
