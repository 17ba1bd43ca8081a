import type { LinkOpener } from './types';

// Only links that leave the app for a browser or a mail client; never
// "javascript:" or "data:" links, whatever text reaches here.
const OPENABLE = new Set(['https:', 'http:', 'mailto:']);

export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Web links open in a new browsing context; mail links go to the platform's mail handler. */
export class WebLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableLink(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    const a = document.createElement('a');
    a.href = url;
    if (!url.startsWith('mailto:')) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}
