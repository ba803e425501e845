// Posters (2:3), backdrops (16:9) and channel logos as SVG, made from a seed and a title, so
// that screenshots of the app show something that looks like a real catalogue. The server sends
// them drawn as JPEG or PNG (raster.ts), as panels do.
import { between, pick, random, seedOf } from './words';
import type { Random } from './words';

/**
 * Each triple is read in the order from, to, accent. Posters run their gradient from the first
 * colour to the second, backdrops and logos the other way round, and the third colours shapes, the
 * year and the logo's dot. The order matters: moving a row changes which colours existing ids get.
 */
const PALETTES: Array<[string, string, string]> = [
  ['#0f2027', '#2c5364', '#f7b733'],
  ['#1a1a2e', '#16213e', '#e94560'],
  ['#2b1055', '#7597de', '#ffd452'],
  ['#3a1c71', '#d76d77', '#ffaf7b'],
  ['#0b3d2e', '#1f7a5c', '#e8d174'],
  ['#42275a', '#734b6d', '#f2c14e'],
  ['#141e30', '#243b55', '#5ee7df'],
  ['#3e0b0b', '#a83232', '#f5d0a9'],
  ['#1d2b64', '#3f5efb', '#fc466b'],
  ['#232526', '#414345', '#ff8c42'],
  ['#004e92', '#000428', '#89f7fe'],
  ['#603813', '#b29f94', '#fff1c1'],
];

/**
 * A single pass over the text, so the ampersands of the entities it inserts are not escaped again.
 * Both kinds of quotes are covered, which makes the result fit for attribute values as well as for
 * text.
 */
export function escapeXML(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Words into at most `max` lines of about `width` characters. */
function wrap(text: string, width: number, max: number): string[] {
  // Leading or trailing white space would give empty words; without them a blank text ends up as
  // no lines at all.
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    // The extra 1 is the joining space: at width 14, "THE LAST" and "KINGDOM" make 8 + 1 + 7 = 16
    // and break. The check for a non-empty line lets a word longer than the width stand alone, so
    // a line can exceed the width.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? line + ' ' + word : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > max) {
    const kept = lines.slice(0, max);
    // The ellipsis takes the place of the last character of the last kept line, so that line does
    // not grow.
    kept[max - 1] = kept[max - 1].replace(/.{0,1}$/, '…');
    return kept;
  }
  return lines;
}

/**
 * Picks one of four motifs and returns bare SVG elements. It draws from the caller's generator, so
 * one id repeats the same picture, and one more or one fewer draw changes whatever follows. The
 * caller must define a gradient with the id "spot", which the last motif fills with.
 */
function shapes(rng: Random, width: number, height: number, accent: string): string {
  let out = '';
  const kind = between(rng, 0, 3);
  if (kind === 0) {
    // rings
    const cx = width * (0.3 + rng() * 0.4);
    const cy = height * (0.25 + rng() * 0.3);
    for (let i = 0; i < 5; i++) {
      // On a 400 by 600 poster the radii grow from 48 to 192, while the opacity falls from 0.50 to
      // 0.18.
      const r = (Math.min(width, height) * (0.12 + i * 0.09)).toFixed(1);
      out += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r}" fill="none" stroke="${accent}" stroke-opacity="${(0.5 - i * 0.08).toFixed(2)}" stroke-width="${3 + i * 2}"/>`;
    }
  } else if (kind === 1) {
    // mountains
    for (let layer = 0; layer < 3; layer++) {
      // Later layers start lower and are darker: on a poster the bases lie at 330, 390 and 450,
      // with opacities 0.18, 0.32 and 0.46.
      const base = height * (0.55 + layer * 0.1);
      let d = `M0 ${height} L0 ${base.toFixed(1)}`;
      const steps = 5 + layer * 2;
      for (let i = 1; i <= steps; i++) {
        const x = (width * i) / steps;
        const y = base - rng() * height * (0.25 - layer * 0.05);
        d += ` L${x.toFixed(1)} ${y.toFixed(1)}`;
      }
      d += ` L${width} ${height} Z`;
      out += `<path d="${d}" fill="#000" fill-opacity="${(0.18 + layer * 0.14).toFixed(2)}"/>`;
    }
    out += `<circle cx="${(width * (0.2 + rng() * 0.6)).toFixed(1)}" cy="${(height * 0.3).toFixed(1)}" r="${(Math.min(width, height) * 0.12).toFixed(1)}" fill="${accent}" fill-opacity="0.85"/>`;
  } else if (kind === 2) {
    // diagonal bands
    for (let i = 0; i < 6; i++) {
      // The bands start one width left of the picture and are three heights long, so that they
      // still reach across it after the rotation by 28 degrees.
      const x = -width + (i * width) / 2.5 + rng() * 40;
      out += `<rect x="${x.toFixed(1)}" y="${-height}" width="${(width * 0.12).toFixed(1)}" height="${height * 3}" transform="rotate(28 ${width / 2} ${height / 2})" fill="${accent}" fill-opacity="${(0.06 + rng() * 0.12).toFixed(2)}"/>`;
    }
  } else {
    // a silhouette figure under a spotlight
    const cx = width * (0.35 + rng() * 0.3);
    out += `<ellipse cx="${cx.toFixed(1)}" cy="${(height * 0.62).toFixed(1)}" rx="${(width * 0.42).toFixed(1)}" ry="${(height * 0.3).toFixed(1)}" fill="url(#spot)"/>`;
    // The figure is drawn in units of a 600 pixel short side: a poster scales it by 0.667, a
    // backdrop by 1.2.
    const s = Math.min(width, height) / 600;
    out += `<g transform="translate(${cx.toFixed(1)} ${(height * 0.38).toFixed(1)}) scale(${s.toFixed(3)})" fill="#000" fill-opacity="0.75"><circle cx="0" cy="0" r="42"/><path d="M-70 60 Q0 30 70 60 L95 330 L-95 330 Z"/></g>`;
  }
  return out;
}

/** A 2:3 film or series poster with its title. */
export function posterSVG(id: string, title: string, year?: string): string {
  // The prefix gives poster, backdrop and logo of one id seeds of their own. Title and year stay
  // out of the seed, so a renamed film keeps its artwork.
  const rng = random(seedOf('poster:' + id));
  const [from, to, accent] = pick(rng, PALETTES);
  const w = 400;
  const h = 600;
  // Upper case comes before wrapping because it can lengthen a text ("ß" becomes "SS"). Escaping
  // comes after it, so that entities are neither counted nor cut.
  const lines = wrap(title.toUpperCase(), 14, 3);
  const size = lines.some((l) => l.length > 11) ? 34 : 42;
  let text = '';
  // The last line's baseline stays at 530, above the year at 570, and further lines grow upwards:
  // three lines of size 42 stand at 434, 482 and 530.
  const top = h - 70 - (lines.length - 1) * (size + 6);
  lines.forEach((line, i) => {
    text += `<text x="${w / 2}" y="${top + i * (size + 6)}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" letter-spacing="1" fill="#fff">${escapeXML(line)}</text>`;
  });
  if (year) {
    text += `<text x="${w / 2}" y="${h - 30}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="18" letter-spacing="6" fill="${accent}">${escapeXML(year)}</text>`;
  }
  // Later elements cover earlier ones: the dark fade lies over the shapes and under the text,
  // which keeps white letters readable on any palette.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<radialGradient id="spot"><stop offset="0" stop-color="${accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.85"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${shapes(rng, w, h, accent)}<rect width="${w}" height="${h}" fill="url(#fade)"/>${text}` +
    `</svg>`
  );
}

/** A 16:9 backdrop: a landscape of shapes without text. */
export function backdropSVG(id: string): string {
  const rng = random(seedOf('backdrop:' + id));
  const [from, to, accent] = pick(rng, PALETTES);
  const w = 1280;
  const h = 720;
  // The template is evaluated from left to right, so the glow takes its random number before the
  // shapes take theirs.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient>` +
    `<radialGradient id="spot"><stop offset="0" stop-color="${accent}" stop-opacity="0.5"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<ellipse cx="${(w * (0.55 + rng() * 0.3)).toFixed(1)}" cy="${(h * 0.35).toFixed(1)}" rx="${w * 0.4}" ry="${h * 0.45}" fill="url(#spot)"/>` +
    shapes(rng, w, h, accent) +
    `</svg>`
  );
}

/** A channel logo: a rounded badge with the channel's name. */
export function logoSVG(id: string, name: string): string {
  const rng = random(seedOf('logo:' + id));
  const [from, to, accent] = pick(rng, PALETTES);
  const w = 400;
  const h = 300;
  const words = name.split(/\s+/).filter(Boolean);
  // "Das Erste HD" gives "DE"; a blank name gives no initials and no label.
  const initials = words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  const label = wrap(name, 16, 2);
  let text = `<text x="${w / 2}" y="150" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="800" font-size="96" fill="#fff">${escapeXML(initials)}</text>`;
  label.forEach((line, i) => {
    text += `<text x="${w / 2}" y="${212 + i * 34}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="600" font-size="28" fill="#fff" fill-opacity="0.92">${escapeXML(line)}</text>`;
  });
  const round = between(rng, 24, 60);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient></defs>` +
    `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="${round}" fill="url(#bg)"/>` +
    `<circle cx="${w - 60}" cy="60" r="22" fill="${accent}"/>` +
    text +
    `</svg>`
  );
}
