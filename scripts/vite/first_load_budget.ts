// The first-load budget of the production build: the JavaScript a phone must
// fetch before the splash can run (the entry chunk of index.html, the chunks
// that entry chunk loads at once with import(), and every chunk they import
// statically) may weigh at most 250 KB gzipped. The database
// worker and the wasm load in parallel inside their worker; they are printed
// beside the figure and not counted. Over budget, the build fails and names
// the biggest modules of the first load, with the app module that pulls each
// one in, so it is clear what to load with import() instead.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const FIRST_LOAD_BUDGET_BYTES = 250 * 1024;

/** What the budget needs of one output file of the bundle. */
export interface BundleFile {
  fileName: string;
  kind: 'chunk' | 'asset';
  /** Chunks only: whether it is an entry, and of which module. */
  isEntry?: boolean;
  facadeModuleId?: string | null;
  /** Chunks only: the chunks it imports statically. */
  imports?: readonly string[];
  /** Chunks only: the chunks it loads with import(). */
  dynamicImports?: readonly string[];
  /** Chunks only: the modules it holds, each with its rendered code. */
  modules?: readonly { id: string; code: string }[];
  /** The file's bytes or text. */
  source: string | Uint8Array;
}

export interface SizedFile {
  fileName: string;
  gzipBytes: number;
}

export interface SizedModule {
  id: string;
  gzipBytes: number;
}

export interface FirstLoadReport {
  /** The entry chunk first, then the chunks it imports statically. */
  firstLoad: SizedFile[];
  totalGzipBytes: number;
  /** Worker scripts and wasm, loaded in parallel by the database worker. */
  beside: SizedFile[];
  /** The first load's modules, biggest first. */
  modules: SizedModule[];
}

const gzipSize = (source: string | Uint8Array): number => gzipSync(source).length;

/**
 * The chunks index.html loads before the splash runs: its entry, the chunks the
 * entry chunk itself loads with import() (the entry only starts the database
 * worker, then loads the app), and their static imports, transitively. Lazy
 * screens are imported from those later chunks, never from the entry chunk.
 */
export function firstLoadChunks(files: readonly BundleFile[]): BundleFile[] {
  const chunks = new Map(files.filter((f) => f.kind === 'chunk').map((f) => [f.fileName, f]));
  const entry =
    [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html')) ??
    [...chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('The bundle has no entry chunk');
  const seen = new Set<string>();
  const order: BundleFile[] = [];
  const visit = (chunk: BundleFile) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    order.push(chunk);
    for (const name of chunk.imports ?? []) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(entry);
  for (const name of entry.dynamicImports ?? []) {
    const next = chunks.get(name);
    if (next) visit(next);
  }
  return order;
}

export function measureFirstLoad(files: readonly BundleFile[]): FirstLoadReport {
  const chunks = firstLoadChunks(files);
  const firstLoad = chunks.map((c) => ({ fileName: c.fileName, gzipBytes: gzipSize(c.source) }));
  const beside = files
    .filter((f) => f.kind === 'asset' && /\.(m?js|wasm)$/.test(f.fileName))
    .map((f) => ({ fileName: f.fileName, gzipBytes: gzipSize(f.source) }));
  const modules = chunks
    .flatMap((c) => c.modules ?? [])
    .filter((m) => m.code.length > 0)
    .map((m) => ({ id: m.id, gzipBytes: gzipSize(m.code) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    firstLoad,
    totalGzipBytes: firstLoad.reduce((sum, f) => sum + f.gzipBytes, 0),
    beside,
    modules,
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** A module id as a reader knows it: relative to the project, without the query. */
export function shortModuleId(id: string, root: string): string {
  const bare = id.replace(/\?.*$/, '').replace(/^\0/, '');
  return bare.startsWith(root) ? bare.slice(root.length).replace(/^\//, '') : bare;
}

export function describeFirstLoad(report: FirstLoadReport, budgetBytes = FIRST_LOAD_BUDGET_BYTES): string {
  const lines = [
    `first-load JavaScript: ${kb(report.totalGzipBytes)} gzipped (budget ${kb(budgetBytes)})`,
    ...report.firstLoad.map((f) => `  ${kb(f.gzipBytes).padStart(9)}  ${f.fileName}`),
    'loaded in parallel by the database worker, not counted:',
    ...report.beside.map((f) => `  ${kb(f.gzipBytes).padStart(9)}  ${f.fileName}`),
  ];
  return lines.join('\n');
}

/** A module's package ("@mui/material"), or its own id for the app's modules. */
export function packageOf(id: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  return match ? match[1] : id;
}

function byPackage(modules: readonly SizedModule[]): [string, number][] {
  const totals = new Map<string, number>();
  for (const m of modules) totals.set(packageOf(m.id), (totals.get(packageOf(m.id)) ?? 0) + m.gzipBytes);
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * The failure text: the figure, then the biggest modules (each gzipped alone,
 * so the sizes add up to a little more than the chunk) with the app module
 * that brings each one in.
 */
export function overBudgetMessage(
  report: FirstLoadReport,
  pulledInBy: (id: string) => string | null,
  budgetBytes = FIRST_LOAD_BUDGET_BYTES,
  count = 15,
): string {
  const lines = [
    `The first load is ${kb(report.totalGzipBytes)} of gzipped JavaScript, over its ${kb(budgetBytes)} budget.`,
    'Load the screens and dialogs beyond the home with lazyView() from src/ui/lazy_view.tsx (or import()).',
    'Biggest modules of the first load:',
    ...report.modules.slice(0, count).map((m) => {
      const via = pulledInBy(m.id);
      return `  ${kb(m.gzipBytes).padStart(9)}  ${m.id}${via && via !== m.id ? `  (imported through ${via})` : ''}`;
    }),
    'By package:',
    ...byPackage(report.modules)
      .slice(0, 8)
      .map(([name, bytes]) => `  ${kb(bytes).padStart(9)}  ${name}`),
  ];
  return lines.join('\n');
}

/**
 * The Vite plugin: measures every production build and fails it over budget.
 * The e2e build carries the test hook and is not held to the budget.
 */
export function firstLoadBudget(budgetBytes = FIRST_LOAD_BUDGET_BYTES): Plugin {
  let root = '';
  return {
    name: 'vekro-first-load-budget',
    apply: (_config, env) => env.command === 'build' && env.mode === 'production',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const files: BundleFile[] = Object.values(bundle).map((out) =>
        out.type === 'chunk'
          ? {
              fileName: out.fileName,
              kind: 'chunk',
              isEntry: out.isEntry,
              facadeModuleId: out.facadeModuleId,
              imports: out.imports,
              dynamicImports: out.dynamicImports,
              modules: Object.entries(out.modules).map(([id, m]) => ({
                id: shortModuleId(id, root),
                code: m.code ?? '',
              })),
              source: out.code,
            }
          : { fileName: out.fileName, kind: 'asset', source: out.source },
      );
      const report = measureFirstLoad(files);
      // Printed whatever the log level: the test command shows the figures on every run.
      console.log(`\n${describeFirstLoad(report, budgetBytes)}`);
      if (report.totalGzipBytes <= budgetBytes) return;
      // Static imports from the entry (and the entry's own import() of the
      // app), breadth first: each module's importer on its shortest way in.
      const entryId = [...this.getModuleIds()].find((id) => this.getModuleInfo(id)?.isEntry);
      const entryFile = files.find((f) => f.isEntry && f.modules?.length);
      const inEntryChunk = new Set((entryFile?.modules ?? []).map((m) => m.id));
      const parent = new Map<string, string | null>();
      if (entryId) {
        parent.set(entryId, null);
        const queue = [entryId];
        while (queue.length) {
          const id = queue.shift()!;
          const info = this.getModuleInfo(id);
          const startsAtOnce = inEntryChunk.has(shortModuleId(id, root))
            ? (info?.dynamicallyImportedIds ?? [])
            : [];
          for (const next of [...(info?.importedIds ?? []), ...startsAtOnce]) {
            if (parent.has(next)) continue;
            parent.set(next, id);
            queue.push(next);
          }
        }
      }
      const byShortId = new Map([...parent.keys()].map((id) => [shortModuleId(id, root), id]));
      // The nearest app module on that way: the import to turn into import().
      const pulledInBy = (shortId: string): string | null => {
        for (let id = parent.get(byShortId.get(shortId) ?? ''); id; id = parent.get(id)) {
          const short = shortModuleId(id, root);
          if (short.startsWith('src/')) return short;
        }
        return null;
      };
      this.error(overBudgetMessage(report, pulledInBy, budgetBytes));
    },
  };
}
