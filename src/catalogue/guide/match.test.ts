/*
 * Checks how catalogue channels are paired with guide channels, first on plain lists and then
 * through the whole path from XMLTV text to compact guide. In the later tests the reader parses
 * the pushed text and calls the builder's events, and finish returns the guide together with the
 * matches. The reader has to be ended before the builder is finished. Matches are read by
 * position: entry i belongs to catalogue channel i and holds an index on the guide side, or -1 for
 * no match.
 */
import { describe, expect, it } from 'vitest';
import { matchChannels, matchedCount } from './match';
import { guideBuilder, rowIDs } from './compact';
import { xmltvReader } from './reader';

/**
 * The order matters, because the expected matches are indexes into this list.
 */
const guide = [
  { id: 'ard.de', names: ['Das Erste'] },
  { id: 'ZDF.de', names: ['ZDF HD'] },
  { id: 'arte.fr', names: ['ARTE'] },
  { id: 'sport1.de', names: ['DE: Sport1 FHD', 'Sport 1'] },
  { id: 'çocuk.tr', names: ['Çocuk Kanalı'] },
];

describe('matching guide channels to catalogue channels', () => {
  it('tries the key exactly, then without case and accents, then the cleaned name, each only for the unmatched', () => {
    const found = matchChannels(
      [
        { epgID: 'ard.de', title: 'ZDF' }, // the key wins over a name that matches another
        { epgID: 'zdf.DE', title: 'Irgendwas' }, // case-blind key
        { epgID: 'cocuk.tr', title: 'Kids' }, // accent-blind key
        { epgID: '', title: 'Arte' }, // name, folded
        { epgID: 'unknown.de', title: 'Sport1' }, // no such key: the name with its quality tag removed
        { epgID: '', title: '[DE HD] Das Erste' }, // country and quality markers taken off both sides
        { epgID: '', title: 'Nichts' },
      ],
      guide,
    );
    // Das Erste is index 0 and appears twice, once by key and once by name; Nichts finds nothing
    // and gets -1.
    expect(Array.from(found)).toEqual([0, 1, 4, 2, 3, 0, -1]);
    // Counts matched catalogue channels, not distinct guide channels: six of the seven entries are
    // not -1, though only five guide channels are used.
    expect(matchedCount(found)).toBe(6);
  });

  it('lets one guide channel feed several catalogue channels and keeps one row for it', () => {
    const channels = [
      { epgID: 'ard.de', title: 'Das Erste HD' },
      { epgID: 'ard.de', title: 'Das Erste SD' },
      { epgID: '', title: 'Das Erste' },
    ];
    // The window is wide enough to hold the 2024 programmes below, so a programme is missing only
    // because its channel has no match.
    const builder = guideBuilder({ channels, from: 0, to: 4102444800 });
    const reader = xmltvReader(builder.events);
    reader.push(
      '<tv><channel id="ard.de"><display-name>Das Erste</display-name></channel>' +
        '<programme start="20240301120000" stop="20240301130000" channel="ard.de"><title>Tagesschau</title></programme>' +
        '<programme start="20240301120000" stop="20240301130000" channel="late.de"><title>Später</title></programme></tv>',
    );
    reader.end();
    const built = builder.finish();
    expect(Array.from(built.found)).toEqual([0, 0, 0]);
    expect(rowIDs(built.guide)).toEqual(['ard.de']);
    // Row bounds: one row holding programme 0 alone. The late.de programme is gone, as no
    // catalogue channel asks for it.
    expect(Array.from(built.guide.rows)).toEqual([0, 1]);
  });

  it('matches a channel that only its programmes name, and keeps nothing of unmatched channels', () => {
    const builder = guideBuilder({
      channels: [{ epgID: 'Late.DE', title: 'Late' }],
      from: 0,
      to: 4102444800,
    });
    const reader = xmltvReader(builder.events);
    reader.push(
      '<tv><channel id="other"><display-name>Anders</display-name></channel>' +
        '<programme start="20240301120000" stop="20240301130000" channel="other"><title>Nein</title></programme>' +
        '<programme start="20240301120000" stop="20240301130000" channel="late.de"><title>Ja</title></programme></tv>',
    );
    reader.end();
    const built = builder.finish();
    // The row carries the guide's spelling of the id, not the catalogue's Late.DE.
    expect(rowIDs(built.guide)).toEqual(['late.de']);
    expect(built.guide.start.length).toBe(1);
    expect(Array.from(built.found)).toEqual([0]);
  });

  it('builds the same rows whether a guide lists each channel\'s programmes together or interleaved', () => {
    const channels = [
      { epgID: 'b.de', title: 'B' },
      { epgID: 'a.de', title: 'A' },
    ];
    // The hour is one digit after a fixed 1, so 2 gives 12:00 to 13:00. It must stay at 8 or
    // below, or hour + 1 takes two digits and breaks the timestamp.
    const programme = (channel: string, hour: number, title: string) =>
      `<programme start="202403011${hour}0000" stop="202403011${hour + 1}0000" channel="${channel}"><title>${title}</title></programme>`;
    const build = (order: Array<[string, number, string]>) => {
      const builder = guideBuilder({ channels, from: 0, to: 4102444800 });
      const reader = xmltvReader(builder.events);
      // the rows follow the catalogue's order, the programmes another
      reader.push('<tv><channel id="b.de"></channel><channel id="a.de"></channel>' + order.map((p) => programme(...p)).join('') + '</tv>');
      reader.end();
      const { guide } = builder.finish();
      // Typed arrays become plain ones for comparison. Each title value k is an index into textAt,
      // whose entries k and k + 1 bound that title's bytes in the shared text.
      return { ids: rowIDs(guide), rows: Array.from(guide.rows), start: Array.from(guide.start), title: Array.from(guide.title, (k) => new TextDecoder().decode(guide.text.subarray(guide.textAt[k], guide.textAt[k + 1]))) };
    };
    // Programmes of a.de come first and out of time order, so both the row order and the sorting
    // within a row are put to the test.
    const grouped = build([['a.de', 2, 'A2'], ['a.de', 3, 'A3'], ['a.de', 1, 'A1'], ['b.de', 1, 'B1'], ['b.de', 2, 'B2']]);
    const interleaved = build([['a.de', 2, 'A2'], ['b.de', 1, 'B1'], ['a.de', 3, 'A3'], ['b.de', 2, 'B2'], ['a.de', 1, 'A1']]);
    expect(grouped.ids).toEqual(['b.de', 'a.de']);
    // b.de owns programmes 0 and 1, a.de owns 2 to 4.
    expect(grouped.rows).toEqual([0, 2, 5]);
    expect(grouped.title).toEqual(['B1', 'B2', 'A1', 'A2', 'A3']);
    expect(interleaved.ids).toEqual(grouped.ids);
    expect(interleaved.rows).toEqual(grouped.rows);
    expect(interleaved.start).toEqual(grouped.start);
    expect(interleaved.title).toEqual(grouped.title);
  }); // prettier-ignore
});
