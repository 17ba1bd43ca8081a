/** The two ways of laying out the moves of a series PDF. */
export enum PdfLayout {
  /** Compact text rows. */
  list = 'list',
  /** One card per move, as the app's card view draws them. */
  graphical = 'graphical',
}

export const pdfLayoutText = (layout: PdfLayout): string => `PdfLayout.${layout}`;
