// Generates the 96 profile pictures in img/avatars/: 12 classic faces drawn here, and 12 figures
// of each of seven open-source DiceBear styles with fixed seeds, so every run gives the same files.
// Run: node tools/make-avatars.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAvatar } from '@dicebear/core';
import * as collection from '@dicebear/collection';

/**
 * Taken from this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'img', 'avatars');
// With recursive set, an existing folder is no error. Nothing is emptied first: files of the same
// name are overwritten, but a picture whose group has been renamed stays behind under its old
// name.
mkdirSync(out, { recursive: true });

// The group names are part of the file names and must stay in this order.
export const GROUPS = ['adventurer', 'avataaars', 'bigSmile', 'bottts', 'micah', 'toonHead', 'pixelArt'];

/**
 * Keeps the numbers two digits wide, 1 as 01 and 12 as 12, so that a plain name sort is also the
 * numeric order.
 */
const pad2 = (n) => (n < 10 ? '0' + n : String(n));

// Style options: framed alike, on a see-through background (the app draws the backdrop), and
// only friendly faces: a profile picture should not look sick, angry or sad.
const OPTIONS = {
  adventurer: { scale: 95 },
  avataaars: {
    scale: 90,
    translateY: 5,
    mouth: ['default', 'smile', 'twinkle', 'tongue'],
    eyes: ['default', 'happy', 'wink', 'squint', 'side', 'hearts', 'surprised'],
    eyebrows: [
      'defaultNatural',
      'raisedExcitedNatural',
      'flatNatural',
      'default',
      'raisedExcited',
      'upDownNatural',
    ],
  },
  bigSmile: {
    scale: 95,
    mouth: ['openedSmile', 'gapSmile', 'teethSmile', 'awkwardSmile', 'braces', 'kawaii'],
    eyes: ['cheery', 'normal', 'starstruck', 'winking', 'sleepy'],
  },
  bottts: { scale: 85 },
  micah: { scale: 95, translateY: 5, mouth: ['laughing', 'smile', 'smirk', 'surprised', 'pucker'] },
  toonHead: { scale: 95, mouth: ['laugh', 'smile', 'agape'], eyebrows: ['raised', 'happy', 'neutral'] },
  pixelArt: { scale: 90 },
};

for (const group of GROUPS) {
  // Looked up by name on the module namespace, where a name that is not exported gives undefined.
  // The check stops the run there, with the files of earlier groups already written.
  const style = collection[group];
  if (!style) throw new Error('Unknown DiceBear style: ' + group);
  for (let n = 1; n <= 12; n++) {
    // The seed depends on group and number alone, so changing its wording or a group name draws
    // different figures.
    const svg = createAvatar(style, { seed: `tavro-${group}-${n}`, ...OPTIONS[group] }).toString();
    writeFileSync(join(out, `avatar-${group}-${pad2(n)}.svg`), svg + '\n');
  }
}

// ---------------------------------------------------------------------------------------------
// Classic faces: a round face in a light tone, with eyes and mouth of twelve kinds. The coloured
// backdrop behind them comes from the app.

const INK = '#1b1b24';
const FACE = '#fff6e8';
const CHEEK = '#ff9c9c';

/**
 * Each entry returns an SVG fragment for the 100 by 100 view box, mirrored about x = 50 in most
 * kinds. The keys are what FACES refers to.
 */
const eyes = {
  dots: () =>
    `<circle cx="38" cy="44" r="5.5" fill="${INK}"/><circle cx="62" cy="44" r="5.5" fill="${INK}"/>`,
  ovals: () =>
    `<ellipse cx="38" cy="43" rx="4.5" ry="7.5" fill="${INK}"/><ellipse cx="62" cy="43" rx="4.5" ry="7.5" fill="${INK}"/>`,
  // The control points lie 9 above the ends, which arches the line upwards; sleepy puts them 7
  // below, so the same kind of line sags into closed lids.
  happy: () =>
    `<path d="M31 46q7-9 14 0M55 46q7-9 14 0" fill="none" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>`,
  wink: () =>
    `<circle cx="38" cy="44" r="5.5" fill="${INK}"/><path d="M55 45h14" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>`,
  // Later shapes paint over earlier ones: white, then pupil, then the outline.
  big: () =>
    `<circle cx="38" cy="43" r="9" fill="#fff"/><circle cx="62" cy="43" r="9" fill="#fff"/>` +
    `<circle cx="39.5" cy="44.5" r="4.8" fill="${INK}"/><circle cx="63.5" cy="44.5" r="4.8" fill="${INK}"/>` +
    `<circle cx="38" cy="43" r="9" fill="none" stroke="${INK}" stroke-width="2.5"/><circle cx="62" cy="43" r="9" fill="none" stroke="${INK}" stroke-width="2.5"/>`,
  // The bridge runs from x = 47 to 53, exactly between the rims: 37 + 10 and 63 - 10.
  glasses: () =>
    `<circle cx="37" cy="44" r="10" fill="none" stroke="${INK}" stroke-width="3.5"/><circle cx="63" cy="44" r="10" fill="none" stroke="${INK}" stroke-width="3.5"/>` +
    `<path d="M47 44h6" stroke="${INK}" stroke-width="3.5"/><circle cx="37" cy="44" r="3.8" fill="${INK}"/><circle cx="63" cy="44" r="3.8" fill="${INK}"/>`,
  sleepy: () =>
    `<path d="M31 43q7 7 14 0M55 43q7 7 14 0" fill="none" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>`,
  stars: () => {
    const star = (cx, cy) => {
      let d = '';
      // Ten corners, 36 degrees apart, alternate between the outer radius 8 and the inner 3.2.
      // SVG's y axis points down, so starting at -90 degrees puts the first tip on top: for the
      // centre 38, 44 the path begins M38.00 36.00L39.88 41.41.
      for (let i = 0; i < 10; i++) {
        const r = i % 2 ? 3.2 : 8;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        d += (i ? 'L' : 'M') + (cx + r * Math.cos(a)).toFixed(2) + ' ' + (cy + r * Math.sin(a)).toFixed(2);
      }
      return `<path d="${d}Z" fill="${INK}"/>`;
    };
    return star(38, 44) + star(62, 44);
  },
};

const mouths = {
  smile: () =>
    `<path d="M36 62q14 14 28 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  grin: () =>
    `<path d="M33 60h34q-2 17-17 17T33 60z" fill="${INK}"/><path d="M37 60h26v4.5H37z" fill="#fff"/>`,
  open: () =>
    `<ellipse cx="50" cy="66" rx="8" ry="9" fill="${INK}"/><ellipse cx="50" cy="70" rx="5" ry="3.5" fill="#ff6b6b"/>`,
  // The curve's lowest point is y = 61 + 13 / 2 = 67.5, so a tongue starting at 67 hangs from the
  // lip line.
  tongue: () =>
    `<path d="M36 61q14 13 28 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M45 67h10v5a5 5 0 0 1-10 0z" fill="#ff6b6b"/>`,
  flat: () => `<path d="M39 66h22" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  o: () => `<circle cx="50" cy="66" r="6" fill="none" stroke="${INK}" stroke-width="4.5"/>`,
  // Ends 6 units higher than it starts, which lifts one corner only.
  smirk: () =>
    `<path d="M38 66q12 6 24-6" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
};

const brows = `<path d="M30 31l13-3M57 28l13 3" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`;
const cheeks = `<ellipse cx="28" cy="58" rx="6" ry="4" fill="${CHEEK}" opacity=".8"/><ellipse cx="72" cy="58" rx="6" ry="4" fill="${CHEEK}" opacity=".8"/>`;

// Twelve faces: eyes, mouth, and whether they have brows and rosy cheeks.
const FACES = [
  ['dots', 'smile', false, false],
  ['happy', 'grin', false, true],
  ['wink', 'tongue', false, false],
  ['big', 'o', true, false],
  ['ovals', 'smile', false, true],
  ['glasses', 'smirk', false, false],
  ['sleepy', 'flat', false, true],
  ['stars', 'grin', false, false],
  ['dots', 'open', true, false],
  ['big', 'smile', false, true],
  ['happy', 'tongue', true, false],
  ['ovals', 'smirk', true, true],
];

// The face disc must come first, as it would cover anything drawn before it. A key in FACES that
// eyes or mouths lacks throws here, when undefined is called.
FACES.forEach(([eye, mouth, hasBrows, hasCheeks], i) => {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="52" r="36" fill="${FACE}"/>` +
    `<path d="M50 88a36 36 0 0 0 36-36 36 36 0 0 1-72 0 36 36 0 0 0 36 36z" fill="#000" opacity=".07"/>` +
    (hasCheeks ? cheeks : '') +
    (hasBrows ? brows : '') +
    eyes[eye]() +
    mouths[mouth]() +
    `</svg>\n`;
  writeFileSync(join(out, `avatar-classic-${pad2(i + 1)}.svg`), svg);
});

// The count is fixed text, 7 × 12 + 12 = 96, so it has to be changed along with GROUPS or FACES.
process.stdout.write(`Wrote 96 avatars to ${out}\n`);
