// Made-up but plausible names for the demo provider: films, series, channels, episodes and
// programmes in German, English and Turkish. None of them names a real work or broadcaster.

export type Random = () => number;

/** A seeded generator (mulberry32): the same seed always gives the same catalogue. */
export function random(seed: number): Random {
  // The seed is cut to an unsigned 32-bit integer, so -1 becomes 4294967295 and a fraction is
  // dropped. The state lives in this closure, so two generators never disturb each other. Within
  // one generator each call moves the state on, so adding, removing or reordering a draw changes
  // what every later draw returns.
  let state = seed >>> 0;
  return () => {
    // The sum is wrapped back to 32 bits before it is stored. Without that the state would grow
    // past the range in which a number holds whole values exactly.
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    // Math.imul keeps the low 32 bits of the product, which a plain * would round away for large
    // factors. The "| 1" keeps the multiplier odd, so it can never be zero.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // The bit operators give a signed result, so ">>> 0" must come before the division or about
    // half of the values would be negative. The largest possible result is 4294967295 /
    // 4294967296, so 1 itself is never returned; pick and between depend on that.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a text, for pictures and details made on demand from their id. */
export function seedOf(text: string): number {
  let h = 2166136261;
  // The hash works on UTF-16 code units, and the multiplication after each one makes the position
  // of a character count, not just its presence. Math.imul leaves a signed number, which the
  // return turns into the unsigned range. An empty text skips the loop and yields the starting
  // value.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Uses exactly one draw whatever the length of the list. The list must not be empty: index 0 would
 * then give undefined although the type promises a T.
 */
export function pick<T>(rng: Random, list: readonly T[]): T {
  // With 12 entries a draw of 0.5 gives index 6, and a draw just below 1 gives 11, so the index
  // stays inside the list.
  return list[Math.floor(rng() * list.length)];
}

/**
 * Since draws lie in [0, 1), p = 0 is never true and p = 1 is always true. A draw is used up even
 * in those two cases, so the sequence stays in step whatever p is.
 */
export function chance(rng: Random, p: number): boolean {
  return rng() < p;
}

/**
 * Both ends are included, and both should be whole numbers with low <= high. For 0 and 7 the draw
 * is scaled by 8, so 0.99 gives 7.92 and then 7. Equal bounds return that value but still use a
 * draw.
 */
export function between(rng: Random, low: number, high: number): number {
  return low + Math.floor(rng() * (high - low + 1));
}

/**
 * A new language needs an entry in PLOTS, which the compiler demands. The title, episode and
 * channel functions test only for 'de' and 'en' and would silently treat it as Turkish.
 */
export type Language = 'de' | 'en' | 'tr';

// ---------------------------------------------------------------------------------------------
// Films

const DE_ADJ_M = [
  'letzte',
  'stille',
  'dunkle',
  'verlorene',
  'goldene',
  'kalte',
  'lange',
  'wilde',
  'fremde',
  'blaue',
];
/**
 * Masculine nouns in the nominative, because they follow "Der" plus an adjective or "und der". The
 * adjectives above carry the matching -e ending, as in "Der stille Wald".
 */
const DE_NOUN_M = [
  'Sommer',
  'Winter',
  'Fluss',
  'Wald',
  'Zeuge',
  'Fremde',
  'Leuchtturm',
  'Himmel',
  'Pakt',
  'Schatten',
  'Bote',
  'Sturm',
];
/**
 * Already inflected for use after "des", as in "Im Schatten des Waldes", so nothing has to build
 * the genitive at run time.
 */
const DE_GENITIVE = [
  'Sturms',
  'Winters',
  'Flusses',
  'Waldes',
  'Zeugen',
  'Leuchtturms',
  'Himmels',
  'Fremden',
  'Boten',
];
/**
 * Feminine singular nouns keep their form in the genitive, so one list serves "Die", the "der" in
 * "Das Haus der Nacht" and the "Zwischen" pattern.
 */
const DE_NOUN_F = [
  'Nacht',
  'Insel',
  'Stadt',
  'Grenze',
  'Spur',
  'Brücke',
  'Stunde',
  'Wahrheit',
  'Reise',
  'Mauer',
  'Quelle',
];
/**
 * Neuter nouns only, since the film and series patterns put a fixed "Das" before them.
 */
const DE_NOUN_N = [
  'Haus',
  'Erbe',
  'Schweigen',
  'Versprechen',
  'Tal',
  'Echo',
  'Geheimnis',
  'Ufer',
  'Signal',
  'Labyrinth',
];
const DE_PLACES = [
  'Wolfsberg',
  'Lindenau',
  'Kaltenbach',
  'Rabenstein',
  'Altmühl',
  'Birkenfeld',
  'Sturmhafen',
  'Eichwald',
  'Moorhausen',
  'Falkenau',
];
const DE_NAMES = [
  'Lena',
  'Jonas',
  'Marie',
  'Felix',
  'Greta',
  'Paul',
  'Ida',
  'Emil',
  'Hanna',
  'Karl',
  'Frieda',
  'Otto',
];

const EN_ADJ = [
  'Silent',
  'Crimson',
  'Hollow',
  'Broken',
  'Golden',
  'Midnight',
  'Northern',
  'Electric',
  'Distant',
  'Burning',
  'Iron',
  'Pale',
];
const EN_NOUN = [
  'Harbor',
  'Signal',
  'Horizon',
  'Empire',
  'Echo',
  'Frontier',
  'Garden',
  'Tide',
  'Orbit',
  'Witness',
  'Crown',
  'Lantern',
  'Canyon',
];
const EN_PLACES = [
  'Ashford',
  'Blackwater',
  'Cedar Falls',
  'Dunmore',
  'Elkridge',
  'Foxhollow',
  'Greystone',
  'Harlow Bay',
  'Ironvale',
  'Juniper Creek',
];
const EN_NAMES = [
  'Maya',
  'Elliot',
  'Nora',
  'Caleb',
  'Iris',
  'Declan',
  'Hazel',
  'Owen',
  'Sadie',
  'Rowan',
  'Wren',
  'Jasper',
];

const TR_ADJ = ['Sessiz', 'Kayıp', 'Kırık', 'Son', 'Gizli', 'Uzak', 'Karanlık', 'Yalnız', 'Eski', 'Beyaz'];
const TR_NOUN = [
  'Şehir',
  'Rüzgar',
  'Liman',
  'Yol',
  'Gece',
  'Deniz',
  'Köprü',
  'Sır',
  'Ev',
  'Yıldız',
  'Bahçe',
  'Dağ',
];
const TR_NAMES = ['Elif', 'Mert', 'Zeynep', 'Emre', 'Ayşe', 'Can', 'Defne', 'Kerem', 'İpek', 'Barış'];

function germanFilm(rng: Random): string {
  // The upper bound must match the cases: seven numbered ones plus the default make eight equally
  // likely shapes. A new case needs a higher bound too, or it takes its share from the default.
  // The shape is drawn first, then the words from left to right, so a title uses two or three
  // draws depending on its shape.
  switch (between(rng, 0, 7)) {
    case 0:
      return `Der ${pick(rng, DE_ADJ_M)} ${pick(rng, DE_NOUN_M)}`;
    case 1:
      return `Die ${pick(rng, DE_NOUN_F)} von ${pick(rng, DE_PLACES)}`;
    case 2:
      return `Das ${pick(rng, DE_NOUN_N)} am ${pick(rng, ['See', 'Meer', 'Fluss', 'Waldrand'])}`;
    case 3:
      return `${pick(rng, DE_NAMES)} und der ${pick(rng, DE_NOUN_M)}`;
    case 4:
      return `Nacht über ${pick(rng, DE_PLACES)}`;
    case 5:
      return `Das ${pick(rng, DE_NOUN_N)} der ${pick(rng, DE_NOUN_F)}`;
    case 6:
      return `Im ${pick(rng, ['Schatten', 'Herzen', 'Auge', 'Bann'])} des ${pick(rng, DE_GENITIVE)}`;
    default:
      return `Zwischen ${pick(rng, DE_NOUN_F)} und ${pick(rng, DE_NOUN_F)}`;
  }
}

function englishFilm(rng: Random): string {
  switch (between(rng, 0, 6)) {
    case 0:
      return `The ${pick(rng, EN_ADJ)} ${pick(rng, EN_NOUN)}`;
    case 1:
      return `${pick(rng, EN_NOUN)} of ${pick(rng, EN_PLACES)}`;
    case 2:
      return `${pick(rng, EN_NAMES)}'s ${pick(rng, EN_NOUN)}`;
    case 3:
      return `Beyond the ${pick(rng, EN_NOUN)}`;
    case 4:
      // The suffixes bring their own space or colon, so the template has no gap before them, and
      // the empty entry leaves about a quarter of these titles without a suffix.
      return `${pick(rng, EN_ADJ)} ${pick(rng, EN_NOUN)}${pick(rng, ['', ' II', ' Returns', ': Origins'])}`;
    case 5:
      return `Last Night in ${pick(rng, EN_PLACES)}`;
    default:
      return `A ${pick(rng, EN_NOUN)} for ${pick(rng, EN_NAMES)}`;
  }
}

function turkishFilm(rng: Random): string {
  switch (between(rng, 0, 4)) {
    case 0:
      return `${pick(rng, TR_ADJ)} ${pick(rng, TR_NOUN)}`;
    case 1:
      return `${pick(rng, TR_NAMES)} ve ${pick(rng, TR_NAMES)}`;
    case 2:
      return `${pick(rng, TR_NOUN)} Yolunda`;
    case 3:
      return `${pick(rng, TR_ADJ)} Bir ${pick(rng, TR_NOUN)}`;
    default:
      return `${pick(rng, TR_NOUN)} Hikâyesi`;
  }
}

/**
 * Nothing remembers earlier titles, so the same one can come up again; a caller that needs
 * distinct titles has to check for itself.
 */
export function filmTitle(rng: Random, language: Language): string {
  return language === 'de' ? germanFilm(rng) : language === 'en' ? englishFilm(rng) : turkishFilm(rng);
}

// ---------------------------------------------------------------------------------------------
// Series and episodes

export function seriesTitle(rng: Random, language: Language): string {
  if (language === 'de') {
    switch (between(rng, 0, 4)) {
      case 0:
        return `Kommissarin ${pick(rng, DE_NAMES)}`;
      case 1:
        return `Die ${pick(rng, ['Wagners', 'Brandts', 'Hofmanns', 'Kellers', 'Lorenz-Brüder'])}`;
      case 2:
        return `${pick(rng, DE_PLACES)} ${pick(rng, ['Revier', 'Klinik', 'Akten', 'Nächte', 'Chroniken'])}`;
      case 3:
        return `Das ${pick(rng, DE_NOUN_N)}`;
      default:
        return `Fallakte ${pick(rng, DE_PLACES)}`;
    }
  }
  if (language === 'en') {
    switch (between(rng, 0, 3)) {
      case 0:
        return `${pick(rng, EN_PLACES)}`;
      case 1:
        return `The ${pick(rng, EN_NOUN)}s`;
      case 2:
        return `${pick(rng, EN_ADJ)} ${pick(rng, ['Street', 'County', 'Station', 'Academy', 'Files'])}`;
      default:
        return `${pick(rng, EN_NAMES)} & ${pick(rng, EN_NAMES)}`;
    }
  }
  // Turkish has a single pattern and so no draw for the shape, unlike the two branches above.
  return `${pick(rng, TR_ADJ)} ${pick(rng, ['Aile', 'Mahalle', 'Yıllar', 'Kalpler', 'Sokaklar'])}`;
}

const DE_EPISODES = [
  'Der Anfang',
  'Spuren im Schnee',
  'Alte Freunde',
  'Die Entscheidung',
  'Unter Verdacht',
  'Heimkehr',
  'Das Erbe',
  'Nebel',
  'Verrat',
  'Der Preis',
  'Letzte Ausfahrt',
  'Funkstille',
];
const EN_EPISODES = [
  'Pilot',
  'Homecoming',
  'The Long Night',
  'Crossroads',
  'Old Wounds',
  'Lights Out',
  'Undertow',
  'The Offer',
  'Safe Harbor',
  'Endgame',
  'First Snow',
  'Static',
];
const TR_EPISODES = ['Başlangıç', 'Eski Dostlar', 'Karar', 'Dönüş', 'Sır', 'Veda', 'Fırtına', 'Yeni Gün'];

/**
 * The language chooses the list before the single draw, so changing it does not shift later draws.
 * With 12 names in German and English and 8 in Turkish, longer seasons must repeat some.
 */
export function episodeName(rng: Random, language: Language): string {
  return pick(rng, language === 'de' ? DE_EPISODES : language === 'en' ? EN_EPISODES : TR_EPISODES);
}

// ---------------------------------------------------------------------------------------------
// Channels and programmes

const CHANNEL_STEMS_DE = [
  'Nordlicht',
  'Kanal Eins',
  'Rheinwelle',
  'Alpenblick',
  'Stadtfunk',
  'Hansa',
  'Elbe',
  'Spreewelle',
  'Bergland',
  'Mittelrhein',
];
const CHANNEL_STEMS_EN = [
  'Harbor',
  'Northstar',
  'Vista',
  'Kingsway',
  'Meridian',
  'Skyline',
  'Granite',
  'Beacon',
  'Westbridge',
  'Summit',
];
const CHANNEL_STEMS_TR = ['Anadolu', 'Ege', 'Boğaz', 'Kapadokya', 'Karadeniz', 'Marmara', 'Toros', 'Yıldız'];

/**
 * Keys both THEME_WORDS and PROGRAMMES, so a new theme must be added to each, with at least one
 * entry for pick to find.
 */
export type ChannelTheme =
  'general' | 'news' | 'sport' | 'kids' | 'docs' | 'music' | 'movies' | 'regional' | 'adult';

const THEME_WORDS: Record<ChannelTheme, string[]> = {
  general: ['TV', 'Eins', 'Plus', 'Zwei', 'One', 'Max'],
  news: ['News 24', 'Nachrichten', 'Info', 'Aktuell', 'Haber'],
  sport: ['Sport', 'Sport 2', 'Arena', 'Spor', 'Motor'],
  kids: ['Kids', 'Junior', 'Kinderkanal', 'Toons', 'Çocuk'],
  docs: ['Doku', 'Wissen', 'Discovery Lab', 'Natur', 'Belgesel'],
  music: ['Musik', 'Hits', 'Beats', 'Klassik', 'Müzik'],
  movies: ['Cinema', 'Kino', 'Film', 'Premiere', 'Sinema'],
  regional: ['Regional', 'Stadt TV', 'Lokal', 'Region'],
  adult: ['After Dark', 'Nachtclub', 'Red Room'],
};

/**
 * Only the stem follows the language; the theme words are shared, so "Ege Nachrichten" is
 * possible. German news channels have 10 stems times 5 words, 50 names in all, so a large
 * catalogue will see repeats.
 */
export function channelName(rng: Random, language: Language, theme: ChannelTheme): string {
  const stems =
    language === 'de' ? CHANNEL_STEMS_DE : language === 'en' ? CHANNEL_STEMS_EN : CHANNEL_STEMS_TR;
  return `${pick(rng, stems)} ${pick(rng, THEME_WORDS[theme])}`;
}

const PROGRAMMES: Record<ChannelTheme, string[]> = {
  general: [
    'Guten Morgen',
    'Die Quizshow',
    'Familie Sommer',
    'Abendschau',
    'Der große Preis',
    'Lokalzeit',
    'Talk am Abend',
    'Wetter',
  ],
  news: [
    'Nachrichten',
    'Weltspiegel kompakt',
    'Börse am Mittag',
    'Das Interview',
    'Wetter und Verkehr',
    'Tagesrückblick',
  ],
  sport: [
    'Fußball: Ligagipfel',
    'Sport am Abend',
    'Motorsport live',
    'Tennis: Finale',
    'Boxen: Titelkampf',
    'Handball Highlights',
  ],
  kids: [
    'Die kleine Eule',
    'Raketenfreunde',
    'Bauernhof Bande',
    'Pixelpiraten',
    'Zauberwald',
    'Die Wetterkinder',
  ],
  docs: [
    'Wilde Küsten',
    'Das Geheimnis der Gletscher',
    'Städte der Zukunft',
    'Leben im Korallenriff',
    'Expedition Nord',
  ],
  music: ['Top 40', 'Klassik am Morgen', 'Live aus dem Club', 'Die 90er', 'Unplugged'],
  movies: ['Spielfilm', 'Kino am Abend', 'Filmklassiker', 'Thriller der Woche', 'Komödie am Sonntag'],
  regional: ['Regionalreport', 'Stadtgespräch', 'Marktplatz', 'Heimatbilder'],
  adult: ['Nachtprogramm', 'Spätausgabe'],
};

/**
 * Takes no language, so channels of one theme share the same titles whatever language their name
 * was drawn in.
 */
export function programmeTitle(rng: Random, theme: ChannelTheme): string {
  return pick(rng, PROGRAMMES[theme]);
}

// ---------------------------------------------------------------------------------------------
// Details

export const GENRES = [
  'Action', 'Thriller', 'Drama', 'Komödie', 'Krimi', 'Science-Fiction', 'Horror', 'Abenteuer', 'Animation',
  'Familie', 'Dokumentation', 'Romanze', 'Fantasy', 'Mystery', 'Western', 'Kriegsfilm',
]; // prettier-ignore

const FIRST = [
  'Anna',
  'Lukas',
  'Sofia',
  'Ben',
  'Clara',
  'Noah',
  'Amelie',
  'Leon',
  'Mila',
  'Elias',
  'Jule',
  'Finn',
  'Aylin',
  'Deniz',
  'Grace',
  'Miles',
];
const LAST = [
  'Berger',
  'Hartmann',
  'Krüger',
  'Vogel',
  'Winter',
  'Yılmaz',
  'Demir',
  'Carter',
  'Whitlock',
  'Moreau',
  'Lindqvist',
  'Okafor',
  'Brandt',
  'Aydın',
];

/**
 * The two draws are independent of each other and of any language, giving 16 times 14, or 224,
 * possible names.
 */
export function person(rng: Random): string {
  return `${pick(rng, FIRST)} ${pick(rng, LAST)}`;
}

/**
 * Each language holds openings and endings, and any opening may meet any ending, so a new half
 * must fit all its counterparts. German endings start with the verb because the openings fill the
 * place before it; Turkish openings supply the subject and the endings close with the verb.
 */
const PLOTS: Record<Language, [string[], string[]]> = {
  de: [
    [
      'Als ein Unwetter die Stadt von der Außenwelt abschneidet,',
      'Nach zwanzig Jahren kehrt eine Ärztin in ihr Heimatdorf zurück, und schon bald',
      'Ein junger Ermittler stößt auf einen alten Fall, und plötzlich',
      'Zwei Geschwister erben ein verfallenes Hotel an der Küste, doch bald',
      'Eine Pilotin verschwindet spurlos, und auf einmal',
      'In einer Welt ohne Strom',
    ],
    [
      'muss sich jeder entscheiden, wem er noch trauen kann.',
      'kommt ein Geheimnis ans Licht, das alles verändert.',
      'steht die eigene Familie unter Verdacht.',
      'ist nichts so, wie es scheint.',
      'beginnt eine Suche bis ans Ende der Welt.',
      'kämpfen die Bewohner ums Überleben.',
    ],
  ],
  en: [
    [
      'When a signal from the deep sea reaches a small research station,',
      'A retired detective is drawn back into an old case, and',
      'Three friends take one last road trip before',
      'On a remote island,',
    ],
    [
      'everyone has a reason to lie.',
      'nobody is who they claim to be.',
      'the past finally catches up with them.',
      'a storm changes everything.',
    ],
  ],
  tr: [
    [
      'Bir kasabada kaybolan bir çocuk',
      'İstanbul’da genç bir gazeteci',
      'Yıllar sonra köyüne dönen bir öğretmen',
    ],
    ['herkesin hayatını değiştirir.', 'eski bir sırrın peşine düşer.', 'ailesinin geçmişiyle yüzleşir.'],
  ],
};

/**
 * Draws the opening first, then the ending: 36 combinations in German, 16 in English and 9 in
 * Turkish. A generator freshly seeded from the same id therefore gives the same text each time.
 */
export function plot(rng: Random, language: Language = 'de'): string {
  const [openings, endings] = PLOTS[language];
  return `${pick(rng, openings)} ${pick(rng, endings)}`;
}
