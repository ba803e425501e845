// Avatar numbers 0–95 and their pictures and palettes. Pure data, shared by the app and the
// household website, so that a profile looks the same on both.
import { pad2 } from '../../core/text';

export const AVATAR_GROUPS = [
  'adventurer',
  'avataaars',
  'bigSmile',
  'bottts',
  'micah',
  'toonHead',
  'pixelArt',
];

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

const CLASSIC_PALETTES = [
  'blue',
  'red',
  'yellow',
  'green',
  'purple',
  'teal',
  'orange',
  'pink',
  'indigo',
  'mint',
  'slate',
  'crimson',
];
const BACKDROP_PALETTES = [
  'blue',
  'purple',
  'teal',
  'orange',
  'pink',
  'green',
  'indigo',
  'coral',
  'sky',
  'gold',
  'crimson',
  'mint',
];

/** The picture file name and palette of an avatar number; anything outside 0–95 counts as 0. */
export function avatarLook(value: unknown): { number: number; file: string; palette: string } {
  const n = typeof value === 'number' && value % 1 === 0 && value >= 0 && value <= 95 ? value : 0;
  if (n < 12)
    return { number: n, file: 'avatar-classic-' + pad2(n + 1) + '.svg', palette: CLASSIC_PALETTES[n] };
  const f = n - 12;
  const g = Math.floor(f / 12);
  const k = (f % 12) + 1;
  return {
    number: n,
    file: 'avatar-' + AVATAR_GROUPS[g] + '-' + pad2(k) + '.svg',
    palette: BACKDROP_PALETTES[(k - 1 + (g + 1) * 5) % 12],
  };
}
