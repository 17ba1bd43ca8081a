// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { clockSlot } from './platform/clock';
import { FakeClock } from './platform/clock/fake';
import { SeriesProviderContext, type SeriesProvider } from './services/series_provider';
import { appNavigator } from './ui/navigator';
import { VekroApp } from './vekro_app';

/**
 * A provider reduced to the fields and subscription that the app is rendered with here. It is
 * changed in place, so the object stays the same and the version number is what tells one state
 * from the next.
 */
function fakeProvider(init: { themeMode: string; fontSizeScale?: number }) {
  const listeners = new Set<() => void>();
  let version = 0;
  const p = {
    themeColor: 0xff2196f3,
    fontSizeScale: 1,
    series: [],
    hasLoadedOnce: false,
    ...init,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getVersion: () => version,
    // Values and version are updated before the listeners run, so a listener that reads either one
    // sees the new state.
    change(values: Partial<typeof init>) {
      Object.assign(p, values);
      version++;
      for (const l of listeners) l();
    },
  };
  return p;
}

/**
 * jsdom has no matchMedia. Queries that mention "dark" follow the argument and others, such as the
 * hover query, do not match.
 */
function deviceDark(dark: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    onchange: null,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

/** Mounts the app and waits until the seeded themes (a chunk of their own) are in force. */
async function mount(p: ReturnType<typeof fakeProvider>) {
  render(
    <SeriesProviderContext.Provider value={p as unknown as SeriesProvider}>
      <VekroApp />
    </SeriesProviderContext.Provider>,
  );
  // A function rather than an element, so each check reads the page as it is then.
  const page = () => document.querySelector<HTMLElement>('[data-page-id]')!;
  // Awaiting the same module that VekroApp imports lets its state update land inside act; before
  // that the plain starting theme is in force.
  await act(async () => {
    await import('./ui/theme');
  });
  return { page };
}

describe('VekroApp', () => {
  beforeEach(() => {
    clockSlot.install(new FakeClock());
    // A fresh stack: UiRoot puts the splash in when it is empty.
    appNavigator.reset();
  });
  afterEach(() => clockSlot.reset());

  it.each([
    ['system', true, 'dark, not black'],
    ['amoled', false, 'black'],
    ['light', true, 'light'],
  ])('with theme %s on a device dark=%s draws pages %s', async (themeMode, dark, expected) => {
    deviceDark(dark);
    const { page } = await mount(fakeProvider({ themeMode }));
    const background = page().style.background;
    if (expected === 'black') expect(background).toBe('rgb(0, 0, 0)');
    else if (expected === 'light') expect(background).toMatch(/^rgb\((2[4-5]\d), (2[4-5]\d), (2[4-5]\d)\)$/);
    else {
      expect(background).not.toBe('rgb(0, 0, 0)');
      // Each channel must lie between 10 and 49: dark, but not the pure black of the amoled theme.
      expect(background).toMatch(/^rgb\(([0-4]\d), ([0-4]\d), ([0-4]\d)\)$/);
    }
  });

  it('applies a new theme and text size to the open page at once', async () => {
    deviceDark(false);
    const p = fakeProvider({ themeMode: 'light' });
    const { page } = await mount(p);
    act(() => p.change({ themeMode: 'amoled', fontSizeScale: 1.3 }));
    expect(page().style.background).toBe('rgb(0, 0, 0)');
    // The browser's default of 16px times 1.3.
    expect(document.documentElement.style.fontSize).toBe('20.8px');
  });
});
