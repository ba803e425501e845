// The start-up animation in the desktop shell: the same story as the TV intro, but computed from
// an animation clock on every displayed frame and sized in window pixels, so the wordmark and the
// particles keep their size on every display whatever the scale of the stage.
// Past 400 lines: the frame-by-frame timeline, its particles and the wordmark's letters are one
// animation and read best together.
import { el } from '../../core/dom';
import { LOGO_WIDTH as DESIGN_WIDTH, logo, sound, spinner } from '../kit/components';
import {
  enterIntroState,
  hideLetter,
  introLayer,
  leaveIntroState,
  letterCentre,
  letters,
  prefersReducedMotion,
  profilesWordmark,
  seededRandom,
  showLetter,
  whenSettled,
} from './intro-look';

export const TIMES = [0, 0.3, 0.54, 0.78, 1.02];
export const HIT = 1.02;
export const EXIT = 1.95;
export const REDUCED_EXIT = 1.4;
export const DURATION = 0.8;
export const REDUCED_DURATION = 0.3;
/** Wordmark height in window pixels. */
export const LOGO_PX = 64;
export const LOGO_WIDTH_PX = (LOGO_PX * DESIGN_WIDTH) / 114;
export const PARTICLES = 90;
export const PARTICLE_SEED = 20260117;
export const SMOOTH_FRAMES = 4;
export const START_AFTER = 1500;
export const MAX_STEP = 1 / 30;
export const SPINNER_AFTER = 700;
const SPINNER_PX = 40;

export const progress = (t: number, start: number, length: number) =>
  Math.min(1, Math.max(0, (t - start) / length));
export const easeOut = (x: number) => 1 - Math.pow(1 - x, 3);
export const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - Math.pow(2 - 2 * x, 3) / 2);

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  life: number;
}

/** The 90 particles of a run, the same on every start: six values each, in a fixed order. */
export function particles(): Particle[] {
  const next = seededRandom(PARTICLE_SEED);
  const list: Particle[] = [];
  for (let i = 0; i < PARTICLES; i++) {
    const angle = next() * Math.PI * 2;
    const speed = 60 + next() * 260;
    const x = (next() - 0.5) * 220;
    const y = (next() - 0.5) * 60;
    const size = 1 + next() * 2.6;
    const life = 0.7 + next();
    list.push({
      x,
      y,
      size,
      life,
      vx: Math.cos(angle) * speed * 1.4,
      vy: Math.sin(angle) * speed * 0.6 - 40,
    });
  }
  return list;
}

/** The animation clock of one run. */
export interface Clock {
  first?: number;
  last?: number;
  smooth: number;
  started: boolean;
  /** Seconds of animation. */
  t: number;
  /** Frame time when the wait for the target began. */
  waitSince?: number;
  /** The target has been waited for long enough to show the spinner. */
  waiting: boolean;
}

export function newClock(): Clock {
  return { smooth: 0, started: false, t: 0, waiting: false };
}

/**
 * One displayed frame at `now` (ms). Before the start the clock waits for a smooth display; after
 * it, t advances by at most 1/30 s a frame and holds at the exit until the target is ready.
 * Answers true on the frame on which the clock starts.
 */
export function tick(clock: Clock, now: number, ready: boolean, reduced: boolean): boolean {
  const delta = clock.last === undefined ? 0 : Math.max(0, (now - clock.last) / 1000);
  if (clock.first === undefined) clock.first = now;
  clock.last = now;
  if (!clock.started) {
    clock.smooth = delta > 0 && delta < 1 / 24 ? clock.smooth + 1 : 0;
    if (reduced || clock.smooth >= SMOOTH_FRAMES || now - clock.first >= START_AFTER) {
      clock.started = true;
      return true;
    }
    return false;
  }
  const exit = reduced ? REDUCED_EXIT : EXIT;
  if (clock.t < exit || ready) {
    clock.t += Math.min(delta, MAX_STEP);
    if (!ready && clock.t > exit) clock.t = exit;
  }
  if (!ready && clock.t >= exit) {
    if (clock.waitSince === undefined) clock.waitSince = now;
    clock.waiting = now - clock.waitSince > SPINNER_AFTER;
  } else {
    clock.waiting = false;
  }
  return false;
}

/** How many letters show at clock time t. */
export function lettersShown(t: number, reduced: boolean): number {
  if (reduced) return TIMES.length;
  let count = 0;
  for (let i = 0; i < TIMES.length; i++) if (TIMES[i] <= t) count++;
  return count;
}

/** A target rectangle in window pixels relative to the window's centre. */
export interface Target {
  dx: number;
  dy: number;
  width: number;
  height: number;
}

/** Where and how large the wordmark is drawn at clock time t (window pixels from the centre). */
export function wordmarkLook(
  t: number,
  reduced: boolean,
  target: Target | null,
): { dx: number; dy: number; sx: number; sy: number; opacity: number; p: number; fade: number } {
  const exit = reduced ? REDUCED_EXIT : EXIT;
  const p = progress(t, exit, reduced ? REDUCED_DURATION : DURATION);
  const e = easeInOut(p);
  const s = t - HIT;
  const fade = 1 - progress(t, exit, reduced ? REDUCED_DURATION : 0.5);
  let zoom = 1;
  if (!reduced) zoom = 1 + 0.16 * easeOut(Math.min(t / 2, 1)) + (s > 0 ? 0.09 * Math.exp(-9 * s) : 0);
  if (target) {
    return {
      dx: target.dx * e,
      dy: target.dy * e,
      sx: zoom + (target.width / LOGO_WIDTH_PX - zoom) * e,
      sy: zoom + (target.height / LOGO_PX - zoom) * e,
      opacity: reduced ? 1 - p : 1,
      p,
      fade,
    };
  }
  const both = zoom * (1 - 0.15 * e);
  return { dx: 0, dy: 0, sx: both, sy: both, opacity: reduced ? 1 - p : 1 - e, p, fade };
}

/** Brightness and saturation of letter i at clock time t: the sweep and the after-glow of the hit. */
export function letterLight(
  i: number,
  t: number,
  reduced: boolean,
): { brightness: number; saturation: number } {
  if (reduced) return { brightness: 1, saturation: 1 };
  const sweep = progress(t, 1.22, 0.6);
  const place = -0.6 + 1.75 * easeInOut(sweep);
  const centre = letterCentre(i) / DESIGN_WIDTH;
  const shine = sweep > 0 && sweep < 1 ? Math.max(0, 1 - Math.abs(centre - place) / 0.15) : 0;
  const s = t - HIT;
  const glow = s >= 0 ? 0.35 * Math.exp(-8 * s) : 0;
  return { brightness: 1 + glow + 1.5 * shine, saturation: 1 - 0.85 * shine };
}

const RED = '229, 9, 20';

/** A colour with an alpha that never takes the exponent form ("1e-7"), which colour syntax refuses. */
function rgba(rgb: string, alpha: number): string {
  return 'rgba(' + rgb + ', ' + Math.min(1, Math.max(0, alpha)).toFixed(4) + ')';
}

/** Ten thin wedges of red light from the centre, turning slowly. */
function drawRays(
  ctx: CanvasRenderingContext2D,
  t: number,
  s: number,
  fade: number,
  cx: number,
  cy: number,
  length: number,
) {
  for (let i = 0; i < 10; i++) {
    const angle = (i / 10) * Math.PI * 2 + 0.15 * t + (i % 3) * 0.21;
    const width = 2 * (0.018 + (i % 4) * 0.008);
    const alpha = (0.42 * Math.exp(-3.2 * s) + 0.04) * fade * (0.45 + (0.55 * ((7 * i) % 5)) / 4);
    if (alpha < 0.005) continue;
    const light = ctx.createRadialGradient(cx, cy, 50, cx, cy, 0.55 * length);
    light.addColorStop(0, rgba(RED, alpha));
    light.addColorStop(1, rgba(RED, 0));
    ctx.fillStyle = light;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, length, angle - width / 2, angle + width / 2);
    ctx.closePath();
    ctx.fill();
  }
}

/** The light effects of one frame, in window pixels of a W × H window. */
export function drawEffects(
  ctx: CanvasRenderingContext2D,
  t: number,
  fade: number,
  W: number,
  H: number,
  dust: Particle[],
  soft?: CanvasRenderingContext2D | null,
): void {
  const cx = W / 2;
  const cy = H / 2;
  const s = t - HIT;
  ctx.globalCompositeOperation = 'lighter';
  // glow
  const g = (s < 0 ? 0.35 * Math.min(t, 1) : 0.45 + 0.55 * Math.exp(-4 * s)) * fade;
  if (g > 0) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(1, 0.52);
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 250);
    glow.addColorStop(0, rgba(RED, 0.55 * g));
    glow.addColorStop(1, rgba(RED, 0));
    ctx.fillStyle = glow;
    ctx.fillRect(-250, -250, 500, 500);
    ctx.restore();
  }
  // letter flashes: lines of light for letters 2 to 5
  for (let i = 1; i < TIMES.length; i++) {
    if (t < TIMES[i]) continue;
    const strength = (i < 4 ? 0.45 * Math.exp(-9 * (t - TIMES[i])) : Math.exp(-5 * (t - HIT))) * fade;
    if (strength < 0.01) continue;
    const half = W * 0.35;
    const line = ctx.createLinearGradient(cx - half, 0, cx + half, 0);
    line.addColorStop(0, rgba('255, 255, 255', 0));
    line.addColorStop(0.5, rgba('255, 255, 255', strength));
    line.addColorStop(1, rgba('255, 255, 255', 0));
    ctx.save();
    ctx.shadowColor = rgba(RED, strength);
    ctx.shadowBlur = 12;
    ctx.fillStyle = line;
    ctx.fillRect(cx - half, cy - 0.9, half * 2, 1.8);
    ctx.restore();
  }
  if (s < 0) return;
  // rays, on a surface of a quarter of the size when there is one: drawn up to full size they come out
  // soft-edged, like a blur, at a fraction of a blur's cost
  const target = soft || ctx;
  const k = soft ? soft.canvas.width / W : 1;
  if (soft) {
    soft.setTransform(1, 0, 0, 1, 0, 0);
    soft.clearRect(0, 0, soft.canvas.width, soft.canvas.height);
    soft.setTransform(k, 0, 0, k, 0, 0);
    soft.globalCompositeOperation = 'lighter';
  }
  drawRays(target, t, s, fade, cx, cy, Math.max(W, H));
  if (soft) {
    ctx.drawImage(soft.canvas, 0, 0, W, H);
  }
  // embers, drifting upward
  ctx.globalAlpha = fade;
  for (let k = 0; k < dust.length; k++) {
    const d = dust[k];
    const age = s / d.life;
    if (age >= 1) continue;
    const alpha = (1 - age) * Math.min(age / 0.08, 1);
    if (alpha <= 0) continue;
    const x = cx + d.x + d.vx * s;
    const y = cy + d.y + d.vy * s - 50 * s * s;
    const r = d.size * (1 - 0.5 * age);
    const heat = Math.max(0, 1 - 2.5 * age);
    ctx.fillStyle = rgba(RED, 0.18 * alpha);
    ctx.beginPath();
    ctx.arc(x, y, r * 3, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = rgba(
      '255, ' + Math.round((0.25 + 0.6 * heat) * 255) + ', ' + Math.round((0.1 + 0.5 * heat) * 255),
      alpha,
    );
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Plays the desktop intro over the stage until the first screen is there; completes once removed. */
export function run(stage: HTMLElement, ready: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const box = stage.getBoundingClientRect();
    const scale = box.width > 0 && box.height > 0 ? box.width / 1920 : 1;
    const W = 1920 * scale;
    const H = 1080 * scale;
    const reduced = prefersReducedMotion();
    const { layer, backdrop } = introLayer();
    layer.classList.add('intro-desktop');
    const canvas = el('canvas', 'intro-effects');
    canvas.width = 1920;
    canvas.height = 1080;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    // the rays' own surface at a quarter of the window's size
    let soft: CanvasRenderingContext2D | null = null;
    try {
      const small = document.createElement('canvas');
      small.width = Math.max(1, Math.round(W / 4));
      small.height = Math.max(1, Math.round(H / 4));
      soft = small.getContext('2d');
    } catch {
      soft = null;
    }
    const height = LOGO_PX / scale;
    const width = LOGO_WIDTH_PX / scale;
    const wordmark = logo(height);
    wordmark.classList.add('intro-logo');
    wordmark.style.left = 960 - width / 2 + 'px';
    wordmark.style.top = 540 - height / 2 + 'px';
    const shown = letters(wordmark);
    shown.forEach(hideLetter);
    layer.appendChild(canvas);
    layer.appendChild(wordmark);
    stage.appendChild(layer);
    enterIntroState();
    const dust = particles();
    sound.load('intro');
    let isReady = false;
    whenSettled(ready, () => {
      isReady = true;
    });
    const clock = newClock();
    let target: Target | null | undefined;
    let wheel: HTMLElement | undefined;

    const frame = (now: number) => {
      if (tick(clock, now, isReady, reduced)) sound.play('intro');
      const t = clock.t;
      const count = lettersShown(t, reduced);
      for (let i = 0; i < shown.length; i++) if (i < count) showLetter(shown[i]);
      if (clock.waiting && !wheel) {
        wheel = spinner(SPINNER_PX / scale);
        wheel.classList.add('intro-spinner');
        wheel.style.left = 960 - SPINNER_PX / scale / 2 + 'px';
        wheel.style.top = 540 + 90 / scale + 'px';
        layer.appendChild(wheel);
      }
      const exit = reduced ? REDUCED_EXIT : EXIT;
      if (t > exit) {
        if (wheel) {
          wheel.remove();
          wheel = undefined;
        }
        if (target === undefined) target = reduced ? null : measure(stage, box, scale);
      }
      const look = wordmarkLook(t, reduced, target || null);
      backdrop.style.opacity = String(look.fade);
      wordmark.style.opacity = String(look.opacity);
      wordmark.style.transform =
        'translate(' +
        look.dx / scale +
        'px, ' +
        look.dy / scale +
        'px) scale(' +
        look.sx +
        ', ' +
        look.sy +
        ')';
      for (let i = 0; i < shown.length && i < count; i++) {
        const light = letterLight(i, t, reduced);
        shown[i].style.filter =
          'blur(0px) brightness(' + light.brightness + ') saturate(' + light.saturation + ')';
      }
      if (!reduced) {
        if (ctx) {
          ctx.setTransform(1 / scale, 0, 0, 1 / scale, 0, 0);
          ctx.globalCompositeOperation = 'source-over';
          ctx.clearRect(0, 0, W, H);
          try {
            drawEffects(ctx, t, look.fade, W, H, dust, soft);
          } catch {
            // the light is decoration: the wordmark and its landing go on without it
            ctx = null;
          }
        }
        const s = t - HIT;
        if (s > 0 && s < 0.4) {
          const x = 7 * Math.exp(-14 * s) * Math.sin(95 * s);
          const y = 5 * Math.exp(-14 * s) * Math.sin(77 * s + 1);
          layer.style.transform = 'translate(' + x / scale + 'px, ' + y / scale + 'px)';
        } else layer.style.transform = '';
      }
      if (look.p >= 1) {
        leaveIntroState();
        layer.remove();
        resolve();
        return;
      }
      window.requestAnimationFrame(frame);
    };
    window.requestAnimationFrame(frame);
  });
}

/** The profile selection's wordmark in window pixels, relative to the window's centre. */
function measure(stage: HTMLElement, box: DOMRect | ClientRect, scale: number): Target | null {
  const found = profilesWordmark(stage);
  if (!found) return null;
  const rect = found.getBoundingClientRect();
  if (!rect.width) return null;
  return {
    dx: rect.left + rect.width / 2 - (box.left + (1920 * scale) / 2),
    dy: rect.top + rect.height / 2 - (box.top + (1080 * scale) / 2),
    width: rect.width,
    height: rect.height,
  };
}

export const desktopIntro = { run };
