// Runs every bench/*_bench.ts in turn. Benchmarks print ratios against a floor
// measured in the same run; they are never part of the tests.
import './node_defines';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const name of readdirSync(here)
  .filter((n) => n.endsWith('_bench.ts'))
  .sort()) {
  if (only && !name.includes(only)) continue;
  console.log(`\n# ${name}`);
  const module = await import(pathToFileURL(join(here, name)).href);
  if (typeof module.run === 'function') await module.run();
}
