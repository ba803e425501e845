// The views of the player screen over the video: the OSD layer (titles, timeline, times, hints,
// pointer controls), the centre area (spinner, pause flash), the subtitle text and the
// next-episode card. Only drawing lives here; the screen decides what to draw and when.
import { clock } from '../../core/text';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import type { Episode } from '../../catalogue/iptv/records';
import { button, icon, setFocus, spinner } from '../kit/components';
import './player.css';

/** The pointer controls and what each does when clicked. */
export type ControlName = 'rewind' | 'pause' | 'forward' | 'previous' | 'next' | 'subtitles' | 'fullscreen';

export interface PlayerView {
  el: HTMLElement;
  osd: HTMLElement;
  title: HTMLElement;
  subtitle: HTMLElement;
  /** The bottom block of on-demand playback: timeline, times and hints. */
  bottom: HTMLElement;
  timeline: HTMLElement;
  /** The bottom block of live playback. */
  liveBar: HTMLElement;
  centre: HTMLElement;
  text: HTMLElement;
  card: HTMLElement;
  /** Control buttons by name and the back button; empty without pointer input. */
  controls: Partial<Record<ControlName, HTMLElement>>;
  back?: HTMLElement;
}

/** The "S%d:F%d „%s“" line of an episode. */
export function episodeLine(episode: Episode): string {
  return t('S%d:F%d „%s“', episode.season, episode.number, episode.title);
}

/** The title line and the line under it: the archive's channel, the episode, or the year. */
export function drawHeading(
  view: PlayerView,
  item: { title: string; year?: string },
  archive: string | undefined,
  episode: Episode | undefined,
): void {
  view.title.textContent = item.title;
  if (archive !== undefined) view.subtitle.textContent = t('Archiv · %s', archive);
  else if (episode) view.subtitle.textContent = episodeLine(episode);
  else view.subtitle.textContent = item.year || '';
}

export function playerView(live: boolean, pointerOn: boolean): PlayerView {
  const title = el('div', 'player-title');
  const subtitle = el('div', 'player-subtitle');
  const timeline = el(
    'div',
    'player-timeline',
    el('div', 'player-track', [
      el('div', 'player-played'),
      el('div', 'player-knob', el('div', 'player-seek-label')),
    ]),
  );
  const times = el('div', 'player-times', [el('span', 'player-elapsed'), el('span', 'player-remaining')]);
  const bottom = el('div', 'player-bottom', [timeline, times]);
  if (!pointerOn)
    bottom.appendChild(
      el('div', 'player-hints', [
        el('span', 'player-hint-pause', t('OK: Pause')),
        el('span', null, t('Links/Rechts: Spulen')),
        el('span', null, t('Hoch: Audio & Untertitel')),
      ]),
    );
  const liveBar = el('div', 'player-live-bar');
  const osd = el('div', 'player-osd', [
    el('div', 'player-shade top'),
    el('div', 'player-shade bottom'),
    el('div', 'player-heading', [title, subtitle]),
    live ? liveBar : bottom,
  ]);
  const controls: Partial<Record<ControlName, HTMLElement>> = {};
  let back: HTMLElement | undefined;
  if (pointerOn) {
    const names: ControlName[] = live
      ? ['previous', 'next', 'subtitles', 'fullscreen']
      : ['rewind', 'pause', 'forward', 'subtitles', 'fullscreen'];
    const row = el('div', 'player-controls');
    for (let i = 0; i < names.length; i++) {
      const control = button(undefined, undefined, false, true);
      control.classList.add('player-control');
      control.setAttribute('data-control', names[i]);
      controls[names[i]] = control;
      row.appendChild(control);
    }
    back = button(undefined, 'back', false, true);
    back.classList.add('player-back');
    osd.appendChild(row);
    osd.appendChild(back);
    osd.classList.add('player-osd-pointer'); // the heading moves right of the back button
  }
  const view = el('div', 'player-screen' + (live ? ' live' : ''), [
    osd,
    el('div', 'player-centre'),
    el('div', 'player-paused-mark', icon('pause', 80)),
    el('div', 'player-text'),
    el('div', 'player-card'),
  ]);
  return {
    el: view,
    osd,
    title,
    subtitle,
    bottom,
    timeline,
    liveBar,
    centre: view.querySelector('.player-centre') as HTMLElement,
    text: view.querySelector('.player-text') as HTMLElement,
    card: view.querySelector('.player-card') as HTMLElement,
    controls,
    back,
  };
}

const CONTROL_ICONS: Record<ControlName, string> = {
  rewind: 'rewind',
  pause: 'pause',
  forward: 'forward',
  previous: 'chevronUp',
  next: 'chevronDown',
  subtitles: 'subtitles',
  fullscreen: 'fullscreen',
};

/** Draws the control icons for the pair of full screen and paused. */
export function drawControls(view: PlayerView, fullScreen: boolean, paused: boolean): void {
  for (const name in view.controls) {
    const control = view.controls[name as ControlName] as HTMLElement;
    let shape = CONTROL_ICONS[name as ControlName];
    if (name === 'pause' && paused) shape = 'play';
    if (name === 'fullscreen' && fullScreen) shape = 'fullscreenExit';
    control.textContent = '';
    control.appendChild(icon(shape, 36));
  }
}

/** Timeline and times at `shown` seconds of `duration` (0: unknown); the label only with a pending seek. */
export function drawTimeline(view: PlayerView, shown: number, duration: number, seeking: boolean): void {
  const share = duration > 0 ? Math.max(0, Math.min(1, shown / duration)) : 0;
  const percent = share * 100 + '%';
  const played = view.timeline.querySelector('.player-played') as HTMLElement;
  const knob = view.timeline.querySelector('.player-knob') as HTMLElement;
  const label = view.timeline.querySelector('.player-seek-label') as HTMLElement;
  played.style.width = percent;
  knob.style.left = percent;
  label.textContent = seeking ? clock(shown) : '';
  label.classList.toggle('shown', seeking);
  (view.bottom.querySelector('.player-elapsed') as HTMLElement).textContent = clock(shown);
  (view.bottom.querySelector('.player-remaining') as HTMLElement).textContent =
    duration > 0 ? '-' + clock(Math.max(0, duration - shown)) : '';
}

/** The centre area: empty, the spinner, or a flash of the play or pause icon. */
export function showCentre(view: PlayerView, what: 'none' | 'spinner' | 'play' | 'pause'): void {
  view.centre.textContent = '';
  if (what === 'spinner') view.centre.appendChild(spinner(110));
  else if (what !== 'none') view.centre.appendChild(el('div', 'player-flash', icon(what, 80)));
}

export interface CardLook {
  countdown: number | undefined;
  /** The seconds the countdown runs from: "Nächste Folge" fills over them. */
  total?: number;
  next: Episode;
  ended: boolean;
  focus: number;
}

/** Draws the next-episode card; its buttons carry `data-card` 0 and 1 for clicks. */
export function drawCard(view: PlayerView, look: CardLook): void {
  const card = view.card;
  card.textContent = '';
  card.appendChild(
    el(
      'div',
      'player-card-label',
      look.countdown !== undefined ? t('Nächste Folge in %d s', look.countdown) : t('Als Nächstes'),
    ),
  );
  card.appendChild(el('div', 'player-card-title', episodeLine(look.next)));
  const first = button(t('Nächste Folge'), 'play', true, true);
  const second = button(look.ended ? t('Zurück') : t('Abspann'), undefined, false, true);
  first.setAttribute('data-card', '0');
  second.setAttribute('data-card', '1');
  if (look.countdown !== undefined && look.total) {
    // this second's share fills in one second's time
    const fill = el('span', 'player-card-fill');
    first.insertBefore(fill, first.firstChild);
    first.classList.add('filling');
    const done = (look.total - look.countdown) / look.total;
    fill.style.width = Math.max(0, done) * 100 + '%';
    void fill.offsetWidth;
    fill.style.width = Math.min(1, done + 1 / look.total) * 100 + '%';
  }
  setFocus(first, look.focus === 0);
  setFocus(second, look.focus === 1);
  card.appendChild(el('div', 'player-card-buttons', [first, second]));
}
