/*
 * Checks which output files count as the first load, how their gzipped sizes are added up, and
 * what the failure text says. Most cases run on one made-up bundle: firstLoadChunks picks the
 * chunks, measureFirstLoad sizes them and their modules, and overBudgetMessage turns that report
 * into text. The contents are drawn at random on each run, so the tests compare order, sums and
 * patterns rather than fixed sizes.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import {
  firstLoadChunks,
  measureFirstLoad,
  overBudgetMessage,
  packageOf,
  shortModuleId,
  type BundleFile,
} from './first_load_budget';

// Random text hardly compresses, so sizes stay far apart once gzipped.
const noise = (bytes: number) => randomBytes(bytes).toString('base64').slice(0, bytes);

/**
 * The extra fields are spread last, so they override the empty defaults.
 */
const chunk = (fileName: string, extra: Partial<BundleFile> = {}): BundleFile => ({
  fileName,
  kind: 'chunk',
  imports: [],
  modules: [],
  source: '',
  ...extra,
});

describe('the first-load budget', () => {
  // The lazy chunk comes first although no file imports it, so a result in bundle order would
  // differ from one walked from the entry. index.js and shared.js import each other, which would
  // never end without the set of visited names.
  const files: BundleFile[] = [
    chunk('assets/lazy-settings.js', { source: noise(50_000), imports: ['assets/shared.js'] }),
    chunk('assets/index.js', {
      isEntry: true,
      facadeModuleId: '/app/index.html',
      imports: ['assets/shared.js'],
      modules: [
        { id: 'src/main.tsx', code: noise(4_000) },
        { id: 'node_modules/react-dom/client.js', code: noise(20_000) },
      ],
      source: noise(24_000),
    }),
    chunk('assets/shared.js', {
      imports: ['assets/index.js'],
      modules: [{ id: 'node_modules/@mui/material/Tabs/Tabs.mjs', code: noise(8_000) }],
      source: noise(8_000),
    }),
    { fileName: 'assets/sqlite_worker.js', kind: 'asset', source: noise(30_000) },
    { fileName: 'assets/sqlite3.wasm', kind: 'asset', source: randomBytes(40_000) },
    { fileName: 'assets/icon.png', kind: 'asset', source: randomBytes(1_000) },
  ];

  it('counts the entry of index.html and its static imports (cycles once), not the lazy chunks', () => {
    expect(firstLoadChunks(files).map((c) => c.fileName)).toEqual(['assets/index.js', 'assets/shared.js']);
    const report = measureFirstLoad(files);
    // Each file is gzipped on its own and the lengths added; gzipping the joined text would give
    // another figure.
    const gz = (name: string) => gzipSync(files.find((f) => f.fileName === name)!.source).length;
    expect(report.totalGzipBytes).toBe(gz('assets/index.js') + gz('assets/shared.js'));
    // The worker and the wasm are reported beside the figure; images are not JavaScript.
    expect(report.beside.map((f) => f.fileName)).toEqual(['assets/sqlite_worker.js', 'assets/sqlite3.wasm']);
    // Sorted by gzipped size across both chunks: the noise is 20,000, 8,000 and 4,000 characters
    // long.
    expect(report.modules.map((m) => m.id)).toEqual([
      'node_modules/react-dom/client.js',
      'node_modules/@mui/material/Tabs/Tabs.mjs',
      'src/main.tsx',
    ]);
  });

  it("also counts what the entry chunk loads at once with import(), and that chunk's static imports", () => {
    const withApp: BundleFile[] = [
      chunk('assets/index.js', {
        isEntry: true,
        facadeModuleId: '/app/index.html',
        dynamicImports: ['assets/app_main.js'],
        source: noise(1_000),
      }),
      chunk('assets/app_main.js', {
        imports: ['assets/shared.js'],
        dynamicImports: ['assets/lazy-settings.js'],
        source: noise(20_000),
      }),
      chunk('assets/shared.js', { source: noise(8_000) }),
      chunk('assets/lazy-settings.js', { source: noise(50_000) }),
    ];
    // Only the entry's own import() is followed. app_main.js also names lazy-settings.js as a
    // dynamic import, yet that chunk stays out.
    expect(firstLoadChunks(withApp).map((c) => c.fileName)).toEqual([
      'assets/index.js',
      'assets/app_main.js',
      'assets/shared.js',
    ]);
  });

  it('names the biggest modules, what imports them and the biggest packages when over budget', () => {
    const report = measureFirstLoad(files);
    // The message does not compare the total with the budget itself, it only prints both; 10,000 /
    // 1024 is 9.77, shown as 9.8 KB.
    const message = overBudgetMessage(
      report,
      (id) => (id === 'src/main.tsx' ? null : 'src/main.tsx'),
      10_000,
    );
    expect(message).toMatch(/^The first load is \d+\.\d KB of gzipped JavaScript, over its 9\.8 KB budget\./);
    expect(message).toContain('lazyView()');
    expect(message).toMatch(
      /KB {2}node_modules\/react-dom\/client\.js {2}\(imported through src\/main\.tsx\)\n/,
    );
    // The entry's own module is not said to come through itself.
    expect(message).toMatch(/KB {2}src\/main\.tsx\n/);
    // Packages are ordered by the sum of their modules, and a scoped name keeps both of its parts.
    expect(message).toMatch(/By package:\n +\d+\.\d KB {2}react-dom\n +\d+\.\d KB {2}@mui\/material\n/);
  });

  it.each([
    ['/app/node_modules/@mui/material/Tabs/Tabs.mjs?commonjs', '@mui/material'],
    ['/app/node_modules/react-dom/cjs/client.js', 'react-dom'],
    ['/app/src/main.tsx', 'src/main.tsx'],
  ])('%s belongs to %s', (id, name) => {
    // The root and any query go first, so the app's module is left as src/main.tsx; with no
    // node_modules in it, packageOf returns it unchanged.
    expect(packageOf(shortModuleId(id, '/app'))).toBe(name);
  });
});
