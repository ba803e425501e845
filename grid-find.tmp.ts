/*
 * Prints each demo list's length and up to 15 names that end in digits, then two sample entries.
 */
import { generate } from './dev/provider/generate';
const c: any = generate('demo');
for (const k of ['live','vod','series']) {
  const list: any[] = c[k];
  const names = list.map((x) => String(x.name || x.title || ''));
  const digits = names.filter((n) => /\d+\s*$/.test(n));
  console.log(k, list.length, digits.slice(0, 15));
}
console.log(c.live[0], c.vod[0]);
