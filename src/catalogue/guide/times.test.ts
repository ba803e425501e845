/*
 * Fixes what counts as an XMLTV time and which instant it means, in seconds since 1970. xmltvTime
 * reads text and answers NaN for anything that is no time; xmltvTimeAt reads a range of bytes,
 * must agree with it on the two common forms, and answers -1 for the rest.
 */
import { describe, expect, it } from 'vitest';
import { xmltvTime, xmltvTimeAt } from './times';

const at = (iso: string) => Date.parse(iso) / 1000;

describe('XMLTV times', () => {
  // An offset is taken away to reach UTC: 12:00 at -0530 is 17:30, and 00:05 BST falls on the day
  // before. Zone names count in either case.
  it.each([
    ['20240301120000 +0000', '2024-03-01T12:00:00Z'],
    ['20240301120000 +0100', '2024-03-01T11:00:00Z'],
    ['20240301120000 -0530', '2024-03-01T17:30:00Z'],
    ['20240301120000 +01:00', '2024-03-01T11:00:00Z'],
    ['20240301120000+0200', '2024-03-01T10:00:00Z'],
    ['20240301120000', '2024-03-01T12:00:00Z'], // no offset: UTC
    ['202403011200', '2024-03-01T12:00:00Z'], // without seconds
    ['202403011200 +0100', '2024-03-01T11:00:00Z'],
    ['2024030112', '2024-03-01T12:00:00Z'],
    ['20240301', '2024-03-01T00:00:00Z'],
    ['  20240301120000 +0000  ', '2024-03-01T12:00:00Z'],
    ['20010829000500 BST', '2001-08-28T23:05:00Z'],
    ['20240301120000 UTC', '2024-03-01T12:00:00Z'],
    ['20240301120000 GMT', '2024-03-01T12:00:00Z'],
    ['20240301120000 CET', '2024-03-01T11:00:00Z'],
    ['20240701120000 CEST', '2024-07-01T10:00:00Z'],
    ['20240301120000 EET', '2024-03-01T10:00:00Z'],
    ['20240701120000 eest', '2024-07-01T09:00:00Z'],
    ['20000229235959 +0000', '2000-02-29T23:59:59Z'],
    ['19700101000000 +0000', '1970-01-01T00:00:00Z'],
  ])('%s', (text, iso) => {
    expect(xmltvTime(text)).toBe(at(iso));
  });

  // The range is checked after the offset is applied: 00:30 on the first day of 1970 at +0100 is
  // 1800 seconds too early.
  it.each([
    ['', 'empty'],
    ['2024', 'too short'],
    ['2024030112000', 'odd length'],
    ['20241301120000 +0000', 'month 13'],
    ['20240332120000 +0000', 'day 32'],
    ['20240301250000 +0000', 'hour 25'],
    ['20240301120000 XYZ', 'unknown zone'],
    ['20240301120000 +1', 'short offset'],
    ['19691231235959 +0000', 'before 1970'],
    ['19700101003000 +0100', 'before 1970 once moved'],
    ['21000101000000 +0000', 'from 2100 on'],
    ['abcd0301120000', 'letters'],
  ])('%s is no time (%s)', (text) => {
    expect(xmltvTime(text)).toBeNaN();
  });

  it('reads the two common forms from the bytes as from the text, and leaves every other form to the text', () => {
    const forms = [
      '20240301120000 +0100', '20240301120000 -0530', '20240301120000', '20240229235959 +0000',
      '20241301120000 +0000', '20240300120000', '20240301246000 +0000', '20240301120000 +1500',
      '20240301120000 +0160', '19691231235959 +0000', '21000101000000 +0000', '20240301120060 +0000',
    ]; // prettier-ignore
    for (const text of forms) {
      // The letters around the text lie outside the range passed, so reading past either end would
      // show.
      const bytes = new TextEncoder().encode('x' + text + 'y');
      const fromBytes = xmltvTimeAt(bytes, 1, bytes.length - 1);
      if (Number.isNaN(xmltvTime(text))) expect(fromBytes).toBeNaN();
      else expect(fromBytes).toBe(xmltvTime(text));
    }
    // -1 tells the caller to use the text instead, while NaN is a final no. It cannot be mistaken
    // for a time, as times before 1970 are refused.
    for (const other of ['202403011200', '20240301120000 +01:00', '20240301120000 UTC', ' 20240301120000', '2024030112000a']) {
      const bytes = new TextEncoder().encode(other);
      expect(xmltvTimeAt(bytes, 0, bytes.length)).toBe(-1);
    }
  }); // prettier-ignore
});
