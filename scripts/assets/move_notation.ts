/**
 * A compact notation for authoring seed series, turned into the move maps the
 * app stores. Writing nested moves by hand means JSON text inside JSON text;
 * this keeps the curriculum readable and checks every name against the
 * glossary while it builds.
 *
 *   Jab L hi               single move: name, then modifiers
 *   Jab L hi > Cross R hi  chain
 *   Pak Sao R + Jab L      simultaneous group
 *   Jab L ; Low Kick R lo  combination of independent steps
 *   [Jab => Parry R] > X   brackets group; "=>" gives the answer of what precedes it
 *   Cross R => Slip L > Lead Hook L   structured answer (chain or simultaneous)
 *
 * Modifiers after a name: side L R M F B; level hi mid lo; ~ feint; xN repetitions;
 * #a sub-letter; @N Kali angle; !Lobtik !Witik !Saksak strike type; {text} special action.
 */

export type GlossaryLookup = (name: string) => { category: string; en: string; fr: string } | undefined;

export type MoveMap = Record<string, unknown>;

type Translations = { en: string; fr: string };

interface SingleSpec {
  kind: 'single';
  name: string;
  category: string;
  tr: Translations;
  side: string;
  level: string;
  feint: boolean;
  special: string | null;
  reps: number;
  sub: string | null;
  angle: number | null;
  strike: string | null;
}

interface GroupSpec {
  kind: 'chain' | 'simultaneous' | 'combo';
  parts: Spec[];
}

type Body = SingleSpec | GroupSpec;
type Spec = Body & { answer?: Body };

/** Extra fields a series line can set on its top-level move. */
export interface TopOptions {
  sub?: string;
  reps?: number;
  special?: string;
}

/**
 * Prefixes allowed before a glossary name ("Switch: Roundhouse Kick"); the glossary
 * entry is the part after the colon. "{x}" stands for the entry's own translation.
 */
export const NAME_PREFIXES: Record<string, Translations> = {
  Switch: { en: 'Switch {x}', fr: '{X} avec changement de pied' },
  Skip: { en: 'Skip {x}', fr: '{X} avec pas sauté' },
  Double: { en: 'Double {x}', fr: 'Double {x}' },
  Step: { en: 'Step-in {x}', fr: '{X} en avançant' },
  Jumping: { en: 'Jumping {x}', fr: '{X} sauté' },
};

/** Fills a prefix pattern: {X} keeps the text as it is, {x} lower-cases its first letter. */
function fillPrefix(pattern: string, text: string): string {
  return pattern.replace('{X}', text).replace('{x}', text.charAt(0).toLowerCase() + text.slice(1));
}

const LEVELS: Record<string, string> = { hi: 'High', mid: 'Mid', lo: 'Low' };
const STRIKES = new Set(['Lobtik', 'Witik', 'Saksak']);

/** Splits at a separator that stands outside brackets. */
function splitTop(text: string, sep: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '[') depth++;
    else if (c === ']') depth--;
    else if (depth === 0 && text.startsWith(sep, i)) {
      parts.push(text.slice(start, i));
      start = i + sep.length;
      i += sep.length - 1;
    }
    if (depth < 0) throw new Error(`Unbalanced brackets in "${text}"`);
  }
  if (depth !== 0) throw new Error(`Unbalanced brackets in "${text}"`);
  parts.push(text.slice(start));
  return parts.map((p) => p.trim());
}

/** True when the whole text is one bracketed group. */
function isWrapped(text: string): boolean {
  if (!text.startsWith('[') || !text.endsWith(']')) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '[') depth++;
    else if (text[i] === ']') depth--;
    if (depth === 0 && i < text.length - 1) return false;
  }
  return true;
}

export class MoveNotation {
  constructor(private readonly lookup: GlossaryLookup) {}

  /** One series line to its top-level move map (the form of the series asset). */
  topLevel(line: string, options: TopOptions = {}): MoveMap {
    const spec = this.parseExpr(line, false);
    MoveNotation.checkNested(spec, true);
    if (options.sub !== undefined) this.setSingleOrGroup(spec, 'sub', options.sub);
    if (options.reps !== undefined) this.setSingleOrGroup(spec, 'reps', options.reps);
    if (options.special !== undefined) this.setSingleOrGroup(spec, 'special', options.special);
    const map = this.toMap(spec);
    if (spec.kind !== 'single') this.checkNoFalseLink(map.name as string);
    // The seed reader links moves by name and fills ids itself: a stored id in an
    // asset would point at a row of another database.
    delete map.id;
    delete map.glossary_id;
    delete map.counter_glossary_id;
    return map;
  }

  /**
   * The seeding links a top-level move by the text after the last colon of its
   * name, so a composite whose name ends in "Prefix: Name" would be linked to
   * that one technique.
   */
  private checkNoFalseLink(name: string): void {
    if (name.startsWith('Combo:')) return;
    const colon = name.lastIndexOf(':');
    if (colon >= 0 && this.lookup(name.slice(colon + 1).trim())) {
      throw new Error(`"${name}" would be linked to a single glossary entry; reorder its parts`);
    }
  }

  private readonly topExtras = new WeakMap<Spec, TopOptions>();

  private setSingleOrGroup(spec: Spec, key: keyof TopOptions, value: string | number): void {
    if (spec.kind === 'single') {
      if (key === 'sub') spec.sub = value as string;
      if (key === 'reps') spec.reps = value as number;
      if (key === 'special') spec.special = value as string;
      return;
    }
    const extras = this.topExtras.get(spec) ?? {};
    (extras as Record<string, unknown>)[key] = value;
    this.topExtras.set(spec, extras);
  }

  private parseExpr(text: string, inAnswer: boolean): Spec {
    const sides = splitTop(text, '=>');
    if (sides.length > 2) throw new Error(`More than one answer in "${text}"`);
    const body = this.parseGroup(sides[0], inAnswer);
    if (sides.length === 2) {
      if (inAnswer) throw new Error(`An answer cannot carry its own answer: "${text}"`);
      const answer = this.parseGroup(sides[1], true);
      return { ...body, answer };
    }
    return body;
  }

  private parseGroup(text: string, inAnswer: boolean): Spec {
    const t = text.trim();
    for (const [sep, kind] of [
      [';', 'combo'],
      ['>', 'chain'],
      ['+', 'simultaneous'],
    ] as const) {
      const parts = splitTop(t, ` ${sep} `);
      if (parts.length > 1) return { kind, parts: parts.map((p) => this.parseExpr(p, inAnswer)) };
    }
    if (isWrapped(t)) return this.parseExpr(t.slice(1, -1), inAnswer);
    return this.parseSingle(t);
  }

  private parseSingle(text: string): SingleSpec {
    let special: string | null = null;
    const withoutSpecial = text.replace(/\{([^}]*)\}/, (_m, s: string) => {
      special = s.trim();
      return '';
    });
    const tokens = withoutSpecial.trim().split(/\s+/);
    const spec: Omit<SingleSpec, 'name' | 'category' | 'tr'> = {
      kind: 'single',
      side: '',
      level: '',
      feint: false,
      special,
      reps: 1,
      sub: null,
      angle: null,
      strike: null,
    };
    while (tokens.length > 1) {
      const tok = tokens[tokens.length - 1];
      let m: RegExpMatchArray | null;
      if (/^[LRMFB]$/.test(tok)) spec.side = tok;
      else if (tok in LEVELS) spec.level = LEVELS[tok];
      else if (tok === '~') spec.feint = true;
      else if ((m = tok.match(/^x(\d+)$/))) spec.reps = Number(m[1]);
      else if ((m = tok.match(/^#([a-z])$/))) spec.sub = m[1];
      else if ((m = tok.match(/^@(\d+)$/))) spec.angle = Number(m[1]);
      else if ((m = tok.match(/^!(\w+)$/)) && STRIKES.has(m[1])) spec.strike = m[1];
      else break;
      tokens.pop();
    }
    const name = tokens.join(' ');
    const colon = name.lastIndexOf(':');
    const entryName = colon >= 0 ? name.slice(colon + 1).trim() : name;
    const entry = this.lookup(entryName);
    if (!entry) throw new Error(`"${entryName}" is not a glossary entry (in "${text}")`);
    let tr: Translations = { en: entry.en, fr: entry.fr };
    if (colon >= 0) {
      const prefix = NAME_PREFIXES[name.slice(0, colon).trim()];
      if (!prefix) throw new Error(`Unknown prefix in "${name}"`);
      tr = { en: fillPrefix(prefix.en, entry.en), fr: fillPrefix(prefix.fr, entry.fr) };
    }
    if (entry.category === 'angles' && spec.angle === null) {
      const n = entryName.match(/^Angle (\d+)$/);
      if (n) spec.angle = Number(n[1]);
    }
    return { ...spec, name, category: entry.category, tr };
  }

  /** Sub-letters belong to top-level steps only; a simple answer carries side, level, feint and special action only. */
  private static checkNested(spec: Spec, top: boolean): void {
    if (spec.kind === 'single') {
      if (!top && spec.sub !== null) throw new Error(`Sub-letter on a nested move "${spec.name}"`);
    } else {
      spec.parts.forEach((p) => MoveNotation.checkNested(p, false));
    }
    const a = spec.answer;
    if (a?.kind === 'single' && (a.reps !== 1 || a.sub !== null || a.angle !== null || a.strike !== null)) {
      throw new Error(`The answer "${a.name}" can only carry side, level, feint and special action`);
    }
    if (a && a.kind !== 'single') a.parts.forEach((p) => MoveNotation.checkNested(p, false));
  }

  private static nameOf(spec: Body): string {
    if (spec.kind === 'single') return spec.name;
    const names = spec.parts.map((p) => (p.kind === 'single' ? p.name : `(${MoveNotation.nameOf(p)})`));
    if (spec.kind === 'chain') return names.join(' -> ');
    if (spec.kind === 'simultaneous') return names.join(' + ');
    // The combo builder names a combination after its first step's own name.
    return `Combo: ${MoveNotation.nameOf(spec.parts[0])} + ...`;
  }

  private static translationOf(spec: Body, lang: 'en' | 'fr'): string {
    if (spec.kind === 'single') return spec.tr[lang];
    const texts = spec.parts.map((p) => MoveNotation.translationOf(p, lang));
    return texts.join(spec.kind === 'chain' ? ' -> ' : ' + ');
  }

  private static firstSingle(spec: Body): SingleSpec {
    return spec.kind === 'single' ? spec : MoveNotation.firstSingle(spec.parts[0]);
  }

  /** The full move map, keys in the app's order; nested lists as JSON text of complete maps. */
  private toMap(spec: Spec): MoveMap {
    const single = spec.kind === 'single' ? spec : null;
    const extras = single ? {} : (this.topExtras.get(spec) ?? {});
    const tr = (s: Body) =>
      JSON.stringify({ en: MoveNotation.translationOf(s, 'en'), fr: MoveNotation.translationOf(s, 'fr') });
    const list = (moves: Spec[]) => JSON.stringify(moves.map((m) => this.toMap(m)));

    const answer = spec.answer;
    const simpleAnswer = answer?.kind === 'single' ? answer : null;
    const answerGroup = answer && answer.kind !== 'single' ? answer : null;
    if (answerGroup?.kind === 'combo')
      throw new Error('An answer is a chain or a simultaneous group, not a combination');

    return {
      id: null,
      glossary_id: null,
      counter_glossary_id: null,
      name: MoveNotation.nameOf(spec),
      category: single ? single.category : spec.kind,
      side: single?.side ?? '',
      level: single?.level ?? '',
      sub_letter: single ? single.sub : (extras.sub ?? null),
      is_feint: single?.feint ? 1 : 0,
      special_action: single ? single.special : (extras.special ?? null),
      translations: tr(spec),
      repetitions: single ? single.reps : (extras.reps ?? 1),
      counter_name: answer ? MoveNotation.nameOf(answer) : null,
      counter_side: simpleAnswer ? simpleAnswer.side : answer ? '' : null,
      counter_level: simpleAnswer ? simpleAnswer.level : answer ? '' : null,
      counter_special_action: simpleAnswer?.special ?? null,
      counter_category: answer ? MoveNotation.firstSingle(answer).category : null,
      counter_is_feint: simpleAnswer?.feint ? 1 : 0,
      counter_translations: answer ? tr(answer) : '{}',
      counter_sub_moves_json: answerGroup?.kind === 'simultaneous' ? list(answerGroup.parts) : null,
      counter_chain_json: answerGroup?.kind === 'chain' ? list(answerGroup.parts) : null,
      sub_moves_json: spec.kind === 'simultaneous' || spec.kind === 'combo' ? list(spec.parts) : null,
      chain_json: spec.kind === 'chain' ? list(spec.parts) : null,
      kali_angle: single?.angle ?? null,
      strike_type: single?.strike ?? null,
    };
  }
}
