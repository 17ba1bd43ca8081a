export type PrintOutcome = 'printed' | 'shared' | 'downloaded' | 'dismissed';

/**
 * The system print dialog for a finished PDF (print, or save as a file), or
 * on a phone, which cannot print from a page, the share sheet.
 */
export interface PdfPrinter {
  printPdf(pdf: Blob, fileName: string): Promise<PrintOutcome>;
}
