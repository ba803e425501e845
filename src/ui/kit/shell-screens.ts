// The shell's own screens: the loading screen of a profile with one progress bar per loading step,
// the message screen (no connection, playlist failed) with a centred row of buttons, and the exit
// question that Back on the last screen asks.
import './shell-screens.css';
import type { Screen } from '../../shell/screens';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { moveInList } from '../../core/focus';
import { bind } from '../../platform/pointer';
import { avatar, button, dialog, icon, logo, setFocus } from './components';
import { isHorizontal } from '../../platform/keys';

/** What the loading screen shows of a profile. */
export interface LoadingProfile {
  name: string;
  avatar?: number;
  source?: { type?: string };
}

export interface LoadingScreen extends Screen {
  /** The loader's progress callback: the step's bar shows the fraction, at least 4 % once started. */
  progress(step: string, fraction: number): void;
}

/** The loading steps of a source type, each with its label. */
export function loadingSteps(type: string | undefined): Array<[string, string]> {
  if (type === 'm3u') return [['playlist', t('Wiedergabeliste')]];
  return [
    ['live', t('Live TV')],
    ['movie', t('Filme')],
    ['series', t('Serien')],
  ];
}

/** Width in percent of a bar for a step's fraction: a started step shows at least 4 %. */
export function barPercent(fraction: number): number {
  const value = typeof fraction === 'number' && fraction === fraction ? fraction : 0;
  return Math.round(Math.min(1, Math.max(0.04, value)) * 100);
}

export function loadingScreen(profile: LoadingProfile): LoadingScreen {
  const bars = new Map<string, { row: HTMLElement; fill: HTMLElement }>();
  const list = el('div', 'loading-steps');
  const steps = loadingSteps(profile.source && profile.source.type);
  for (let i = 0; i < steps.length; i++) {
    const fill = el('div', 'loading-fill');
    const row = el('div', 'loading-step', [
      el('div', 'loading-label', steps[i][1]),
      el('div', 'loading-track', fill),
    ]);
    bars.set(steps[i][0], { row, fill });
    list.appendChild(row);
  }
  const view = el('div', 'shell-screen loading-screen', [
    el('div', 'loading-body', [
      avatar(profile.avatar, 150),
      el('div', 'loading-title', t('Inhalte für %s werden geladen …', profile.name || '')),
      list,
    ]),
  ]);
  view.setAttribute('role', 'status');
  let active: { row: HTMLElement } | undefined;

  return {
    el: view,
    // Back goes on to the stack (the exit question); every other key is taken while loading.
    key: (name) => name !== 'back',
    progress(step, fraction) {
      const bar = bars.get(step);
      if (!bar) return;
      bar.fill.style.width = barPercent(fraction) + '%';
      if (active !== bar) {
        if (active) active.row.classList.remove('active');
        bar.row.classList.add('active');
        active = bar;
      }
    },
  };
}

export interface MessageButton {
  label: string;
  icon?: string;
  action: () => void;
}

export interface MessageOptions {
  /** Icon name; `info` when none is given. */
  icon?: string;
  title: string;
  /** Line breaks are shown as line breaks. */
  text?: string;
  buttons: MessageButton[];
}

/** A message screen whose text can be replaced while it is shown. */
export interface MessageScreen extends Screen {
  setText(text: string): void;
}

export function messageScreen(options: MessageOptions): MessageScreen {
  const buttons = options.buttons || [];
  const views: HTMLElement[] = [];
  let focus = 0;
  const draw = () => {
    for (let i = 0; i < views.length; i++) setFocus(views[i], i === focus);
  };
  const row = el('div', 'message-buttons');
  buttons.forEach((entry, i) => {
    const view = button(entry.label, entry.icon, i === 0);
    views.push(view);
    // a click focuses the button and then sends `enter`, which runs its action
    row.appendChild(
      bind(
        view,
        () => {
          focus = i;
          draw();
        },
        { hover: true },
      ),
    );
  });
  const textView = options.text ? el('div', 'message-text', options.text) : null;
  const view = el('div', 'shell-screen message-screen', [
    el('div', 'shell-top', logo(54)),
    el('div', 'message-body', [
      el('div', 'message-icon', icon(options.icon || 'info', 96)),
      el('div', 'message-title', options.title),
      textView,
      row,
    ]),
  ]);
  view.setAttribute('role', 'alert');
  draw();

  return {
    el: view,
    show: draw,
    setText(text) {
      if (textView) textView.textContent = text;
    },
    key(name) {
      if (isHorizontal(name)) {
        focus = moveInList(focus, views.length, name === 'left' ? -1 : 1).index;
        draw();
        return true;
      }
      if (name === 'enter') {
        const entry = buttons[focus];
        if (entry) entry.action();
        return true;
      }
      return false;
    },
  };
}

/** Asks "TAVRO beenden?" in a dialog; `leave` runs on yes. The stack receives this as its exit question. */
export function exitQuestion(leave: () => void): void {
  dialog({
    title: t('TAVRO beenden?'),
    buttons: [t('Beenden'), t('Abbrechen')],
    focus: 1,
    cancel: 1,
  }).then((index) => {
    if (index === 0) leave();
  });
}
