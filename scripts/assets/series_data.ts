/**
 * The system series, one entry per seed file, in the app's seeding order.
 * Lines use the notation of move_notation.ts; orthodox stance throughout
 * (lead side L, rear side R) unless a line says otherwise.
 */
import type { TopOptions } from './move_notation';

/**
 * A plain string serves when the notation says it all; the tuple adds options for the whole line.
 * Code that reads a line has to tell the two apart, for example with typeof, before using it as
 * text. The options used in this data are reps, sub and special, sometimes paired, as in { reps:
 * 3, special: 'power' }. The compiler checks the option object but sees the notation as an
 * ordinary string, so a misspelt move or a missing bracket still compiles.
 */
export type SeriesLine = string | [line: string, options: TopOptions];

/**
 * Holds one titled series. No field is optional, so an entry without an attack method has to say
 * null explicitly instead of leaving the field out. Entries are plain literals with no id and no
 * link to their file; the file is decided by the array they sit in and by the SERIES_FILES row
 * that points to that array.
 */
export interface SeriesDef {
  /**
   * Numbers in titles are typed by hand and follow the position in the array, so inserting or
   * moving a series means renumbering its neighbours. Not every title has a number, as the Ping
   * Chui and Kali Footwork series show, so don't rely on one being there.
   */
  title: string;
  /**
   * A closed union: a new category has to be added here before an entry can use it. The constants
   * below hold these same four strings, so a spelling changed in one place and not the other stops
   * the build.
   */
  category: 'Tarvo Gung Fu' | 'Tarvo Kick Boxing' | 'Kali' | 'Moves';
  /**
   * The Defense series are built around '=>' lines, where the partner's attack stands on the left
   * and the answer on the right. Footwork and solo drills have no answer to show and are filed
   * under Attack.
   */
  type: 'Attack' | 'Defense';
  /**
   * Every Defense series here has null. The reverse does not hold: several Attack series, among
   * them the first four Footwork ones and the first three Sinawali ones, are null as well, so null
   * can't be used to recognise a defence.
   */
  attack_method: 'SDA' | 'PIA' | 'SIA' | 'BTAA' | 'ABD' | 'ABC' | null;
  /**
   * One string carries both languages, English first, then ' / ', then French. Keep that separator
   * out of the text of either half, or the boundary between them becomes ambiguous. French
   * elisions use the typographic ’ because a straight apostrophe would end the single-quoted
   * literal.
   */
  notes: string;
  /**
   * Order carries meaning: a line with a sub option is a variant of a line placed earlier in the
   * same array, usually the one just above it. Sorting the moves or inserting a line between such
   * a pair would separate the variant from its base. Strings and tuples can be mixed freely.
   */
  moves: SeriesLine[];
}

/**
 * Pairs an output name with the series that belong to it. The name is stored and not derived from
 * the titles, so retitling a series leaves its file name alone.
 */
export interface SeriesFile {
  /**
   * A bare file name with its .json extension and no folder; whoever uses it has to supply the
   * directory.
   */
  file: string;
  /**
   * This refers to the same array object as the constant above, not to a copy, so changing it
   * through SERIES_FILES changes the constant too.
   */
  series: SeriesDef[];
}

/**
 * Declared with const, so TypeScript keeps the exact literal type and the value fits the category
 * union. With let, or with a string annotation, the type would widen to string and each entry
 * using it would stop compiling. The same goes for the three constants below.
 */
const TKB = 'Tarvo Kick Boxing';
/**
 * Shares arrays with TKB: punches and both counter groups mix the two categories, so the category
 * has to be read from each series and can't be inferred from its file.
 */
const TGF = 'Tarvo Gung Fu';
/**
 * Used by the stick series and by the Kali footwork, including the patterns practised without a
 * weapon.
 */
const KALI = 'Kali';
/**
 * Used by the general footwork series alone; the Kali footwork is filed under KALI even where it
 * lists the same steps, such as 'Side Step L'.
 */
const MOVES = 'Moves';

/**
 * Shows the basic shape of a line: move name, side, height, as in 'Body Cross R mid'. A word with
 * a colon in front, as in 'Step: Jab L hi' or 'Double: Jab L hi', modifies the move after it, and
 * braces hold a free remark, as in 'Check Hook L hi {pivot}'. Side and height may be missing:
 * 'Chain Punches mid' uses both hands and names no side, while 'Vertical Punch L > Vertical Punch
 * R' gives no height. The last series is Gung Fu, the others are kick-boxing.
 */
const punches: SeriesDef[] = [
  {
    title: 'Punches 1 - Straight Punches',
    category: TKB,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Straight punches from guard, hands back to the chin after each one. / Coups droits depuis la garde, retour des mains au menton après chaque coup.',
    moves: [
      'Jab L hi',
      'Cross R hi',
      'Body Jab L mid',
      'Body Cross R mid',
      ['Jab L hi', { reps: 2 }],
      'Step: Jab L hi',
      'Double: Jab L hi',
      'Jab L hi > Cross R hi',
      'Superman Punch R hi',
    ],
  },
  {
    title: 'Punches 2 - Hooks and Uppercuts',
    category: TKB,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Turn the hip and the lead foot with every hook. / Tourner la hanche et le pied avant sur chaque crochet.',
    moves: [
      'Lead Hook L hi',
      'Rear Hook R hi',
      'Lead Uppercut L hi',
      'Rear Uppercut R hi',
      'Shovel Hook L mid',
      'Body Hook L mid',
      ['Body Hook R mid', { sub: 'a' }],
      'Check Hook L hi {pivot}',
      'Lead Hook L hi > Rear Uppercut R hi',
    ],
  },
  {
    title: 'Punches 3 - Back Fists and Overhands',
    category: TKB,
    type: 'Attack',
    attack_method: 'SIA',
    notes:
      'Wide and looping strikes: keep the rear hand on guard. / Frappes larges : garder la main arrière en protection.',
    moves: [
      'Back Fist L hi',
      'Spinning Back Fist R hi',
      'Overhand R hi',
      'Hammer Fist R hi',
      'Jab L hi ~ > Overhand R hi',
      'Jab L hi > Spinning Back Fist R hi',
      'Palm Strike R hi',
    ],
  },
  {
    title: 'Punches 4 - Gung Fu Hands',
    category: TGF,
    type: 'Attack',
    attack_method: 'SDA',
    notes: 'Punches on the centerline, elbows down. / Coups sur la ligne centrale, coudes bas.',
    moves: [
      'Vertical Punch L mid',
      'Vertical Punch R mid',
      ['Chain Punches mid', { reps: 3 }],
      'Ping Chui L hi',
      'Gwa Chui L hi',
      'Palm Strike L hi',
      'Wu Sao R + Vertical Punch L hi',
      'Vertical Punch L > Vertical Punch R > Vertical Punch L',
    ],
  },
];

/**
 * The number in the title counts the steps of a line. 'Jab L hi > Cross R hi > Low Kick L lo' has
 * three, and a feint marked '~' still takes up a step, so 'Jab L hi ~ > Cross R hi > Lead Hook L
 * hi' is also a three-count. One line departs from this: 'Neck Tie + Straight Knee R mid' is a
 * hold and a knee done together. In the Levels and Feints series the same text appears twice on
 * purpose, the second time with sub 'a' and the remark 'step in', so removing duplicates by text
 * would lose a variant.
 */
const counts3: SeriesDef[] = [
  {
    title: '3 Counts 1 - Hands',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes: 'Three punches, one rhythm. / Trois coups de poing, un seul rythme.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi',
      'Jab L hi > Lead Hook L hi > Cross R hi',
      'Jab L hi > Cross R hi > Body Hook L mid',
      'Lead Hook L hi > Cross R hi > Lead Hook L hi',
      'Jab L hi > Rear Uppercut R hi > Lead Hook L hi',
      'Cross R hi > Lead Hook L hi > Cross R hi',
      'Jab L hi ; Cross R hi ; Lead Hook L hi',
    ],
  },
  {
    title: '3 Counts 2 - Hands and Kicks',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes:
      'Finish the punches with a kick from the opposite side. / Finir les poings par un coup de pied du côté opposé.',
    moves: [
      'Jab L hi > Cross R hi > Low Kick L lo',
      'Jab L hi > Cross R hi > Roundhouse Kick L mid',
      'Jab L hi > Lead Hook L hi > Low Kick R lo',
      'Front Kick L mid > Cross R hi > Lead Hook L hi',
      'Teep L mid > Jab L hi > Cross R hi',
      'Jab L hi > Body Cross R mid > Lead Hook L hi',
      'Cross R hi > Lead Hook L hi > Roundhouse Kick R mid',
    ],
  },
  {
    title: '3 Counts 3 - Levels and Feints',
    category: TKB,
    type: 'Attack',
    attack_method: 'PIA',
    notes: 'Change height to open the guard. / Changer de hauteur pour ouvrir la garde.',
    moves: [
      'Jab L hi ~ > Cross R hi > Lead Hook L hi',
      'Body Jab L mid > Cross R hi > Lead Hook L hi',
      'Jab L hi > Body Cross R mid > Rear Hook R hi',
      'Cross R hi ~ > Lead Hook L hi > Low Kick R lo',
      'Jab L hi > Jab L mid > Cross R hi',
      ['Jab L hi > Jab L mid > Cross R hi', { sub: 'a', special: 'step in' }],
      'Lead Uppercut L hi > Cross R hi > Lead Hook L hi',
    ],
  },
  {
    title: '3 Counts 4 - Elbows and Knees',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes: 'Close range: step in behind the punches. / Courte distance : entrer derrière les poings.',
    moves: [
      'Jab L hi > Cross R hi > Lead Elbow L hi',
      'Lead Hook L hi > Rear Uppercut R hi > Straight Knee R mid',
      'Jab L hi > Rear Elbow R hi > Round Knee L mid',
      'Cross R hi > Lead Hook L hi > Rear Elbow R hi',
      'Neck Tie + Straight Knee R mid',
      'Jab L hi > Upward Elbow R hi > Straight Knee R mid',
    ],
  },
];

/**
 * Every line has four steps, but they need not all be strikes. 'Jab L hi > Cross R hi > Pivot L >
 * Cross R hi' reaches four by counting the pivot, and the Slip R and Angle Step L lines work the
 * same way. Keep that in mind when editing: dropping the footwork would leave a three-count under
 * a four-count title. A prefix such as 'Switch:' belongs to the kick behind it and adds no step,
 * so 'Jab L hi ; Cross R hi ; Switch: Roundhouse Kick L mid ; Cross R hi' is still four.
 */
const counts4: SeriesDef[] = [
  {
    title: '4 Counts 1 - Boxing',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes: 'Four punches, breathe out on each one. / Quatre coups, expirer sur chacun.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi > Cross R hi',
      'Jab L hi > Cross R hi > Lead Uppercut L hi > Cross R hi',
      'Jab L hi > Lead Hook L hi > Cross R hi > Lead Hook L hi',
      'Jab L hi > Cross R hi > Body Hook L mid > Lead Hook L hi',
      'Lead Uppercut L hi > Rear Uppercut R hi > Lead Hook L hi > Cross R hi',
      'Jab L hi > Cross R hi > Lead Hook L hi > Rear Uppercut R hi',
    ],
  },
  {
    title: '4 Counts 2 - Hands and Kicks',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes:
      'The kick lands on the side the last punch opened. / Le coup de pied arrive du côté ouvert par le dernier coup.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi > Low Kick R lo',
      'Jab L hi > Cross R hi > Lead Hook L hi > Roundhouse Kick R hi',
      'Jab L hi > Cross R hi > Body Hook L mid > Roundhouse Kick R mid',
      'Teep L mid > Jab L hi > Cross R hi > Low Kick L lo',
      'Jab L hi > Low Kick R lo > Cross R hi > Lead Hook L hi',
      'Jab L hi ; Cross R hi ; Switch: Roundhouse Kick L mid ; Cross R hi',
    ],
  },
  {
    title: '4 Counts 3 - Angles and Feints',
    category: TKB,
    type: 'Attack',
    attack_method: 'PIA',
    notes: 'Step off the line before the last strike. / Sortir de la ligne avant la dernière frappe.',
    moves: [
      'Jab L hi ~ > Cross R hi > Angle Step L > Lead Hook L hi',
      'Jab L hi > Cross R hi > Pivot L > Cross R hi',
      'Jab L mid ~ > Jab L hi > Cross R hi > Lead Hook L hi',
      'Jab L hi > Cross R hi > Slip R > Cross R hi',
      ['Jab L hi > Cross R hi > Slip R > Cross R hi', { sub: 'a', special: 'slip left' }],
      'Front Kick R mid ~ > Cross R hi > Lead Hook L hi > Low Kick R lo',
    ],
  },
];

/**
 * Count the parts between '>' or ';' to check a line against its title. Moves joined by '+' happen
 * together and make one part: 'Jab L hi > Cross R hi > Clinch + Neck Tie > Straight Knee R mid >
 * Round Knee L mid' names six moves but has five parts, which is why it belongs here and not with
 * the six-counts. Each line in this array comes to five when counted that way.
 */
const counts5: SeriesDef[] = [
  {
    title: '5 Counts 1 - Boxing',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes: 'Keep the same speed to the fifth strike. / Garder la même vitesse jusqu’au cinquième coup.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi > Cross R hi > Lead Hook L hi',
      'Jab L hi > Cross R hi > Lead Uppercut L hi > Rear Uppercut R hi > Lead Hook L hi',
      'Jab L hi > Jab L hi > Cross R hi > Lead Hook L hi > Cross R hi',
      'Jab L hi > Cross R hi > Body Hook L mid > Lead Hook L hi > Cross R hi',
      'Lead Hook L hi > Rear Hook R hi > Lead Uppercut L hi > Rear Uppercut R hi > Lead Hook L hi',
    ],
  },
  {
    title: '5 Counts 2 - Hands and Kicks',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes:
      'Punch, kick, punch: never stop between the levels. / Poing, pied, poing : ne jamais s’arrêter entre les niveaux.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi > Cross R hi > Low Kick L lo',
      'Jab L hi > Cross R hi > Low Kick R lo > Lead Hook L hi > Cross R hi',
      'Teep L mid > Jab L hi > Cross R hi > Lead Hook L hi > Roundhouse Kick R hi',
      'Jab L hi > Cross R hi > Lead Hook L hi > Switch: Roundhouse Kick L mid > Cross R hi',
      'Jab L hi ; Cross R hi ; Lead Hook L hi ; Low Kick R lo ; Cross R hi',
    ],
  },
  {
    title: '5 Counts 3 - Full Range',
    category: TKB,
    type: 'Attack',
    attack_method: 'BTAA',
    notes:
      'Vary the rhythm: slow, slow, fast, fast, fast. / Varier le rythme : lent, lent, vite, vite, vite.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi > Rear Elbow R hi > Straight Knee R mid',
      'Front Kick L mid > Jab L hi > Cross R hi > Lead Hook L hi > Low Kick R lo',
      'Jab L hi ~ > Body Cross R mid > Lead Hook L hi > Cross R hi > Roundhouse Kick L hi',
      'Side Kick L mid > Jab L hi > Cross R hi > Lead Uppercut L hi > Rear Hook R hi',
      'Jab L hi > Cross R hi > Clinch + Neck Tie > Straight Knee R mid > Round Knee L mid',
    ],
  },
];

/**
 * Each line comes to six parts, with footwork and holds counted: in the Expert Flow series 'Pivot
 * L' and 'Neck Tie' each fill one. The last line of Hands and Kicks ends in 'Backward Step' as its
 * sixth part, so that step can't be dropped as decoration. It has no direction letter there, while
 * the footwork and ABC series write 'Backward Step B'; a search for the move has to allow for both
 * forms.
 */
const counts6: SeriesDef[] = [
  {
    title: '6 Counts 1 - Boxing',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes: 'Two groups of three: breathe between them. / Deux groupes de trois : respirer entre les deux.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi > Cross R hi > Lead Uppercut L hi > Cross R hi',
      'Jab L hi > Cross R hi > Body Hook L mid > Lead Hook L hi > Rear Uppercut R hi > Lead Hook L hi',
      'Jab L hi > Jab L hi > Cross R hi > Lead Hook L hi > Rear Hook R hi > Lead Hook L hi',
      'Lead Uppercut L hi > Rear Uppercut R hi > Lead Hook L hi > Cross R hi > Lead Hook L hi > Cross R hi',
    ],
  },
  {
    title: '6 Counts 2 - Hands and Kicks',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes:
      'Finish every six-count back in guard, out of range. / Finir chaque série de six en garde, hors de portée.',
    moves: [
      'Jab L hi > Cross R hi > Lead Hook L hi > Cross R hi > Low Kick L lo > Roundhouse Kick R hi',
      'Teep L mid > Jab L hi > Cross R hi > Lead Hook L hi > Cross R hi > Low Kick L lo',
      'Jab L hi > Cross R hi > Lead Hook L hi > Low Kick R lo > Cross R hi > Lead Hook L hi',
      'Jab L hi > Cross R hi > Switch: Roundhouse Kick L mid > Cross R hi > Lead Hook L hi > Roundhouse Kick R mid',
      'Jab L hi ; Cross R hi ; Lead Hook L hi ; Cross R hi ; Low Kick L lo ; Backward Step',
    ],
  },
  {
    title: '6 Counts 3 - Expert Flow',
    category: TKB,
    type: 'Attack',
    attack_method: 'BTAA',
    notes: 'Mix feints, angles and spinning strikes. / Mélanger feintes, angles et frappes retournées.',
    moves: [
      'Jab L hi ~ > Cross R hi > Lead Hook L hi > Pivot L > Cross R hi > Spinning Back Fist R hi',
      'Jab L hi > Cross R hi > Side Kick L mid > Spinning Back Kick R mid > Cross R hi > Lead Hook L hi',
      'Jab L hi > Cross R hi > Lead Hook L hi > Rear Elbow R hi > Neck Tie > Straight Knee R mid',
      'Front Kick R mid ~ > Jab L hi > Cross R hi > Lead Hook L hi > Spinning Hook Kick R hi > Cross R hi',
    ],
  },
];

/**
 * In '[Jab L hi => Parry R] > [Cross R hi => Parry L]' the brackets keep each punch with its own
 * answer. 'Jab L hi > Cross R hi => Angle Step L > Cross R hi > Roundhouse Kick R mid' has none:
 * both punches stand in front of a single answer. Adding or removing brackets therefore changes
 * the drill. Everything after '=>' is the defender's, including counters: in '[Cross R hi => Parry
 * L > Cross R hi]' the first cross is the partner's and the second is the reply. L and R mean each
 * person's own side, so the partner's left jab meets a right-hand parry.
 */
const counterJabCross: SeriesDef[] = [
  {
    title: 'Counter Jab-Cross 1 - Parries',
    category: TKB,
    type: 'Defense',
    attack_method: null,
    notes:
      'The partner throws jab-cross; parry each punch, then answer. / Le partenaire enchaîne jab-cross : parer chaque coup, puis répondre.',
    moves: [
      '[Jab L hi => Parry R] > [Cross R hi => Parry L]',
      '[Jab L hi => Catch R] > [Cross R hi => Catch L]',
      '[Jab L hi => Parry R] > [Cross R hi => Parry L > Cross R hi]',
      '[Jab L hi => Cover L] > [Cross R hi => Cover R]',
      'Jab L hi => Parry R + Jab L hi',
      'Cross R hi => Parry L > Cross R hi > Lead Hook L hi',
      'Jab L mid => Low Parry R',
    ],
  },
  {
    title: 'Counter Jab-Cross 2 - Slips',
    category: TKB,
    type: 'Defense',
    attack_method: null,
    notes: 'Slip just enough: the punch brushes the ear. / Esquiver juste assez : le coup frôle l’oreille.',
    moves: [
      '[Jab L hi => Slip R] > [Cross R hi => Slip L]',
      '[Jab L hi => Slip R] > [Cross R hi => Slip L > Lead Hook L hi]',
      'Jab L hi => Slip R + Cross R hi',
      '[Jab L hi => Pull Back] > [Cross R hi => Bob and Weave L > Lead Hook L hi > Cross R hi]',
      ['[Jab L hi => Slip R] > [Cross R hi => Slip L]', { reps: 3 }],
      'Cross R hi => Shoulder Roll L > Cross R hi',
    ],
  },
  {
    title: 'Counter Jab-Cross 3 - Kicks and Angles',
    category: TKB,
    type: 'Defense',
    attack_method: null,
    notes:
      'Meet the attack with a longer weapon or leave the line. / Accueillir l’attaque avec une arme plus longue ou sortir de la ligne.',
    moves: [
      'Jab L hi => Teep L mid',
      'Jab L hi => Jab L mid ~',
      '[Jab L hi => Parry R] > [Cross R hi => Slip L > Low Kick R lo]',
      'Jab L hi => Parry R + Low Kick L lo',
      'Jab L hi > Cross R hi => Angle Step L > Cross R hi > Roundhouse Kick R mid',
      '[Jab L hi => Side Step R] > [Cross R hi => Side Kick L mid]',
      'Cross R hi => Pivot L > Cross R hi',
    ],
  },
  {
    title: 'Counter Jab-Cross 4 - Trapping',
    category: TGF,
    type: 'Defense',
    attack_method: null,
    notes:
      'Bridge on the incoming arm and take the centerline. / Se coller au bras qui arrive et prendre la ligne centrale.',
    moves: [
      'Jab L hi => Pak Sao R + Vertical Punch L',
      '[Jab L hi => Pak Sao R] > [Cross R hi => Tan Sao L + Vertical Punch R]',
      'Cross R hi => Bong Sao L > Lap Sao L > Back Fist L hi',
      'Jab L hi => Lop Sao R > Gwa Chui L hi',
      '[Jab L hi => Tan Sao R] > [Cross R hi => Pak Sao R + Palm Strike L hi]',
      'Jab L hi => Kau Sao R + Vertical Punch L',
    ],
  },
];

/**
 * Partner and defender face each other, so a hook from the partner's left arrives on the
 * defender's right. That is why the first answer to the hook is on R wherever it has a side: Cover
 * R, Bob and Weave R, Tan Sao R. Duck, Pull Back and Double Cover have none. 'Lead Hook L hi =>
 * Cover R + Lead Hook L hi' covers and hits at the same moment, whereas '[Lead Hook L hi => Cover
 * R > Cross R hi]' covers first and hits afterwards; swapping '+' and '>' changes the timing being
 * taught.
 */
const counterJabHook: SeriesDef[] = [
  {
    title: 'Counter Jab-Hook 1 - Blocks',
    category: TKB,
    type: 'Defense',
    attack_method: null,
    notes:
      'Elbow glued to the ribs, glove on the temple against the hook. / Coude collé aux côtes, gant sur la tempe contre le crochet.',
    moves: [
      '[Jab L hi => Parry R] > [Lead Hook L hi => Cover R]',
      '[Jab L hi => Catch R] > [Lead Hook L hi => Cover R > Cross R hi]',
      '[Jab L hi => Parry R] > [Body Hook L mid => Elbow Block R]',
      'Lead Hook L hi => Cover R + Lead Hook L hi',
      'Jab L hi > Lead Hook L hi => Double Cover',
    ],
  },
  {
    title: 'Counter Jab-Hook 2 - Evasions',
    category: TKB,
    type: 'Defense',
    attack_method: null,
    notes:
      'Bend the knees under the hook, do not bow. / Plier les genoux sous le crochet, ne pas se pencher.',
    moves: [
      '[Jab L hi => Slip R] > [Lead Hook L hi => Bob and Weave R]',
      '[Jab L hi => Slip R] > [Lead Hook L hi => Bob and Weave R > Lead Hook L hi > Cross R hi]',
      'Lead Hook L hi => Duck > Lead Uppercut L hi',
      '[Jab L hi => Pull Back] > [Lead Hook L hi => Pull Back > Cross R hi]',
      'Lead Hook L hi => Pull Back',
      'Jab L hi > Lead Hook L hi => Bob and Weave R > Rear Hook R hi > Low Kick L lo',
    ],
  },
  {
    title: 'Counter Jab-Hook 3 - Gung Fu Answers',
    category: TGF,
    type: 'Defense',
    attack_method: null,
    notes:
      'Step in on the hook: inside the circle it has no power. / Entrer sur le crochet : à l’intérieur du cercle il n’a plus de force.',
    moves: [
      '[Jab L hi => Pak Sao R] > [Lead Hook L hi => Bong Sao R]',
      'Lead Hook L hi => Tan Sao R + Vertical Punch L',
      'Lead Hook L hi => Jum Sao R > Palm Strike L hi',
      '[Jab L hi => Man Sao R] > [Lead Hook L hi => Wu Sao R + Bil Sao L]',
      'Lead Hook L hi => Huen Sao R > Lap Sao R > Gwa Chui L hi',
    ],
  },
];

/**
 * Starts with single kicks and adds short combinations from the second series on. The sub 'a'
 * entries raise the height of the line above: 'Roundhouse Kick R mid' is followed by its 'hi'
 * variant, and the 'Switch:' kick on the left has the same pair. Repetition is written in the
 * options here, as in { reps: 2 } on the right teep, and special adds a short free-text cue such
 * as 'power' next to reps.
 */
const kicks: SeriesDef[] = [
  {
    title: 'Kicks 1 - Front Kicks and Teeps',
    category: TKB,
    type: 'Attack',
    attack_method: 'SDA',
    notes: 'Chamber the knee high, push through with the hips. / Monter le genou, pousser avec les hanches.',
    moves: [
      'Front Kick L mid',
      'Front Kick R mid',
      'Teep L mid',
      ['Teep R mid', { reps: 2 }],
      'Front Kick L hi',
      'Jumping: Front Kick R hi',
      'Stomp Kick L lo',
      'Oblique Kick L lo',
    ],
  },
  {
    title: 'Kicks 2 - Roundhouse Kicks',
    category: TKB,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Turn the supporting foot, strike with the shin. / Pivoter le pied d’appui, frapper avec le tibia.',
    moves: [
      'Roundhouse Kick R mid',
      ['Roundhouse Kick R hi', { sub: 'a' }],
      'Low Kick R lo',
      'Inside Low Kick L lo',
      'Switch: Roundhouse Kick L mid',
      ['Switch: Roundhouse Kick L hi', { sub: 'a' }],
      'Low Kick R lo > Roundhouse Kick R hi',
      ['Roundhouse Kick R mid', { reps: 3, special: 'power' }],
    ],
  },
  {
    title: 'Kicks 3 - Side and Hook Kicks',
    category: TKB,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Show the sole of the foot; heel, hip and shoulder in one line. / Montrer la plante du pied ; talon, hanche et épaule alignés.',
    moves: [
      'Side Kick L mid',
      'Skip: Side Kick L mid',
      'Side Kick L hi',
      'Hook Kick L hi',
      'Skip: Hook Kick L hi',
      'Crescent Kick R hi',
      'Inside Crescent Kick R hi',
      'Axe Kick R hi',
      'Question Mark Kick L hi',
    ],
  },
  {
    title: 'Kicks 4 - Spinning Kicks',
    category: TKB,
    type: 'Attack',
    attack_method: 'SIA',
    notes:
      'Look over the shoulder before the leg leaves the floor. / Regarder par-dessus l’épaule avant que la jambe ne décolle.',
    moves: [
      'Back Kick R mid',
      'Spinning Back Kick R mid',
      'Spinning Hook Kick R hi',
      'Side Kick L mid > Spinning Back Kick R mid',
      'Low Kick R lo ~ > Spinning Hook Kick R hi',
      'Jab L hi > Cross R hi > Spinning Back Kick R mid',
    ],
  },
];

/**
 * Joins two attacking series and one of answers to kicks in the same file, so type and
 * attack_method vary inside the array. The sub 'a' entry in Basics repeats the text of the first
 * line, 'Jab L hi > Low Kick R lo', and not that of the line just above it; its remark 'step back
 * after' is what sets it apart. In Distance, 'Roundhouse Kick R lo ~ > Roundhouse Kick R hi' shows
 * the feint mark at work: the low kick is only shown and the high one lands.
 */
const beldaTvk: SeriesDef[] = [
  {
    title: 'Belda TVK 1 - Basics',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes:
      'The Belda kick-boxing basics: each combination ends with a kick. / Les bases Belda : chaque enchaînement finit par un coup de pied.',
    moves: [
      'Jab L hi > Low Kick R lo',
      'Jab L hi > Cross R hi > Roundhouse Kick R mid',
      'Teep L mid > Cross R hi',
      'Lead Hook L hi > Low Kick R lo',
      ['Jab L hi > Low Kick R lo', { sub: 'a', special: 'step back after' }],
      'Body Cross R mid > Lead Hook L hi > Low Kick R lo',
      'Front Kick L mid ; Jab L hi ; Cross R hi',
    ],
  },
  {
    title: 'Belda TVK 2 - Distance',
    category: TKB,
    type: 'Attack',
    attack_method: 'PIA',
    notes: 'Enter with the feint, leave with the kick. / Entrer sur la feinte, sortir sur le coup de pied.',
    moves: [
      'Jab L hi ~ > Low Kick R lo',
      'Shuffle Forward F > Side Kick L mid',
      'Teep L mid ~ > Roundhouse Kick L hi',
      'Jab L hi > Cross R hi > Shuffle Back B > Teep L mid',
      'Cut Step L > Cross R hi > Lead Hook L hi',
      'Roundhouse Kick R lo ~ > Roundhouse Kick R hi',
    ],
  },
  {
    title: 'Belda TVK 3 - Counters',
    category: TKB,
    type: 'Defense',
    attack_method: null,
    notes:
      'The partner kicks; check or catch, then answer at once. / Le partenaire frappe du pied : bloquer ou saisir, puis répondre aussitôt.',
    moves: [
      'Low Kick R lo => Shin Check L',
      'Low Kick R lo => Shin Check L > Cross R hi > Low Kick R lo',
      'Roundhouse Kick R mid => Leg Catch L > Foot Sweep R lo',
      'Teep L mid => Parry R + Side Step L',
      'Roundhouse Kick R hi => Double Cover > Low Kick R lo',
      'Front Kick R mid => Low Parry L > Cross R hi',
    ],
  },
];

/**
 * These lines depend on the difference between '+' and '>'. 'Pak Sao R + Vertical Punch L' traps
 * and hits in one beat; 'Pak Sao R > Vertical Punch L > Vertical Punch R' does it in three.
 * Brackets place a joint beat inside a chain: in 'Jab L hi > [Lap Sao R + Back Fist L hi]' the jab
 * comes first, then pull and back fist together. Many hand techniques carry a side but no height,
 * and 'Chi Sao' has neither because both partners roll with both hands. The sub 'a' entry in the
 * first series mirrors its second line, with the hands swapped.
 */
const trappingBase: SeriesDef[] = [
  {
    title: 'Trapping Base 1 - Pak Sao',
    category: TGF,
    type: 'Attack',
    attack_method: 'SDA',
    notes: 'Slap the guard down and strike through the gap. / Rabattre la garde et frapper dans l’ouverture.',
    moves: [
      'Pak Sao R hi',
      'Pak Sao R + Vertical Punch L',
      'Pak Da R',
      'Double: Pak Sao R',
      'Jab L hi ~ > [Pak Sao R + Back Fist L hi]',
      'Pak Sao R > Vertical Punch L > Vertical Punch R',
      ['Pak Sao L + Vertical Punch R', { sub: 'a' }],
    ],
  },
  {
    title: 'Trapping Base 2 - Lap Sao',
    category: TGF,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Pull the arm down and forward, strike on the pull. / Tirer le bras vers le bas et l’avant, frapper pendant le tirage.',
    moves: [
      'Lap Sao R',
      'Lap Sao R + Back Fist L hi',
      'Jab L hi > [Lap Sao R + Back Fist L hi]',
      'Lap Sao L > Vertical Punch R > Vertical Punch L',
      'Jab L hi > Lap Sao R > Back Fist L hi > Cross R hi',
      'Double: Lap Sao L',
    ],
  },
  {
    title: 'Trapping Base 3 - Bong, Tan and Fook',
    category: TGF,
    type: 'Attack',
    attack_method: 'PIA',
    notes:
      'Bridge, feel, then trap: the contact tells you which hand is free. / Pont, ressenti, puis piège : le contact dit quelle main est libre.',
    moves: [
      'Bong Sao L > [Lap Sao R + Vertical Punch L]',
      'Tan Sao L + Vertical Punch R',
      'Fook Sao L > Jut Sao L > Vertical Punch L',
      'Huen Sao L > Palm Strike L hi',
      'Gum Sao R + Vertical Punch L',
      'Jum Sao L + Vertical Punch R',
      'Bong Sao L > Lap Sao L > Back Fist L hi',
    ],
  },
  {
    title: 'Trapping Base 4 - Chi Sao Entries',
    category: TGF,
    type: 'Attack',
    attack_method: 'ABD',
    notes:
      'From rolling hands, let the partner push and use the opening. / Depuis les mains collantes, laisser le partenaire pousser et utiliser l’ouverture.',
    moves: [
      ['Chi Sao', { reps: 3 }],
      'Man Sao L + Wu Sao R',
      'Man Sao L > Pak Sao R > Vertical Punch L',
      'Chi Sao > Jao Sao L > Back Fist L hi',
      'Po Pai mid',
      'Bil Sao L hi',
      'Kau Sao L + Vertical Punch R',
      'Chi Sao > Pak Sao R ~ > Lap Sao L > Vertical Punch R',
    ],
  },
];

/**
 * Steps take a direction letter, F or B, or a side, L or R. In 'L-Step L' the first L belongs to
 * the name and the last one is the side. Repeats are written inside the line, as in 'Bounce x4',
 * and not through the reps option. After a stance change the sides turn over: in 'Step Through F >
 * Cross L hi > Lead Hook R hi' the rear foot has come forward, so the cross is now the left hand
 * and the lead hook the right. Don't correct that to the usual Cross R and Lead Hook L.
 */
const footwork: SeriesDef[] = [
  {
    title: 'Footwork 1 - Basic Steps',
    category: MOVES,
    type: 'Attack',
    attack_method: null,
    notes:
      'Stay on the balls of the feet; the feet never cross. / Rester sur l’avant des pieds ; les pieds ne se croisent jamais.',
    moves: [
      'Forward Step F',
      'Backward Step B',
      'Side Step L',
      ['Side Step R', { sub: 'a' }],
      'Shuffle Forward F x3',
      'Shuffle Back B x3',
      'Bounce x4',
      'Switch Stance',
    ],
  },
  {
    title: 'Footwork 2 - Shuffles and Pivots',
    category: MOVES,
    type: 'Attack',
    attack_method: null,
    notes:
      'Pivot on the lead foot, keep the guard while turning. / Pivoter sur le pied avant, garder la garde en tournant.',
    moves: [
      'Pivot L',
      'Pivot R',
      'Shuffle Forward F > Jab L hi',
      'Jab L hi > Pivot L',
      'Shuffle Back B > Pivot R',
      'Lunge F',
      'Skip Step F x2',
      'Shuffle Forward F > Jab L hi > Cross R hi > Shuffle Back B',
    ],
  },
  {
    title: 'Footwork 3 - Angles and Circling',
    category: MOVES,
    type: 'Attack',
    attack_method: null,
    notes:
      'Never stay in front: take the angle after every exchange. / Ne jamais rester en face : prendre l’angle après chaque échange.',
    moves: [
      'Angle Step L',
      ['Angle Step R', { sub: 'a' }],
      'Circle Step L x2',
      'Circle Step R x2',
      'L-Step L',
      'Cross Step R',
      'Angle Step L > Cross R hi > Lead Hook L hi',
      'Jab L hi > Cross R hi > L-Step L > Lead Hook L hi',
    ],
  },
  {
    title: 'Footwork 4 - Switches and Cuts',
    category: MOVES,
    type: 'Attack',
    attack_method: null,
    notes: 'Change stance without changing height. / Changer de garde sans changer de hauteur.',
    moves: [
      'Switch Stance x2',
      'Jump Switch',
      'Step Through F',
      'Cut Step L',
      'Cut Step R > Cross R hi',
      'Side Step L + Jab L hi',
      'Jump Switch > Roundhouse Kick L mid',
      'Step Through F > Cross L hi > Lead Hook R hi',
    ],
  },
  {
    title: 'Footwork 5 - Expert Flow',
    category: MOVES,
    type: 'Attack',
    attack_method: 'BTAA',
    notes:
      'Broken rhythm: the feet decide when the hands go. / Rythme cassé : les pieds décident du départ des mains.',
    moves: [
      'Bounce > Lunge F > Jab L hi',
      'Shuffle Forward F ~ > Shuffle Back B > Lunge F > Cross R hi',
      'Jab L hi > Pivot L > Cross R hi > Angle Step R > Lead Hook L hi',
      'Switch Stance > Cut Step L > Roundhouse Kick R mid',
      'Circle Step L + Jab L hi',
      'Jab L hi ; Circle Step R ; Cross R hi ; Pivot L ; Lead Hook L hi',
    ],
  },
];

/**
 * Each line mixes two links: ';' separates steps that can be trained alone, and brackets hold
 * moves that stay linked within one step. 'Jab L hi ; [Cross R hi > Lead Hook L hi] ; Cross R hi'
 * is four strikes in three steps, the middle one a two-punch burst. Without the brackets that
 * grouping would be lost. A bracket may also hold a joint beat, as in '[Neck Tie + Straight Knee R
 * mid]', or a feint, as in '[Jab L hi ~ > Overhand R hi]'.
 */
const abc: SeriesDef[] = [
  {
    title: 'ABC 1 - Hands',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes:
      'Attack by combination: each step may be trained alone before linking. / Attaque par combinaison : chaque étape peut se travailler seule avant l’enchaînement.',
    moves: [
      '[Jab L hi > Cross R hi] ; Lead Hook L hi',
      'Jab L hi ; [Cross R hi > Lead Hook L hi] ; Cross R hi',
      '[Jab L hi > Jab L hi] ; [Cross R hi > Lead Uppercut L hi]',
      'Body Jab L mid ; [Cross R hi > Lead Hook L hi]',
      '[Lead Hook L hi + Shuffle Forward F] ; Cross R hi',
    ],
  },
  {
    title: 'ABC 2 - Hands and Feet',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes: 'Cover the whole body: head, body, legs. / Couvrir tout le corps : tête, corps, jambes.',
    moves: [
      '[Jab L hi > Cross R hi] ; Low Kick R lo',
      'Teep L mid ; [Jab L hi > Cross R hi > Lead Hook L hi]',
      '[Jab L hi > Cross R hi > Lead Hook L hi] ; Roundhouse Kick R hi',
      'Low Kick R lo ; [Jab L hi > Cross R hi] ; Switch: Roundhouse Kick L hi',
      ['[Jab L hi > Cross R hi] ; Low Kick R lo', { reps: 2 }],
    ],
  },
  {
    title: 'ABC 3 - Full Range',
    category: TKB,
    type: 'Attack',
    attack_method: 'ABC',
    notes:
      'From long range to the clinch and out again. / De la longue distance au corps-à-corps, et retour.',
    moves: [
      'Side Kick L mid ; [Jab L hi > Cross R hi] ; [Neck Tie + Straight Knee R mid]',
      '[Jab L hi > Cross R hi > Lead Hook L hi] ; Rear Elbow R hi ; Backward Step B',
      'Teep L mid ; [Lead Hook L hi > Rear Uppercut R hi] ; Round Knee L mid',
      '[Jab L hi ~ > Overhand R hi] ; [Lead Hook L hi > Low Kick R lo]',
    ],
  },
];

/**
 * Builds one trap in stages: the punch alone, then the grab and back fist, then a feinted entry,
 * then grab and back fist fused by '+', then a cross added at the end. The variations change hand,
 * height or ending; the first swaps every side, giving 'Ping Chui R hi > Lop Sao L > Gwa Chui R
 * hi'. In the counters a bracket marks the moment of the answer: 'Ping Chui L hi > [Gwa Chui L hi
 * => Bong Sao R]' lets the punch go by unanswered and replies to the back fist. That last series
 * is the one of type Defense.
 */
const pingChui: SeriesDef[] = [
  {
    title: 'Ping Chui Lop Sao Gwa Chui',
    category: TGF,
    type: 'Attack',
    attack_method: 'PIA',
    notes:
      'Lead punch, the partner blocks; the rear hand grabs and pulls, the lead hand back-fists. / Coup avant, le partenaire bloque ; la main arrière saisit et tire, la main avant frappe en revers.',
    moves: [
      'Ping Chui L hi',
      'Ping Chui L hi > Lop Sao R > Gwa Chui L hi',
      'Ping Chui L hi ~ > Lop Sao R > Gwa Chui L hi',
      'Ping Chui L hi > [Lop Sao R + Gwa Chui L hi]',
      'Ping Chui L hi > Lop Sao R > Gwa Chui L hi > Cross R hi',
      ['Ping Chui L hi > Lop Sao R > Gwa Chui L hi', { reps: 5 }],
    ],
  },
  {
    title: 'Ping Chui Lop Sao Gwa Chui - Variations',
    category: TGF,
    type: 'Attack',
    attack_method: 'PIA',
    notes:
      'The same entry with the other hand, low line and a kick. / La même entrée avec l’autre main, en ligne basse et avec un coup de pied.',
    moves: [
      'Ping Chui R hi > Lop Sao L > Gwa Chui R hi',
      'Ping Chui L mid > Lop Sao R > Gwa Chui L hi',
      'Ping Chui L hi > Lop Sao R > Gwa Chui L hi > Jing Gerk L mid',
      'Jing Gerk L lo ~ > Ping Chui L hi > Lop Sao R > Gwa Chui L hi',
      'Ping Chui L hi > Lop Sao R > Lop Sao L > Vertical Punch R',
    ],
  },
  {
    title: 'Ping Chui Lop Sao Gwa Chui - Counters',
    category: TGF,
    type: 'Defense',
    attack_method: null,
    notes:
      'Partner side: answer the trap before the back fist lands. / Côté partenaire : répondre au piège avant l’arrivée du revers.',
    moves: [
      'Ping Chui L hi => Pak Sao R',
      'Ping Chui L hi > [Gwa Chui L hi => Bong Sao R]',
      'Ping Chui L hi > [Gwa Chui L hi => Tan Sao R + Vertical Punch L]',
      'Ping Chui L hi > [Lop Sao R => Huen Sao L > Palm Strike L hi]',
      'Gwa Chui L hi => Wu Sao R',
    ],
  },
];

const sinawali: SeriesDef[] = [
  {
    title: 'Sinawali 1 - Single and Double',
    category: KALI,
    type: 'Attack',
    attack_method: null,
    notes:
      'Two sticks, weave the strikes; the sticks pass each other without touching. / Deux bâtons, tisser les frappes ; les bâtons se croisent sans se toucher.',
    moves: [
      'Single Sinawali x4',
      'Angle 1 R !Lobtik > Angle 12 R !Witik > Angle 1 L !Lobtik > Angle 12 L !Witik',
      'Double Sinawali x4',
      'Angle 1 R !Lobtik > Angle 11 L !Lobtik > Angle 2 R !Lobtik',
      ['Angle 1 L !Lobtik > Angle 11 R !Lobtik > Angle 2 L !Lobtik', { sub: 'a' }],
      'Double Sinawali {with footwork} x2',
    ],
  },
  {
    title: 'Sinawali 2 - Reverse and Heaven Six',
    category: KALI,
    type: 'Attack',
    attack_method: null,
    notes:
      'Heaven six stays high: six strikes, all above the shoulders. / Heaven six reste haut : six frappes, toutes au-dessus des épaules.',
    moves: [
      'Reverse Sinawali x4',
      'Angle 2 R !Lobtik > Angle 12 L !Lobtik > Angle 1 R !Lobtik',
      'Heaven Six x4',
      'Angle 1 R !Lobtik > Angle 1 L !Lobtik > Angle 2 R !Lobtik > Angle 1 L !Lobtik > Angle 1 R !Lobtik > Angle 2 L !Lobtik',
      'Earth Six x4',
      'Heaven Six > Earth Six',
    ],
  },
  {
    title: 'Sinawali 3 - Redonda and Abanico',
    category: KALI,
    type: 'Attack',
    attack_method: null,
    notes:
      'Wrist strikes: the stick turns, the elbow stays still. / Frappes de poignet : le bâton tourne, le coude reste immobile.',
    moves: [
      'Redonda R @13 !Lobtik x4',
      'Abanico R @1 !Witik',
      'Abanico Corto R @1 !Witik',
      'Abanico Largo R @2 !Witik',
      'Witik R @3 !Witik x3',
      'Banda y Banda R @3 !Lobtik',
      'Figure Eight R @1 !Lobtik x2',
      'Rompida R @8 !Lobtik',
    ],
  },
  {
    title: 'Sinawali 4 - Partner Flow',
    category: KALI,
    type: 'Defense',
    attack_method: null,
    notes:
      'Partner drill: block, check, counter, never stop the flow. / Exercice à deux : bloquer, contrôler, contrer, sans jamais couper le flux.',
    moves: [
      'Angle 1 R => Vertical Block R',
      'Angle 1 R => Payong R > Check Hand L > Angle 1 R',
      'Angle 2 R => Vertical Block L + Check Hand R',
      'Angle 5 R !Saksak => Palis-Palis L > Punyo R',
      ['Hubud Lubud', { reps: 6 }],
      'Sumbrada x4',
      'Tapi-Tapi x4',
      'Angle 12 R => Crossada > Disarm R',
    ],
  },
];

/**
 * Kicks from the Gung Fu side, partly under their own names, as in 'Jing Gerk L mid', and partly
 * under the shared ones, as in 'Front Kick R mid'. The first three lines of the last series are
 * also the first three of Kicks 4, in the same order. They are separate strings, so an edit in one
 * file does not reach the other. 'Yi Ji Kim Yeung Ma' has neither side nor height: it is the
 * training stance the notes speak of, not a strike.
 */
const houOuTek: SeriesDef[] = [
  {
    title: 'Hou Ou Tek 1 - Front Kicks',
    category: TGF,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Heel kicks from the training stance, below the belt. / Coups de talon depuis la position d’entraînement, sous la ceinture.',
    moves: [
      'Yi Ji Kim Yeung Ma',
      'Jing Gerk L mid',
      'Jing Gerk R mid',
      'Jing Gerk L lo',
      'Front Kick R mid',
      'Pak Sao R + Jing Gerk L lo',
      'Jing Gerk L lo > Chain Punches mid',
    ],
  },
  {
    title: 'Hou Ou Tek 2 - Side Kicks',
    category: TGF,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Turn the heel toward the target, strike the knee or the ribs. / Tourner le talon vers la cible, frapper le genou ou les côtes.',
    moves: [
      'Wang Gerk L lo',
      'Wang Gerk L mid',
      'Side Kick R mid',
      'Oblique Kick L lo',
      'Stomp Kick R lo',
      'Lap Sao R + Wang Gerk L lo',
      'Wang Gerk L lo > Vertical Punch L > Vertical Punch R',
    ],
  },
  {
    title: 'Hou Ou Tek 3 - Back and Spinning Kicks',
    category: TGF,
    type: 'Attack',
    attack_method: 'SIA',
    notes:
      'Turn the back only when the partner cannot reach you. / Ne tourner le dos que lorsque le partenaire ne peut pas vous atteindre.',
    moves: [
      'Back Kick R mid',
      'Spinning Back Kick R mid',
      'Spinning Hook Kick R hi',
      'Spinning Sweep R lo',
      'Wang Gerk L mid > Back Kick R mid',
      'Vertical Punch L > Vertical Punch R > Spinning Back Kick R mid',
    ],
  },
];

/**
 * The first series promises seven patterns but lists eight lines: 'Side Step R' has sub 'a' and
 * counts as the other side of 'Side Step L', not as a pattern of its own. Without that option the
 * count would come to eight. In the second series '+' puts step and strike on the same beat, as
 * the notes ask, while 'Box Step > Heaven Six' and the line from Male Triangle to Female Triangle
 * run in sequence.
 */
const kaliFootwork: SeriesDef[] = [
  {
    title: 'Kali Footwork - Seven Patterns',
    category: KALI,
    type: 'Attack',
    attack_method: null,
    notes:
      'The seven footwork patterns of the Kali base, without a weapon. / Les sept déplacements de base du Kali, sans arme.',
    moves: [
      'Male Triangle F',
      'Female Triangle B',
      'Side Step L',
      ['Side Step R', { sub: 'a' }],
      'Box Step',
      'Cross Step L',
      'L-Step R',
      'Pivot L',
    ],
  },
  {
    title: 'Kali Footwork - Triangles and Strikes',
    category: KALI,
    type: 'Attack',
    attack_method: null,
    notes: 'The stick and the foot arrive together. / Le bâton et le pied arrivent ensemble.',
    moves: [
      'Male Triangle F + Angle 1 R !Lobtik',
      'Female Triangle B + Angle 2 R !Lobtik',
      'Box Step > Heaven Six',
      'Side Step L + Angle 3 R !Lobtik',
      'Side Step R + Angle 4 R !Lobtik',
      'Male Triangle F > Angle 5 R !Saksak > Female Triangle B',
      'Cross Step R > Redonda R @13',
    ],
  },
];

/** One angle line per built-in angle, with its usual strike type. */
function angleLines(from: number, to: number): SeriesLine[] {
  // A new array is built on each call, so the series that use this function never share their
  // lines.
  const lines: SeriesLine[] = [];
  // Both ends are included: angleLines(6, 10) gives five lines, 6 to 10. Equal bounds give one
  // line, and a from greater than to gives an empty array without an error. Nothing checks that an
  // angle exists, so a bound past the last one would quietly add more lines ending in !Lobtik.
  for (let n = from; n <= to; n++) {
    // The butt strike is neither a swing nor a thrust, so it carries no strike type.
    const strike = n === 5 || n === 6 || n === 7 ? ' !Saksak' : n === 14 ? '' : ' !Lobtik';
    // Each strike suffix brings its own leading space, so an empty one leaves no trailing blank.
    // Angle 5 becomes 'Angle 5 R !Saksak', angle 8 'Angle 8 R !Lobtik' and angle 14 just 'Angle 14
    // R'. The side is fixed to R; left-hand angles, as in the Sinawali series, have to be written
    // out by hand. The type is just the usual one, so other lines may differ, for example 'Angle
    // 12 R !Witik'.
    lines.push(`Angle ${n} R${strike}`);
  }
  // The lines are all plain strings in rising angle order; a variant that needs options has to be
  // written by hand, as in the Strike Types series below.
  return lines;
}

/**
 * The first three series are generated, and their ranges 1 to 5, 6 to 10 and 11 to 15 meet without
 * gap or overlap. Title and notes describe the same range in words, so a changed bound means
 * changing them too. The notes follow angle order: for 11 to 15 they name low diagonals, redonda
 * arc, punyo and backend loop, and punyo falls on 14, the angle that gets no strike type. The last
 * two series are handwritten because they need sub options, chains or '=>' answers, which
 * angleLines can't produce.
 */
const corvanti: SeriesDef[] = [
  {
    title: 'Corvanti Angles 1 - Angles 1 to 5',
    category: KALI,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Diagonals, horizontals and the thrust to the stomach. / Diagonales, horizontales et estoc au ventre.',
    moves: angleLines(1, 5),
  },
  {
    title: 'Corvanti Angles 2 - Angles 6 to 10',
    category: KALI,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Rising thrusts, the vertical and the rising curves. / Estocs montants, la verticale et les courbes montantes.',
    moves: angleLines(6, 10),
  },
  {
    title: 'Corvanti Angles 3 - Angles 11 to 15',
    category: KALI,
    type: 'Attack',
    attack_method: 'SDA',
    notes:
      'Low diagonals, redonda arc, punyo and the backend loop. / Diagonales basses, arc de redonda, punyo et boucle arrière.',
    moves: angleLines(11, 15),
  },
  {
    title: 'Corvanti Angles 4 - Strike Types',
    category: KALI,
    type: 'Attack',
    attack_method: 'SIA',
    notes:
      'Each angle with a follow-through strike, then a snap, then a thrust. / Chaque angle en frappe traversante, puis fouettée, puis en estoc.',
    moves: [
      'Angle 1 R !Lobtik',
      ['Angle 1 R !Witik', { sub: 'a' }],
      'Angle 2 R !Lobtik',
      ['Angle 2 R !Witik', { sub: 'a' }],
      'Angle 3 R !Lobtik',
      ['Angle 3 R !Witik', { sub: 'a' }],
      'Angle 5 R !Saksak',
      'Angle 1 R !Lobtik > Angle 2 R !Lobtik > Angle 5 R !Saksak',
      'Angle 3 R ~ > Angle 14 R',
      ['Angle 1 R !Lobtik > Angle 2 R !Lobtik', { reps: 4, special: 'full speed' }],
    ],
  },
  {
    title: 'Corvanti Angles 5 - Defenses',
    category: KALI,
    type: 'Defense',
    attack_method: null,
    notes:
      'The partner feeds an angle; block, check and counter. / Le partenaire donne un angle : bloquer, contrôler et contrer.',
    moves: [
      'Angle 1 R !Lobtik => Vertical Block R',
      'Angle 2 R !Lobtik => Vertical Block L > Angle 2 R',
      'Angle 3 R !Lobtik => Vertical Block R + Check Hand L',
      'Angle 4 R !Lobtik => Vertical Block L > Punyo R',
      'Angle 5 R !Saksak => Palis-Palis L > Angle 1 R',
      'Angle 8 R !Lobtik => Payong R > Check Hand L > Disarm R',
      'Angle 12 R !Lobtik => Crossada',
      'Angle 13 R => Payong R',
    ],
  },
];

/**
 * The one exported value of this module and the way to reach the series: an array that has no row
 * here is invisible to importers. It has to stay below the constants, since reading a const before
 * its declaration has run throws when the module loads. The rows follow the order in which the
 * arrays are declared, and each array appears once. File names are fixed strings, some with French
 * words as in 'contre-jab-cross', so renaming a constant or a series does not change them. A new
 * group needs its array above and a row here, at the place where it should be seeded.
 */
export const SERIES_FILES: SeriesFile[] = [
  { file: 'vekro-series-punches.json', series: punches },
  { file: 'vekro-series-3-counts.json', series: counts3 },
  { file: 'vekro-series-4-counts.json', series: counts4 },
  { file: 'vekro-series-5-counts.json', series: counts5 },
  { file: 'vekro-series-6-counts.json', series: counts6 },
  { file: 'vekro-series-contre-jab-cross.json', series: counterJabCross },
  { file: 'vekro-series-contre-jab-hook.json', series: counterJabHook },
  { file: 'vekro-series-kicks.json', series: kicks },
  { file: 'vekro-series-belda-tvk.json', series: beldaTvk },
  { file: 'vekro-series-trapping-base.json', series: trappingBase },
  { file: 'vekro-series-footwork.json', series: footwork },
  { file: 'vekro-series-abc.json', series: abc },
  { file: 'vekro-series-ping-chui-lop-sao-gwa-chui.json', series: pingChui },
  { file: 'vekro-series-sinawali-series.json', series: sinawali },
  { file: 'vekro-series-hou-ou-tek.json', series: houOuTek },
  { file: 'vekro-series-7-d-placements-kali.json', series: kaliFootwork },
  { file: 'vekro-series-corvanti-angles.json', series: corvanti },
];
