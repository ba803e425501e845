// Markup for the website. Every value goes in escaped unless it is markup made here (`Html`), so a
// profile named <img src=x onerror=alert(1)> shows as exactly that text.

export interface Html {
  readonly markup: string;
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => '&#' + c.charCodeAt(0) + ';');
}

function isHtml(value: unknown): value is Html {
  return typeof value === 'object' && value !== null && typeof (value as Html).markup === 'string' && Object.keys(value).length === 1;
}

function part(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(part).join('');
  if (isHtml(value)) return value.markup;
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return { markup: out };
}

/** Markup built elsewhere in this service: only for constants, never for outside values. */
export function trusted(markup: string): Html {
  return { markup };
}

// ---------------------------------------------------------------------------------------------
// Avatars: the same numbers, pictures and backdrops as on the TV.

const GROUPS = ['adventurer', 'avataaars', 'bigSmile', 'bottts', 'micah', 'toonHead', 'pixelArt'];
const CLASSIC = ['blue', 'red', 'yellow', 'green', 'purple', 'teal', 'orange', 'pink', 'indigo', 'mint', 'slate', 'crimson'];
const BACKDROP = ['blue', 'purple', 'teal', 'orange', 'pink', 'green', 'indigo', 'coral', 'sky', 'gold', 'crimson', 'mint'];

export const PALETTES: Record<string, [string, string]> = {
  blue: ['#548CFF', '#2152DB'],
  red: ['#FF5959', '#CC1A24'],
  yellow: ['#FFD64D', '#ED9E0D'],
  green: ['#5CD978', '#1A9947'],
  purple: ['#B87AFF', '#7338D9'],
  teal: ['#4DDBDB', '#0D8F9E'],
  orange: ['#FF9E47', '#E65C0D'],
  pink: ['#FF85C7', '#DB3385'],
  indigo: ['#7D78FF', '#4033BF'],
  mint: ['#8CF2CC', '#26B38C'],
  slate: ['#9EA8BD', '#545E73'],
  crimson: ['#DB4066', '#8C0F33'],
  gold: ['#FFC773', '#CC801F'],
  sky: ['#80D1FF', '#298CE6'],
  coral: ['#FF9985', '#E05447'],
};

const two = (n: number) => (n < 10 ? '0' : '') + n;

export function avatarLook(value: number): { file: string; palette: string } {
  const n = Number.isInteger(value) && value >= 0 && value <= 95 ? value : 0;
  if (n < 12) return { file: 'avatar-classic-' + two(n + 1) + '.svg', palette: CLASSIC[n] };
  const f = n - 12;
  const g = Math.floor(f / 12);
  const k = (f % 12) + 1;
  return { file: 'avatar-' + GROUPS[g] + '-' + two(k) + '.svg', palette: BACKDROP[(k - 1 + (g + 1) * 5) % 12] };
}

export function avatar(value: number, size: 'small' | 'large' = 'large'): Html {
  const look = avatarLook(value);
  return html`<span class="avatar avatar-${size} pal-${look.palette}"><img src="/web/avatars/${look.file}" alt="" loading="lazy"></span>`;
}

/** The palette classes, written once into the style sheet. */
export function paletteCss(): string {
  return Object.keys(PALETTES)
    .map((name) => `.pal-${name}{background:linear-gradient(160deg,${PALETTES[name][0]},${PALETTES[name][1]})}`)
    .join('\n');
}
