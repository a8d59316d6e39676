// Runs every `*.bench.ts` module (or those whose path contains the first argument) and prints its figures.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const SKIP = new Set(['node_modules', 'dist', '.expo', '.git', 'e2e']);

function findBenches(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) findBenches(path, out);
    else if (name.endsWith('.bench.ts')) out.push(path);
  }
  return out;
}

async function main() {
  const filter = process.argv[2];
  const files = findBenches(process.cwd())
    .filter((f) => !filter || f.includes(filter))
    .sort();
  for (const file of files) {
    console.log(`\n# ${relative(process.cwd(), file)}`);
    const mod = (await import(pathToFileURL(file).href)) as { default?: () => Promise<void> | void };
    await mod.default?.();
  }
  if (files.length === 0) console.log('no benchmarks found');
}

void main();
