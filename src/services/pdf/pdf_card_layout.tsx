/*
 * Turns one move into react-pdf elements for the graphical version of a series PDF.
 * `buildGraphicalCard` stacks a group label, the body, the move's own answer box where one
 * applies, and a number badge. The body is drawn as a chain, a simultaneous group, a numbered
 * combo or a single tile; group parts go through `buildMoveItemWithCounter`, which puts each
 * part's answer under its tile. Parts end at tiles, so a part's own chain or sub-moves are not
 * descended into. No state is kept between calls, and `options.splittable` travels from the card
 * down to the parts to decide what may break across pages.
 */
import { Text, View } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import type { Move } from '../../models/move';
import { LocalizationService } from '../localization_service';
import { keepsPartWhole } from './pdf_block_size';
import { PdfLayout } from './pdf_layout';
import { PdfColors, gap, numberBadgeText, translationIn, type BlockOptions } from './pdf_style';

/**
 * The card layout: each move as a card that mirrors the app's card view, with
 * a label for groups, coloured tiles, side, level and feint tags and a
 * red-tinted answer box. `mini` picks the small sizes used inside groups.
 */

const CATEGORY_COLORS: Record<string, { fill: string; border: string }> = {
  punch: { fill: '#E3F2FD', border: '#90CAF9' },
  kick: { fill: '#FFEBEE', border: '#EF9A9A' },
  packs: { fill: '#E8F5E9', border: '#A5D6A7' },
  trapping: { fill: '#FFF3E0', border: '#FFCC80' },
  move: { fill: '#E0F2F1', border: '#80CBC4' },
  text: { fill: '#E0F2F1', border: '#80CBC4' },
  kali: { fill: '#EFEBE9', border: '#BCAAA4' },
};
/**
 * Shared by every category without an entry above, so an unknown category still gets a valid fill
 * and border.
 */
const OTHER_COLORS = { fill: '#FAFAFA', border: '#EEEEEE' };

export function getCategoryPdfColors(displayCategory: string): { fill: string; border: string } {
  // The own-key test matters because a plain object also inherits names: a category of
  // "constructor" would otherwise return a function, with no fill or border. Keys match by exact
  // case, so "Punch" gets the fallback colours.
  return Object.hasOwn(CATEGORY_COLORS, displayCategory) ? CATEGORY_COLORS[displayCategory] : OTHER_COLORS;
}

/**
 * Compares with exact capitals: "L" is blue, "R" is red, and any other text, a lower-case "l"
 * included, is green.
 */
export function sideTagColor(side: string): string {
  if (side === 'L') return '#1976D2';
  if (side === 'R') return '#D32F2F';
  return '#388E3C';
}

/** "^", ">" or "v" for high, mid and low; any other level's first character as written. */
export function levelTagText(level: string): string {
  // Only the comparison ignores case: "HIGH" gives "^", while the fallback cuts the original
  // string, so "Head" gives "H" and "head" gives "h". An empty level would give an empty tag,
  // which `tagRow` avoids by skipping it.
  switch (level.toLowerCase()) {
    case 'high':
      return '^';
    case 'mid':
      return '>';
    case 'low':
      return 'v';
    default:
      return level.slice(0, 1);
  }
}

/**
 * The margins sit on the top and right of the tag itself because `tagRow` sets no gaps; tags that
 * wrap to a second line therefore still stand 2 apart.
 */
export function pdfTag(text: string, color: string): ReactElement {
  return (
    <View
      style={{
        backgroundColor: color,
        borderRadius: 3,
        paddingHorizontal: 4,
        paddingVertical: 1,
        marginTop: 2,
        marginRight: 2,
      }}
    >
      <Text style={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: 8 }}>{text}</Text>
    </View>
  );
}

export function pdfLevelTag(level: string): ReactElement {
  return pdfTag(levelTagText(level), PdfColors.grey700);
}

function tagRow(side: string, level: string, feint: boolean): ReactElement | null {
  // Returning null keeps an empty row out of the tile. The tests below compare with '' so that a
  // missing side or level yields false, not an empty string placed directly in a View, where text
  // has to sit inside a Text.
  if (!side && !level && !feint) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
      {side !== '' && pdfTag(side, sideTagColor(side))}
      {level !== '' && pdfLevelTag(level)}
      {feint && pdfTag('D', PdfColors.answerLight)}
    </View>
  );
}

/**
 * `mini` shrinks the name from 11 to 9, the translation from 9 to 7 and the padding from 4 to 3;
 * the tags keep their size. A missing or empty translation comes back as null, so it leaves no
 * blank line under the name.
 */
export function buildLeafItem(
  move: Move,
  language: string,
  showTranslation: boolean,
  mini = false,
): ReactElement {
  const colors = getCategoryPdfColors(move.displayCategory);
  const translation = showTranslation ? translationIn(move.translations, language) : null;
  return (
    <View
      style={{
        backgroundColor: colors.fill,
        borderWidth: 0.5,
        borderColor: colors.border,
        borderRadius: 4,
        padding: mini ? 3 : 4,
      }}
    >
      <Text style={{ fontWeight: 'bold', fontSize: mini ? 9 : 11 }}>{move.name}</Text>
      {translation !== null && (
        <Text style={{ fontStyle: 'italic', fontSize: mini ? 7 : 9, color: PdfColors.grey600 }}>
          {translation}
        </Text>
      )}
      {tagRow(move.side, move.level, move.isFeint)}
    </View>
  );
}

/** Small tiles flowing in lines, 2 apart, optionally with " > " after each but the last. */
function smallTileFlow(moves: readonly Move[], language: string, showTranslation: boolean, arrows: boolean) {
  // The index serves as key because the same move may occur twice in one answer. Each arrow shares
  // a wrapper with the tile before it: three moves give arrows after indexes 0 and 1.
  return moves.map((m, i) => (
    <View key={i} style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      {buildLeafItem(m, language, showTranslation, true)}
      {arrows && i < moves.length - 1 && <Text style={{ fontSize: 8, color: PdfColors.teal }}>{' > '}</Text>}
    </View>
  ));
}

/**
 * Draws the answer from the first source that is filled: sub-moves, then chain, then the plain
 * counter name. `mini` changes the frame, the heading and the plain answer, while the tiles of a
 * structured answer are small either way.
 */
export function buildPdfCounterBox(
  move: Move,
  language: string,
  showTranslation: boolean,
  mini = false,
): ReactElement {
  let content: ReactNode;
  if (move.counterSubMoves.length > 0)
    content = (
      <View
        style={{
          backgroundColor: PdfColors.grey100,
          borderRadius: 4,
          padding: 2,
          flexDirection: 'row',
          flexWrap: 'wrap',
          ...gap(2, 2),
        }}
      >
        {smallTileFlow(move.counterSubMoves, language, showTranslation, false)}
      </View>
    );
  else if (move.counterChain.length > 0)
    content = (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', ...gap(2, 2) }}>
        {smallTileFlow(move.counterChain, language, showTranslation, true)}
      </View>
    );
  else {
    // A plain answer has translations of its own, separate from those of the move it answers. A
    // null side or level becomes '' below, so `tagRow` leaves that tag out, and no feint tag is
    // passed for an answer.
    const translation = showTranslation ? translationIn(move.counterTranslations, language) : null;
    content = (
      <View>
        <Text style={{ fontWeight: 'bold', fontSize: mini ? 8 : 10 }}>{move.counterName ?? ''}</Text>
        {translation !== null && (
          <Text style={{ fontStyle: 'italic', fontSize: mini ? 6 : 8, color: PdfColors.grey600 }}>
            {translation}
          </Text>
        )}
        {tagRow(move.counterSide ?? '', move.counterLevel ?? '', false)}
      </View>
    );
  }
  return (
    <View
      style={{
        backgroundColor: '#FFEBEE',
        borderWidth: 1,
        borderColor: '#FFCDD2',
        borderRadius: 6,
        padding: mini ? 3 : 6,
      }}
    >
      <Text style={{ fontWeight: 'bold', fontSize: mini ? 6 : 7, color: '#D32F2F' }}>
        {LocalizationService.translate('answer', language).toUpperCase()}
      </Text>
      <View style={{ height: mini ? 1 : 2 }} />
      {content}
    </View>
  );
}

/**
 * `mini` applies to the tile only; the answer box under it is small even when a combo asks for
 * full-size tiles.
 */
export function buildMoveItemWithCounter(
  move: Move,
  language: string,
  showTranslation: boolean,
  mini = false,
): ReactElement {
  return (
    <View style={{ alignItems: 'flex-start' }}>
      {buildLeafItem(move, language, showTranslation, mini)}
      {move.hasCounter && (
        <View style={{ marginTop: 2 }}>{buildPdfCounterBox(move, language, showTranslation, true)}</View>
      )}
    </View>
  );
}

export function buildCardHeader(move: Move): ReactElement {
  let label: string | null = null;
  // The category decides first; a filled chain only labels a move whose category is none of these
  // three.
  if (move.category === 'chain') label = 'CHAIN';
  else if (move.category === 'simultaneous') label = 'SIMULTANEOUS';
  else if (move.category === 'combo') label = 'COMBO';
  else if (move.chain.length > 0) label = 'CHAIN';
  // An empty View keeps the return type a plain element, so the caller can place it without a null
  // check.
  if (label === null) return <View />;
  return <Text style={{ fontWeight: 'bold', fontSize: 7, color: PdfColors.grey500 }}>{label}</Text>;
}

/** The cells of a chain or simultaneous group, each unbreakable, flowing 4 apart in a line and 8 between lines. */
function groupBox(fill: string, border: string, cells: ReactNode[]): ReactElement {
  // The gaps add to the margins that `groupCell` puts on each cell: 4 + 4 = 8 between neighbours
  // in a line, and 8 + 2 = 10 between lines.
  return (
    <View
      style={{
        backgroundColor: fill,
        borderWidth: 0.5,
        borderColor: border,
        borderRadius: 6,
        padding: 4,
        flexDirection: 'row',
        flexWrap: 'wrap',
        ...gap(8, 4),
      }}
    >
      {cells}
    </View>
  );
}

/** A cell of a chain or group, kept whole unless `splits` (a part taller than a page). */
function groupCell(key: number, children: ReactNode, splits = false): ReactElement {
  // `wrap` set to false moves the whole cell to the next page when it does not fit; undefined
  // leaves the library's default, which lets it break.
  return (
    <View
      key={key}
      wrap={splits ? undefined : false}
      style={{
        marginRight: 4,
        marginBottom: 2,
        borderBottomWidth: 0.5,
        borderBottomColor: PdfColors.grey200,
        flexDirection: 'row',
        // A tile as wide as the line puts its " > " on the next line rather than squeezing beside it.
        flexWrap: 'wrap',
        alignItems: 'center',
      }}
    >
      {children}
    </View>
  );
}

/** In a block taller than a page, a part guessed taller than a page too may be split. */
const splitsPart = (part: Move, options: BlockOptions) =>
  options.splittable && !keepsPartWhole(part, PdfLayout.graphical);

export function buildMoveBody(
  move: Move,
  language: string,
  showTranslation: boolean,
  options: BlockOptions = { splittable: false },
): ReactElement {
  // Tested before the category, so any move with a filled chain is drawn as one. The arrow sits
  // inside the cell of the part it follows, and the last part has none.
  if (move.chain.length > 0)
    return groupBox(
      PdfColors.grey50,
      PdfColors.grey200,
      move.chain.map((element, i) =>
        groupCell(
          i,
          <>
            {buildMoveItemWithCounter(element, language, showTranslation, true)}
            {i < move.chain.length - 1 && (
              <Text style={{ fontWeight: 'bold', fontSize: 10, color: PdfColors.teal, marginHorizontal: 2 }}>
                {' > '}
              </Text>
            )}
          </>,
          splitsPart(element, options),
        ),
      ),
    );
  if (move.category === 'simultaneous')
    return groupBox(
      PdfColors.grey100,
      PdfColors.grey300,
      move.subMoves.map((sub, i) =>
        groupCell(
          i,
          buildMoveItemWithCounter(sub, language, showTranslation, true),
          splitsPart(sub, options),
        ),
      ),
    );
  // Rows are pinned with `wrap` false only when the card itself may split and the part is to stay
  // whole; in an unsplittable card the outer View already holds everything together.
  if (move.category === 'combo')
    return (
      <View style={{ alignSelf: 'stretch' }}>
        {move.subMoves.map((sub, k) => (
          <View
            key={k}
            wrap={options.splittable && !splitsPart(sub, options) ? false : undefined}
            style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: k === 0 ? 0 : 6 }}
          >
            <Text style={{ fontWeight: 'bold', fontSize: 9, color: PdfColors.grey700, marginTop: 4 }}>
              {`${k + 1}.`}
            </Text>
            <View style={{ width: 4 }} />
            <View style={{ flex: 1 }}>{buildMoveItemWithCounter(sub, language, showTranslation, false)}</View>
          </View>
        ))}
      </View>
    );
  // Uses the bare tile, not `buildMoveItemWithCounter`, because the card adds a single move's
  // answer itself; otherwise it would print twice.
  return buildLeafItem(move, language, showTranslation, false);
}

/** Whether the card shows the move's own answer box under its body. */
function showsOwnAnswer(move: Move): boolean {
  const grouped = move.chain.length > 0 || move.subMoves.length > 0;
  // A move with parts needs a structured answer to get its own box, while its parts show their
  // answers under their tiles. A move without parts only needs `hasCounter`.
  return grouped ? move.hasStructuredCounter : move.hasCounter;
}

/**
 * `number` is printed as given, so the caller passes a position counted from 1. The badge is
 * positioned absolutely and takes no room in the flow; coming last, it is drawn over the card's
 * content in the top right corner.
 */
export function buildGraphicalCard(
  move: Move,
  number: number,
  language: string,
  showTranslation: boolean,
  options: BlockOptions,
): ReactElement {
  return (
    <View
      id={options.id}
      wrap={options.splittable}
      style={{
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: PdfColors.grey300,
        borderRadius: 10,
        padding: 8,
        marginBottom: 12,
      }}
    >
      <View style={{ position: 'relative', alignItems: 'flex-start' }}>
        {buildCardHeader(move)}
        <View style={{ height: 4 }} />
        {buildMoveBody(move, language, showTranslation, options)}
        {showsOwnAnswer(move) && (
          <View style={{ marginTop: 6 }}>{buildPdfCounterBox(move, language, showTranslation, false)}</View>
        )}
        <View
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            backgroundColor: PdfColors.badge,
            borderRadius: 20,
            padding: 4,
          }}
        >
          <Text style={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: 8 }}>
            {numberBadgeText(number, move.subLetter)}
          </Text>
        </View>
      </View>
    </View>
  );
}
