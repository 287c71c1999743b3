#!/usr/bin/env node
// Runs the game-web-view module's JVM tests (npm run test:kotlin) without Gradle or the Android
// SDK: compiles the module's plain Kotlin sources (the files that import nothing but java.* and
// kotlin.*; the decision logic lives in such files) with its tests, using the Kotlin compiler
// of the npm package kotlin-compiler, and runs them with tools/kotlin_tests/RunTests.kt.
// Needs a JDK (java and javac; npm run setup installs one). Exits non-zero on any failure.
//
// With the Android toolchain the same tests also run as `./gradlew :game-web-view:testDebugUnitTest`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const moduleDir = path.join(root, 'modules/game-web-view');
const mainDir = path.join(moduleDir, 'android/src/main/java');
const testDir = path.join(moduleDir, 'android/src/test/java');
const casesDir = path.join(moduleDir, 'cases');
const runnerDir = path.join(root, 'tools/kotlin_tests');
const kotlinDir = path.join(root, 'node_modules/kotlin-compiler');
const lib = (jar) => path.join(kotlinDir, 'lib', jar);

function kotlinFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.kt'))
    .map((name) => path.join(dir, name))
    .sort();
}

function imports(file) {
  return [...readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+)/gm)].map((m) => m[1]);
}

const PLAIN_IMPORT = /^(java|javax|kotlin)\./;
// The one piece of JUnit the tests use; tools/kotlin_tests/JUnitStandIn.kt stands in for it.
const TEST_MARKER = 'org.junit.Test';

/** A source that compiles without Android or Expo: it imports only the JDK and Kotlin. */
function isPlain(file, allowed = []) {
  return imports(file).every((name) => PLAIN_IMPORT.test(name) || allowed.includes(name));
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const sources = kotlinFiles(mainDir).filter((file) => isPlain(file));
const tests = kotlinFiles(testDir);
const notPlain = tests.filter((file) => !isPlain(file, [TEST_MARKER]));
if (notPlain.length) {
  console.error(
    `test:kotlin: these tests need more than the JDK and Kotlin:\n  ${notPlain.join('\n  ')}`,
  );
  process.exit(1);
}

const out = mkdtempSync(path.join(tmpdir(), 'kotlin-tests-'));
let code = 1;
try {
  const relative = (file) => path.relative(root, file);
  console.log(
    `test:kotlin: compiling ${sources.map(relative).join(', ')} with ${tests.length} test files`,
  );
  code = run('bash', [
    path.join(kotlinDir, 'bin/kotlinc'),
    '-nowarn',
    '-jvm-target',
    '17',
    '-cp',
    lib('kotlin-test.jar'),
    '-d',
    out,
    ...sources,
    ...tests,
    ...kotlinFiles(runnerDir),
  ]);
  if (code === 0) {
    const classes = readdirSync(out, { recursive: true })
      .filter((name) => /Test\.class$/.test(name) && !name.includes('$'))
      .filter((name) => statSync(path.join(out, name)).isFile())
      .map((name) =>
        name
          .replace(/\.class$/, '')
          .split(path.sep)
          .join('.'),
      )
      .filter((name) => name !== TEST_MARKER)
      .sort();
    const classpath = [out, casesDir, lib('kotlin-stdlib.jar'), lib('kotlin-test.jar')].join(
      path.delimiter,
    );
    code = run('java', ['-cp', classpath, 'quorvane.kotlintests.RunTestsKt', ...classes]);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
