// The start-up animation on TVs: the wordmark's letters strike one by one, a hit with light,
// rays and embers, then the wordmark flies into the wordmark at the top of the first screen.
// It is a see-through layer over the screens, not a screen: keys keep reaching the stack.
// Every step runs on timers fixed when the animation starts; only the landing waits for routing.
import { el } from '../../core/dom';
import { host } from '../../platform/host';
import { LOGO_BOXES, LOGO_WIDTH as DESIGN_WIDTH, logo, sound, spinner } from '../kit/components';
import { desktopIntro } from './desktop-intro';
import {
  enterIntroState,
  hideLetter,
  introLayer,
  leaveIntroState,
  letterCentre,
  letters,
  prefersReducedMotion,
  seededRandom,
  showLetter,
  topWordmark,
  whenSettled,
} from './intro-look';

/** Strike times of letters 1 to 4 (ms from the animation's start); the hit strikes letter 5. */
export const STRIKES = [0, 300, 540, 780];
export const HIT = 1020;
/** The end of the animation proper: the landing begins. */
export const EXIT = 1950;
export const LOGO_HEIGHT = 150;
export const LOGO_WIDTH = (LOGO_HEIGHT * DESIGN_WIDTH) / 114;
export const LOGO_LEFT = (1920 - LOGO_WIDTH) / 2;
export const LOGO_TOP = (1080 - LOGO_HEIGHT) / 2 - 20;
export const RAYS = 10;
export const EMBERS = 26;
export const EMBER_SEED = 7;
/** Without a playable sound by then, the animation starts silently. */
export const SOUND_FALLBACK = 1200;
export const REDUCED_HOLD = 1400;
export const WAIT_POLL = 100;
export const SPINNER_AFTER = 700;
export const LANDING = 820;
export const FADE_OUT = 260;

const CENTRE_X = 960;
const CENTRE_Y = 540;
const FLARE_LIFE = 600;

/** Stage position of letter i's centre in the wordmark at its start position. */
export function letterPoint(i: number): { x: number; y: number } {
  const unit = LOGO_HEIGHT / 114;
  return { x: LOGO_LEFT + letterCentre(i) * unit, y: LOGO_TOP + LOGO_HEIGHT / 2 };
}

/** Where each ember flies: the 52 angles and distances are drawn first, the 26 scales after them. */
export function emberPaths(): Array<{ x: number; y: number; scale: number }> {
  const next = seededRandom(EMBER_SEED);
  const flights: Array<{ angle: number; distance: number }> = [];
  for (let i = 0; i < EMBERS; i++) {
    const angle = next() * Math.PI * 2;
    const distance = 260 + next() * 520;
    flights.push({ angle, distance });
  }
  return flights.map((f) => ({
    x: Math.cos(f.angle) * f.distance,
    y: Math.sin(f.angle) * f.distance * 0.6 - 60,
    scale: 0.4 + next(),
  }));
}

/**
 * Starts picture and sound together: plays the sound once it can start and begins when the play
 * call has succeeded or been refused; after the fallback time it begins silently. Begins once.
 */
export function startWithSound(audio: HTMLAudioElement | null, begin: () => void): void {
  let begun = false;
  let asked = false;
  const go = () => {
    if (begun) return;
    begun = true;
    window.clearTimeout(fallback);
    begin();
  };
  const fallback = window.setTimeout(go, SOUND_FALLBACK);
  if (!audio) return go();
  const playNow = () => {
    if (begun || asked) return;
    asked = true;
    try {
      audio.currentTime = 0;
    } catch {
      // not seekable yet: it starts from the beginning anyway
    }
    try {
      const started = audio.play() as Promise<void> | undefined;
      if (started && typeof started.then === 'function') started.then(go, go);
      else go();
    } catch {
      go();
    }
  };
  // HAVE_FUTURE_DATA: enough to start playing
  if (audio.readyState >= 3) return playNow();
  audio.addEventListener('canplay', playNow);
  audio.addEventListener('canplaythrough', playNow);
  audio.addEventListener('error', go);
}

function place(node: HTMLElement, x: number, y: number): HTMLElement {
  node.style.left = x + 'px';
  node.style.top = y + 'px';
  return node;
}

// Reading the layout commits the current styles, so that the next change runs as a transition.
function commit(node: HTMLElement): void {
  void node.offsetWidth;
}

interface Parts {
  layer: HTMLElement;
  backdrop: HTMLElement;
  glow: HTMLElement;
  rays: HTMLElement;
  streak: HTMLElement;
  embers: HTMLElement[];
  wordmark: HTMLElement;
  letters: HTMLElement[];
}

function build(): Parts {
  const { layer, backdrop } = introLayer();
  layer.classList.add('intro-tv');
  const glow = el('div', 'intro-glow');
  const rays = el('div', 'intro-rays');
  for (let r = 0; r < RAYS; r++) {
    const ray = el('div', 'intro-ray');
    ray.style.transform = 'rotate(' + (r * 36 + 8) + 'deg)';
    rays.appendChild(ray);
  }
  const streak = el('div', 'intro-streak');
  const embers: HTMLElement[] = [];
  for (let i = 0; i < EMBERS; i++) embers.push(place(el('div', 'intro-ember'), CENTRE_X - 4, CENTRE_Y - 4));
  const wordmark = place(logo(LOGO_HEIGHT), LOGO_LEFT, LOGO_TOP);
  wordmark.classList.add('intro-logo');
  const shown = letters(wordmark);
  shown.forEach(hideLetter);
  layer.appendChild(glow);
  layer.appendChild(rays);
  layer.appendChild(streak);
  embers.forEach((ember) => layer.appendChild(ember));
  layer.appendChild(wordmark);
  return { layer, backdrop, glow, rays, streak, embers, wordmark, letters: shown };
}

function strike(parts: Parts, i: number): void {
  const letter = parts.letters[i];
  if (!letter) return;
  showLetter(letter);
  const point = letterPoint(i);
  const flare = place(el('div', 'intro-flare'), point.x - 180, point.y - 180);
  parts.layer.appendChild(flare);
  window.setTimeout(() => flare.remove(), FLARE_LIFE);
}

function flyEmbers(parts: Parts): void {
  const paths = emberPaths();
  parts.embers.forEach((ember) => ember.classList.add('intro-ember-lit'));
  commit(parts.layer);
  window.requestAnimationFrame(() => {
    parts.embers.forEach((ember, i) => {
      const path = paths[i];
      ember.classList.add('intro-ember-flying');
      ember.style.transform = 'translate(' + path.x + 'px, ' + path.y + 'px) scale(' + path.scale + ')';
    });
  });
}

function hit(parts: Parts): void {
  strike(parts, LOGO_BOXES.length - 1);
  parts.wordmark.classList.add('intro-flash');
  parts.glow.classList.add('intro-glow-on');
  parts.streak.classList.add('intro-streak-run');
  parts.rays.classList.add('intro-rays-run');
  parts.layer.classList.add('intro-shake');
  flyEmbers(parts);
  parts.letters.forEach((letter, i) => {
    window.setTimeout(() => letter.classList.add('intro-shine'), 260 + 70 * i);
    window.setTimeout(() => letter.classList.remove('intro-shine'), 380 + 70 * i);
  });
}

/** Flies the wordmark into the target (stage coordinates), or fades it out without one. */
function land(stage: HTMLElement, parts: Parts, done: () => void): void {
  const target = topWordmark(stage);
  parts.layer.classList.add('intro-landing');
  if (target) {
    const box = stage.getBoundingClientRect();
    const scale = box.width / 1920 || 1;
    const rect = target.getBoundingClientRect();
    const x = (rect.left - box.left) / scale;
    const y = (rect.top - box.top) / scale;
    const size = rect.width / scale / LOGO_WIDTH;
    parts.wordmark.classList.add('intro-flying');
    parts.wordmark.style.transform =
      'translate(' + (x - LOGO_LEFT) + 'px, ' + (y - LOGO_TOP) + 'px) scale(' + size + ')';
  } else {
    parts.wordmark.classList.add('intro-vanish');
  }
  window.setTimeout(() => {
    leaveIntroState();
    parts.layer.classList.add('intro-out');
    window.setTimeout(() => {
      parts.layer.remove();
      done();
    }, FADE_OUT);
  }, LANDING);
}

/** Lands at once when the target is ready, else checks every 100 ms with a spinner after 700 ms. */
function landWhenReady(stage: HTMLElement, parts: Parts, isReady: () => boolean, done: () => void): void {
  if (isReady()) return land(stage, parts, done);
  let waited = 0;
  let wheel: HTMLElement | undefined;
  const poll = window.setInterval(() => {
    waited += WAIT_POLL;
    if (isReady()) {
      window.clearInterval(poll);
      if (wheel) wheel.remove();
      land(stage, parts, done);
      return;
    }
    if (waited > SPINNER_AFTER && !wheel) {
      wheel = place(spinner(54), 933, 700);
      wheel.classList.add('intro-spinner');
      parts.layer.appendChild(wheel);
    }
  }, WAIT_POLL);
}

function animate(
  stage: HTMLElement,
  parts: Parts,
  reduced: boolean,
  isReady: () => boolean,
  done: () => void,
) {
  parts.layer.classList.add('intro-started');
  const landing = () => landWhenReady(stage, parts, isReady, done);
  if (reduced) {
    parts.layer.classList.add('intro-reduced');
    parts.letters.forEach(showLetter);
    window.setTimeout(landing, REDUCED_HOLD);
    return;
  }
  // a strike at 0 ms happens right now, not a timer later
  STRIKES.forEach((time, i) =>
    time > 0 ? window.setTimeout(() => strike(parts, i), time) : strike(parts, i),
  );
  window.setTimeout(() => hit(parts), HIT);
  window.setTimeout(landing, EXIT);
}

/** Plays the intro over the stage until the first screen is there; completes once removed. */
export function run(stage: HTMLElement, ready: Promise<unknown>): Promise<void> {
  // the desktop shell draws its own intro, frame by frame
  if (host().layout === 'desktop') return desktopIntro.run(stage, ready);
  return new Promise((resolve) => {
    enterIntroState();
    const parts = build();
    stage.appendChild(parts.layer);
    const reduced = prefersReducedMotion();
    let target = false;
    whenSettled(ready, () => {
      target = true;
    });
    commit(parts.layer);
    startWithSound(sound.load('intro'), () =>
      animate(
        stage,
        parts,
        reduced,
        () => target,
        () => resolve(),
      ),
    );
  });
}

export const intro = { run };
