// @vitest-environment happy-dom
// Every German text that the app shows must be translated in all nine tables, with the same
// placeholders and bold markers in the same order. A text added to the source without its
// translations makes this check fail.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { GROUPS, LANGUAGES, tableOf } from '../core/i18n';
import { PLURALS } from '../core/translate';

const SRC = join(__dirname, '..');

/** Functions whose first argument is a German source text. */
const LOOKUPS = ['t', 'rich', 'lookup'];

// Texts chosen at run time live in lists of the modules that define them. A module that is not
// written yet is skipped; a module that exists must still export its list.
const RUNTIME: Array<{ file: string; list: string; field: string; what: string }> = [
  { file: '../session/genres.ts', list: 'LIST', field: 'label', what: 'genre labels' },
  { file: '../ui/grid/pages.ts', list: 'SORTS', field: 'label', what: 'sort orders' },
  {
    file: '../ui/player/player-tracks.ts',
    list: 'TRACK_LANGUAGES',
    field: 'label',
    what: 'track language names',
  },
];
const RUNTIME_MODULES = import.meta.glob<Record<string, unknown>>([
  '../session/genres.ts',
  '../ui/grid/pages.ts',
  '../ui/player/player-tracks.ts',
]);

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path);
  }
  return out;
}

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };

/** The value of the inside of a JavaScript string literal. */
export function unescape(body: string): string {
  return body.replace(
    /\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|\r?\n|.)/g,
    (_all, what, cp, u4, x2) => {
      if (cp) return String.fromCodePoint(parseInt(cp, 16));
      if (u4) return String.fromCharCode(parseInt(u4, 16));
      if (x2) return String.fromCharCode(parseInt(x2, 16));
      if (what === '\n' || what === '\r\n') return '';
      return ESCAPES[what] !== undefined ? ESCAPES[what] : what;
    },
  );
}

const CALL = new RegExp(
  '(?:^|[^\\w$])(?:' +
    LOOKUPS.join('|') +
    ')\\(\\s*(?:\'((?:[^\'\\\\\\n]|\\\\.)*)\'|"((?:[^"\\\\\\n]|\\\\.)*)"|`((?:[^`\\\\$]|\\\\.|\\$(?!\\{))*)`)\\s*[,)]',
  'g',
);

/** The literal texts handed to the lookups in one source text; comment lines are left out. */
export function literalTexts(source: string): string[] {
  const code = source
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\*|\/\*)/.test(line))
    .join('\n');
  const found: string[] = [];
  CALL.lastIndex = 0;
  for (let m = CALL.exec(code); m; m = CALL.exec(code)) {
    const body = m[1] !== undefined ? m[1] : m[2] !== undefined ? m[2] : m[3];
    found.push(unescape(body));
  }
  return found;
}

const TOKENS = /%[%ds]|<\/?b>/g;
function tokens(text: string): string[] {
  return text.match(TOKENS) || [];
}

/** How many plural forms the language tells apart. */
function formCount(code: string): number {
  const rule = PLURALS[code] || PLURALS.de;
  let most = 0;
  for (let n = 0; n <= 1000; n++) most = Math.max(most, rule(n));
  return most + 1;
}

/** The counted groups {a|b|…} of a text whose number of forms does not fit the language. */
function misfitForms(text: string, code: string): string[] {
  const groups = text.match(/\{[^{}]*\|[^{}]*\}/g) || [];
  return groups.filter((group) => group.split('|').length > formCount(code));
}

/** Source texts with the places they come from. */
const texts = new Map<string, string>();
for (const file of sourceFiles(SRC)) {
  const where = relative(SRC, file);
  for (const text of literalTexts(readFileSync(file, 'utf8'))) if (!texts.has(text)) texts.set(text, where);
}
for (const group of GROUPS)
  for (const key of group.keys) if (!texts.has(key)) texts.set(key, 'table group ' + group.name);

async function addRuntimeTexts(): Promise<string[]> {
  const problems: string[] = [];
  for (const source of RUNTIME) {
    const load = RUNTIME_MODULES[source.file];
    if (!load) continue;
    const mod = await load();
    const list = mod[source.list];
    if (!Array.isArray(list)) {
      problems.push(`${source.file} no longer exports ${source.list} (${source.what})`);
      continue;
    }
    for (const entry of list) {
      const text = entry && (entry as Record<string, unknown>)[source.field];
      if (typeof text === 'string' && text && !texts.has(text))
        texts.set(text, `${source.file} ${source.list}`);
    }
  }
  return problems;
}

describe('the source scan', () => {
  it('finds literal texts in every quoting style and skips computed ones', () => {
    const sample = [
      "el('div', 'x', t('Abspielen'));",
      'const a = t("Mehr Infos") + ui.t(`Neue Filme`);',
      "rich('Öffne <b>%s/tv</b> jetzt', host);",
      "t('It\\'s %d\\u00a0Min.', 3); t(`Zeit ${x}`); set('Kein Text'); format(item.label);",
      "// t('Nur ein Kommentar')",
      "t(\n  'Über zwei Zeilen',\n  n,\n);",
    ].join('\n');
    expect(literalTexts(sample)).toEqual([
      'Abspielen',
      'Mehr Infos',
      'Neue Filme',
      'Öffne <b>%s/tv</b> jetzt',
      "It's %d\u00a0Min.",
      'Über zwei Zeilen',
    ]);
  });

  it('sees the texts of the core helpers', () => {
    for (const [text, file] of [
      ['Keine Verbindung zum Server möglich.', 'core/http.ts'],
      ['%d Std. %d Min.', 'core/text.ts'],
    ])
      expect(texts.get(text)).toBe(file);
  });

  it('reads the run-time lists of the modules that exist', async () => {
    expect(await addRuntimeTexts()).toEqual([]);
    expect(texts.has('Abenteuer')).toBe(true);
  });
});

describe.each(LANGUAGES.slice(1).map((l) => l.code))('table %s', (code) => {
  it('translates every text with the same placeholders and markers in the same order', async () => {
    await addRuntimeTexts();
    const table = tableOf(code) || {};
    const problems: string[] = [];
    for (const [text, where] of texts) {
      const entry = Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
      if (entry === undefined) problems.push(`missing: ${JSON.stringify(text)} (${where})`);
      else if (!entry.trim()) problems.push(`empty: ${JSON.stringify(text)}`);
      else if (tokens(entry).join(' ') !== tokens(text).join(' '))
        problems.push(`placeholders or markers differ: ${JSON.stringify(text)} → ${JSON.stringify(entry)}`);
      else if (misfitForms(entry, code).length)
        problems.push(`more plural forms than ${code} has: ${JSON.stringify(entry)}`);
    }
    expect(problems).toEqual([]);
  });
});
