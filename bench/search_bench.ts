// Global search per keystroke at 10,000 series of 10 moves, 500 glossary rows
// and 20 programs, as the search page runs it while a query is typed letter by
// letter. Beside it, a floor measured in the same run: one bare pass over the
// same texts, already lower-cased, with no results built. The budget is one
// frame (16 ms) per keystroke; the ratio to that budget is printed too.
// Run with `npm run bench search`; never part of the tests.
import { Move } from '../src/models/move';
import { VekroSeries } from '../src/models/series';
import { TrainingProgram } from '../src/models/training_program';
import { searchLibrary, type SearchSources } from '../src/services/global_search';

const SERIES = 10_000;
const MOVES = 10;
const FRAME_MS = 16;
const QUERIES = ['j', 'ja', 'jab', 'jab ', 'jab c', 'jab cr', 'cross', 'kick', 'zzz', 'Série'];
const NAMES = [
  'Jab',
  'Cross',
  'Hook',
  'Uppercut',
  'Front kick',
  'Side kick',
  'Parry',
  'Slip',
  'Roll',
  'Step',
];

function library(): SearchSources {
  const series: VekroSeries[] = [];
  for (let i = 0; i < SERIES; i++) {
    const moves = Array.from(
      { length: MOVES },
      (_, m) => new Move({ name: `${NAMES[(i + m) % NAMES.length]} ${m + 1}`, category: 'punch' }),
    );
    series.push(
      new VekroSeries({
        id: i + 1,
        title: `Series ${i + 1}`,
        category: ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Kali', 'Moves'][i % 4],
        notes: i % 7 === 0 ? 'Work the lead hand' : '',
        moves,
      }),
    );
  }
  const glossary = Array.from({ length: 500 }, (_, i) => ({
    name: `${NAMES[i % NAMES.length]} ${i}`,
    category: 'punch',
    translations: JSON.stringify({ en: `${NAMES[i % NAMES.length]} ${i}`, fr: `Coup ${i}` }),
  }));
  const programs = Array.from(
    { length: 20 },
    (_, i) => new TrainingProgram({ title: `Program ${i}`, description: 'Daily work', durationDays: 14 }),
  );
  return { series, glossary, programs, language: 'fr' };
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timeEach(rounds: number, work: (query: string) => unknown): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const query of QUERIES) {
      const start = performance.now();
      work(query);
      samples.push(performance.now() - start);
    }
  }
  return median(samples);
}

export async function run(): Promise<void> {
  const sources = library();
  const lowered = sources.series.map((s) => [
    s.title.toLowerCase(),
    s.category.toLowerCase(),
    s.notes.toLowerCase(),
    ...s.moves.map((m) => m.name.toLowerCase()),
  ]);
  const floor = (query: string) => {
    const needle = query.toLowerCase();
    let hits = 0;
    for (const texts of lowered) for (const text of texts) if (text.includes(needle)) hits++;
    return hits;
  };

  searchLibrary('warm', sources); // the first search lowers and keeps every text
  timeEach(3, (q) => searchLibrary(q, sources)); // warm the JIT for both
  timeEach(3, floor);
  const search = timeEach(20, (q) => searchLibrary(q, sources));
  const bare = timeEach(20, floor);

  console.log(`global search, ${SERIES} series x ${MOVES} moves, median per keystroke:`);
  console.log(`  search / bare pass over the same texts: ${(search / bare).toFixed(2)}x`);
  console.log(
    `  search / one frame (${FRAME_MS} ms): ${(search / FRAME_MS).toFixed(3)} (below 1 fits in a frame)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
