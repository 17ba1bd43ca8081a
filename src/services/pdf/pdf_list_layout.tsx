import { Text, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { Move } from '../../models/move';
import { LocalizationService } from '../localization_service';
import { keepsPartWhole } from './pdf_block_size';
import { PdfLayout } from './pdf_layout';
import { PdfColors, gap, numberBadgeText, translationIn, type BlockOptions } from './pdf_style';

/**
 * The compact list layout: one block per move, a red number badge beside
 * the move's text lines. The answer of a combination or chain itself is not
 * printed here; the answers of its parts are.
 */

const t = (key: string, language: string) => LocalizationService.translate(key, language);

/** The side, level and repetitions after a name: "(L) High x3". */
function detailText(side: string | null, level: string | null, language: string, repetitions = 1): string {
  const sidePart = side ? `(${side})` : '';
  const levelPart = level ? t(level.toLowerCase(), language) : '';
  const times = repetitions >= 2 ? ` x${repetitions}` : '';
  return `${sidePart} ${levelPart}${times}`;
}

export function buildListSingleMoveLine(
  move: Move,
  language: string,
  showTranslation: boolean,
): ReactElement {
  const translation = showTranslation ? translationIn(move.translations, language) : null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      {/* One text, so the blank before the bracket stays and a long name wraps as a line would. */}
      <Text>
        <Text style={{ fontSize: 11, fontWeight: 'bold' }}>{move.name}</Text>
        {translation !== null && (
          <Text
            style={{ fontSize: 9, fontStyle: 'italic', color: PdfColors.grey700 }}
          >{` (${translation})`}</Text>
        )}
      </Text>
      <View style={{ width: 4 }} />
      <Text style={{ fontSize: 10, color: PdfColors.grey700 }}>
        {detailText(move.side, move.level, language, move.repetitions)}
      </Text>
    </View>
  );
}

export function buildListCounterRow(move: Move, language: string, showTranslation: boolean): ReactElement {
  const structured = move.hasStructuredCounter;
  const answer = move.hasCounterCombo
    ? move.counterSubMoves.map((m) => m.name).join(' + ')
    : move.hasCounterChain
      ? move.counterChain.map((m) => m.name).join(' -> ')
      : (move.counterName ?? '');
  const translation =
    !structured && showTranslation ? translationIn(move.counterTranslations, language) : null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      <Text>
        <Text style={{ fontSize: 10, color: PdfColors.answerDark }}>{`-> ${t('answer', language)}: `}</Text>
        <Text style={{ fontSize: 10, fontWeight: 'bold', color: PdfColors.answerDark }}>{answer}</Text>
        {translation !== null && (
          <Text
            style={{ fontSize: 9, fontStyle: 'italic', color: PdfColors.answerLight }}
          >{` (${translation})`}</Text>
        )}
      </Text>
      <View style={{ width: 4 }} />
      <Text style={{ fontSize: 9, color: PdfColors.answerLight }}>
        {structured ? ' ' : detailText(move.counterSide, move.counterLevel, language)}
      </Text>
    </View>
  );
}

/** A part's line with its answer line under it, indented, when it has one. */
function lineWithAnswer(move: Move, language: string, showTranslation: boolean): ReactElement {
  return (
    <View>
      {buildListSingleMoveLine(move, language, showTranslation)}
      {move.hasCounter && (
        <View style={{ marginLeft: 10, marginTop: 2 }}>
          {buildListCounterRow(move, language, showTranslation)}
        </View>
      )}
    </View>
  );
}

export function buildListMoveContent(
  move: Move,
  language: string,
  showTranslation: boolean,
  options: BlockOptions,
): ReactElement {
  if (move.subMoves.length > 0)
    return (
      <View>
        {move.subMoves.map((sub, k) => (
          <View
            key={k}
            wrap={options.splittable && keepsPartWhole(sub, PdfLayout.list) ? false : undefined}
            style={{ flexDirection: 'row', marginTop: k === 0 ? 0 : 4 }}
          >
            <Text style={{ fontSize: 10, color: PdfColors.grey700 }}>{`${k + 1}. `}</Text>
            <View style={{ flex: 1 }}>{lineWithAnswer(sub, language, showTranslation)}</View>
          </View>
        ))}
      </View>
    );
  if (move.chain.length > 0)
    return (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', ...gap(10, 10) }}>
        {move.chain.map((element, i) => (
          <View
            key={i}
            wrap={!options.splittable || keepsPartWhole(element, PdfLayout.list) ? false : undefined}
            // A part as wide as the line puts its arrow on the next line rather than squeezing beside it.
            style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}
          >
            {lineWithAnswer(element, language, showTranslation)}
            {i < move.chain.length - 1 && (
              <Text style={{ fontWeight: 'bold', color: PdfColors.teal, marginHorizontal: 4 }}>{'->'}</Text>
            )}
          </View>
        ))}
      </View>
    );
  return buildListSingleMoveLine(move, language, showTranslation);
}

export function buildListRow(
  move: Move,
  number: number,
  language: string,
  showTranslation: boolean,
  options: BlockOptions,
): ReactElement {
  const badge = (
    <View
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        backgroundColor: PdfColors.badge,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: move.subLetter ? 8 : 10 }}>
        {numberBadgeText(number, move.subLetter)}
      </Text>
    </View>
  );
  const content = (
    <>
      {buildListMoveContent(move, language, showTranslation, options)}
      {move.hasCounter && move.subMoves.length === 0 && move.chain.length === 0 && (
        <View style={{ marginTop: 4 }}>{buildListCounterRow(move, language, showTranslation)}</View>
      )}
    </>
  );
  if (options.splittable)
    // The writer loses a row's columns on the pages after a break: a block that
    // is split keeps its text beside the badge by padding, the badge set over it.
    return (
      <View id={options.id} style={{ paddingLeft: 34, minHeight: 22, marginBottom: 12 }}>
        <View style={{ position: 'absolute', left: 0, top: 0 }}>{badge}</View>
        {content}
      </View>
    );
  return (
    <View
      id={options.id}
      wrap={false}
      style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 }}
    >
      {badge}
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>{content}</View>
    </View>
  );
}
