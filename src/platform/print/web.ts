import { shareSheet } from '../share';
import type { PdfPrinter, PrintOutcome } from './types';

/** A touch-first device without a mouse: phones and tablets, whose browsers cannot print a PDF from a page. */
function isPhone(): boolean {
  if ((navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData?.mobile === true)
    return true;
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(pointer: coarse)').matches &&
    !matchMedia('(hover: hover)').matches
  );
}

/**
 * On a computer the PDF loads in a hidden frame (a blob: address, which the
 * page's security policy allows as a frame source) and the frame's print
 * dialog opens over it; the frame stays until the next print so that the
 * dialog keeps its document. On a phone the file goes to the share sheet,
 * which saves or sends it, or is downloaded where there is none.
 */
export class WebPdfPrinter implements PdfPrinter {
  private frame: HTMLIFrameElement | null = null;
  private frameUrl: string | null = null;

  async printPdf(pdf: Blob, fileName: string): Promise<PrintOutcome> {
    if (isPhone()) {
      const outcome = await shareSheet().shareFiles([
        { name: fileName, mimeType: 'application/pdf', data: pdf },
      ]);
      return outcome === 'dismissed' ? 'dismissed' : outcome === 'shared' ? 'shared' : 'downloaded';
    }
    this.removeFrame();
    const url = URL.createObjectURL(pdf);
    const frame = document.createElement('iframe');
    frame.title = fileName;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    this.frame = frame;
    this.frameUrl = url;
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The document could not be opened for printing'));
      frame.src = url;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error('The document could not be opened for printing');
    view.focus();
    view.print();
    return 'printed';
  }

  private removeFrame(): void {
    this.frame?.remove();
    if (this.frameUrl) URL.revokeObjectURL(this.frameUrl);
    this.frame = null;
    this.frameUrl = null;
  }
}
