import { Document, Image, Page, Text, View, type DocumentProps } from '@react-pdf/renderer';
import { Fragment, type ReactElement } from 'react';
import type { Move } from '../../models/move';
import type { VekroSeries } from '../../models/series';
import { LocalizationService } from '../localization_service';
import { buildGraphicalCard } from './pdf_card_layout';
import { PdfLayout } from './pdf_layout';
import { FOOTER_ROOM, PAGE_HEIGHT, PAGE_MARGIN, PAGE_WIDTH } from './pdf_page';
import { buildListRow } from './pdf_list_layout';
import { PdfColors, type BlockOptions } from './pdf_style';

/** The document's font: Roboto, then its Latin Extended file for the letters the first lacks. */
export const FONT_FAMILIES = ['Roboto', 'Roboto Latin Extended'];
export const APP_SHORT_NAME_AND_VERSION = 'VekroApp 2.6.0+1';
export { BODY_HEIGHT, PAGE_HEIGHT, PAGE_MARGIN, PAGE_WIDTH } from './pdf_page';

/** The cover icon (a data URI) and title colour of each library category. */
export interface CoverStyle {
  icon: string | null;
  accent: string;
}

export interface SeriesPdfInput {
  series: VekroSeries;
  language: string;
  layout: PdfLayout;
  showTranslation: boolean;
  cover: CoverStyle;
  /** "yyyy-MM-dd", local, printed in every header. */
  date: string;
  /** Printed after the version in the footer; may be empty. */
  publisherAddress: string;
  /** Indexes of the moves whose block is taller than a page. */
  splittable?: ReadonlySet<number>;
}

export function buildPageHeader(date: string): ReactElement {
  return (
    <View fixed>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={{ fontSize: 10, fontWeight: 'bold', color: PdfColors.grey600 }}>
          Vekro Training Library
        </Text>
        <Text style={{ fontSize: 10, color: PdfColors.grey600 }}>{date}</Text>
      </View>
      <View style={{ height: 4 }} />
      <View style={{ height: 0.5, backgroundColor: PdfColors.grey400 }} />
    </View>
  );
}

export function buildPageFooter(publisherAddress: string): ReactElement {
  const left = publisherAddress
    ? `${APP_SHORT_NAME_AND_VERSION} ${publisherAddress}`
    : APP_SHORT_NAME_AND_VERSION;
  return (
    <View
      fixed
      style={{
        position: 'absolute',
        left: PAGE_MARGIN,
        right: PAGE_MARGIN,
        bottom: PAGE_MARGIN,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'flex-end',
      }}
    >
      <Text style={{ fontSize: 8, color: PdfColors.grey500 }}>{left}</Text>
      <Text
        style={{ fontSize: 10, color: PdfColors.grey600 }}
        render={({ pageNumber, totalPages }) => `Page ${pageNumber} of ${totalPages}`}
      />
    </View>
  );
}

/** A title this long may be taller than a page: its lines must be free to flow on to the next. */
const TITLE_LONGER_THAN_A_PAGE = 500;

export function buildCoverSection(series: VekroSeries, language: string, cover: CoverStyle): ReactElement {
  const method = series.attackMethod ? ` (${series.attackMethod})` : '';
  const icon = cover.icon !== null && (
    <Image src={cover.icon} style={{ width: 40, height: 40, objectFit: 'contain' }} />
  );
  const titles = (
    <>
      <Text style={{ fontSize: 24, fontWeight: 'bold', color: cover.accent }}>{series.title}</Text>
      <Text style={{ fontSize: 12, fontStyle: 'italic', color: PdfColors.grey700 }}>
        {`${series.category} - ${series.type}${method}`}
      </Text>
    </>
  );
  return (
    <View>
      {series.title.length > TITLE_LONGER_THAN_A_PAGE ? (
        // The writer cannot carry a row over a page break: the icon stands at the
        // title's start instead of beside it, in a column that splits between lines.
        <View style={{ paddingLeft: 55 }}>
          <View style={{ position: 'absolute', left: 0, top: 0 }}>{icon}</View>
          {titles}
        </View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {icon}
          <View style={{ width: 15 }} />
          <View style={{ flex: 1 }}>{titles}</View>
        </View>
      )}
      <View style={{ height: 20 }} />
      {series.notes !== '' && (
        <View>
          <View style={{ backgroundColor: PdfColors.grey100, borderRadius: 8, padding: 10 }}>
            <Text style={{ fontSize: 10, fontWeight: 'bold' }}>
              {LocalizationService.translate('notes', language)}
            </Text>
            <View style={{ height: 4 }} />
            <Text style={{ fontSize: 10 }}>{series.notes}</Text>
          </View>
          <View style={{ height: 20 }} />
        </View>
      )}
    </View>
  );
}

/** The block of one move in the chosen layout. */
export function buildMoveBlock(
  move: Move,
  index: number,
  input: Pick<SeriesPdfInput, 'language' | 'layout' | 'showTranslation'>,
  options: BlockOptions,
): ReactElement {
  return input.layout === PdfLayout.graphical
    ? buildGraphicalCard(move, index + 1, input.language, input.showTranslation, options)
    : buildListRow(move, index + 1, input.language, input.showTranslation, options);
}

const pageStyle = {
  paddingTop: PAGE_MARGIN,
  paddingHorizontal: PAGE_MARGIN,
  paddingBottom: PAGE_MARGIN + FOOTER_ROOM,
  fontFamily: FONT_FAMILIES,
  fontSize: 12,
};

/**
 * The whole document: one A4 section whose every page repeats the header and
 * footer, and whose body flows the cover, then one block per move. A block
 * starts on the next page when it does not fit on this one; only a block
 * taller than a page is split.
 */
export function buildSeriesDocument(input: SeriesPdfInput): ReactElement<DocumentProps> {
  const { series } = input;
  return (
    <Document title={series.title} creator={APP_SHORT_NAME_AND_VERSION} producer={APP_SHORT_NAME_AND_VERSION}>
      <Page size="A4" orientation="portrait" style={pageStyle}>
        {buildPageHeader(input.date)}
        <View style={{ height: 10 }} />
        {buildCoverSection(series, input.language, input.cover)}
        {series.moves.map((move, index) => (
          <Fragment key={index}>
            {buildMoveBlock(move, index, input, { splittable: input.splittable?.has(index) ?? false })}
          </Fragment>
        ))}
        {buildPageFooter(input.publisherAddress)}
      </Page>
    </Document>
  );
}

/** Height of the measuring pages: a block taller still is clipped to it, and is still taller than a page. */
const MEASURING_PAGE_HEIGHT = 50 * PAGE_HEIGHT;

/**
 * A document of one tall page per given block, each block named by its
 * index, so that its natural height can be read from the layout.
 */
export function buildMeasuringDocument(
  moves: readonly { move: Move; index: number }[],
  input: Pick<SeriesPdfInput, 'language' | 'layout' | 'showTranslation'>,
  onLayout: (layout: unknown) => void,
): ReactElement<DocumentProps> {
  return (
    <Document
      onRender={(result) =>
        onLayout((result as { _INTERNAL__LAYOUT__DATA_?: unknown })._INTERNAL__LAYOUT__DATA_)
      }
    >
      {moves.map(({ move, index }) => (
        <Page key={index} size={[PAGE_WIDTH, MEASURING_PAGE_HEIGHT]} style={pageStyle}>
          {buildMoveBlock(move, index, input, { id: measuringId(index), splittable: false })}
        </Page>
      ))}
    </Document>
  );
}

export const measuringId = (index: number): string => `move-${index}`;
