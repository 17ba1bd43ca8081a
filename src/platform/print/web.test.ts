// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareSlot } from '../share';
import { FakeShareSheet } from '../share/fake';
import { WebPdfPrinter } from './web';

const pdf = new Blob(['%PDF-1.3'], { type: 'application/pdf' });

/**
 * Answers the printer's two media queries: a phone matches the coarse pointer and not hover, a
 * computer the reverse.
 */
function pretendDevice(phone: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(pointer: coarse)' ? phone : query === '(hover: hover)' && !phone,
  }));
}

/** Loads every frame as soon as it joins the page, with a print() to watch. */
function loadFrames(): ReturnType<typeof vi.fn> {
  const print = vi.fn();
  // Bound before the spy replaces it; calling `document.body.appendChild` inside the mock would
  // call the mock again without end.
  const append = document.body.appendChild.bind(document.body);
  vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
    const added = append(node);
    if (node instanceof HTMLIFrameElement) {
      // An own property hides the frame's real window, so the printer's `focus` and `print` calls
      // land on these mocks.
      Object.defineProperty(node, 'contentWindow', { value: { focus: vi.fn(), print } });
      // The load event waits for a microtask, so it comes after `appendChild` has returned, as a
      // real load would.
      queueMicrotask(() => node.onload?.(new Event('load')));
    }
    return added;
  });
  return print;
}

let share: FakeShareSheet;
beforeEach(() => {
  share = new FakeShareSheet();
  shareSlot.install(share);
  // jsdom provides no object URLs, so both functions are assigned here; every document gets the
  // same address.
  URL.createObjectURL = vi.fn(() => 'blob:doc');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  shareSlot.reset();
  document.body.innerHTML = '';
});

describe('WebPdfPrinter', () => {
  it('prints from a hidden frame on a computer, and the next print replaces the frame', async () => {
    pretendDevice(false);
    const print = loadFrames();
    const printer = new WebPdfPrinter();
    expect(await printer.printPdf(pdf, 'My_kicks_2.pdf')).toBe('printed');
    const frames = () => [...document.querySelectorAll('iframe')];
    expect(frames().map((f) => [f.src, f.style.visibility])).toEqual([['blob:doc', 'hidden']]);
    expect(print).toHaveBeenCalledTimes(1);
    await printer.printPdf(pdf, 'Again.pdf');
    // The second print removes the first frame and revokes its address before adding its own, so
    // one frame remains.
    expect(frames()).toHaveLength(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:doc');
    expect(share.sharedFiles).toEqual([]);
  });

  it('hands the file to the share sheet on a phone', async () => {
    pretendDevice(true);
    expect(await new WebPdfPrinter().printPdf(pdf, 'My_kicks_2.pdf')).toBe('shared');
    expect(share.sharedFiles[0].files).toEqual([
      { name: 'My_kicks_2.pdf', mimeType: 'application/pdf', data: pdf },
    ]);
    // The phone path returns before any frame is created.
    expect(document.querySelector('iframe')).toBeNull();
  });
});
