// Runs every bench in bench/ one after another: TypeScript benches (*.bench.ts) are first
// compiled to CommonJS in .bench-build/ with tsconfig.bench.json, plain ones (*.bench.mjs) run
// as they are. A failing bench does not stop the others; the exit code tells that one failed.
// Names given (`npm run bench -- startup_hermes`) run only the benches whose file names hold one.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const buildDir = join(root, '.bench-build');

const wanted = process.argv.slice(2);
const files = (existsSync(benchDir) ? readdirSync(benchDir) : []).filter(
  (name) => wanted.length === 0 || wanted.some((part) => name.includes(part)),
);
const typeScriptBenches = files.filter((name) => name.endsWith('.bench.ts'));
const benches = [
  ...typeScriptBenches.map((name) => ({
    name,
    file: join(buildDir, 'bench', name.replace(/\.ts$/, '.js')),
  })),
  ...files
    .filter((name) => name.endsWith('.bench.mjs'))
    .map((name) => ({ name, file: join(benchDir, name) })),
].sort((a, b) => a.name.localeCompare(b.name));

if (benches.length === 0) {
  console.log('No benches in bench/.');
  process.exit(0);
}

if (typeScriptBenches.length > 0) {
  // A clean build, so that the output of a removed bench is never run.
  rmSync(buildDir, { recursive: true, force: true });
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const compiled = spawnSync(process.execPath, [tsc, '-p', join(root, 'tsconfig.bench.json')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (compiled.status !== 0) {
    console.error('bench: the TypeScript benches did not compile.');
    process.exit(1);
  }
}

const failed = [];
for (const { name, file } of benches) {
  console.log(`\n=== bench/${name} ===`);
  const run = spawnSync(process.execPath, [file], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    failed.push(name);
    console.error(`bench/${name} failed (${run.signal ?? `exit code ${run.status}`}).`);
  }
}

if (failed.length > 0) {
  console.error(`\n${failed.length} of ${benches.length} benches failed: ${failed.join(', ')}`);
  process.exit(1);
}
