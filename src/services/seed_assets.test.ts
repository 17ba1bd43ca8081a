/**
 * The seed assets as the database seeding reads them: formats, glossary links,
 * program days that resolve to series, and the day counts the file names promise.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Climbs two folders from src/services to the project root, so moving this file means changing the
 * path.
 */
const ASSETS = join(__dirname, '..', '..', 'public', 'assets');

/**
 * Only the varying part of a name is listed: 'kicks' becomes "vekro-series-kicks.json". A new
 * series file is checked only once it is added here, and the total of 31 in the layout test grows
 * with it.
 */
const SERIES_FILES = [
  'punches',
  '3-counts',
  '4-counts',
  '5-counts',
  '6-counts',
  'contre-jab-cross',
  'contre-jab-hook',
  'kicks',
  'belda-tvk',
  'trapping-base',
  'footwork',
  'abc',
  'ping-chui-lop-sao-gwa-chui',
  'sinawali-series',
  'hou-ou-tek',
  '7-d-placements-kali',
  'corvanti-angles',
].map((n) => `vekro-series-${n}.json`);

/**
 * The day count is written out by hand and is the expected value for both duration_days and the
 * run of day numbers, so a file of the wrong length fails even when it agrees with itself.
 */
const PROGRAM_FILES: Array<[file: string, days: number]> = [
  ['30-day-vekro-fundamentals.json', 30],
  ['2-week-trapping-intensive.json', 14],
  ['footwork-beginner-2-weeks.json', 14],
  ['footwork-advanced-2-weeks.json', 14],
  ['footwork-expert-2-weeks.json', 14],
  ['basic-hits-2-weeks.json', 14],
  ['counters-beginner-2-weeks.json', 14],
  ['counters-advanced-2-weeks.json', 14],
  ['counters-expert-2-weeks.json', 14],
  ['3-4-counts-beginner-2-weeks.json', 14],
  ['3-4-counts-advanced-2-weeks.json', 14],
  ['3-4-counts-expert-2-weeks.json', 14],
  ['advanced-combos-45-days.json', 45],
];

/**
 * The order counts: the first glossary test compares this list with the keys as they stand in the
 * file.
 */
const GLOSSARY_CATEGORIES = [
  'punch',
  'kick',
  'packs',
  'trapping',
  'move',
  'kali',
  'angles',
  'general',
  'special',
  'other',
];
/**
 * Compared exactly, case included: "kali" would fail where "Kali" passes.
 */
const SERIES_CATEGORIES = ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Kali', 'Moves'];
const ATTACK_METHODS = ['SDA', 'PIA', 'SIA', 'BTAA', 'ABD', 'ABC'];
/**
 * An empty string is an accepted side or level and null is not. For the strike types below it is
 * the other way round.
 */
const SIDES = ['', 'L', 'R', 'M', 'F', 'B'];
const LEVELS = ['', 'High', 'Mid', 'Low'];
const STRIKE_TYPES = [null, 'Lobtik', 'Witik', 'Saksak'];
const COMPOSITE = ['combo', 'chain', 'simultaneous'];
/**
 * Each of these fields holds a list of moves as JSON text inside the JSON file, so it needs a
 * parse of its own. The "counter_" prefix is what tells the walk below that the moves belong to an
 * answer.
 */
const NESTED_KEYS = ['counter_sub_moves_json', 'counter_chain_json', 'sub_moves_json', 'chain_json'];

type Json = Record<string, any>;

/**
 * Read synchronously because the tables given to it.each must exist while the tests are being
 * collected. A missing or malformed asset therefore stops the whole file, not one test.
 */
const readText = (relative: string) => readFileSync(join(ASSETS, relative), 'utf8');
const readJson = (relative: string) => JSON.parse(readText(relative));

const glossary: Json = readJson('vekro-glossary.json');
/** The entry lists the seeding reads: every key but "metadata" whose value is a list. */
const glossaryLists = Object.entries(glossary).filter(
  ([k, v]) => k !== 'metadata' && Array.isArray(v),
) as Array<[string, Json[]]>;
/**
 * The category comes from the key of the list and is spread last, so it wins over a category field
 * of the entry itself.
 */
const glossaryByName = new Map<string, Json & { category: string }>();
for (const [category, entries] of glossaryLists) {
  for (const e of entries) glossaryByName.set(e.name, { ...e, category });
}

const seriesByFile = SERIES_FILES.map((file) => [file, readJson(file) as Json[]] as const);
const allSeries = seriesByFile.flatMap(([, list]) => list);
/**
 * Titles are keyed exactly as written. A repeated title would keep only the last series, which the
 * own-title test below rules out.
 */
const seriesByTitle = new Map(allSeries.map((s) => [s.title as string, s]));

/** The name a seeded move is linked by: none for "Combo:", else the trimmed part after the last colon. */
function linkName(name: string): string | null {
  if (name.startsWith('Combo:')) return null;
  // "Lead: Jab" gives "Jab" and "A: B: Hook" gives "Hook". A name without a colon is returned
  // untrimmed, so a stray blank in it makes the glossary lookup miss.
  const colon = name.lastIndexOf(':');
  return colon >= 0 ? name.slice(colon + 1).trim() : name;
}

/**
 * A missing or null field gives an empty list, so callers can simply test the length. Text that is
 * no JSON throws. Since everyMove calls this while the file loads, a bad list stops the file
 * before its tests run.
 */
function nestedMoves(move: Json, key: string): Json[] {
  const text = move[key];
  if (text === null || text === undefined) return [];
  const parsed = JSON.parse(text);
  expect(
    Array.isArray(parsed) && parsed.length >= 2,
    `${key} of "${move.name}" holds two moves or more`,
  ).toBe(true);
  return parsed;
}

/**
 * Judged by the fields, not by the category; the consistency test below ties the two together. The
 * loose comparison treats a missing key like null.
 */
const isComposite = (m: Json) => m.sub_moves_json != null || m.chain_json != null;

interface Visit {
  move: Json;
  /**
   * Such as "vekro-series-kicks.json / Some Title / 3 / chain_json[0]": top-level moves count from
   * 1, nested ones from 0.
   */
  where: string;
  top: boolean;
  /**
   * True at any depth below a "counter_" field, not just for the first level of the answer.
   */
  inAnswer: boolean;
}

/** Every move map of every series, nested ones included, with where it sits. */
function everyMove(): Visit[] {
  const out: Visit[] = [];
  // Depth first, a move before its parts. The flag for answers is passed on with "or", so a part
  // of a part of an answer still counts as inside it.
  const walk = (move: Json, where: string, top: boolean, inAnswer: boolean) => {
    out.push({ move, where, top, inAnswer });
    for (const key of NESTED_KEYS) {
      const answer = key.startsWith('counter_');
      nestedMoves(move, key).forEach((m, i) => walk(m, `${where} / ${key}[${i}]`, false, inAnswer || answer));
    }
  };
  for (const [file, list] of seriesByFile) {
    for (const s of list)
      s.moves.forEach((m: Json, i: number) => walk(m, `${file} / ${s.title} / ${i + 1}`, true, false));
  }
  return out;
}

/**
 * Built once and shared; the tests below only read it.
 */
const visits = everyMove();

/**
 * The field must be JSON text: a translation map written as a plain object fails the type check
 * before the parse.
 */
function translations(text: unknown): Json {
  expect(typeof text).toBe('string');
  return JSON.parse(text as string);
}

describe('glossary asset', () => {
  it('holds at least 150 entries over the glossary categories, each once by name', () => {
    // A missing, extra or moved category fails. Keys that hold no list were already filtered out
    // and are not seen here.
    expect(glossaryLists.map(([k]) => k)).toEqual(GLOSSARY_CATEGORIES);
    // Names are collected over all categories, so one name in both "punch" and "kick" counts as a
    // duplicate.
    const names = glossaryLists.flatMap(([, entries]) => entries.map((e) => e.name));
    expect(names.length).toBeGreaterThanOrEqual(150);
    // The seeding's name map keeps the last row of a name, so a duplicate would hide a row from every link.
    expect(new Set(names).size).toBe(names.length);
  });

  it('gives every entry the fields its row needs', () => {
    for (const [category, entries] of glossaryLists) {
      for (const e of entries) {
        const at = `${category} / ${e.name}`;
        // The name must already be trimmed: links look up the trimmed part after a colon, which a
        // padded entry name would never equal.
        expect(typeof e.name === 'string' && e.name.trim() === e.name && e.name !== '', at).toBe(true);
        expect(e.translations?.en, at).toBeTruthy();
        expect(e.translations?.fr, at).toBeTruthy();
        // typeof gives "object" for null and for lists too, so both are excluded by hand.
        expect(e.removal !== null && typeof e.removal === 'object' && !Array.isArray(e.removal), at).toBe(
          true,
        );
        // The level is optional, but a level key that is present must hold one of the three words.
        if ('level' in e.removal) expect(['High', 'Mid', 'Low'], at).toContain(e.removal.level);
        // A comma list without blanks, or nothing: "H,M" and "" pass, while "H, M", "H," and "h"
        // fail. The directions below follow the same form.
        expect(e.possible_level, at).toMatch(/^$|^[HML](,[HML])*$/);
        expect(e.possible_direction, at).toMatch(/^$|^[LRMFB](,[LRMFB])*$/);
        for (const key of ['hit_type', 'possible_type_attack'])
          expect(typeof e[key], `${at} ${key}`).toBe('string');
      }
    }
  });

  it('names the Kali angle rows "Angle 1" to "Angle 15"', () => {
    // The order is checked as well as the names. The link test further down relies on this form
    // when it takes the angle number from the name.
    const angles = glossaryLists.find(([k]) => k === 'angles')![1].map((e) => e.name);
    expect(angles).toEqual(Array.from({ length: 15 }, (_, i) => `Angle ${i + 1}`));
  });
});

describe('series assets', () => {
  it.each(seriesByFile.map(([file, list]) => [file, list]))(
    '%s is a list of complete series',
    (_file, list) => {
      expect(Array.isArray(list) && list.length > 0).toBe(true);
      for (const s of list as Json[]) {
        expect(typeof s.title === 'string' && s.title.trim() !== '').toBe(true);
        expect(SERIES_CATEGORIES, s.title).toContain(s.category);
        expect(['Attack', 'Defense'], s.title).toContain(s.type);
        // Null is the way to write no attack method. A missing key is undefined, not null, and so
        // fails.
        if (s.attack_method !== null) expect(ATTACK_METHODS, s.title).toContain(s.attack_method);
        expect(typeof s.notes, s.title).toBe('string');
        expect(Array.isArray(s.moves) && s.moves.length > 0, s.title).toBe(true);
      }
    },
  );

  it('gives every series its own title, since program days find series by title', () => {
    // Stricter than the exact lookup by title: "Jab Basics" and " jab basics" count as the same
    // title here.
    const keys = allSeries.map((s) => String(s.title).trim().toLowerCase());
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('writes every move map, nested ones too, in the stored form', () => {
    for (const { move: m, where, top } of visits) {
      expect(typeof m.name === 'string' && m.name !== '', where).toBe(true);
      expect(typeof m.category === 'string' && m.category !== '', where).toBe(true);
      // Flags are read as true only when they equal the number 1.
      for (const key of ['is_feint', 'counter_is_feint']) expect([0, 1], `${where} ${key}`).toContain(m[key]);
      expect(SIDES, where).toContain(m.side);
      expect(LEVELS, where).toContain(m.level);
      // A whole number from 1 up; 0 and the text "2" both fail.
      expect(Number.isInteger(m.repetitions) && m.repetitions >= 1, where).toBe(true);
      expect(STRIKE_TYPES, where).toContain(m.strike_type);
      // Only a written null skips the check. With the key left out, undefined >= 1 is false and
      // the move fails.
      if (m.kali_angle !== null) expect(m.kali_angle >= 1 && m.kali_angle <= 15, where).toBe(true);
      // A sub-step letter is one lower-case letter, and only top-level moves may carry it.
      if (m.sub_letter !== null) expect(top && /^[a-z]$/.test(m.sub_letter), where).toBe(true);
      expect(translations(m.translations).en, where).toBeTruthy();
      expect(translations(m.translations).fr, where).toBeTruthy();
      // Checks only that the text parses. No language is required, since a move without an answer
      // has nothing to translate.
      translations(m.counter_translations);
      // A stored id in an asset would name a row of some other database: the seeding links by name instead.
      if (top)
        for (const key of ['id', 'glossary_id', 'counter_glossary_id'])
          expect(m, `${where} ${key}`).not.toHaveProperty(key);
    }
  });

  it('never starts a series on a sub-step', () => {
    // The value must be exactly null; a missing letter key fails too.
    for (const s of allSeries) expect(s.moves[0].sub_letter, s.title).toBeNull();
  });

  it('keeps composite moves consistent with their parts', () => {
    for (const { move: m, where } of visits) {
      const chain = nestedMoves(m, 'chain_json');
      const subs = nestedMoves(m, 'sub_moves_json');
      // A move is built from parts or from a chain, never both. With the category checks below
      // this fixes the field for each composite category: a combo holding only chain_json fails
      // because its parts are empty.
      expect(chain.length > 0 && subs.length > 0, where).toBe(false);
      if (m.category === 'chain') expect(chain.length, where).toBeGreaterThan(0);
      if (m.category === 'combo' || m.category === 'simultaneous')
        expect(subs.length, where).toBeGreaterThan(0);
      if (chain.length > 0 || subs.length > 0) expect(COMPOSITE, where).toContain(m.category);
      // The prefix is what makes linkName return null, which keeps a combo from being linked to a
      // glossary entry.
      if (m.category === 'combo') expect(m.name, where).toMatch(/^Combo: /);
      const structured = m.counter_sub_moves_json != null || m.counter_chain_json != null;
      // Player mode speaks an answer only through its name.
      if (structured) expect(m.counter_name, where).toBeTruthy();
    }
  });
});

describe('glossary links', () => {
  it('links every single move and every simple answer to a glossary entry of its own category', () => {
    for (const { move: m, where } of visits) {
      if (!isComposite(m)) {
        // A "Combo:" name gives null, turned here into an empty string. No glossary entry has an
        // empty name, so a single move named that way fails as unlinked.
        const entry = glossaryByName.get(linkName(m.name) ?? '');
        expect(entry, `${where}: "${m.name}"`).toBeDefined();
        expect(m.category, where).toBe(entry!.category);
        // The number in the name must equal the field: "Angle 7" needs kali_angle 7.
        if (m.category === 'angles')
          expect(m.kali_angle, where).toBe(Number(m.name.match(/^Angle (\d+)$/)![1]));
      }
      // An answer with a name and no parts. Answers made of several moves are skipped here, as
      // their parts are visited as moves of their own.
      const simpleAnswer =
        m.counter_name != null && m.counter_sub_moves_json == null && m.counter_chain_json == null;
      if (simpleAnswer) {
        const entry = glossaryByName.get(linkName(m.counter_name) ?? '');
        expect(entry, `${where}: answer "${m.counter_name}"`).toBeDefined();
        expect(m.counter_category, where).toBe(entry!.category);
      }
    }
  });

  it('gives no composite top-level move a link by accident', () => {
    // "Cross -> Switch: Roundhouse Kick" would be linked to "Roundhouse Kick" by the part after the colon.
    for (const { move: m, where, top } of visits) {
      if (!top || !isComposite(m)) continue;
      const name = linkName(m.name);
      expect(name === null || !glossaryByName.has(name), `${where}: "${m.name}"`).toBe(true);
    }
  });

  it('never nests an answer inside an answer', () => {
    for (const { move: m, where, inAnswer } of visits) {
      // The chain yields the first value that is set, so it is null only when all three fields are
      // null or missing.
      if (inAnswer)
        expect(m.counter_name ?? m.counter_sub_moves_json ?? m.counter_chain_json ?? null, where).toBeNull();
    }
  });
});

describe('program assets', () => {
  const programs = PROGRAM_FILES.map(
    ([file, days]) => [file, days, readJson(join('training_programs', file))] as const,
  );

  it.each(programs)('%s holds programs of %i days, numbered from 1', (_file, expectedDays, list) => {
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    for (const p of list as Json[]) {
      expect(typeof p.title === 'string' && p.title !== '').toBe(true);
      expect(['beginner', 'intermediate', 'advanced', 'expert']).toContain(p.difficulty_level);
      expect(typeof p.description).toBe('string');
      // The progress completes when this many days are complete, so every one of them must exist.
      expect(p.duration_days).toBe(expectedDays);
      // Compared with 1, 2, 3 and so on up to the expected count, so a skipped, repeated or
      // misplaced day fails.
      expect(p.days.map((d: Json) => d.day_number)).toEqual(
        Array.from({ length: expectedDays }, (_, i) => i + 1),
      );
    }
  });

  it('names on every day, rest days included, series that exist under that exact title', () => {
    for (const [file, , list] of programs) {
      for (const p of list as Json[]) {
        for (const d of p.days as Json[]) {
          const at = `${file} day ${d.day_number}`;
          expect([0, 1], at).toContain(d.is_rest_day);
          // A day without series never completes, which would hold the program on it for good.
          expect(d.series_ids.length, at).toBeGreaterThan(0);
          // The exact title is needed: a difference in case or a stray blank is a miss.
          for (const title of d.series_ids) expect(seriesByTitle.has(title), `${at}: "${title}"`).toBe(true);
          // Assignments are optional. When present they must name the same series as series_ids,
          // in the same order.
          if (d.assignments === undefined) continue;
          expect(
            d.assignments.map((a: Json) => a.title),
            at,
          ).toEqual(d.series_ids);
          for (const a of d.assignments as Json[]) {
            if (a.range === null) continue;
            // "3-5" gives 3 and 5. A lone "4" leaves the end undefined, so the comparison below is
            // false and the day fails.
            const [from, to] = String(a.range).split('-').map(Number);
            // The lookup cannot miss: the titles were just matched with series_ids, which were
            // found above.
            const count = seriesByTitle.get(a.title)!.moves.length;
            // Both ends are included and count from 1: in a series of 8 moves "3-8" passes and
            // "3-9" fails.
            expect(from >= 1 && from <= to && to <= count, `${at}: ${a.title} ${a.range} of ${count}`).toBe(
              true,
            );
          }
        }
      }
    }
  });

  it('includes rest days and gives every program its own title', () => {
    const all = programs.flatMap(([, , list]) => list as Json[]);
    // One rest day somewhere in all the programs is enough; a single program may have none.
    expect(all.some((p) => p.days.some((d: Json) => d.is_rest_day === 1))).toBe(true);
    const titles = all.map((p) => p.title);
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('asset coverage and layout', () => {
  // Looks at nested moves too, so a form used only inside a chain or an answer counts as used.
  const has = (test: (m: Json) => boolean) => visits.some(({ move }) => test(move));

  // Fails when the assets lose their last use of a form. Without it, checks above that apply only
  // to that form would pass with nothing to check.
  it.each<[string, (m: Json) => boolean]>([
    ['a single move', (m) => !isComposite(m)],
    ['a combination', (m) => m.category === 'combo'],
    ['a chain', (m) => m.category === 'chain'],
    ['a simultaneous group', (m) => m.category === 'simultaneous'],
    [
      'a simple answer',
      (m) => m.counter_name != null && m.counter_chain_json == null && m.counter_sub_moves_json == null,
    ],
    ['an answer done simultaneously', (m) => m.counter_sub_moves_json != null],
    ['an answer done as a chain', (m) => m.counter_chain_json != null],
    ['a feint', (m) => m.is_feint === 1],
    ['a feinted answer', (m) => m.counter_is_feint === 1],
    ['a sub-step', (m) => m.sub_letter !== null],
    ['repetitions', (m) => m.repetitions > 1],
    ['a prefixed name', (m) => !isComposite(m) && m.name.includes(':')],
    ['a Kali angle', (m) => m.kali_angle !== null],
    ['a strike type', (m) => m.strike_type !== null],
  ])('the series use %s', (_label, test) => {
    expect(has(test)).toBe(true);
  });

  it('ships every asset pretty-printed with two-space indentation', () => {
    const files = [
      'vekro-glossary.json',
      ...SERIES_FILES,
      ...PROGRAM_FILES.map(([f]) => join('training_programs', f)),
    ];
    // 1 glossary, 17 series files and 13 programs. Update it together with the lists at the top.
    expect(files).toHaveLength(31);
    for (const f of files) {
      const text = readText(f);
      // The whole text must survive a parse and a rewrite unchanged, so a missing final newline,
      // Windows line ends or a repeated key fail as well as wrong indentation.
      expect(text, f).toBe(`${JSON.stringify(JSON.parse(text), null, 2)}\n`);
    }
  });
});
