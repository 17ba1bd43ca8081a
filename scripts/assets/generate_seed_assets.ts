/**
 * Writes the seed assets under public/assets/ from the curriculum tables in
 * this folder: the glossary, the 17 series files and the 13 program files.
 *
 *   npx tsx scripts/assets/generate_seed_assets.ts
 *
 * The JSON it writes is what ships; edit the tables, run this, commit both.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GLOSSARY, GLOSSARY_CATEGORIES } from './glossary_data';
import { MoveNotation } from './move_notation';
import { PROGRAMS, type DayItems } from './program_data';
import { SERIES_FILES } from './series_data';

/**
 * Resolved from the script's own location, two folders up, so the output folder doesn't depend on
 * the working directory.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');

const LEVEL_NAMES = { H: 'High', M: 'Mid', L: 'Low' } as const;

/**
 * Parent folders are made first because writeFileSync does not create them; an existing file is
 * overwritten.
 */
function write(relative: string, value: unknown): void {
  const path = join(ASSETS, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`, 'utf8');
}

function buildGlossary(): Record<string, unknown> {
  const out: Record<string, unknown> = {
    metadata: {
      name: 'Vekro glossary',
      description: 'Techniques of the Vekro curriculum: Tarvo Gung Fu, Tarvo Kick Boxing and Kali.',
      languages: ['en', 'fr'],
    },
  };
  // One set serves all the categories, so a name repeated in a different category is rejected too.
  const seen = new Set<string>();
  for (const category of GLOSSARY_CATEGORIES) {
    out[category] = GLOSSARY[category].map(
      ([name, en, fr, level, hitType, attackTypes, levels, directions]) => {
        // Seeded moves find their row by name; a second row of the same name would hide the first.
        if (seen.has(name)) throw new Error(`Duplicate glossary name "${name}"`);
        seen.add(name);
        return {
          name,
          translations: { en, fr },
          removal: level ? { level: LEVEL_NAMES[level] } : {},
          hit_type: hitType,
          possible_type_attack: attackTypes,
          possible_level: levels,
          possible_direction: directions,
        };
      },
    );
  }
  return out;
}

/**
 * Maps each name to its category and translations for the notation parser. A repeated name would
 * overwrite the earlier one here, but buildGlossary has run by then and thrown on duplicates.
 */
function glossaryLookup() {
  const byName = new Map<string, { category: string; en: string; fr: string }>();
  for (const category of GLOSSARY_CATEGORIES) {
    for (const [name, en, fr] of GLOSSARY[category]) byName.set(name, { category, en, fr });
  }
  return (name: string) => byName.get(name);
}

/**
 * Writes the series files and returns the number of moves per title, which dayItems needs to check
 * ranges. The map spans all files, so a title must be unique across the whole curriculum, not just
 * within its file.
 */
function buildSeries(notation: MoveNotation): Map<string, number> {
  const moveCounts = new Map<string, number>();
  for (const { file, series } of SERIES_FILES) {
    const out = series.map((s) => {
      if (moveCounts.has(s.title)) throw new Error(`Duplicate series title "${s.title}"`);
      moveCounts.set(s.title, s.moves.length);
      const moves = s.moves.map((line) => {
        try {
          return typeof line === 'string' ? notation.topLevel(line) : notation.topLevel(line[0], line[1]);
        } catch (e) {
          // The parser knows only the line it was given; the file and title added here tell which
          // table entry to correct.
          throw new Error(`${file} / ${s.title}: ${(e as Error).message}`, { cause: e });
        }
      });
      return {
        title: s.title,
        category: s.category,
        type: s.type,
        attack_method: s.attack_method,
        notes: s.notes,
        is_system: 1,
        is_from_cloud: 0,
        moves,
      };
    });
    write(file, out);
  }
  return moveCounts;
}

function buildPrograms(moveCounts: Map<string, number>): void {
  for (const p of PROGRAMS) {
    const working = p.duration_days - p.restDays.length;
    if (p.workDays.length !== working) {
      throw new Error(`${p.file}: ${p.workDays.length} working days listed, ${working} expected`);
    }
    // Work on a copy: shift would otherwise empty the list in the shared table.
    const queue = [...p.workDays];
    const days = [];
    for (let n = 1; n <= p.duration_days; n++) {
      const isRest = p.restDays.includes(n);
      // Rest days take nothing from the queue, so later entries slide by one. With day 7 as rest,
      // day 8 gets the seventh entry. The count check above is what lets the assertion hold.
      const entry = isRest ? p.rest : queue.shift()!;
      const { items, notes } = Array.isArray(entry) ? { items: entry, notes: null } : entry;
      days.push({
        day_number: n,
        ...dayItems(p.file, items, moveCounts),
        notes,
        is_rest_day: isRest ? 1 : 0,
      });
    }
    write(join('training_programs', p.file), [
      {
        title: p.title,
        description: p.description,
        difficulty_level: p.difficulty_level,
        duration_days: p.duration_days,
        is_system: 1,
        days,
      },
    ]);
  }
}

/**
 * Turns "Title|a-b" items into the day's series fields. The title must match a built series
 * exactly, and a range counts moves from 1 with both ends included.
 */
function dayItems(file: string, items: DayItems, moveCounts: Map<string, number>) {
  const parsed = items.map((item) => {
    const [title, range] = item.split('|');
    const count = moveCounts.get(title);
    if (count === undefined) throw new Error(`${file}: unknown series "${title}"`);
    if (range) {
      const [a, b] = range.split('-').map(Number);
      // Written as a negated test so that a missing or non-numeric end also throws, since
      // comparisons with NaN or undefined are false.
      if (!(a >= 1 && a <= b && b <= count))
        throw new Error(`${file}: range ${range} outside "${title}" (${count} moves)`);
    }
    return { title, range: range ?? null };
  });
  const series_ids = parsed.map((x) => x.title);
  // Assignments only where a range is needed; plain days keep the simpler form.
  return parsed.some((x) => x.range) ? { series_ids, assignments: parsed } : { series_ids };
}

write('vekro-glossary.json', buildGlossary());
// The inner calls run first: the series must be built before the programs, whose titles and ranges
// are checked against the move counts.
buildPrograms(buildSeries(new MoveNotation(glossaryLookup())));
console.log(`Seed assets written to ${ASSETS}`);
