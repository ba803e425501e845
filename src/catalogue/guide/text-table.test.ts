/*
 * Checks that the text table gives back exactly the text asked for, whether it is reached by find
 * with a known end or by walk and then walked with an end looked for on the way. Each test builds
 * its own table, whose records carry the decoded text, so a mix-up shows as a wrong string and a
 * needless second record as a wrong count or a different object. Near-identical texts, cut bytes,
 * a tiny limit and a long pseudo-random run press on the places where words part.
 */
import { describe, expect, it } from 'vitest';
import { textTable } from './text-table';

const encoder = new TextEncoder();

/** A table whose records are the texts themselves, and a count of those it made. */
function table(limit = 1 << 20) {
  // Counts the calls of make, so a text the table does not keep is counted again at each lookup.
  let made = 0;
  const texts = textTable((bytes, from, to, kept) => {
    made++;
    return { text: new TextDecoder().decode(bytes.subarray(from, to)), kept };
  }, limit);
  return { texts, made: () => made };
}

function bytesOf(text: string): { bytes: Uint8Array; view: DataView } {
  const bytes = encoder.encode(text);
  // Both must start at the same byte, since the table reads whole words through the view and
  // single bytes through the array at the same index.
  return { bytes, view: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength) };
}

// texts that agree but for their last byte, one the start of another, of every length around a
// word, with bytes that look like the packing of a last word (NUL, small counts)
const NEAR = [
  'Abend', 'Abendx', 'Abendy', 'Aben', 'Abe', 'Ab', 'A', '', 'Abendessen', 'Abendessem',
  'Abendesse', 'AbendessenAbendessen', 'AbendessenAbendessem', 'Tennis: Finale',
  'Tennis: Finalf', 'Boxen (Folge 79)', 'Boxen (Folge 7)', 'Boxen (Folge 78)', 'é', 'éé', 'ée',
  '\u0000', '\u0000\u0000', '\u0001\u0000\u0000', 'ab\u0000', 'ab', 'ab\u0000\u0000\u0000',
  'ab\u0000\u0000\u0000c', 'x\u0003', 'x\u0002',
]; // prettier-ignore

describe('the text table', () => {
  it('finds each text as itself only, by its bytes and by a walk to the next "<", made once', () => {
    const { texts, made } = table();
    // The first round adds the texts, the later ones must only find them: 3 rounds of 30 texts
    // with 5 lookups each are 450 lookups, but 30 records.
    for (let round = 0; round < 3; round++) {
      for (const text of NEAR) {
        const { bytes, view } = bytesOf(text);
        expect(texts.find(bytes, view, 0, bytes.length).text).toBe(text);
        // the same text with markup after it, at every offset within a word
        for (let pad = 0; pad < 4; pad++) {
          const walked = bytesOf('>'.repeat(pad) + text + '</t><x>');
          const end = texts.walk(walked.bytes, walked.view, pad, walked.bytes.length);
          // Offsets count bytes, not characters: "é" moves the end by two.
          expect(end).toBe(pad + bytes.length);
          expect(texts.walked(walked.bytes, walked.view, pad, end).text).toBe(text);
        }
      }
    }
    expect(made()).toBe(NEAR.length);
  });

  it('tells where bytes end inside a text, and finds the text again once it is whole', () => {
    const { texts } = table();
    const whole = bytesOf('Abendessen<');
    texts.find(whole.bytes, whole.view, 0, 10);
    for (let cut = 0; cut <= 10; cut++) {
      // An answer equal to the number of bytes given means that no "<" was seen. The text may go
      // on, so it has to be walked again from its start before walked is asked.
      expect(texts.walk(whole.bytes, whole.view, 0, cut)).toBe(cut);
    }
    // a walk stopped by the end of the bytes leaves nothing that a later text could be taken for
    const other = bytesOf('Abendessem<');
    // "Aben" and "dess" agree with the remembered text; the last word "em" does not match "en" and
    // has no branch at place 5 (2 * 2 + 1), so walked adds a new text.
    const end = texts.walk(other.bytes, other.view, 0, other.bytes.length);
    expect(texts.walked(other.bytes, other.view, 0, end).text).toBe('Abendessem');
  });

  it('does not keep a text holding "<", and starts afresh past its limit, still right', () => {
    const { texts, made } = table(16);
    const cdata = bytesOf('a<b');
    expect(texts.find(cdata.bytes, cdata.view, 0, 3)).toEqual({ text: 'a<b', kept: false });
    const a = bytesOf('a<');
    expect(texts.walked(a.bytes, a.view, 0, texts.walk(a.bytes, a.view, 0, 2))).toEqual({
      text: 'a',
      kept: true,
    });
    const seen: string[] = [];
    // Each text has 6 bytes and "a" already uses 1, so the use grows to 7, then 13. The third
    // would make 19, past 16: the table is emptied and that text's record is made but not kept.
    for (let i = 0; i < 40; i++) {
      const text = 'text ' + (i % 7);
      const { bytes, view } = bytesOf(text);
      const record = texts.find(bytes, view, 0, bytes.length);
      expect(record.text).toBe(text);
      seen.push(record.kept ? 'kept' : 'not');
    }
    expect(seen).toContain('not');
    expect(made()).toBeGreaterThan(8);
  });

  it('never gives one text for another among many near ones, walked and found in turns', () => {
    const { texts } = table();
    // Holds the first record of each text for comparison by identity. At most 12 letters of 2
    // bytes in 20000 turns make 480000 bytes, below the default limit of 1048576, so no restart
    // can replace a record.
    const first = new Map<string, unknown>();
    // A fixed seed makes every run produce the same texts, so a failure can be repeated.
    let seed = 11;
    const next = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The shift by 0 makes the number unsigned; a negative one would give a negative remainder
      // and no letter.
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    const letters = ['a', 'b', '\u0000', '\u0001', '\u0003', 'é', ' '];
    for (let i = 0; i < 20000; i++) {
      let text = '';
      for (let k = next(13); k > 0; k--) text += letters[next(letters.length)];
      const pad = next(4);
      const { bytes, view } = bytesOf('>'.repeat(pad) + text + '<');
      let record: { text: string; kept: boolean };
      // find is told the end and must not be given the "<", which would keep the text from being
      // remembered; walk gets all the bytes and stops there itself.
      if (next(2) === 0) record = texts.find(bytes, view, pad, bytes.length - 1);
      else {
        const end = texts.walk(bytes, view, pad, bytes.length);
        expect(end).toBe(bytes.length - 1);
        record = texts.walked(bytes, view, pad, end);
      }
      expect(record.text).toBe(text);
      if (!first.has(text)) first.set(text, record);
      else expect(record).toBe(first.get(text));
    }
  });

  it('answers a walk only for the text walked: an add in between is found by the bytes again', () => {
    const { texts } = table();
    const first = bytesOf('Abend<');
    const end = texts.walk(first.bytes, first.view, 0, first.bytes.length);
    const other = bytesOf('Morgen');
    texts.find(other.bytes, other.view, 0, other.bytes.length);
    // Adding "Morgen" overwrote where the walk of "Abend" had stopped. Reusing that stop would
    // file "Abend" under the first word of "Morgen", so walked has to go through find here.
    expect(texts.walked(first.bytes, first.view, 0, end).text).toBe('Abend');
    const again = bytesOf('Abend<');
    const found = texts.walk(again.bytes, again.view, 0, again.bytes.length);
    // Found by a fresh walk, which shows that "Abend" was filed under its own words.
    expect(texts.walked(again.bytes, again.view, 0, found).text).toBe('Abend');
  });
});
