#!/usr/bin/env node
// npm run test:kotlin, without Gradle or the Android SDK. After the tests of its own helpers
// (node --test), in three steps:
//  1. compiles every Kotlin file of the game-web-view module against API stubs: Android classes
//     as published (tools/kotlin_stubs/android, Java) and the Expo Modules DSL copied from the
//     installed expo-modules-core (tools/kotlin_stubs/expo_stubs.mjs);
//  2. checks that each use of an API above the module's minSdk sits behind a version guard
//     (tools/kotlin_stubs/api_levels.mjs), first on tools/kotlin_stubs/fixtures, whose marked
//     lines it must report exactly, then on the module; and that every WebViewClient subclass
//     answers a renderer loss (tools/kotlin_stubs/renderer_answers.mjs), fixtures first likewise;
//     before both, that every stub member carries its API level (fixtures/UnmarkedMembers.java);
//     after them, that nothing but the module's log sink calls android.util.Log;
//  3. runs the module's JVM tests over its plain sources (the files that import nothing but
//     java.* and kotlin.*; the decision logic lives in such files) with
//     tools/kotlin_tests/RunTests.kt. Every other source must be listed in ANDROID_GLUE below,
//     so that a decision file cannot leave the tests by an import unnoticed.
// Uses the Kotlin compiler of the npm package kotlin-compiler and a JDK (java, javac, javap;
// npm run setup installs one). Exits non-zero on any failure.
//
// With the Android toolchain the same tests also run as `./gradlew :game-web-view:testDebugUnitTest`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { uncheckedApiUses, unmarkedStubMembers } from '../tools/kotlin_stubs/api_levels.mjs';
import { writeExpoStubs } from '../tools/kotlin_stubs/expo_stubs.mjs';
import { directLogCalls } from '../tools/kotlin_stubs/log_calls.mjs';
import { clientsWithoutRendererAnswer } from '../tools/kotlin_stubs/renderer_answers.mjs';
import { outsideImports, sortSources } from '../tools/kotlin_tests/module_sources.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const moduleDir = path.join(root, 'modules/game-web-view');
const mainDir = path.join(moduleDir, 'android/src/main/java');
const testDir = path.join(moduleDir, 'android/src/test/java');
const casesDir = path.join(moduleDir, 'cases');
const runnerDir = path.join(root, 'tools/kotlin_tests');
const stubsDir = path.join(root, 'tools/kotlin_stubs');
const expoSources = path.join(
  root,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
);
const kotlinDir = path.join(root, 'node_modules/kotlin-compiler');
const lib = (jar) => path.join(kotlinDir, 'lib', jar);

// The module's sources that talk to Android or Expo, by file name, with what they hold: they
// are compiled against the stubs but stay out of the JVM tests. A source that imports more than
// the JDK and Kotlin and is not listed here fails the run.
const ANDROID_GLUE = {
  'GameWebView.kt': 'the WebView, its clients, the intents it starts and the service-worker client',
  'GameWebViewModule.kt': 'the Expo module definition',
};

function filesIn(dir, ending) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile())
    .sort();
}
const kotlinFiles = (dir) => filesIn(dir, '.kt');

// The one class of the module that may call android.util.Log (see ModuleLog.kt).
const LOG_SINK = 'expo/modules/gamewebview/AndroidLogSink';

// The one piece of JUnit the tests use; tools/kotlin_tests/JUnitStandIn.kt stands in for it.
const TEST_MARKER = 'org.junit.Test';

/**
 * The module's minSdk: React Native's version catalog, which Expo's Gradle plugin applies, unless
 * the app's configuration sets its own (expo-build-properties' `android.minSdkVersion`).
 */
function minSdk() {
  for (const name of ['app.config.ts', 'app.json']) {
    const text = readFileSync(path.join(root, name), 'utf8');
    if (!text.includes('minSdkVersion')) continue;
    const value = /minSdkVersion["']?\s*:\s*(\d+)/.exec(text)?.[1];
    if (!value)
      fail(`${name} sets minSdkVersion in a way this runner cannot read: give it as a number`);
    return Number(value);
  }
  const catalog = readFileSync(
    path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const value = /^minSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1];
  if (!value) fail('no minSdk in react-native/gradle/libs.versions.toml');
  return Number(value);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const kotlinc = (args) =>
  run('bash', [path.join(kotlinDir, 'bin/kotlinc'), '-nowarn', '-jvm-target', '17', ...args]);

const relative = (file) => path.relative(root, file);

/** A failed check: reported as it is, without a stack, once the scratch folder is gone. */
class Failure extends Error {}
const fail = (message) => {
  throw new Failure(message);
};

/**
 * Fails unless `findings` name exactly the fixture lines that end with `marker`, so that a check
 * gone blind, or one that sees faults that are not there, cannot pass the module.
 */
function matchFixtures(check, fixtureFiles, marker, findings, describe) {
  const expected = fixtureFiles.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (line.endsWith(marker) ? [`${path.basename(file)}:${i + 1}`] : [])),
  );
  const seen = findings.map((f) => `${f.source}:${f.line}`);
  const missed = expected.filter((place) => !seen.includes(place));
  const extra = findings.filter((f) => !expected.includes(`${f.source}:${f.line}`));
  if (missed.length || extra.length) {
    fail(
      `${check} is wrong on its fixtures:\n  not reported: ${missed.join(', ') || 'none'}` +
        `\n  reported wrongly: ${extra.map(describe).join('; ') || 'none'}`,
    );
  }
}

let code = 1;
const work = mkdtempSync(path.join(tmpdir(), 'kotlin-tests-'));
const dir = (name) => path.join(work, name);
try {
  // 0. The runner's own helpers.
  code = run('node', [
    '--test',
    '--test-reporter=spec',
    ...filesIn(runnerDir, '.test.mjs'),
    ...filesIn(stubsDir, '.test.mjs'),
  ]);
  if (code !== 0) fail("the runner's own tests failed");

  const mainSources = kotlinFiles(mainDir);
  const sorted = sortSources(
    mainSources.map((file) => ({
      name: path.basename(file),
      path: relative(file),
      file,
      text: readFileSync(file, 'utf8'),
    })),
    ANDROID_GLUE,
  );
  for (const source of sorted.leftOut) {
    console.log(
      `test:kotlin: left out of the JVM tests: ${source.path} (${source.why}; imports ${source.roots.join(', ')})`,
    );
  }
  const plain = sorted.plain.map((source) => source.file);
  const problems = [...sorted.problems];
  const tests = kotlinFiles(testDir);
  for (const file of tests) {
    const outside = outsideImports(readFileSync(file, 'utf8'), [TEST_MARKER]);
    if (outside.length)
      problems.push(
        `the test ${relative(file)} needs more than the JDK and Kotlin: ${outside.join(', ')}`,
      );
  }
  if (problems.length) fail(problems.join('\n  '));

  // 1. Every module source against the stubs.
  console.log(
    `test:kotlin: compiling ${mainSources.map(relative).join(', ')} against the API stubs`,
  );
  code = run('javac', [
    '-nowarn',
    '-XDsuppressNotes',
    '-d',
    dir('android'),
    ...filesIn(path.join(stubsDir, 'android'), '.java'),
  ]);
  if (code !== 0) fail('the Android stubs do not compile');
  // Every stub member carries its API level, which the version check reads; the fixture first.
  const unmarkedFixture = path.join(stubsDir, 'fixtures/UnmarkedMembers.java');
  code = run('javac', [
    '-nowarn',
    '-cp',
    dir('android'),
    '-d',
    dir('stub-fixture'),
    unmarkedFixture,
  ]);
  if (code !== 0) fail('the stub fixture does not compile');
  const expectedUnmarked = readFileSync(unmarkedFixture, 'utf8')
    .split('\n')
    .filter((line) => line.endsWith('// unmarked'))
    .map((line) => /(\w+)\s*[(=;]/.exec(line)?.[1]);
  const foundUnmarked = unmarkedStubMembers(filesIn(dir('stub-fixture'), '.class')).map(
    (f) => f.member,
  );
  if (JSON.stringify([...foundUnmarked].sort()) !== JSON.stringify([...expectedUnmarked].sort())) {
    fail(
      `the stub check is wrong on its fixture: expected ${expectedUnmarked.join(', ')}; ` +
        `reported ${foundUnmarked.join(', ') || 'none'}`,
    );
  }
  const unmarked = unmarkedStubMembers(filesIn(dir('android'), '.class'));
  if (unmarked.length) {
    fail(
      'stub members without their API level (mark each @AddedIn(N), from the "Added in API ' +
        `level N" line of its reference page):\n  ` +
        unmarked.map((f) => `${f.className.replaceAll('/', '.')}.${f.member}`).join('\n  '),
    );
  }
  const expoStubs = writeExpoStubs(expoSources, dir('expo-stubs'));
  const fixtures = kotlinFiles(path.join(stubsDir, 'fixtures'));
  code = kotlinc([
    '-cp',
    dir('android'),
    '-d',
    dir('module'),
    ...expoStubs,
    ...mainSources,
    ...fixtures,
  ]);
  if (code !== 0) fail('the module does not compile against the API stubs');

  // 2. Version guards: the fixtures first, so a check that has gone blind cannot pass the module.
  const level = minSdk();
  const classFiles = (under) => filesIn(under, '.class');
  const stubClasses = classFiles(dir('android'));
  const compiled = classFiles(dir('module'));
  const isFixture = (file) => file.startsWith(path.join(dir('module'), 'kotlinstubs'));
  // The fixtures are written for a minSdk of 24, whatever the module's is.
  const fixtureFindings = uncheckedApiUses({
    checked: compiled.filter(isFixture),
    stubs: stubClasses,
    minSdk: 24,
  });
  const moduleFindings = uncheckedApiUses({
    checked: compiled.filter((file) => !isFixture(file)),
    stubs: stubClasses,
    minSdk: level,
  });
  const describe = (f) =>
    `${f.source}:${f.line} ${f.method}() uses ${f.use} (API ${f.needed}) where only API ${f.allowed} is sure`;
  matchFixtures('the version check', fixtures, '// unguarded', fixtureFindings, describe);
  if (moduleFindings.length) {
    fail(
      `calls above minSdk ${level} without a version guard (wrap them in ` +
        `\`if (Build.VERSION.SDK_INT >= N)\` or mark the function @TargetApi(N)):\n  ` +
        moduleFindings.map(describe).join('\n  '),
    );
  }
  console.log(`test:kotlin: every use above minSdk ${level} is behind a version guard`);

  // 2b. Every WebViewClient answers a renderer loss; the fixtures first, as above.
  const clients = (checked) => clientsWithoutRendererAnswer({ checked, stubs: stubClasses });
  const describeClient = (f) =>
    `${f.source}:${f.line} ${f.className.replaceAll('/', '.')} keeps the default onRenderProcessGone`;
  matchFixtures(
    'the renderer-answer check',
    fixtures,
    '// no renderer answer',
    clients(compiled.filter(isFixture)),
    describeClient,
  );
  const silentClients = clients(compiled.filter((file) => !isFixture(file)));
  if (silentClients.length) {
    fail(
      'WebViewClients without onRenderProcessGone (the default answer, false, makes Chromium ' +
        `kill the app when the renderer goes):\n  ${silentClients.map(describeClient).join('\n  ')}`,
    );
  }
  console.log('test:kotlin: every WebViewClient of the module answers a renderer loss');

  // 2c. A release build prints nothing: the module's lines go through ModuleLog alone.
  const logCalls = directLogCalls({
    checked: compiled.filter((file) => !isFixture(file)),
    stubs: stubClasses,
    sink: LOG_SINK,
  });
  if (logCalls.length) {
    fail(
      'android.util.Log called outside the module log (write through moduleLog, which prints ' +
        `only in a debuggable build):\n  ${logCalls
          .map((f) => `${f.source}:${f.line} ${f.method}()`)
          .join('\n  ')}`,
    );
  }
  console.log('test:kotlin: the module logs only through its debug-build log');

  // 3. The JVM tests over the plain sources.
  console.log(
    `test:kotlin: compiling ${plain.map(relative).join(', ')} with ${tests.length} test files`,
  );
  code = kotlinc([
    '-cp',
    lib('kotlin-test.jar'),
    '-d',
    dir('tests'),
    ...plain,
    ...tests,
    ...kotlinFiles(runnerDir),
  ]);
  if (code === 0) {
    const classes = readdirSync(dir('tests'), { recursive: true })
      .filter((name) => /Test\.class$/.test(name) && !name.includes('$'))
      .map((name) =>
        name
          .replace(/\.class$/, '')
          .split(path.sep)
          .join('.'),
      )
      .filter((name) => name !== TEST_MARKER)
      .sort();
    const classpath = [
      dir('tests'),
      casesDir,
      lib('kotlin-stdlib.jar'),
      lib('kotlin-test.jar'),
    ].join(path.delimiter);
    code = run('java', ['-cp', classpath, 'quorvane.kotlintests.RunTestsKt', ...classes]);
  }
} catch (error) {
  if (!(error instanceof Failure)) throw error;
  console.error(`test:kotlin: ${error.message}`);
  code = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
