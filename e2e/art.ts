// Generated pictures for the browse test page: posters, backdrops and channel logos as SVG, made
// from the query (?h=<hue>&t=<title>), so every title has its own look. "missing" answers 404,
// as a share of a real provider's addresses does.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Replaces each special character with its numeric reference, so `<` becomes `&#60;`. The single
 * pass keeps the inserted ampersands from being escaped again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
}

/**
 * Greedy wrap by character count, not drawn width. With width 11, "DER LANGE WEG NACH HAUSE" gives
 * "DER LANGE", "WEG NACH" and "HAUSE", since adding "WEG" to the first line would make 13.
 */
function lines(title: string, width: number): string[] {
  const words = title.split(/\s+/);
  const out: string[] = [];
  let line = '';
  for (const word of words) {
    // The check for a non-empty line lets a word longer than the width stand on its own line
    // without an empty one before it.
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else line = line ? line + ' ' + word : word;
  }
  if (line) out.push(line);
  // Text beyond the third line is dropped without a mark; an empty title yields no lines at all.
  return out.slice(0, 3);
}

function poster(hue: number, title: string): string {
  // Upper-casing comes before wrapping because it can lengthen a word (ß becomes SS), and escaping
  // comes after, so references do not count towards the width. Three lines have baselines at 470,
  // 534 and 598, inside the dark band that starts at 380.
  const text = lines(title.toUpperCase(), 11)
    .map(
      (line, i) =>
        `<text x="40" y="${470 + i * 64}" font-size="58" font-weight="800" fill="#fff">${escape(line)}</text>`,
    )
    .join('');
  // SVG paints in document order, so the text comes last to lie above the band. Derived hues wrap
  // around the colour circle: 330 + 50 becomes 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" font-family="DejaVu Sans, Arial, sans-serif" width="460" height="690" viewBox="0 0 460 690">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,46%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},65%,14%)"/></linearGradient>
<radialGradient id="r" cx="0.7" cy="0.3" r="0.6"><stop offset="0" stop-color="hsl(${(hue + 180) % 360},90%,70%)" stop-opacity="0.55"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>
<rect width="460" height="690" fill="url(#g)"/><rect width="460" height="690" fill="url(#r)"/>
<circle cx="330" cy="200" r="120" fill="hsl(${(hue + 30) % 360},80%,60%)" opacity="0.35"/>
<rect y="380" width="460" height="310" fill="#000" opacity="0.28"/>${text}</svg>`;
}

function backdrop(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080" viewBox="0 0 1920 1080">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,30%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,10%)"/></linearGradient>
<radialGradient id="sun" cx="0.72" cy="0.38" r="0.35"><stop offset="0" stop-color="hsl(${(hue + 20) % 360},95%,72%)"/><stop offset="1" stop-color="hsl(${hue},60%,30%)" stop-opacity="0"/></radialGradient></defs>
<rect width="1920" height="1080" fill="url(#s)"/><rect width="1920" height="1080" fill="url(#sun)"/>
<path d="M0 760 L320 540 L620 700 L980 430 L1320 660 L1620 500 L1920 620 L1920 1080 L0 1080 Z" fill="hsl(${(hue + 200) % 360},35%,12%)" opacity="0.9"/>
<path d="M0 880 L420 700 L760 820 L1180 640 L1540 820 L1920 740 L1920 1080 L0 1080 Z" fill="#05050a" opacity="0.85"/></svg>`;
}

/**
 * Drops one trailing number set off by whitespace, so "Kanal 12" shows "Kanal", while a name like
 * "Kanal12" stays whole.
 */
function logo(hue: number, title: string): string {
  const name = escape(title.replace(/\s+\d+$/, ''));
  return `<svg xmlns="http://www.w3.org/2000/svg" font-family="DejaVu Sans, Arial, sans-serif" width="400" height="200" viewBox="0 0 400 200">
<rect x="20" y="30" width="360" height="140" rx="28" fill="hsl(${hue},70%,48%)"/>
<text x="200" y="118" font-size="52" font-weight="800" text-anchor="middle" fill="#fff">${name}</text></svg>`;
}

/** Connect-style middleware for /art/*.svg. */
export function artMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  // The request URL is only a path, so a dummy host is supplied to make it parseable.
  const url = new URL(req.url || '/', 'http://x');
  const match = /^\/art\/(poster|backdrop|logo|missing)\.svg$/.exec(url.pathname);
  if (!match) return next();
  if (match[1] === 'missing') {
    res.writeHead(404).end();
    return;
  }
  // An absent or non-numeric hue becomes 0. The drawing functions insert the hue unescaped, which
  // relies on it being a number here.
  const hue = Number(url.searchParams.get('h')) || 0;
  const title = url.searchParams.get('t') || '';
  const body =
    match[1] === 'poster' ? poster(hue, title) : match[1] === 'backdrop' ? backdrop(hue) : logo(hue, title);
  // The picture depends only on the address, so a cached copy matches what a new request would
  // draw.
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }).end(body);
}
