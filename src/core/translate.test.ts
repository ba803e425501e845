// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslations, t } from './translate';

afterEach(() => {
  setTranslations(null);
  vi.useRealTimers();
});
describe('t', () => {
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

  it('uses the table entry, keeping placeholder order, and falls back on missing or empty entries', () => {
    setTranslations({ 'Folge %d von %s': 'Episode %d of %s', Leer: '', 'Ohne %%': 'Without %%' });
    expect(t('Folge %d von %s', 3, 'Dark')).toBe('Episode 3 of Dark');
    expect(t('Leer')).toBe('Leer');
    expect(t('Unbekannt %s', 'x')).toBe('Unbekannt x');
    expect(t('Ohne %%')).toBe('Without %');
    // members of Object.prototype are not table entries
    expect(t('constructor')).toBe('constructor');
  });
});
