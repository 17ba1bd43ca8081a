/**
 * The system training programs, one per seed file. Days name series by exact
 * title; "Title|a-b" trains only moves a to b of that series.
 *
 * Rest days always keep one light series: the progress rules complete a day
 * only when its series are done, so a rest day without any would stop the
 * program on that day for good.
 */

export type DayItems = string[];

/**
 * One program as it is authored. The generator turns it into a seed file holding an array with a
 * single program, and expands restDays, rest and workDays into one list of numbered days. Numbers
 * in restDays must be distinct and lie between 1 and duration_days: the generator subtracts their
 * count to learn how many working days to expect, but finds the rest days by testing each day
 * number against the list. A repeated 7 would be subtracted twice and still give one rest day, so
 * the queue of working days would run out before the last day.
 */
export interface ProgramDef {
  /**
   * Name of the output file inside the training_programs folder, extension included. It also opens
   * the generator's error messages about this program, so a wrong title or range can be traced to
   * its entry. Two programs must not share a name, because the second write would replace the
   * first. After a rename, the file under the old name stays on disk until someone deletes it: the
   * generator writes files and removes none.
   */
  file: string;
  /**
   * Copied to the seed file as it stands. Unlike the description and the notes, the titles in this
   * table are in English only. The generator does not compare program titles with each other, so
   * keeping them distinct is up to whoever edits the table; the duplicate check in buildSeries
   * covers series titles, not these.
   */
  title: string;
  /**
   * Both languages share this one string: English first, then " / ", then French. The generator
   * copies it whole and neither splits it nor checks that both halves are there, so a new program
   * has to follow the pattern by hand. Accented letters can be typed directly, because the file is
   * written as UTF-8 and JSON.stringify leaves them unescaped.
   */
  description: string;
  /**
   * The string goes into the seed file exactly as written here, with no mapping on the way, unlike
   * the one-letter levels of the glossary. The union is enforced by the type checker alone: tsx
   * strips types without checking them, so a misspelt level would not stop the generator and would
   * end up in the JSON.
   */
  difficulty_level: 'beginner' | 'intermediate' | 'advanced' | 'expert';
  /**
   * Length in calendar days, rest days included; the days in the output are numbered from 1 up to
   * this value. It fixes the size of workDays: 30 days with rest on 7, 14, 21 and 28 leave 26
   * working entries, and 45 days with six rest days leave 39. Changing the length or the rest days
   * therefore means adding or removing working entries in the same edit, or the generator throws
   * before it writes this program.
   */
  duration_days: number;
  /** Day numbers that are active rest. */
  restDays: number[];
  /**
   * The single entry used for every rest day of the program, so days 7, 14, 21 and 28 of the
   * 30-day program all carry the same drill and the same text. Its items go through the same title
   * and range checks as those of a working day. The notes are required here, while a working day
   * may leave them out by giving a plain list.
   */
  rest: { items: DayItems; notes: string };
  /** The working days in order; the list must hold one entry per non-rest day. */
  workDays: Array<DayItems | { items: DayItems; notes: string }>;
}

/**
 * The program screens show a rest day's notes but not its series, so the notes
 * name the drill that moves the program on.
 */
function activeRest(title: string, from: number, to: number): { items: DayItems; notes: string } {
  // Only the wording depends on whether the two ends are equal: 7 and 8 give "moves 7 to 8", 1 and
  // 1 give "move 1". The item built below keeps both ends in either case, because the generator
  // splits the range at the hyphen and needs two numbers.
  const moves = from === to ? `move ${from}` : `moves ${from} to ${to}`;
  // The French wording makes the same choice as the English one and has to change along with it,
  // since both end up in the same note: 7 and 8 give "mouvements 7 à 8", 1 and 1 give "mouvement
  // 1".
  const mouvements = from === to ? `mouvement ${from}` : `mouvements ${from} à ${to}`;
  // The title serves twice: as the key that must equal a series title, and as the text shown in
  // the notes, so the two cannot drift apart. It must not contain "|", where the generator cuts
  // the range off; hyphens are fine, because the range is split only after that cut. "Footwork 1 -
  // Basic Steps|7-8" becomes that title with range "7-8". The ends are not checked here: a range
  // outside the series throws when the generator reaches a day that uses it.
  return {
    items: [`${title}|${from}-${to}`],
    notes:
      `Active recovery: play "${title}" (${moves}) once at an easy pace, then rest. ` +
      `/ Récupération active : jouer « ${title} » (${mouvements}) une fois, tranquillement, puis se reposer.`,
  };
}

/**
 * Rest drill of ten programs, so an edit here changes the rest days of them all; they can share
 * one object because the generator only reads it. The range goes by position: the series needs at
 * least eight moves or the generator throws, and reordering its moves changes, without any error,
 * which two are trained on rest days.
 */
const LIGHT_FOOTWORK = activeRest('Footwork 1 - Basic Steps', 7, 8);
/**
 * Used by the expert footwork program alone, where it falls on day 7. The series needs at least
 * four moves for the range to pass. Other programs list the same series as working-day training,
 * whole or with the same range 1-4, so reordering its first moves affects those days as well.
 */
const LIGHT_KALI = activeRest('Kali Footwork - Seven Patterns', 1, 4);
/**
 * Shared by the trapping intensive and the expert counters, each with day 7 as its only rest day.
 * Equal ends select a single move: the item reads "Trapping Base 4 - Chi Sao Entries|1-1", which
 * passes the range check because the start may equal the end, and the notes use the singular.
 * Dropping the range would make the whole series the rest-day work.
 */
const LIGHT_CHI_SAO = activeRest('Trapping Base 4 - Chi Sao Entries', 1, 1);

/**
 * Attaches a text to a working day, in the same shape that activeRest returns. The generator tells
 * the two forms apart with Array.isArray: a plain list gets null as its notes, an object passes
 * its own on. The text is a single string in both languages, English before the slash and French
 * after it. The tables use it where a new phase, a review or a final day begins.
 */
const note = (items: DayItems, notes: string) => ({ items, notes });

/**
 * Entries of workDays follow the calendar with the rest days left out, so position and day number
 * drift apart. In the 45-day program the entry announcing weeks 3-4 is the thirteenth and lands on
 * day 15, after rest days 7 and 14. Inserting an entry moves all later ones, week notes included.
 * When one item of a day has a range, the generator writes assignments for the whole day: "Punches
 * 2 - Hooks and Uppercuts|1-4" beside "Footwork 1 - Basic Steps" gives the ranges "1-4" and null,
 * null standing for the full series.
 */
export const PROGRAMS: ProgramDef[] = [
  {
    file: '30-day-vekro-fundamentals.json',
    title: '30-Day Vekro Fundamentals',
    description:
      'A month through the whole curriculum: punches, kicks, counters, trapping and Kali, one active rest day a week. / Un mois à travers tout le programme : poings, pieds, contres, piégeage et Kali, avec une journée de récupération active par semaine.',
    difficulty_level: 'beginner',
    duration_days: 30,
    restDays: [7, 14, 21, 28],
    rest: LIGHT_FOOTWORK,
    workDays: [
      note(
        ['Footwork 1 - Basic Steps', 'Punches 1 - Straight Punches|1-4'],
        'Week 1: stance, steps and straight punches. / Semaine 1 : garde, pas et coups droits.',
      ),
      ['Punches 1 - Straight Punches'],
      ['Punches 2 - Hooks and Uppercuts|1-4', 'Footwork 1 - Basic Steps'],
      ['Punches 2 - Hooks and Uppercuts'],
      ['Punches 1 - Straight Punches', 'Punches 2 - Hooks and Uppercuts'],
      ['3 Counts 1 - Hands'],
      note(
        ['Kicks 1 - Front Kicks and Teeps', 'Footwork 2 - Shuffles and Pivots'],
        'Week 2: kicks and the first combinations. / Semaine 2 : coups de pied et premiers enchaînements.',
      ),
      ['Kicks 2 - Roundhouse Kicks|1-4'],
      ['Kicks 2 - Roundhouse Kicks', '3 Counts 1 - Hands'],
      ['Kicks 3 - Side and Hook Kicks|1-5'],
      ['3 Counts 2 - Hands and Kicks'],
      ['Belda TVK 1 - Basics'],
      note(
        ['Counter Jab-Cross 1 - Parries'],
        'Week 3: defence and counters. / Semaine 3 : défense et contres.',
      ),
      ['Counter Jab-Hook 1 - Blocks'],
      ['Counter Jab-Cross 2 - Slips|1-3', 'Footwork 3 - Angles and Circling|1-4'],
      ['Trapping Base 1 - Pak Sao'],
      ['Trapping Base 2 - Lap Sao'],
      ['Ping Chui Lop Sao Gwa Chui'],
      note(
        ['Kali Footwork - Seven Patterns', 'Corvanti Angles 1 - Angles 1 to 5'],
        'Week 4: Kali angles and sinawali. / Semaine 4 : angles et sinawali du Kali.',
      ),
      ['Corvanti Angles 2 - Angles 6 to 10'],
      ['Sinawali 1 - Single and Double'],
      ['Corvanti Angles 3 - Angles 11 to 15'],
      ['Sinawali 2 - Reverse and Heaven Six|1-3'],
      ['Kali Footwork - Triangles and Strikes'],
      note(
        ['Punches 2 - Hooks and Uppercuts', 'Kicks 2 - Roundhouse Kicks'],
        'Review: strikes. / Révision : frappes.',
      ),
      note(
        ['3 Counts 2 - Hands and Kicks', 'Counter Jab-Cross 1 - Parries', 'Trapping Base 1 - Pak Sao'],
        'Review: combinations, counters and trapping. / Révision : enchaînements, contres et piégeage.',
      ),
    ],
  },
  {
    file: '2-week-trapping-intensive.json',
    title: '2-Week Trapping Intensive',
    description:
      'Two weeks of Gung Fu trapping: pak sao, lap sao, bong sao and chi sao entries. / Deux semaines de piégeage Gung Fu : pak sao, lap sao, bong sao et entrées de chi sao.',
    difficulty_level: 'intermediate',
    duration_days: 14,
    restDays: [7],
    rest: LIGHT_CHI_SAO,
    workDays: [
      ['Punches 4 - Gung Fu Hands', 'Trapping Base 1 - Pak Sao|1-3'],
      ['Trapping Base 1 - Pak Sao'],
      ['Trapping Base 2 - Lap Sao|1-3', 'Trapping Base 1 - Pak Sao'],
      ['Trapping Base 2 - Lap Sao'],
      ['Ping Chui Lop Sao Gwa Chui'],
      ['Trapping Base 3 - Bong, Tan and Fook|1-4'],
      ['Trapping Base 3 - Bong, Tan and Fook', 'Hou Ou Tek 1 - Front Kicks'],
      ['Trapping Base 4 - Chi Sao Entries'],
      ['Ping Chui Lop Sao Gwa Chui - Variations', 'Hou Ou Tek 2 - Side Kicks'],
      ['Counter Jab-Cross 4 - Trapping'],
      ['Counter Jab-Hook 3 - Gung Fu Answers', 'Ping Chui Lop Sao Gwa Chui - Counters'],
      ['Trapping Base 3 - Bong, Tan and Fook', 'Trapping Base 4 - Chi Sao Entries'],
      note(
        [
          'Trapping Base 1 - Pak Sao',
          'Trapping Base 2 - Lap Sao',
          'Trapping Base 3 - Bong, Tan and Fook',
          'Trapping Base 4 - Chi Sao Entries',
        ],
        'Final day: the whole trapping base in one session. / Dernier jour : toute la base de piégeage en une séance.',
      ),
    ],
  },
  {
    file: 'footwork-beginner-2-weeks.json',
    title: 'Footwork Beginner - 2 Weeks',
    description:
      'Steps, shuffles and pivots with a guard that never drops. / Pas, pas chassés et pivots, sans jamais baisser la garde.',
    difficulty_level: 'beginner',
    duration_days: 14,
    restDays: [7, 14],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['Footwork 1 - Basic Steps|1-4'],
      ['Footwork 1 - Basic Steps'],
      ['Footwork 1 - Basic Steps', 'Punches 1 - Straight Punches|1-2'],
      ['Footwork 2 - Shuffles and Pivots|1-3'],
      ['Footwork 2 - Shuffles and Pivots'],
      ['Kali Footwork - Seven Patterns|1-4'],
      ['Kali Footwork - Seven Patterns'],
      ['Footwork 1 - Basic Steps', 'Footwork 2 - Shuffles and Pivots'],
      ['Footwork 3 - Angles and Circling|1-4'],
      ['Footwork 2 - Shuffles and Pivots', 'Kali Footwork - Seven Patterns'],
      ['Footwork 3 - Angles and Circling|1-6'],
      [
        'Footwork 1 - Basic Steps',
        'Footwork 2 - Shuffles and Pivots',
        'Footwork 3 - Angles and Circling|1-4',
      ],
    ],
  },
  {
    file: 'footwork-advanced-2-weeks.json',
    title: 'Footwork Advanced - 2 Weeks',
    description:
      'Angles, circling, stance switches and cut steps tied to strikes. / Angles, déplacements circulaires, changements de garde et pas de coupe liés aux frappes.',
    difficulty_level: 'advanced',
    duration_days: 14,
    restDays: [7],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['Footwork 2 - Shuffles and Pivots', 'Footwork 3 - Angles and Circling|1-4'],
      ['Footwork 3 - Angles and Circling'],
      ['Footwork 4 - Switches and Cuts|1-4'],
      ['Footwork 4 - Switches and Cuts'],
      ['Kali Footwork - Triangles and Strikes'],
      ['Footwork 3 - Angles and Circling', 'Belda TVK 2 - Distance'],
      ['Footwork 4 - Switches and Cuts', '4 Counts 3 - Angles and Feints|1-2'],
      ['Kali Footwork - Seven Patterns', 'Kali Footwork - Triangles and Strikes'],
      ['Footwork 3 - Angles and Circling', 'Counter Jab-Cross 3 - Kicks and Angles|4-6'],
      ['Footwork 4 - Switches and Cuts', 'Belda TVK 2 - Distance'],
      ['Footwork 5 - Expert Flow|1-3'],
      ['Footwork 3 - Angles and Circling', 'Footwork 4 - Switches and Cuts', 'Footwork 5 - Expert Flow|1-3'],
      ['Kali Footwork - Triangles and Strikes', 'Footwork 4 - Switches and Cuts'],
    ],
  },
  {
    file: 'footwork-expert-2-weeks.json',
    title: 'Footwork Expert - 2 Weeks',
    description:
      'Broken rhythm, feints with the feet and full combinations on the move. / Rythme cassé, feintes de jambes et enchaînements complets en mouvement.',
    difficulty_level: 'expert',
    duration_days: 14,
    restDays: [7],
    rest: LIGHT_KALI,
    workDays: [
      ['Footwork 4 - Switches and Cuts', 'Footwork 5 - Expert Flow|1-3'],
      ['Footwork 5 - Expert Flow'],
      ['Footwork 5 - Expert Flow', '4 Counts 3 - Angles and Feints'],
      ['Kali Footwork - Triangles and Strikes', 'Sinawali 1 - Single and Double'],
      ['Footwork 5 - Expert Flow', '6 Counts 3 - Expert Flow|1-2'],
      ['Belda TVK 2 - Distance', 'Footwork 4 - Switches and Cuts'],
      ['6 Counts 3 - Expert Flow', 'Footwork 5 - Expert Flow'],
      ['Counter Jab-Cross 3 - Kicks and Angles', 'Footwork 3 - Angles and Circling'],
      ['Kali Footwork - Triangles and Strikes', 'Corvanti Angles 4 - Strike Types'],
      ['Footwork 5 - Expert Flow', '5 Counts 3 - Full Range'],
      ['ABC 3 - Full Range', 'Footwork 4 - Switches and Cuts'],
      ['Footwork 5 - Expert Flow', '6 Counts 3 - Expert Flow'],
      note(
        ['Footwork 3 - Angles and Circling', 'Footwork 4 - Switches and Cuts', 'Footwork 5 - Expert Flow'],
        'Final day: all the advanced footwork, no pause. / Dernier jour : tous les déplacements avancés, sans pause.',
      ),
    ],
  },
  {
    file: 'basic-hits-2-weeks.json',
    title: 'Basic Hits - 2 Weeks',
    description:
      'The basic punches and kicks, one family a day. / Les coups de poing et de pied de base, une famille par jour.',
    difficulty_level: 'beginner',
    duration_days: 14,
    restDays: [7, 14],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['Punches 1 - Straight Punches|1-4'],
      ['Punches 1 - Straight Punches'],
      ['Punches 2 - Hooks and Uppercuts|1-5'],
      ['Punches 2 - Hooks and Uppercuts'],
      ['Kicks 1 - Front Kicks and Teeps'],
      ['Kicks 2 - Roundhouse Kicks|1-4'],
      ['Punches 3 - Back Fists and Overhands'],
      ['Kicks 2 - Roundhouse Kicks'],
      ['Punches 4 - Gung Fu Hands'],
      ['Kicks 3 - Side and Hook Kicks|1-5'],
      ['Punches 1 - Straight Punches', 'Punches 2 - Hooks and Uppercuts'],
      note(
        ['Kicks 1 - Front Kicks and Teeps', 'Kicks 2 - Roundhouse Kicks'],
        'Review of every basic kick. / Révision de tous les coups de pied de base.',
      ),
    ],
  },
  {
    file: 'counters-beginner-2-weeks.json',
    title: 'Counters Beginner - 2 Weeks',
    description:
      'Parry, catch and cover against jab-cross and jab-hook, then answer. / Parer, bloquer et couvrir contre jab-cross et jab-crochet, puis répondre.',
    difficulty_level: 'beginner',
    duration_days: 14,
    restDays: [7, 14],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['Counter Jab-Cross 1 - Parries|1-2'],
      ['Counter Jab-Cross 1 - Parries|1-4'],
      ['Counter Jab-Cross 1 - Parries'],
      ['Counter Jab-Hook 1 - Blocks|1-2'],
      ['Counter Jab-Hook 1 - Blocks'],
      ['Counter Jab-Cross 1 - Parries', 'Counter Jab-Hook 1 - Blocks|1-3'],
      ['Belda TVK 3 - Counters|1-2'],
      ['Counter Jab-Cross 2 - Slips|1-2'],
      ['Counter Jab-Hook 1 - Blocks', 'Belda TVK 3 - Counters|1-3'],
      ['Counter Jab-Cross 2 - Slips|1-3'],
      ['Counter Jab-Cross 1 - Parries', 'Counter Jab-Cross 2 - Slips|1-3'],
      note(
        ['Counter Jab-Cross 1 - Parries', 'Counter Jab-Hook 1 - Blocks'],
        'Review: every parry and block. / Révision : toutes les parades et blocages.',
      ),
    ],
  },
  {
    file: 'counters-advanced-2-weeks.json',
    title: 'Counters Advanced - 2 Weeks',
    description:
      'Slips, bob and weave, kicks and angles as answers. / Esquives, esquives rotatives, coups de pied et angles en réponse.',
    difficulty_level: 'advanced',
    duration_days: 14,
    restDays: [7],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['Counter Jab-Cross 2 - Slips'],
      ['Counter Jab-Hook 2 - Evasions|1-3'],
      ['Counter Jab-Hook 2 - Evasions'],
      ['Counter Jab-Cross 3 - Kicks and Angles|1-3'],
      ['Counter Jab-Cross 3 - Kicks and Angles'],
      ['Belda TVK 3 - Counters'],
      ['Counter Jab-Cross 2 - Slips', 'Counter Jab-Hook 2 - Evasions'],
      ['Counter Jab-Cross 3 - Kicks and Angles', 'Footwork 3 - Angles and Circling'],
      ['Counter Jab-Hook 2 - Evasions', 'Belda TVK 3 - Counters'],
      ['Counter Jab-Cross 4 - Trapping|1-3'],
      ['Counter Jab-Cross 2 - Slips', 'Counter Jab-Cross 3 - Kicks and Angles'],
      ['Counter Jab-Hook 1 - Blocks', 'Counter Jab-Hook 2 - Evasions'],
      note(
        [
          'Counter Jab-Cross 2 - Slips',
          'Counter Jab-Cross 3 - Kicks and Angles',
          'Counter Jab-Hook 2 - Evasions',
        ],
        'Final day: every advanced counter. / Dernier jour : tous les contres avancés.',
      ),
    ],
  },
  {
    file: 'counters-expert-2-weeks.json',
    title: 'Counters Expert - 2 Weeks',
    description:
      'Trapping answers, Gung Fu counters and Kali angle defences. / Réponses en piégeage, contres Gung Fu et défenses sur les angles du Kali.',
    difficulty_level: 'expert',
    duration_days: 14,
    restDays: [7],
    rest: LIGHT_CHI_SAO,
    workDays: [
      ['Counter Jab-Cross 4 - Trapping'],
      ['Counter Jab-Hook 3 - Gung Fu Answers'],
      ['Ping Chui Lop Sao Gwa Chui - Counters'],
      ['Corvanti Angles 5 - Defenses|1-4'],
      ['Corvanti Angles 5 - Defenses'],
      ['Sinawali 4 - Partner Flow'],
      ['Counter Jab-Cross 4 - Trapping', 'Counter Jab-Hook 3 - Gung Fu Answers'],
      ['Counter Jab-Cross 3 - Kicks and Angles', 'Counter Jab-Hook 2 - Evasions'],
      ['Corvanti Angles 5 - Defenses', 'Sinawali 4 - Partner Flow'],
      ['Belda TVK 3 - Counters', 'Counter Jab-Cross 2 - Slips'],
      ['Ping Chui Lop Sao Gwa Chui - Counters', 'Trapping Base 4 - Chi Sao Entries'],
      ['Counter Jab-Cross 4 - Trapping', 'Corvanti Angles 5 - Defenses'],
      note(
        [
          'Counter Jab-Cross 4 - Trapping',
          'Counter Jab-Hook 3 - Gung Fu Answers',
          'Ping Chui Lop Sao Gwa Chui - Counters',
          'Corvanti Angles 5 - Defenses',
        ],
        'Final day: every expert counter. / Dernier jour : tous les contres experts.',
      ),
    ],
  },
  {
    file: '3-4-counts-beginner-2-weeks.json',
    title: '3-4 Counts Beginner - 2 Weeks',
    description:
      'Three- and four-strike combinations with the hands, then with the kicks. / Enchaînements de trois et quatre frappes avec les poings, puis avec les pieds.',
    difficulty_level: 'beginner',
    duration_days: 14,
    restDays: [7, 14],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['3 Counts 1 - Hands|1-3'],
      ['3 Counts 1 - Hands'],
      ['3 Counts 2 - Hands and Kicks|1-3'],
      ['3 Counts 2 - Hands and Kicks'],
      ['3 Counts 1 - Hands', '3 Counts 2 - Hands and Kicks'],
      ['4 Counts 1 - Boxing|1-3'],
      ['4 Counts 1 - Boxing'],
      ['3 Counts 1 - Hands', '4 Counts 1 - Boxing|1-3'],
      ['4 Counts 2 - Hands and Kicks|1-3'],
      ['3 Counts 2 - Hands and Kicks', '4 Counts 1 - Boxing'],
      ['4 Counts 2 - Hands and Kicks'],
      note(
        ['3 Counts 1 - Hands', '3 Counts 2 - Hands and Kicks', '4 Counts 1 - Boxing'],
        'Review of the beginner counts. / Révision des enchaînements débutants.',
      ),
    ],
  },
  {
    file: '3-4-counts-advanced-2-weeks.json',
    title: '3-4 Counts Advanced - 2 Weeks',
    description:
      'Levels, feints and kicks inside the three- and four-counts. / Niveaux, feintes et coups de pied dans les enchaînements de trois et quatre.',
    difficulty_level: 'advanced',
    duration_days: 14,
    restDays: [7],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['3 Counts 2 - Hands and Kicks', '3 Counts 3 - Levels and Feints|1-3'],
      ['3 Counts 3 - Levels and Feints'],
      ['4 Counts 2 - Hands and Kicks'],
      ['3 Counts 3 - Levels and Feints', '4 Counts 2 - Hands and Kicks'],
      ['4 Counts 3 - Angles and Feints|1-3'],
      ['4 Counts 3 - Angles and Feints'],
      ['3 Counts 4 - Elbows and Knees|1-3'],
      ['3 Counts 4 - Elbows and Knees', '4 Counts 1 - Boxing'],
      ['Belda TVK 1 - Basics', '3 Counts 3 - Levels and Feints'],
      ['4 Counts 3 - Angles and Feints', 'ABC 1 - Hands'],
      ['3 Counts 3 - Levels and Feints', '4 Counts 3 - Angles and Feints'],
      ['3 Counts 4 - Elbows and Knees', '4 Counts 2 - Hands and Kicks'],
      note(
        ['3 Counts 3 - Levels and Feints', '4 Counts 2 - Hands and Kicks', '4 Counts 3 - Angles and Feints'],
        'Final day: all the advanced counts. / Dernier jour : tous les enchaînements avancés.',
      ),
    ],
  },
  {
    file: '3-4-counts-expert-2-weeks.json',
    title: '3-4 Counts Expert - 2 Weeks',
    description:
      'Elbows, knees, angles and broken rhythm at full speed. / Coudes, genoux, angles et rythme cassé à pleine vitesse.',
    difficulty_level: 'expert',
    duration_days: 14,
    restDays: [7],
    rest: LIGHT_FOOTWORK,
    workDays: [
      ['3 Counts 3 - Levels and Feints', '3 Counts 4 - Elbows and Knees'],
      ['4 Counts 3 - Angles and Feints', 'Footwork 3 - Angles and Circling|7-8'],
      ['3 Counts 4 - Elbows and Knees', '4 Counts 2 - Hands and Kicks'],
      ['ABC 2 - Hands and Feet'],
      ['4 Counts 3 - Angles and Feints', 'Belda TVK 2 - Distance'],
      ['3 Counts 4 - Elbows and Knees', 'Kicks 4 - Spinning Kicks|4-6'],
      ['4 Counts 3 - Angles and Feints', '5 Counts 1 - Boxing'],
      ['3 Counts 3 - Levels and Feints', '4 Counts 3 - Angles and Feints', '3 Counts 4 - Elbows and Knees'],
      ['ABC 2 - Hands and Feet', '4 Counts 2 - Hands and Kicks'],
      ['Belda TVK 2 - Distance', '3 Counts 4 - Elbows and Knees'],
      ['4 Counts 3 - Angles and Feints', 'Footwork 5 - Expert Flow|3-4'],
      ['3 Counts 4 - Elbows and Knees', '4 Counts 3 - Angles and Feints'],
      note(
        [
          '3 Counts 1 - Hands',
          '3 Counts 2 - Hands and Kicks',
          '3 Counts 3 - Levels and Feints',
          '3 Counts 4 - Elbows and Knees',
          '4 Counts 1 - Boxing',
          '4 Counts 2 - Hands and Kicks',
          '4 Counts 3 - Angles and Feints',
        ],
        'Final test: every three- and four-count. / Test final : tous les enchaînements de trois et quatre.',
      ),
    ],
  },
  {
    file: 'advanced-combos-45-days.json',
    title: 'Advanced Combos - 45 Days',
    description:
      'Six weeks of long combinations: five- and six-counts, attack by combination, spinning kicks and the clinch. / Six semaines de longs enchaînements : cinq et six frappes, attaque par combinaison, coups retournés et corps-à-corps.',
    difficulty_level: 'advanced',
    duration_days: 45,
    restDays: [7, 14, 21, 28, 35, 42],
    rest: LIGHT_FOOTWORK,
    workDays: [
      note(
        ['4 Counts 1 - Boxing', '5 Counts 1 - Boxing|1-2'],
        'Weeks 1-2: five-counts. / Semaines 1-2 : enchaînements de cinq.',
      ),
      ['5 Counts 1 - Boxing'],
      ['5 Counts 1 - Boxing', '4 Counts 2 - Hands and Kicks'],
      ['5 Counts 2 - Hands and Kicks|1-3'],
      ['5 Counts 2 - Hands and Kicks'],
      ['5 Counts 1 - Boxing', '5 Counts 2 - Hands and Kicks'],
      ['ABC 1 - Hands'],
      ['5 Counts 3 - Full Range|1-2'],
      ['5 Counts 3 - Full Range'],
      ['ABC 2 - Hands and Feet'],
      ['Kicks 4 - Spinning Kicks'],
      ['5 Counts 2 - Hands and Kicks', '5 Counts 3 - Full Range'],
      note(['6 Counts 1 - Boxing|1-2'], 'Weeks 3-4: six-counts. / Semaines 3-4 : enchaînements de six.'),
      ['6 Counts 1 - Boxing'],
      ['6 Counts 1 - Boxing', '5 Counts 1 - Boxing'],
      ['6 Counts 2 - Hands and Kicks|1-3'],
      ['6 Counts 2 - Hands and Kicks'],
      ['ABC 3 - Full Range'],
      ['6 Counts 2 - Hands and Kicks', 'Kicks 4 - Spinning Kicks'],
      ['6 Counts 3 - Expert Flow|1-2'],
      ['6 Counts 3 - Expert Flow'],
      ['Belda TVK 2 - Distance', '6 Counts 1 - Boxing'],
      ['3 Counts 4 - Elbows and Knees', '5 Counts 3 - Full Range'],
      ['6 Counts 2 - Hands and Kicks', '6 Counts 3 - Expert Flow'],
      note(
        ['ABC 1 - Hands', 'ABC 2 - Hands and Feet'],
        'Weeks 5-6: attack by combination and full flow. / Semaines 5-6 : attaque par combinaison et enchaînement libre.',
      ),
      ['ABC 3 - Full Range', 'Footwork 5 - Expert Flow'],
      ['5 Counts 3 - Full Range', '6 Counts 3 - Expert Flow'],
      ['Belda TVK 1 - Basics', 'Belda TVK 2 - Distance'],
      ['4 Counts 3 - Angles and Feints', '5 Counts 2 - Hands and Kicks'],
      ['6 Counts 1 - Boxing', '6 Counts 2 - Hands and Kicks'],
      ['Kicks 4 - Spinning Kicks', 'ABC 3 - Full Range'],
      ['5 Counts 1 - Boxing', '5 Counts 2 - Hands and Kicks', '5 Counts 3 - Full Range'],
      ['6 Counts 3 - Expert Flow', 'Footwork 5 - Expert Flow'],
      ['ABC 2 - Hands and Feet', '3 Counts 4 - Elbows and Knees'],
      ['6 Counts 1 - Boxing', '6 Counts 2 - Hands and Kicks', '6 Counts 3 - Expert Flow'],
      ['Belda TVK 2 - Distance', '5 Counts 3 - Full Range'],
      ['ABC 1 - Hands', 'ABC 2 - Hands and Feet', 'ABC 3 - Full Range'],
      ['4 Counts 3 - Angles and Feints', '6 Counts 3 - Expert Flow'],
      note(
        [
          '5 Counts 1 - Boxing',
          '5 Counts 2 - Hands and Kicks',
          '5 Counts 3 - Full Range',
          '6 Counts 1 - Boxing',
          '6 Counts 2 - Hands and Kicks',
          '6 Counts 3 - Expert Flow',
        ],
        'Final day: every five- and six-count. / Dernier jour : tous les enchaînements de cinq et six.',
      ),
    ],
  },
];
