// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslations, t } from './translate';

afterEach(() => {
  // The table and the plural rule are module state of translate.ts, so they would carry over into
  // the next test. Passing null without a code resets both: `t` finds no table entry and the
  // German rule applies again.
  setTranslations(null);
  vi.useRealTimers();
});
describe('t', () => {
  // No table is set here, so `t` formats the source text itself. A placeholder without a value
  // becomes empty text ("a von "), "%%" uses up no value, and "%d" inserts its number unrounded,
  // so 2.5 stays "2.5".
  it.each([
    ['Keine Verbindung', [], 'Keine Verbindung'],
    ['%d Min.', [5], '5 Min.'],
    ['%s von %s', ['a'], 'a von '],
    ['100%%', [], '100%'],
    ['%% %d %%', [3], '% 3 %'],
    ['%d', [2.5], '2.5'],
    ['<b>%s</b> fehlt', ['<i>x</i>'], '<b><i>x</i></b> fehlt'],
  ] as Array<[string, Array<string | number>, string]>)('t(%j, %j) = %j', (text, values, result) => {
    expect(t(text, ...values)).toBe(result);
  });

  it.each([
    // language, counts → the form each takes of "{0|1|2|3|4|5}"
    ['de', [0, 1, 2, 5, 21], ['1', '0', '1', '1', '1']],
    ['en', [0, 1, 2, 11], ['1', '0', '1', '1']],
    ['fr', [0, 1, 2, 100], ['0', '0', '1', '1']],
    ['ru', [1, 2, 5, 11, 12, 21, 22, 25, 111, 1004], ['0', '1', '2', '2', '2', '0', '1', '2', '2', '1']],
    ['pl', [1, 2, 5, 12, 21, 22, 25, 112, 1004], ['0', '1', '2', '2', '2', '1', '2', '2', '1']],
    [
      'ar',
      [0, 1, 2, 3, 10, 11, 99, 100, 102, 103, 111],
      ['0', '1', '2', '3', '3', '4', '4', '5', '5', '3', '4'],
    ],
  ] as Array<[string, number[], string[]]>)('%s: plural forms for %j', (code, counts, forms) => {
    // Each form is its own index, so the result shows directly which index the rule chose. Russian
    // 21 ends in 1 and gives 0, while 111 leaves 11 after % 100 and gives 2. "en" has no entry in
    // PLURALS and takes the German rule.
    setTranslations({ '%d {x|y}': '{0|1|2|3|4|5}' }, code);
    expect(counts.map((n) => t('%d {x|y}', n))).toEqual(forms);
  });

  it('counted texts: the first number chooses; fewer forms use the last; values never count as forms', () => {
    expect(t('Archiv %d {Tag|Tage}', 1)).toBe('Archiv 1 Tag');
    expect(t('Archiv %d {Tag|Tage}', 7)).toBe('Archiv 7 Tage');
    // The count is the first value of type number. "Staffel 2" is a string and is passed over
    // despite its digit, so 1 selects "Folge".
    expect(t('%s: %d {Folge|Folgen}', 'Staffel 2', 1)).toBe('Staffel 2: 1 Folge');
    // Without a number among the values the count is 0, which is index 1 in German, hence "b". The
    // braces in the value survive because the forms are resolved before the values go in.
    expect(t('„%s“ {a|b}', '{c|d}')).toBe('„{c|d}“ b');
    setTranslations(
      { 'Archiv %d {Tag|Tage}': 'Архив: %d {день|дня|дней}', '%d Titel': '%d {title|titles}' },
      'ru',
    );
    // By the Russian rule 1, 3 and 5 give the indices 0, 1 and 2, one for each form of the entry.
    expect([1, 3, 5].map((n) => t('Archiv %d {Tag|Tage}', n))).toEqual([
      'Архив: 1 день',
      'Архив: 3 дня',
      'Архив: 5 дней',
    ]);
    // Polish gives index 2 for 5, but the entry has only two forms, so the index is capped at 1.
    // The source text has no braces: the forms are looked for in the translated entry, not in the
    // key.
    setTranslations({ '%d Titel': '%d {title|titles}' }, 'pl');
    expect(t('%d Titel', 5)).toBe('5 titles');
  });

  it('uses the table entry, keeping placeholder order, and falls back on missing or empty entries', () => {
    // An empty entry is falsy, so `lookup` returns the key in its place. "%%" stays doubled in
    // both key and entry, because it turns into "%" only when the found text is formatted.
    setTranslations({ 'Folge %d von %s': 'Episode %d of %s', Leer: '', 'Ohne %%': 'Without %%' });
    expect(t('Folge %d von %s', 3, 'Dark')).toBe('Episode 3 of Dark');
    expect(t('Leer')).toBe('Leer');
    expect(t('Unbekannt %s', 'x')).toBe('Unbekannt x');
    expect(t('Ohne %%')).toBe('Without %');
    // members of Object.prototype are not table entries
    expect(t('constructor')).toBe('constructor');
  });
});
