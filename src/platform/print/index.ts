/*
 * Puts the PDF printer behind a replaceable slot whose default prints through the browser.
 */
import { createSlot } from '../slot';
import type { PdfPrinter } from './types';
import { WebPdfPrinter } from './web';

export type { PdfPrinter, PrintOutcome } from './types';
export const pdfPrinterSlot = createSlot<PdfPrinter>('pdfPrinter', () => new WebPdfPrinter());
export const pdfPrinter = (): PdfPrinter => pdfPrinterSlot.get();
