// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SeriesProviderContext, type SeriesProvider } from '../services/series_provider';
import { appUpdatesSlot } from '../platform/app_update';
import { FakeAppUpdates } from '../platform/app_update/fake';
import { WebAppUpdates } from '../platform/app_update/web';
import { lazyView } from './lazy_view';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/** A load the test settles by hand. */
function manualLoad() {
  // These do nothing until `load` is called. A promise runs its executor synchronously, so the
  // real pair is in place as soon as a view's effect has called `load`.
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        // Each call of `load` replaces the pair, so after a retry `settle()` acts on the second
        // promise and no longer on the rejected one.
        settle = { resolve: () => resolve(Counter), reject };
      }),
  );
  // `settle` is handed out as a getter because tests destructure it before any load has begun; the
  // pair itself would still be the one that does nothing.
  return { load, settle: () => settle };
}

describe('lazyView', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the spinner only once the load outlasts a frame, then the view with its props', async () => {
    vi.useFakeTimers();
    const { load, settle } = manualLoad();
    const View = lazyView(load);
    render(<View label="taps" />);
    expect(screen.getByTestId('lazy-loading')).toBeEmptyDOMElement();
    // 20 ms passes the spinner's 16 ms timer while the load is still pending. Before that the box
    // is drawn without the spinner in it.
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    // The async `act` lets the promise callbacks in `preload` and in the view's effect run, and
    // the state they set be drawn, before the next line looks.
    await act(async () => settle().resolve());
    expect(screen.getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
    expect(screen.queryByTestId('lazy-loading')).not.toBeInTheDocument();
  });

  it('loads once for every use, and a view mounted after the load draws at once', async () => {
    const { load, settle } = manualLoad();
    const View = lazyView(load);
    const first = render(<View label="a" />);
    // This view mounts while the first load is still pending, so its effect gets the same promise
    // from `preload` and `load` is not called again.
    render(<View label="b" />);
    await act(async () => settle().resolve());
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    // Re-rendering with new props keeps the loaded view's own state.
    first.rerender(<View label="a" />);
    expect(screen.getByRole('button', { name: 'a 1' })).toBeInTheDocument();
    render(<View label="c" />);
    // Nothing is awaited here: the view's state starts from `loaded`, so the button is there in
    // the first render.
    expect(screen.getByRole('button', { name: 'c 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, which loads afresh', async () => {
    const { load, settle } = manualLoad();
    const View = lazyView(load);
    render(
      <SeriesProviderContext.Provider value={{ language: 'en' } as SeriesProvider}>
        <View label="x" />
      </SeriesProviderContext.Provider>,
    );
    await act(async () => settle().reject(new Error('chunk missing')));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded.');
    // The press raises `attempt`, which runs the effect again. The failure had cleared `pending`,
    // so that run calls `load` a second time.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => settle().resolve());
    expect(screen.getByRole('button', { name: 'x 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads the page on retry once a newer version has taken over, its old code being gone', async () => {
    const updates = new FakeAppUpdates();
    appUpdatesSlot.install(updates);
    const { load, settle } = manualLoad();
    const View = lazyView(load);
    render(
      <SeriesProviderContext.Provider value={{ language: 'en' } as SeriesProvider}>
        <View label="x" />
      </SeriesProviderContext.Provider>,
    );
    await act(async () => settle().reject(new Error('chunk missing')));
    // Set after the failure on purpose: the retry handler reads `replaced` at the press, not when
    // the message was drawn.
    updates.replaced = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(updates.reloads).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
    appUpdatesSlot.reset();
  });
});

describe('WebAppUpdates', () => {
  // `controller` keeps its starting value whatever events are dispatched, so the first and second
  // change below differ only in what `WebAppUpdates` remembers.
  const container = (controller: object | null) =>
    Object.assign(new EventTarget(), { controller }) as unknown as ServiceWorkerContainer;

  it('counts a change of controller as a new version only when a worker controlled the page before', () => {
    const first = container(null);
    const installing = new WebAppUpdates(first);
    first.dispatchEvent(new Event('controllerchange'));
    expect(installing.replaced).toBe(false);
    // The page's first worker controls it now; the next change is a new version.
    first.dispatchEvent(new Event('controllerchange'));
    expect(installing.replaced).toBe(true);

    // A worker is already in control when the object is created, so the very first change counts.
    const later = container({});
    const updates = new WebAppUpdates(later);
    expect(updates.replaced).toBe(false);
    later.dispatchEvent(new Event('controllerchange'));
    expect(updates.replaced).toBe(true);
  });
});
