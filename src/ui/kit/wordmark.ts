// The wordmark's geometry: five letter boxes in a design space 114 units high and the glyph of
// each letter. Plain data, so that tools (the TV widget's icon) and the household's website can
// draw it too.

/** Box widths of T, A, V, R, O in design units; the design space is 114 units high. */
export const LOGO_BOXES = [56, 24, 58, 46, 58];
export const LOGO_GAP = 6;
export const LOGO_HEIGHT = 114;
export const LOGO_WIDTH = 266;

/** How far letter i is stretched downwards from its top edge; the bottoms form an arch. */
export function archFactor(i: number): number {
  const d = Math.abs(i - 2) / 2;
  return 1 + 0.14 * d * d;
}

// Heavy condensed capitals, each drawn in its own box (x from 0 to the box width, y from 0 to 100);
// counters are cut out with the even-odd rule.
export const GLYPHS = [
  // T
  'M0 0H56V19H37V100H19V19H0Z',
  // A
  'M5 0H19L24 100H15.4L14.7 83H9.3L8.6 100H0ZM12 20L10 64H14Z',
  // V
  'M0 0H18.5L29 66L39.5 0H58L40 100H18Z',
  // R
  'M0 0H27C39.5 0 46 7 46 24V29C46 40 42 47 34.5 50.5L46 100H28L19 55H18V100H0ZM18 17V39H25C28 39 29 37.5 29 34V22C29 18.5 28 17 25 17Z',
  // O
  'M18 0H40C52 0 58 7 58 20V80C58 93 52 100 40 100H18C6 100 0 93 0 80V20C0 7 6 0 18 0ZM25 18C21.5 18 20 20 20 24V76C20 80 21.5 82 25 82H33C36.5 82 38 80 38 76V24C38 20 36.5 18 33 18Z',
];

const TOP = '#E50914';
const BOTTOM = '#C70814';

/** The wordmark as one SVG document text at the given height (for pages built on a server). */
export function wordmarkSvg(height: number, idPrefix = 'tavro-wordmark'): string {
  const unit = height / LOGO_HEIGHT;
  let x = 0;
  let parts = '';
  for (let i = 0; i < LOGO_BOXES.length; i++) {
    const a = archFactor(i);
    const id = idPrefix + '-' + i;
    parts +=
      '<linearGradient id="' +
      id +
      '" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="' +
      LOGO_HEIGHT / a +
      '">' +
      '<stop offset="0" stop-color="' +
      TOP +
      '"/><stop offset="1" stop-color="' +
      BOTTOM +
      '"/></linearGradient>' +
      '<g transform="translate(' +
      x +
      ' 0) scale(1 ' +
      a +
      ')"><path d="' +
      GLYPHS[i] +
      '" fill="url(#' +
      id +
      ')" fill-rule="evenodd"/></g>';
    x += LOGO_BOXES[i] + LOGO_GAP;
  }
  const width = Math.round(LOGO_WIDTH * unit * 100) / 100;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ' +
    LOGO_WIDTH +
    ' ' +
    LOGO_HEIGHT +
    '" width="' +
    width +
    '" height="' +
    height +
    '" role="img" aria-label="TAVRO">' +
    parts +
    '</svg>'
  );
}

/** The first letter alone on a dark square: the icon of the household's website. */
export function iconSvg(): string {
  const a = archFactor(0);
  const box = LOGO_HEIGHT;
  const offset = (box - LOGO_BOXES[0]) / 2;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ' +
    box +
    ' ' +
    box +
    '">' +
    '<rect width="' +
    box +
    '" height="' +
    box +
    '" rx="20" fill="#0e0e12"/>' +
    '<linearGradient id="t" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="' +
    LOGO_HEIGHT / a +
    '">' +
    '<stop offset="0" stop-color="' +
    TOP +
    '"/><stop offset="1" stop-color="' +
    BOTTOM +
    '"/></linearGradient>' +
    '<g transform="translate(' +
    offset +
    ' 7) scale(1 ' +
    0.88 * a +
    ')"><path d="' +
    GLYPHS[0] +
    '" fill="url(#t)"/></g></svg>'
  );
}
