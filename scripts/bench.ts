// Runs every `*.bench.ts` module (or those whose path contains the first argument) and prints its figures.
// Each bench is bundled as an ES module (packages stay outside the bundle and load as the packages they are) and
// runs in a process of its own: no CommonJS conversion of ESM-only packages (it made the cipher many times slower
// than the app sees it), and no heap left over from an earlier bench in the figures of the next.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { build } from 'esbuild';

const SKIP = new Set(['node_modules', 'dist', '.expo', '.git', 'e2e']);
const OUT_DIR = join(process.cwd(), 'node_modules', '.cache', 'bench');

function findBenches(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) findBenches(path, out);
    else if (name.endsWith('.bench.ts')) out.push(path);
  }
  return out;
}

/** One ES module that runs the bench's default export; yields its path. */
async function bundle(file: string, index: number): Promise<string> {
  const outfile = join(OUT_DIR, `${index}-${basename(file, '.ts')}.mjs`);
  await build({
    stdin: {
      contents: `import * as mod from ${JSON.stringify(file)};\nawait mod.default?.();\n`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    tsconfig: join(process.cwd(), 'tsconfig.json'),
    // a CommonJS package reached through the bundle still finds `require`
    banner: {
      js: "import { createRequire as __benchRequire } from 'node:module';\nconst require = __benchRequire(import.meta.url);",
    },
    outfile,
    logLevel: 'warning',
  });
  return outfile;
}

async function main() {
  const filter = process.argv[2];
  const files = findBenches(process.cwd())
    .filter((f) => !filter || f.includes(filter))
    .sort();
  mkdirSync(OUT_DIR, { recursive: true });
  let failed = 0;
  for (const [index, file] of files.entries()) {
    console.log(`\n# ${relative(process.cwd(), file)}`);
    // `gc()` lets a bench start a figure from a collected heap
    const run = spawnSync(process.execPath, ['--expose-gc', await bundle(file, index)], {
      stdio: 'inherit',
    });
    if (run.status !== 0) {
      failed += 1;
      console.log(`!! ${relative(process.cwd(), file)} failed (${run.status ?? run.signal})`);
    }
  }
  if (files.length === 0) console.log('no benchmarks found');
  if (failed > 0) process.exitCode = 1;
}

void main();
