/*
 * Answers each print with the outcome the test has set, after logging the PDF and its file name.
 */
import type { PdfPrinter, PrintOutcome } from './types';

/** Keeps every document it is given. */
export class FakePdfPrinter implements PdfPrinter {
  readonly printed: { pdf: Blob; fileName: string }[] = [];
  outcome: PrintOutcome = 'printed';

  async printPdf(pdf: Blob, fileName: string): Promise<PrintOutcome> {
    this.printed.push({ pdf, fileName });
    return this.outcome;
  }
}
