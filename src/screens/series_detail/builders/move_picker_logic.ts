import type { Move } from '../../../models/move';
import type { TrainingLevel } from '../../../models/training_level';
import { LocalizationService } from '../../../services/localization_service';
import { GlossaryDataService } from '../glossary/glossary_data_service';
import { glossaryAngleId } from '../glossary/glossary_search';
import { leafCard, type BuilderCardData } from './builder_card_data';
import { CategoryUtils } from '../../../utils/category_utils';

/**
 * The rules of the builder's move picker: its tabs, the two-column layout of
 * a glossary tab, the quiz's narrowing of the lists (the target's moves and a
 * few decoys), the search and the card each pick becomes. No React here.
 */

export type GlossaryRow = Readonly<Record<string, unknown>>;

export type PickerTabId =
  'punch_kick' | 'packs_trapping' | 'move' | 'kali' | 'angles' | 'custom_angles' | 'text';

export interface PickerTabDef {
  id: PickerTabId;
  label: string;
  cats: readonly string[];
}

const t = LocalizationService.translate;

/** The seven tabs, always in this order. */
export function _buildAllTabDefs(language: string): PickerTabDef[] {
  return [
    {
      id: 'punch_kick',
      label: `${t('punches', language)} / ${t('kicks', language)}`,
      cats: ['punch', 'kick'],
    },
    {
      id: 'packs_trapping',
      label: `${t('packs', language)} / ${t('trapping', language)}`,
      cats: ['packs', 'trapping'],
    },
    { id: 'move', label: t('move', language), cats: ['move'] },
    { id: 'kali', label: t('kali', language), cats: ['kali'] },
    { id: 'angles', label: t('angles', language), cats: ['angles'] },
    {
      id: 'custom_angles',
      label: language === 'fr' ? 'Angles Persos' : 'Custom Angles',
      cats: ['custom_angles'],
    },
    { id: 'text', label: t('text', language), cats: ['text'] },
  ];
}

const nestedOf = (move: Move): readonly Move[] => [
  ...move.subMoves,
  ...move.chain,
  ...move.counterSubMoves,
  ...move.counterChain,
];

/** The categories a move touches, its elements' included; Kali brings the angle tabs along. */
export function _getRelevantCategories(move: Move): Set<string> {
  const found = new Set<string>([move.category]);
  if (move.counterCategory) found.add(move.counterCategory);
  if (found.has('kali')) {
    found.add('angles');
    found.add('custom_angles');
  }
  for (const element of nestedOf(move)) for (const c of _getRelevantCategories(element)) found.add(c);
  return found;
}

/** The tabs a quiz offers: at the beginner level only those of the target's categories, and the text tab. */
export function keptTabs(
  tabs: readonly PickerTabDef[],
  targetMove: Move | null | undefined,
  trainingLevel: TrainingLevel | null | undefined,
): PickerTabDef[] {
  if (trainingLevel !== 'beginner' || !targetMove) return [...tabs];
  const relevant = _getRelevantCategories(targetMove);
  return tabs.filter((tab) => tab.id === 'text' || tab.cats.some((c) => relevant.has(c)));
}

const norm = (text: string | null | undefined) => (text ?? '').toLowerCase().trim();

/** The target's move names (its answer's and its elements' at any depth), lower-cased and trimmed. */
export function _getTrainingMoves(move: Move): Set<string> {
  const names = new Set<string>([norm(move.name)]);
  if (move.counterName) names.add(norm(move.counterName));
  for (const element of nestedOf(move)) for (const n of _getTrainingMoves(element)) names.add(n);
  return names;
}

const nameOf = (row: GlossaryRow): string => (typeof row['name'] === 'string' ? row['name'] : '');

export interface TrainingFilterDeps {
  getCount(name: string): number;
  /** A number in [0, 1); the shuffle's source. */
  random(): number;
}

/** A uniform shuffle of a copy (Fisher-Yates). */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Without a target the rows as they are. With one: the rows that are target
 * moves, plus five decoys drawn at random from the first fifteen others, the
 * whole sorted by usage, most used first.
 */
export function _filterGlossaryForTraining(
  rows: readonly GlossaryRow[],
  targetMove: Move | null | undefined,
  deps: TrainingFilterDeps,
): GlossaryRow[] {
  if (!targetMove) return [...rows];
  const names = _getTrainingMoves(targetMove);
  const targets: GlossaryRow[] = [];
  const others: GlossaryRow[] = [];
  for (const row of rows) (names.has(norm(nameOf(row))) ? targets : others).push(row);
  const decoys = shuffled(others.slice(0, 15), deps.random).slice(0, 5);
  return [...targets, ...decoys].sort((a, b) => deps.getCount(nameOf(b)) - deps.getCount(nameOf(a)));
}

export interface PickerLine {
  left: GlossaryRow | null;
  right: GlossaryRow | null;
}

/**
 * The lines of a glossary tab. One category: its first half down the left
 * column, the rest down the right. Two categories side by side.
 */
export function glossaryLines(
  first: readonly GlossaryRow[],
  second: readonly GlossaryRow[] | null,
): PickerLine[] {
  if (second === null) {
    const half = Math.ceil(first.length / 2);
    return Array.from({ length: half }, (_, i) => ({ left: first[i], right: first[i + half] ?? null }));
  }
  const count = Math.max(first.length, second.length);
  return Array.from({ length: count }, (_, i) => ({ left: first[i] ?? null, right: second[i] ?? null }));
}

/** A row's translation in the language, else English, else French, else nothing. */
export function rowTranslation(row: GlossaryRow, language: string): string {
  const parsed = row['parsed_tr'];
  const map =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, string>)
      : GlossaryDataService.parseTranslations(row['translations']);
  return GlossaryDataService.getTranslation(map, language);
}

/** The card a glossary entry becomes, under the category of the column (or hit) it stands in. */
export function cardOfRow(row: GlossaryRow, category: string): BuilderCardData {
  const name = nameOf(row);
  const id = typeof row['id'] === 'number' ? row['id'] : null;
  return leafCard(name, category, {
    glossaryId: id,
    kaliAngle: CategoryUtils.isKaliCategory(category) ? glossaryAngleId(name) : null,
  });
}

/** A search hit's category: the row's own, "other" when it has none. */
export const hitCategory = (row: GlossaryRow): string =>
  typeof row['category'] === 'string' ? row['category'] : 'other';

/** A free text, trimmed; null when blank. */
export function cardOfText(text: string): BuilderCardData | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : leafCard(trimmed, 'text');
}
