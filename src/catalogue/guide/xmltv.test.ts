/*
 * Exercises the guide code at three levels: parseXMLTV, which returns a settled guide;
 * xmltvReader, which reports raw channels and programmes while bytes are pushed into it; and
 * readGuide, which takes its bytes from a fetcher. Input comes from fixtures or from small
 * documents that doc and programme build as strings. The reader tests take one reading of the
 * uncut bytes as their reference and demand the same result for other cuts, while the readGuide
 * tests hand in made-up responses and look at the guide or the reason of the failure.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parseXMLTV, type GuideProgramme } from './xmltv';
import { xmltvReader, type RawProgramme } from './reader';
import { readGuide, GuideReadError } from './read';
import { fixtureBytes, fixtureText } from '../../../test/fixtures';

/**
 * Gives bytes rather than text, so the parser has to find out the encoding by itself.
 */
const fixture = (name: string) => fixtureBytes('xmltv/' + name);
/**
 * Milliseconds, the unit of start and end in a parsed guide. The raw reader reports seconds
 * instead, so its expected numbers are written without this helper.
 */
const ms = (iso: string) => Date.parse(iso);

/** A document around the given programme and channel elements. */
function doc(body: string, declaration = '<?xml version="1.0" encoding="UTF-8"?>'): string {
  // An empty declaration leaves a line break as the first character, so the root element does not
  // stand at the very beginning.
  return `${declaration}\n<tv>\n${body}\n</tv>\n`;
}

/**
 * Title and inner are put in unescaped: callers can pass entities, CDATA or whole child elements,
 * and must escape a plain "<" or "&" themselves.
 */
function programme(start: string, stop: string | null, title: string, channel = 'c', inner = ''): string {
  // Null leaves the attribute out altogether, which is different from a stop that is written but
  // cannot be read, such as "soon".
  const stopText = stop === null ? '' : ` stop="${stop}"`;
  return `<programme start="${start}"${stopText} channel="${channel}"><title>${title}</title>${inner}</programme>`;
}

const titles = (list: GuideProgramme[]) => list.map((p) => p.title);

describe('parseXMLTV on third-party guides', () => {
  it('reads the ISO-8859-1 UK guide: every channel, every placeable programme in order per channel', () => {
    // The file is handed over as ISO-8859-1 bytes; decoding it here first would bypass the
    // declared encoding.
    const guide = parseXMLTV(fixture('jellyfin-UK_Data.xml'));
    expect(guide.channels.map((c) => c.id)).toEqual([
      'UK_RT_2667',
      'UK_RT_105',
      'UK_RT_2118',
      'UK_RT_2056',
      'UK_RT_134',
    ]);
    expect(guide.channels[0].names).toEqual(['BBC1 HD', '7-1']);
    // 1,964 programmes, of which 49 repeat an earlier one's start on the same channel
    expect(guide.programmes).toHaveLength(1915);
    const first = guide.programmes[0];
    expect(first).toMatchObject({
      channel: 'UK_RT_2667',
      title: 'Breakfast',
      start: ms('2015-11-26T06:00:00Z'),
      end: ms('2015-11-26T09:15:00Z'),
      category: 'News',
    });
    expect(guide.programmes[1].description).toContain("The 'edible' glitter");
    expect(guide.programmes[1].episode).toBe('S6 F4');
    // Compares neighbours only, so it relies on the programmes of a channel lying together in the
    // list. Gaps between two programmes are allowed, overlaps are not; where the channel changes,
    // the pair says nothing and is passed over.
    for (let i = 1; i < guide.programmes.length; i++) {
      const a = guide.programmes[i - 1];
      const b = guide.programmes[i];
      if (a.channel === b.channel) expect(b.start).toBeGreaterThanOrEqual(a.end);
    }
  });

  it('reads the guide with a byte-order mark, many display names, sub-title, pictures and flags', () => {
    const guide = parseXMLTV(fixture('jellyfin-custom.xml'));
    // The first name starting directly after the byte-order mark's document shows that the mark
    // did not disturb the root element. The whole channel is compared, so an additional name or a
    // different order of names fails.
    expect(guide.channels[0]).toEqual({
      id: 'EPG123.10108.schedulesdirect.org',
      names: ['CFTO', 'CTV Toronto', '201 CFTO', '201', 'CTV'],
      icon: 's10108_dark_360w_270h.png',
    });
    // The list must hold exactly this one programme, while objectContaining leaves fields that are
    // not named here open.
    expect(guide.programmes).toEqual([
      expect.objectContaining({
        title: 'Unforgettable',
        subtitle: 'Trajectories',
        category: 'Series',
        episode: 'S1 F10',
        picture: 'p8680420_b_v3_bc.jpg',
        rating: '14+',
        previouslyShown: true,
        start: ms('2020-07-29T01:00:00Z'),
        end: ms('2020-07-29T02:01:00Z'),
      }),
    ]);
  });

  it('chooses among language variants: the wanted languages in order, else the first written', () => {
    const input = fixture('jellyfin-MultilanguageData.xml');
    expect(parseXMLTV(input, undefined, ['en']).programmes[0]).toMatchObject({
      title: 'Homes Under the Hammer - English',
      category: 'Property - English',
    });
    // A wanted language without a variant is passed over and the next one is tried: "fr" yields
    // nothing here, so the Spanish texts are expected.
    expect(parseXMLTV(input, undefined, ['fr', 'es']).programmes[0]).toMatchObject({
      title: 'Homes Under the Hammer - Spanish',
      category: 'Property - Spanish',
    });
    expect(parseXMLTV(input).programmes[0].title).toBe('Homes Under the Hammer - Spanish');
    // Wanted languages may carry a region and any letter case: "de-AT" finds nothing, and "EN-gb"
    // must still lead to the English title.
    expect(parseXMLTV(input, undefined, ['de-AT', 'EN-gb']).programmes[1].title).toBe(
      'Homes Under the Hammer - English',
    );
  });

  it('reads the DOCTYPE guide with times without seconds; its one programme has no stop and goes', () => {
    const guide = parseXMLTV(fixture('xmltv-test.xml'));
    // toEqual treats a missing property and an undefined one alike, so these channels pass whether
    // icon is absent or undefined.
    expect(guide.channels).toEqual([
      { id: '3sat.de', names: ['3SAT'] },
      { id: 'das-erste.de', names: ['ARD', 'Das Erste'] },
    ]);
    // A programme without stop takes its end from the next start on its channel. With a single
    // programme there is no next start, hence no end, and the list is empty although the channels
    // were read.
    expect(guide.programmes).toEqual([]);
  });

  it('settles the overlapping guide: first of equal starts, trimmed at the next start', () => {
    const guide = parseXMLTV(fixture('xmltv-overlap.xml'));
    // Overlaps are settled within a channel, so each channel of the fixture is a case of its own
    // and is looked at separately.
    const of = (channel: string) => guide.programmes.filter((p) => p.channel === channel);
    // A at 11:31:00 ends where B (the first at 11:31:01) begins; B has no stop and is the last
    expect(of('1')).toEqual([
      { channel: '1', title: 'A', start: ms('2001-12-28T11:31:00Z'), end: ms('2001-12-28T11:31:01Z') },
    ]);
    expect(titles(of('2'))).toEqual(['G']);
    expect(titles(of('5'))).toEqual(['J']);
    // programmes that stop where they start cannot be placed
    expect(titles(of('a'))).toEqual(['One hour long']);
  });

  it('ends programmes without stop at the next start in the intervals guide', () => {
    const guide = parseXMLTV(fixture('xmltv-intervals.xml'));
    // The ends follow from the starts: 13:00 lasts until 13:30, 13:30 until 13:40. Each end equals
    // the following start to the millisecond.
    expect(guide.programmes.map((p) => [p.start, p.end])).toEqual([
      [ms('2003-02-16T13:00:00Z'), ms('2003-02-16T13:30:00Z')],
      [ms('2003-02-16T13:30:00Z'), ms('2003-02-16T13:40:00Z')],
      [ms('2003-02-16T13:40:00Z'), ms('2003-02-16T14:00:00Z')],
    ]);
  });

  it('decodes entities once and trims white space around texts', () => {
    // The stop is added because a last programme without one would be dropped and there would be
    // no text to look at. BST counts as 60 minutes, so 00:05 to 01:00 becomes 23:05 UTC of the day
    // before to 00:00 UTC. If the searched text were not in the fixture, replace would change
    // nothing and the test would fail.
    const amp = fixtureText('xmltv/xmltv-amp.xml').replace(
      'start="20010829000500 BST"',
      'start="20010829000500 BST" stop="20010829010000 BST"',
    );
    const guide = parseXMLTV(amp);
    expect(guide.programmes[0].title).toBe('Ampersand Land');
    // One round of decoding turns "&amp;amp;" into "&amp;" and stops there; a second round would
    // turn it into "&". The line break inside the text stays, since only the ends are trimmed.
    expect(guide.programmes[0].description).toBe('& hello && there &amp; everyone <\n      &< <amp;');
    const spaced = fixtureText('xmltv/xmltv-whitespace.xml').replace(
      /start="20010829000500 BST"/,
      'start="20010829000500 BST" stop="20010829003000 BST"',
    );
    expect(parseXMLTV(spaced).programmes).toEqual([
      expect.objectContaining({ title: 'T', description: 'Blah.' }),
    ]);
  });
});

describe('parseXMLTV rules on small guides', () => {
  it('sorts by start per channel, keeps the first of equal starts, trims overlaps, drops the last without stop', () => {
    // The input is out of order on purpose. Sorted, "Eleven, too long" would run until 12:30 and
    // is cut at 12:00 by "Noon"; "Noon again" has the same start as "Noon" and goes. "One, no
    // stop" gets its end, 14:00, from the last programme, which is itself dropped for want of an
    // end, so that drop must come after the ends are set.
    const guide = parseXMLTV(
      doc(
        [
          programme('20240301120000 +0000', '20240301130000 +0000', 'Noon'),
          programme('20240301100000 +0000', '20240301110000 +0000', 'Ten'),
          programme('20240301120000 +0000', '20240301123000 +0000', 'Noon again'),
          programme('20240301110000 +0000', '20240301123000 +0000', 'Eleven, too long'),
          programme('20240301130000 +0000', null, 'One, no stop'),
          programme('20240301140000 +0000', null, 'Two, last without stop'),
        ].join('\n'),
      ),
    );
    // UTC hours keep the expected numbers independent of the time zone of the machine that runs
    // the test.
    expect(guide.programmes.map((p) => [p.title, new Date(p.start).getUTCHours(), new Date(p.end).getUTCHours()])).toEqual([
      ['Ten', 10, 11],
      ['Eleven, too long', 11, 12],
      ['Noon', 12, 13],
      ['One, no stop', 13, 14],
    ]);
  }); // prettier-ignore

  it('drops programmes with absurd or unreadable times, and an unreadable stop counts as none', () => {
    // The first two lie outside the range of EARLIEST and LATEST. "2024-03-01 12:00" has only four
    // digits before the first dash, and a date needs at least eight, so it gives NaN. "Stops
    // before it starts" shares its start with "Stop unreadable" and is written first; it must be
    // gone before the first of equal starts is chosen, or it would push out the good one.
    const guide = parseXMLTV(
      doc(
        [
          programme('19690101000000 +0000', '19690101010000 +0000', 'Before 1970'),
          programme('21010101000000 +0000', '21010101010000 +0000', 'After 2100'),
          programme('2024-03-01 12:00', '20240301130000', 'Not a time'),
          programme('20240301120000', '20240301110000', 'Stops before it starts'),
          programme('20240301120000', 'soon', 'Stop unreadable'),
          programme('20240301130000', '20240301140000', 'Fine'),
        ].join('\n'),
      ),
    );
    // "soon" holds no digits and reads as NaN, so that programme ends at the next start, 13:00,
    // which makes 3600000 ms.
    expect(guide.programmes.map((p) => [p.title, p.end - p.start])).toEqual([
      ['Stop unreadable', 3600000],
      ['Fine', 3600000],
    ]);
  });

  it('keeps the programmes of a window only, ending them as if it were not there', () => {
    const body = [
      programme('20240301100000', '20240301110000', 'Before'),
      programme('20240301110000', null, 'Across the start'),
      programme('20240301120000', '20240301130000', 'Inside'),
      programme('20240301130000', null, 'Across the end'),
      programme('20240301150000', '20240301160000', 'After'),
    ].join('\n');
    // The window opens at 11:30 and closes at 14:00. "Before" ends at 11:00 and "After" starts at
    // 15:00, so both fall outside.
    const guide = parseXMLTV(doc(body), { from: ms('2024-03-01T11:30:00Z'), to: ms('2024-03-01T14:00:00Z') });
    // Programmes that reach over an edge keep their full times and are not cut to the window.
    // "Across the end" even takes its end, 15:00, from "After", which is not in the result: ends
    // have to be settled with starts from beyond the window.
    expect(guide.programmes.map((p) => [p.title, p.start, p.end])).toEqual([
      ['Across the start', ms('2024-03-01T11:00:00Z'), ms('2024-03-01T12:00:00Z')],
      ['Inside', ms('2024-03-01T12:00:00Z'), ms('2024-03-01T13:00:00Z')],
      ['Across the end', ms('2024-03-01T13:00:00Z'), ms('2024-03-01T15:00:00Z')],
    ]);
  });

  // xmltv_ns counts from zero, so "1.4." is season 2, episode 5; a total after a slash is ignored
  // and an empty part is left out. On-screen numbers are already counted from one, and text
  // without a known pattern, like "Folge 12", is kept as it is. With both systems present xmltv_ns
  // wins, even when written second.
  it.each([
    ['<episode-num system="xmltv_ns">1.4.</episode-num>', 'S2 F5'],
    ['<episode-num system="xmltv_ns"> 1 . 4 . 0/2 </episode-num>', 'S2 F5'],
    ['<episode-num system="xmltv_ns">1/3.4/10.</episode-num>', 'S2 F5'],
    ['<episode-num system="xmltv_ns">.4.</episode-num>', 'F5'],
    ['<episode-num system="xmltv_ns">1..</episode-num>', 'S2'],
    ['<episode-num system="onscreen">S02E05</episode-num>', 'S2 F5'],
    ['<episode-num system="onscreen">s2 e5</episode-num>', 'S2 F5'],
    ['<episode-num system="onscreen">2x05</episode-num>', 'S2 F5'],
    ['<episode-num system="onscreen">Folge 12</episode-num>', 'Folge 12'],
    ['<episode-num system="onscreen">S09E09</episode-num><episode-num system="xmltv_ns">1.4.</episode-num>', 'S2 F5'],
    ['<episode-num system="dd_progid">EP01419807.0010</episode-num>', undefined],
    ['<episode-num system="xmltv_ns">a.b.</episode-num>', undefined],
  ])('episode number %s', (inner, expected) => {
    const guide = parseXMLTV(doc(programme('20240301120000', '20240301130000', 'T', 'c', inner)));
    expect(guide.programmes[0].episode).toBe(expected);
  }); // prettier-ignore

  it('keeps markup written in texts as text, and reads tags inside a text for their text only', () => {
    // Three ways for markup to reach a text: escaped and CDATA markup are characters and must
    // survive literally, while the real b element in the sub-title loses its tags and keeps its
    // content.
    const inner =
      '<desc>&lt;script&gt;alert(1)&lt;/script&gt; <![CDATA[<b>fett</b> & mehr]]></desc>' +
      '<sub-title>Teil <b>zwei</b></sub-title>';
    const guide = parseXMLTV(
      doc(programme('20240301120000', '20240301130000', '&lt;img src=x onerror=alert(1)&gt;', 'c', inner)),
    );
    expect(guide.programmes[0]).toMatchObject({
      title: '<img src=x onerror=alert(1)>',
      description: '<script>alert(1)</script> <b>fett</b> & mehr',
      subtitle: 'Teil zwei',
    });
  });

  it('survives hostile documents: stray end tags, unknown entities, control references, a huge text', () => {
    const huge = 'x'.repeat(200000);
    // The unknown element is never closed and has an attribute value without quotes, and the end
    // tags have no matching start. The programmes after them must still be found.
    const body = [
      '</desc></title><unknown a="1" b=\'2\' c=3 d>',
      programme('20240301120000', '20240301130000', '&nbsp;A&copy; &#0;&#xD800;&#65;', 'c', `<desc>${huge}</desc>`),
      '</programme></programme>',
      programme('20240301130000', '20240301140000', 'B'),
    ].join('\n');
    const guide = parseXMLTV(doc(body));
    // Unknown entity names stay as written. The references to character 0 and to the lone
    // surrogate D800 yield nothing, and the one to 65 yields "A", which leaves a single "A" after
    // the space.
    expect(titles(guide.programmes)).toEqual(['&nbsp;A&copy; A', 'B']);
    // Texts have an upper length. The test asks only that the 200000 characters are cut somewhere,
    // not where.
    expect((guide.programmes[0].description || '').length).toBeLessThan(huge.length);
  }); // prettier-ignore

  it('gives programmes without title the unknown title, and ignores elements outside the root', () => {
    const guide = parseXMLTV(doc('<programme start="20240301120000" stop="20240301130000" channel="c"/>'));
    expect(guide.programmes[0].title).toBe('Unbekannte Sendung');
    // A document without the tv root must throw rather than give an empty guide, so that a
    // maintenance page is not taken for a guide without programmes.
    expect(() => parseXMLTV('<!doctype html><html><body>Wartung</body></html>')).toThrow();
    expect(() => parseXMLTV('{"epg_listings": []}')).toThrow();
  });

  // The bytes separate the encodings from UTF-8: 0xe9 followed by 0x74 is not valid there. 0x80,
  // 0x93 and 0x94 are the euro sign and curly quotes in windows-1252 but control characters in
  // ISO-8859-1.
  it.each([
    ['ISO-8859-1', [0xe9, 0x74, 0xe9], 'été'],
    ['windows-1252', [0x80, 0x20, 0x93, 0x41, 0x94], '€ “A”'],
    ['latin1', [0xfc, 0x62, 0x65, 0x72], 'über'],
  ])('honours the declared encoding %s', (encoding, bytes, text) => {
    // TextEncoder writes UTF-8, but head and tail are pure ASCII and so have the same bytes in
    // each of the declared encodings. Only the title bytes between them depend on the declaration.
    const head = new TextEncoder().encode(
      `<?xml version="1.0" encoding="${encoding}"?><tv><programme start="20240301120000" stop="20240301130000" channel="c"><title>`,
    );
    const tail = new TextEncoder().encode('</title></programme></tv>');
    const input = new Uint8Array([...head, ...bytes, ...tail]);
    expect(parseXMLTV(input).programmes[0].title).toBe(text);
  });

  it('skips a byte-order mark and reads UTF-8 without declaration', () => {
    const text = doc(programme('20240301120000', '20240301130000', 'Çocuk Kuşağı ığ ✓'), '');
    // The mark is tested in both of its shapes: three bytes in front of UTF-8 input here, and the
    // single character U+FEFF in front of a string below.
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);
    expect(parseXMLTV(bom).programmes[0].title).toBe('Çocuk Kuşağı ığ ✓');
    expect(parseXMLTV('\ufeff' + text).programmes[0].title).toBe('Çocuk Kuşağı ığ ✓');
  });
});

describe('the streaming reader', () => {
  // Cuts are ascending offsets into the bytes; the end of the bytes is added as the last cut, so
  // an empty list means one single piece. A cut equal to the one before pushes an empty piece.
  function readInPieces(bytes: Uint8Array, cuts: number[]): { channels: string[]; programmes: string[] } {
    const channels: string[] = [];
    const programmes: string[] = [];
    const reader = xmltvReader(
      {
        // Turned into JSON during the call, so the record shows the object as it was at that
        // moment, whatever happens to it afterwards.
        channel: (c) => channels.push(JSON.stringify(c)),
        programme: (p: RawProgramme) => programmes.push(JSON.stringify(p)),
      },
      ['en'],
    );
    let from = 0;
    for (const cut of [...cuts, bytes.length]) {
      // subarray gives a view of the same memory and copies nothing; the pieces join without gap
      // or overlap because each starts at the previous cut.
      reader.push(bytes.subarray(from, cut));
      from = cut;
    }
    reader.end();
    return { channels, programmes };
  }

  it('gives the same channels and programmes however the bytes are cut', () => {
    const uk = fixture('jellyfin-UK_Data.xml');
    const whole = readInPieces(uk, []);
    // The raw reader reports repeats too: 1964 here against the 1915 that parseXMLTV leaves after
    // dropping 49 equal starts.
    expect(whole.programmes).toHaveLength(1964);
    let seed = 7;
    // A small generator with a fixed seed, so a failing cut comes back on the next run. It stores
    // the new seed and returns it as a fraction from 0 up to, but not including, 1. The first
    // value is about 0.597.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let round = 0; round < 5; round++) {
      const cuts: number[] = [];
      // Steps are 1 to 3000 bytes long; the added 1 guarantees progress. In the first round the
      // cuts begin with 0, an empty piece, and then 1792.
      for (let at = 0; at < uk.length; at += 1 + Math.floor(next() * 3000)) cuts.push(at);
      expect(readInPieces(uk, cuts)).toEqual(whole);
    }
  });

  it('tells apart repeated texts that differ only in their last byte or length, cut anywhere', () => {
    // Neighbours share a beginning, differ in the last letter or are equal, and "Abend" comes back
    // after other texts. A reader that took a text for an earlier one by its start or length alone
    // would report the wrong title.
    const near = ['Abend', 'Abendx', 'Aben', 'Abend', 'Abendessen', 'Abendessem', 'Abendesse', 'é', 'ée', 'a<b'];
    let body = '';
    near.forEach((title, i) => {
      // A bare "<" would open a tag, so this one title needs CDATA; it must still come out as the
      // same three characters.
      const text = title === 'a<b' ? '<![CDATA[a<b]]>' : title;
      // Minutes stay two digits wide, since i ends at 9 and gives 19 and 20. The two programmes
      // added per title make the even results the plain titles and the odd ones those with an "a"
      // in front.
      body += programme(`2024030112${10 + i}00`, `2024030112${11 + i}00`, text, 'c', `<desc>${text}${text}</desc>`);
      body += programme(`2024030113${10 + i}00`, `2024030113${11 + i}00`, 'a' + text, 'c', `<desc>${text}</desc>`);
    });
    const bytes = new TextEncoder().encode(doc(body));
    const whole = readInPieces(bytes, []);
    const read = whole.programmes.map((p) => JSON.parse(p) as RawProgramme);
    expect(read.filter((p, i) => i % 2 === 0).map((p) => p.title)).toEqual(near);
    expect(read.filter((p, i) => i % 2 === 0).map((p) => p.description)).toEqual(near.map((t) => t + t));
    expect(read.filter((p, i) => i % 2 === 1).map((p) => p.title)).toEqual(near.map((t) => 'a' + t));
    for (const size of [1, 7, 4096]) {
      const cuts: number[] = [];
      for (let at = size; at < bytes.length; at += size) cuts.push(at);
      expect(readInPieces(bytes, cuts)).toEqual(whole);
    }
  }); // prettier-ignore

  it('cuts inside multi-byte characters, entities, CDATA, comments and the declaration change nothing', () => {
    const text = doc(
      '<!-- ein <Kommentar> -->' +
        '<channel id="ç1"><display-name>Çocuk &amp; Kuşak ✓</display-name></channel>' +
        programme('20240301120000', '20240301130000', 'Ä &lt;b&gt; ✓', 'ç1', '<desc><![CDATA[a <b> &amp; c]]></desc>'),
    );
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);
    const whole = readInPieces(bytes, []);
    expect(whole.programmes).toHaveLength(1);
    // Tries every position for a single cut, including those within the mark, the two bytes of "ç"
    // and the three of "✓".
    for (let cut = 1; cut < bytes.length; cut++) expect(readInPieces(bytes, [cut])).toEqual(whole);
    const single: number[] = [];
    for (let at = 1; at < bytes.length; at++) single.push(at);
    // Here nothing longer than one byte arrives at once, so a token has to be carried across many
    // pushes rather than over one border.
    expect(readInPieces(bytes, single)).toEqual(whole);
  }); // prettier-ignore

  it('reads a programme\'s children the same written plainly and written any other way, cut anywhere', () => {
    const plain =
      '<title lang="de">Titel</title><title lang="en">Title &amp; more</title><sub-title lang="en">Part</sub-title>' +
      '<desc lang="en">A &lt;b&gt; text</desc><category lang="de">Doku</category><category lang="en">Documentary</category>' +
      '<episode-num system="onscreen">S2E5</episode-num><episode-num system="xmltv_ns">1.4.</episode-num>' +
      '<icon src=" http://i/p.jpg "/><icon src="http://i/second.jpg"/><new/><previously-shown/>' +
      '<rating system="FSK"><value>12</value></rating>';
    // The same content in other spellings: single quotes, spaces around "=" and before ">",
    // comments between and inside elements, CDATA, an empty pair of tags instead of a self-closing
    // one, and unknown children in between.
    const other =
      "<title lang='de'>Titel</title><title  lang = \"en\" >Title &amp; more</title ><!-- a note -->" +
      '<sub-title lang="en" xml:space="keep">Part</sub-title><credits><actor>A</actor></credits>' +
      '<desc lang="en">A<!-- cut --> <![CDATA[<b>]]> text</desc><category>Doku</category>' +
      '<category lang="en"><![CDATA[Documentary]]></category>' +
      '<episode-num system="onscreen" >S2E5</episode-num><episode-num system = "xmltv_ns">1.4.</episode-num>' +
      '<icon src=" http://i/p.jpg " /><icon src="http://i/second.jpg"/><new></new><previously-shown start="2020"/>' +
      '<rating system="FSK"><value>12</value></rating>';
    const read = (inner: string, cuts = false) => {
      // The helper's own title is removed again so that the titles in inner are the only ones;
      // otherwise "x" would be written first.
      const bytes = new TextEncoder().encode(doc(programme('20240301120000', '20240301130000', 'x', 'c', inner).replace('<title>x</title>', '')));
      const all: number[] = [];
      for (let at = 1; cuts && at < bytes.length; at++) all.push(at);
      return readInPieces(bytes, all).programmes.map((p) => {
        // Keys is taken out before comparing, so the two spellings are held to be equal in the
        // remaining fields only.
        const { keys: _keys, ...rest } = JSON.parse(p);
        return rest;
      });
    };
    const [plainly] = read(plain);
    // The reader is asked for English, so the second title and category win over the German ones
    // written first. Of the two icons the first counts, without the spaces around its address.
    expect(plainly).toMatchObject({
      title: 'Title & more',
      subtitle: 'Part',
      description: 'A <b> text',
      category: 'Documentary',
      episode: 'S2 F5',
      icon: 'http://i/p.jpg',
      rating: '12',
      isNew: true,
      previouslyShown: true,
    });
    expect(read(other)).toEqual([plainly]);
    expect(read(plain, true)).toEqual([plainly]);
  }); // prettier-ignore

  it('reads programmes written one after another the same whatever lies between them, cut anywhere', () => {
    // plain ones back to back and after spaces, each next to one written otherwise or followed
    // by something else: text, a comment, an end tag with a space, a child of another form
    const body =
      programme('20240301120000', '20240301130000', 'Eins', 'a', '<desc lang="en">x</desc>') +
      programme('20240301130000', '20240301140000', 'Zwei', 'b') + '\n  ' +
      programme('20240301140000', '20240301150000', 'Drei', 'a', '<episode-num system="onscreen">S1E2</episode-num>') +
      ' text ' + programme('20240301150000', '20240301160000', 'Vier', 'a') +
      '<!-- c -->' + programme('20240301160000', '20240301170000', 'Fünf', 'b').replace('</programme>', '</programme >') +
      "<programme start='20240301170000' stop=\"20240301180000\" channel=\"a\"><title>Sechs</title></programme>" +
      programme('20240301180000', '20240301190000', 'Sieben', 'b', '<credits><actor>A</actor></credits><new/>') +
      '<programme\tstart="20240301190000" stop="20240301200000" channel="a"><title>Acht</title></programme>' +
      '<programme start="20240301200000" stop="20240301210000" channel="a"/>' +
      programme('20240301210000', '20240301220000', 'Neun', 'b');
    const bytes = new TextEncoder().encode(doc(body));
    const whole = readInPieces(bytes, []);
    const read = whole.programmes.map((p) => JSON.parse(p) as RawProgramme);
    // The self-closing programme has an empty title here. The substitute title for such programmes
    // appears only in the result of parseXMLTV.
    expect(read.map((p) => p.title)).toEqual(['Eins', 'Zwei', 'Drei', 'Vier', 'Fünf', 'Sechs', 'Sieben', 'Acht', '', 'Neun']);
    expect(read.map((p) => p.channel).join('')).toBe('abaababaab');
    expect(read[0].description).toBe('x');
    // The programme before this one had a description, so an empty text shows that nothing is
    // carried over. The same holds below for the new flag of "Sieben", which "Acht" must not
    // inherit.
    expect(read[1].description).toBe('');
    expect(read[2].episode).toBe('S1 F2');
    expect(read[6].isNew).toBe(true);
    expect(read[7].isNew).toBe(false);
    for (let cut = 1; cut < bytes.length; cut++) expect(readInPieces(bytes, [cut])).toEqual(whole);
    const single: number[] = [];
    for (let at = 1; at < bytes.length; at++) single.push(at);
    expect(readInPieces(bytes, single)).toEqual(whole);
  }); // prettier-ignore

  const everyFixture = [
    'jellyfin-UK_Data.xml', 'jellyfin-MultilanguageData.xml', 'jellyfin-custom.xml', 'xmltv-test.xml',
    'xmltv-overlap.xml', 'xmltv-intervals.xml', 'xmltv-amp.xml', 'xmltv-whitespace.xml',
  ]; // prettier-ignore
  it.each(everyFixture)('reads %s the same in pieces of 1, 7 and 4096 bytes, and gunzipped', (name) => {
    const bytes = fixture(name);
    const whole = readInPieces(bytes, []);
    // Without this, two empty readings would count as equal and the comparisons below would prove
    // nothing.
    expect(whole.programmes.length).toBeGreaterThan(0);
    // pieces of one byte over the first 40 KB of the large one, to keep the test short
    const part = name === 'jellyfin-UK_Data.xml' ? bytes.subarray(0, 40000) : bytes;
    // A shortened input needs its own reference, since it has fewer programmes than the full file
    // and may break off in the middle of one.
    const partWhole = part === bytes ? whole : readInPieces(part, []);
    for (const size of [1, 7, 4096]) {
      const input = size === 1 ? part : bytes;
      const cuts: number[] = [];
      for (let at = size; at < input.length; at += size) cuts.push(at);
      expect(readInPieces(input, cuts)).toEqual(input === part ? partWhole : whole);
    }
  });

  it('passes over a programme its listener does not want, and tells the others as before', () => {
    // The unwanted channel "b" carries the difficult cases: an end tag inside a comment, which
    // must not end the programme early, and a programme that closes itself and has no stop.
    const text = doc(
      programme('20240301120000', '20240301130000', 'Eins', 'a') +
        programme('20240301130000', '20240301140000', 'Zwei <!-- </programme> -->', 'b') +
        '<programme start="20240301140000" channel="b"/>' +
        programme('20240301140000', '20240301150000', 'Drei', 'a', '<desc>x</desc><category>c</category>'),
    );
    const bytes = new TextEncoder().encode(text);
    // Without an argument the listener's wanted is undefined and every programme is reported; that
    // run is the reference for the filtered one.
    const told = (wanted?: (channel: string) => boolean) => {
      const titles: string[] = [];
      const asked: string[] = [];
      const reader = xmltvReader({
        channel: () => undefined,
        wanted: wanted && ((channel, start) => (asked.push(channel + ' ' + start), wanted(channel))),
        programme: (p) => titles.push(`${p.channel} ${p.title} ${p.start}-${p.stop} ${p.category}`),
      });
      for (let at = 0; at < bytes.length; at += 5) reader.push(bytes.subarray(at, at + 5));
      reader.end();
      return { titles, asked };
    };
    const all = told();
    const onlyA = told((channel) => channel === 'a');
    expect(onlyA.titles).toEqual(all.titles.filter((line) => line.startsWith('a ')));
    expect(onlyA.titles).toHaveLength(2);
    // Asked once per programme, in document order and before its content is reported, with the
    // start in seconds: 1709294400 is 12:00 UTC on 1 March 2024, and each further hour adds 3600.
    // Refused programmes are asked about as well.
    expect(onlyA.asked).toEqual(['a 1709294400', 'b 1709298000', 'b 1709301600', 'a 1709301600']);
  });
});

describe('reading a guide address', () => {
  const channels = [{ epgID: 'UK_RT_2667', title: 'BBC One' }];
  // The window spans the whole range that a readable time can have, from EARLIEST to LATEST, so it
  // shuts out no programme.
  const request = {
    address: 'http://guide.invalid/epg',
    channels,
    from: 0,
    to: 4102444800,
    languages: ['en'],
  };
  // Returns a fetcher that ignores its arguments. The Response is made inside it, at each call,
  // because a body can be read only once.
  const answer =
    (body: Uint8Array | string, status = 200) =>
    async () =>
      new Response(body as BodyInit, { status, headers: { 'Content-Type': 'text/plain' } });

  it('tells gzip by its bytes, not by the name or type', async () => {
    const plain = fixture('jellyfin-UK_Data.xml');
    const fromPlain = await readGuide(request, undefined, answer(plain));
    // The type sent is text/plain in both runs, so only the first bytes of the body can reveal the
    // compression.
    const fromGzip = await readGuide(request, undefined, answer(new Uint8Array(gzipSync(plain))));
    expect(fromGzip.guide.start.length).toBeGreaterThan(300);
    expect(Array.from(fromGzip.guide.start)).toEqual(Array.from(fromPlain.guide.start));
    expect(Array.from(fromGzip.found)).toEqual([0]);
  });

  it.each([
    ['a 404', answer('Not Found', 404), 'status'],
    ['an HTML page', answer('<!doctype html><html><p>Wartung</p></html>'), 'format'],
    ['a truncated gzip', answer(new Uint8Array(gzipSync(fixture('jellyfin-UK_Data.xml'))).subarray(0, 4000)), 'format'],
    ['no connection', async () => { throw new TypeError('fetch failed'); }, 'network'],
  ])('fails on %s with its reason and no address', async (_, fetcher, reason) => {
    // Turns the rejection into a value to inspect. Should readGuide succeed, its result would land
    // here and fail the instance check, so a missing error does not go unnoticed.
    const failure = await readGuide(request, undefined, fetcher as never).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GuideReadError);
    expect((failure as GuideReadError).reason).toBe(reason);
    expect(String((failure as Error).message)).not.toContain('guide.invalid');
  }); // prettier-ignore

  it('stops a guide that never ends at the size limit', async () => {
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Each pull adds one programme of 100 bytes, and the stream is never closed. After the 25
        // bytes from start, 2000 programmes make 200025 bytes, just over the limit set below, so
        // the test finishes only if reading stops there.
        controller.enqueue(new TextEncoder().encode(programme('20240301120000', '20240301130000', 'Again')));
      },
      start(controller) {
        controller.enqueue(new TextEncoder().encode('<?xml version="1.0"?><tv>'));
      },
    });
    const failure = await readGuide(
      { ...request, largest: 200000 },
      undefined,
      async () => new Response(endless),
    ).catch((error: unknown) => error);
    expect((failure as GuideReadError).reason).toBe('size');
  });
});
