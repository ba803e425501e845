// Markup for the website. Every value goes in escaped unless it is markup made here (`Html`), so a
// profile named <img src=x onerror=alert(1)> shows as exactly that text.

import { PALETTES, avatarLook } from '../../src/ui/kit/avatars';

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
