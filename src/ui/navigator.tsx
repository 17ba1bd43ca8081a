import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTheme } from '@mui/material/styles';

/**
 * The app's navigation stack: pages, dialogs and sheets in the order they were
 * opened. Every entry stays mounted until it is closed, so a page under another
 * keeps its state (a search keeps its query under the page it opened). Each
 * opener gets a promise of the entry's result; closing by the back action or by
 * dismissing resolves it with `undefined`.
 */

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** How a page comes in: the standard zoom-and-fade, a constant-speed slide from the right, a fade, or none. */
export type PageTransition = 'standard' | 'slide' | 'fade' | 'none';

export interface PageOptions {
  transition?: PageTransition;
  /** Length of the entering transition; the kind's own default when absent. */
  durationMs?: number;
}

export interface OverlayOptions {
  /** False: the back action and taps outside leave it open. */
  dismissible?: boolean;
  /** Anything the overlay's host needs (sizes, styles). */
  props?: Record<string, unknown>;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Pages: the page itself. Overlays: the content, given its close function. */
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly transition: PageTransition;
  readonly durationMs: number;
  readonly dismissible: boolean;
  readonly props: Record<string, unknown>;
  /** True once the entering transition has ended. */
  entered: boolean;
  /** Closed: still drawn while it leaves, no longer part of the stack. */
  closing: boolean;
  /** A replaced page stays as it is under its successor until that one has come in. */
  replacedBy: number | null;
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
}

const DEFAULT_DURATION: Record<PageTransition, number> = { standard: 300, slide: 300, fade: 300, none: 0 };
const GUARD_STATE = { vekroBackGuard: true };

type Resolver = (value: unknown) => void;

export class NavigatorController {
  private entries: NavEntry[] = [];
  private snapshot: readonly NavEntry[] = [];
  private readonly resolvers = new Map<number, Resolver>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private history: HistoryLike | null = null;
  private guardArmed = false;
  private detachHistory: (() => void) | null = null;
  /** Menus and drop-downs open over the stack, last opened last; they are no entries of it. */
  private transientLayers: (() => boolean)[] = [];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.snapshot;

  /** Entries that are open (not closing), bottom first. */
  get openEntries(): NavEntry[] {
    return this.entries.filter((e) => !e.closing);
  }

  get top(): NavEntry | undefined {
    const open = this.openEntries;
    return open[open.length - 1];
  }

  /** The stack's first page; it stays whatever happens above it. */
  setRoot(page: ReactNode): void {
    for (const e of this.entries) this.settle(e.id, undefined);
    this.entries = [];
    this.add('page', () => page, { transition: 'none', durationMs: 0, dismissible: false, props: {} });
  }

  /** Empties the stack (every open entry resolves with `undefined`); the next `UiRoot` puts its home in. */
  reset(): void {
    for (const e of this.entries) this.settle(e.id, undefined);
    this.entries = [];
    this.changed();
  }

  push<T = unknown>(page: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    const transition = options.transition ?? 'standard';
    const id = this.add('page', () => page, {
      transition,
      durationMs: options.durationMs ?? DEFAULT_DURATION[transition],
      dismissible: true,
      props: {},
    });
    return this.promiseOf<T>(id);
  }

  /**
   * Puts a page in place of the top page. The old page's promise resolves with
   * `undefined` at once; it is drawn under the new one until that has come in.
   */
  replace<T = unknown>(page: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    const transition = options.transition ?? 'fade';
    const old = [...this.openEntries].reverse().find((e) => e.kind === 'page');
    const id = this.add('page', () => page, {
      transition,
      durationMs: options.durationMs ?? DEFAULT_DURATION[transition],
      dismissible: old ? old.dismissible : true,
      props: {},
    });
    if (old) {
      old.closing = true;
      old.replacedBy = id;
      this.settle(old.id, undefined);
      // Without a transition the new page covers the old one at once.
      if (this.entries.find((e) => e.id === id)?.entered) this.entries.splice(this.entries.indexOf(old), 1);
      this.changed();
    }
    return this.promiseOf<T>(id);
  }

  /** Opens a dialog or a sheet; its host draws `render(close)`. */
  open<T = unknown>(
    kind: Exclude<EntryKind, 'page'>,
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const id = this.add(kind, render as NavEntry['render'], {
      transition: 'none',
      durationMs: 0,
      dismissible: options.dismissible ?? true,
      props: options.props ?? {},
    });
    return this.promiseOf<T>(id);
  }

  /** Closes the top entry, whatever it is; the root page is never closed. Returns whether one was. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.isRoot(top)) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes one entry with its result; a second close of the same entry does nothing. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing || this.isRoot(entry)) return;
    entry.closing = true;
    this.settle(id, result);
    if (entry.kind === 'page' && entry.transition === 'none') this.remove(id);
    else this.changed();
  }

  /**
   * Registers a menu or drop-down that lies over everything: the back action
   * closes it (with `close`) before any entry; a `close` that answers false
   * (the layer had already gone) lets the back action go on. Returns the
   * function that unregisters it, for when it closes by itself.
   */
  addTransientLayer(close: () => boolean | void): () => void {
    const layer = () => close() !== false;
    this.transientLayers.push(layer);
    this.armGuard();
    return () => {
      this.transientLayers = this.transientLayers.filter((l) => l !== layer);
    };
  }

  /**
   * The system back action: closes the top menu, else the top dialog, sheet or
   * page unless it asks to stay.
   */
  handleBack(): boolean {
    for (let layer = this.transientLayers.pop(); layer; layer = this.transientLayers.pop())
      if (layer()) return true;
    const top = this.top;
    if (!top || this.isRoot(top) || !top.dismissible) return false;
    this.close(top.id, undefined);
    return true;
  }

  get canPop(): boolean {
    const top = this.top;
    return !!top && !this.isRoot(top);
  }

  /** Called by a host when an entry has finished coming in. */
  markEntered(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.entered) return;
    entry.entered = true;
    // A replaced page goes once its successor fully covers it.
    for (const e of this.entries.filter((x) => x.replacedBy === id))
      this.entries.splice(this.entries.indexOf(e), 1);
    this.changed();
  }

  /** Called by a host when a closing entry has finished leaving. */
  remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.changed();
  }

  /**
   * Ties the back action to the browser history: one guard entry sits on the
   * history while anything can be closed; its popstate closes the top entry.
   * The guard is never taken back by script (a scripted history.back() races
   * with pushes that follow it); after everything above the root has been
   * closed by the app, one back press is spent on the spare guard.
   */
  attachHistory(
    win: Pick<Window, 'addEventListener' | 'removeEventListener'> & { history: HistoryLike },
  ): () => void {
    this.detachHistory?.();
    this.history = win.history;
    this.guardArmed = false;
    const onPop = () => {
      this.guardArmed = false;
      this.handleBack();
      this.armGuard();
    };
    win.addEventListener('popstate', onPop);
    this.armGuard();
    const detach = () => {
      win.removeEventListener('popstate', onPop);
      if (this.history === win.history) this.history = null;
      if (this.detachHistory === detach) this.detachHistory = null;
    };
    this.detachHistory = detach;
    return detach;
  }

  private armGuard(): void {
    if (!this.history || this.guardArmed || (!this.canPop && this.transientLayers.length === 0)) return;
    this.history.pushState(GUARD_STATE, '');
    this.guardArmed = true;
  }

  private isRoot(entry: NavEntry): boolean {
    return this.openEntries[0] === entry && entry.kind === 'page';
  }

  private add(
    kind: EntryKind,
    render: NavEntry['render'],
    o: Pick<NavEntry, 'transition' | 'durationMs' | 'dismissible' | 'props'>,
  ): number {
    const id = this.nextId++;
    this.entries.push({
      id,
      kind,
      render,
      ...o,
      entered: o.transition === 'none' && kind === 'page',
      closing: false,
      replacedBy: null,
    });
    this.changed();
    this.armGuard();
    return id;
  }

  private promiseOf<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (!this.entries.some((e) => e.id === id && !e.closing)) resolve(undefined);
      else this.resolvers.set(id, resolve as Resolver);
    });
  }

  private settle(id: number, result: unknown): void {
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator; the imperative helpers below and `UiRoot` use it. */
export const appNavigator = new NavigatorController();

export function push<T = unknown>(page: ReactNode, options?: PageOptions): Promise<T | undefined> {
  return appNavigator.push<T>(page, options);
}
export function replace<T = unknown>(page: ReactNode, options?: PageOptions): Promise<T | undefined> {
  return appNavigator.replace<T>(page, options);
}
export function pop(result?: unknown): boolean {
  return appNavigator.pop(result);
}

interface PageContextValue {
  id: number;
  controller: NavigatorController;
}
const PageContext = createContext<PageContextValue | null>(null);

/** The page a component sits in; `pop` closes that page with a result. */
export function usePage(): { id: number; pop: (result?: unknown) => void; isRoot: boolean } {
  const value = useContext(PageContext);
  if (!value) return { id: 0, pop: (result) => appNavigator.pop(result), isRoot: true };
  const { id, controller } = value;
  return { id, pop: (result) => controller.close(id, result), isRoot: controller.openEntries[0]?.id === id };
}

export function useNavigatorEntries(controller: NavigatorController): readonly NavEntry[] {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

function hiddenStyle(transition: PageTransition): CSSProperties {
  switch (transition) {
    case 'slide':
      return { transform: 'translateX(100%)' };
    case 'fade':
      return { opacity: 0 };
    case 'standard':
      return { opacity: 0, transform: 'scale(0.92)' };
    default:
      return {};
  }
}
const SHOWN_STYLE: CSSProperties = { opacity: 1, transform: 'none' };
/** A new theme cross-fades the page colours. */
const THEME_FADE = 'background-color 200ms, color 200ms';

function easingOf(transition: PageTransition): string {
  if (transition === 'slide') return 'linear';
  if (transition === 'fade') return 'cubic-bezier(0.42, 0, 1, 1)'; // ease-in
  return 'cubic-bezier(0.2, 0, 0, 1)';
}

function keyframeOf(style: CSSProperties): Keyframe {
  return { opacity: String(style.opacity ?? 1), transform: String(style.transform ?? 'none') };
}

function applyStyle(el: HTMLElement, style: CSSProperties): void {
  el.style.opacity = style.opacity === undefined ? '' : String(style.opacity);
  el.style.transform = style.transform === undefined ? '' : String(style.transform);
}

/** One page of the stack, absolutely filling the screen, with its transitions. */
export function PageLayer({
  entry,
  controller,
  zIndex,
  covered,
}: {
  entry: NavEntry;
  controller: NavigatorController;
  zIndex: number;
  covered: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  const entering = useRef<Animation | null>(null);
  const theme = useTheme();
  const leaving = entry.closing && entry.replacedBy === null;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || entry.entered) return;
    if (entry.durationMs <= 0) {
      controller.markEntered(entry.id);
      return;
    }
    // A Web Animation starts from the hidden frame by itself: no forced layout
    // of the new page (a CSS transition would need one to have a start).
    entering.current =
      typeof el.animate === 'function'
        ? el.animate([keyframeOf(hiddenStyle(entry.transition)), keyframeOf(SHOWN_STYLE)], {
            duration: entry.durationMs,
            easing: easingOf(entry.transition),
          })
        : null;
    // Shared elements are measured once a frame has laid the new page out by
    // itself (the second frame's callbacks): reading them sooner would force it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => flyHeroes(el, entry.durationMs));
    });
    const timer = window.setTimeout(() => controller.markEntered(entry.id), entry.durationMs);
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
    // Runs once per entry: the entering transition starts when the page mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !leaving) return;
    entering.current?.cancel();
    const duration = Math.min(entry.durationMs || 0, 300);
    if (duration <= 0) {
      controller.remove(entry.id);
      return;
    }
    el.style.transition = `opacity ${duration}ms ease-in, transform ${duration}ms ease-in, ${THEME_FADE}`;
    applyStyle(el, hiddenStyle(entry.transition === 'none' ? 'fade' : entry.transition));
    const timer = window.setTimeout(() => controller.remove(entry.id), duration);
    return () => window.clearTimeout(timer);
  }, [leaving, controller, entry.id, entry.durationMs, entry.transition]);

  return (
    <PageContext.Provider value={{ id: entry.id, controller }}>
      {/* Each page is the main content while it is on top; the covered ones are hidden from assistive tools. */}
      <main
        ref={ref}
        data-page-id={entry.id}
        aria-hidden={covered || leaving || undefined}
        inert={covered || leaving || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: theme.palette.background.default,
          color: theme.palette.text.primary,
          visibility: covered ? 'hidden' : 'visible',
          pointerEvents: leaving ? 'none' : undefined,
          transition: THEME_FADE,
        }}
      >
        {entry.render(() => controller.close(entry.id))}
      </main>
    </PageContext.Provider>
  );
}

/**
 * Marks an element that flies to the element of the same tag on the page that
 * comes in over this one (the splash's logo into the home's app bar).
 */
export function Hero({ tag, children, style }: { tag: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <span data-hero={tag} style={{ display: 'inline-flex', ...style }}>
      {children}
    </span>
  );
}

function flyHeroes(incoming: HTMLElement, durationMs: number): void {
  const stack = incoming.parentElement;
  if (!stack || typeof incoming.animate !== 'function') return;
  const targets = incoming.querySelectorAll<HTMLElement>('[data-hero]');
  for (const to of targets) {
    const tag = to.dataset.hero!;
    const from = [...stack.querySelectorAll<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`)].find(
      (el) => !incoming.contains(el),
    );
    if (!from) continue;
    const a = from.getBoundingClientRect();
    const b = to.getBoundingClientRect();
    if (a.width === 0 || b.width === 0) continue;
    const flier = from.cloneNode(true) as HTMLElement;
    Object.assign(flier.style, {
      position: 'fixed',
      left: `${a.left}px`,
      top: `${a.top}px`,
      width: `${a.width}px`,
      height: `${a.height}px`,
      margin: '0',
      zIndex: '1200',
      pointerEvents: 'none',
      transformOrigin: 'top left',
    });
    document.body.appendChild(flier);
    from.style.visibility = 'hidden';
    to.style.visibility = 'hidden';
    const dx = b.left - a.left;
    const dy = b.top - a.top;
    const s = b.width / a.width;
    const flight = flier.animate(
      [{ transform: 'none' }, { transform: `translate(${dx}px, ${dy}px) scale(${s})` }],
      { duration: durationMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
    );
    const land = () => {
      flier.remove();
      to.style.visibility = '';
      from.style.visibility = '';
    };
    flight.onfinish = land;
    flight.oncancel = land;
  }
}
