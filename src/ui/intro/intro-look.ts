// What the TV intro and the desktop intro share: the page's intro state (top wordmarks hidden),
// the intro layer with its black backdrop, the hidden and shown looks of the wordmark's letters,
// the landing targets, the reduced-motion question and the seeded generator of their particles.
import './intro.css';
import { el } from '../../core/dom';
import { logoLetterCentres } from '../kit/components';

/** The class on the page while an intro plays; it hides the wordmarks at the top of the screens. */
export const INTRO_STATE = 'intro-playing';

export function enterIntroState(): void {
  document.documentElement.classList.add(INTRO_STATE);
}

export function leaveIntroState(): void {
  document.documentElement.classList.remove(INTRO_STATE);
}

/** The see-through layer over the screens (it takes no pointer input) with its black backdrop. */
export function introLayer(): { layer: HTMLElement; backdrop: HTMLElement } {
  const backdrop = el('div', 'intro-backdrop');
  const layer = el('div', 'intro', backdrop);
  layer.setAttribute('aria-hidden', 'true');
  return { layer, backdrop };
}

/** The letters of a wordmark view (`logo` of the components), left to right. */
export function letters(wordmark: HTMLElement): HTMLElement[] {
  const found = wordmark.querySelectorAll('.logo-letter');
  const list: HTMLElement[] = [];
  for (let i = 0; i < found.length; i++) list.push(found[i] as HTMLElement);
  return list;
}

/** A letter waiting for its strike: transparent, turned away, enlarged, blurred and over-bright. */
export function hideLetter(letter: Element): void {
  letter.classList.add('intro-letter');
  letter.classList.remove('intro-letter-shown');
}

/** The letter's normal look, reached through the transitions of the stylesheet. */
export function showLetter(letter: Element): void {
  letter.classList.add('intro-letter-shown');
}

/** Centre of letter i in design units from the wordmark's left edge (boxes and gaps before it). */
export function letterCentre(i: number): number {
  return logoLetterCentres()[i];
}

/** The first wordmark at the top of a screen on the stack (linking, profiles, messages). */
export function topWordmark(stage: HTMLElement): HTMLElement | null {
  return stage.querySelector('#screens .shell-top .logo');
}

/** The wordmark at the top of the profile selection, when that screen is on the stack. */
export function profilesWordmark(stage: HTMLElement): HTMLElement | null {
  return stage.querySelector('#screens .profiles-top .logo');
}

export function prefersReducedMotion(): boolean {
  try {
    return !!window.matchMedia && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The minimal standard generator (Park and Miller): the same values on every start. */
export function seededRandom(seed: number): () => number {
  let state = seed % 2147483647;
  if (state <= 0) state += 2147483646;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

/** Calls back once the promise has completed or failed. */
export function whenSettled(ready: Promise<unknown>, done: () => void): void {
  ready.then(done, done);
}
