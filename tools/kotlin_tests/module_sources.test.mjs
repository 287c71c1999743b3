// node --test, run by scripts/test_kotlin.mjs before it compiles anything.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { outsideImports, sortSources } from './module_sources.mjs';

/**
 * Builds an entry in the shape sortSources takes, with one import line per extra argument. Without
 * any, the text has no import line and the source counts as plain.
 */
const source = (name, ...imports) => ({
  name,
  path: `src/${name}`,
  text: `package expo.modules.gamewebview\n\n${imports.map((i) => `import ${i}\n`).join('')}\nclass X\n`,
});

describe('sortSources', () => {
  // Expected plain entries are file names, leftOut entries are strings of the form `name: reason
  // (roots)`, and problems are patterns in the order they are reported.
  const cases = [
    {
      what: 'a plain source goes to the tests',
      sources: [source('Rules.kt', 'java.util.concurrent.atomic.AtomicBoolean', 'kotlin.math.max')],
      glue: {},
      plain: ['Rules.kt'],
      leftOut: [],
      problems: [],
    },
    {
      what: 'listed glue is left out, with what it imports',
      sources: [source('View.kt', 'android.webkit.WebView', 'expo.modules.kotlin.views.ExpoView')],
      glue: { 'View.kt': 'the view' },
      plain: [],
      leftOut: ['View.kt: the view (android.*, expo.*)'],
      problems: [],
    },
    {
      what: 'a decision file that gained an Android import fails the run',
      sources: [source('Decide.kt', 'android.util.Log')],
      glue: {},
      plain: [],
      leftOut: [],
      problems: [/src\/Decide\.kt imports android\.util\.Log/],
    },
    {
      what: 'glue that became plain must leave the list',
      sources: [source('View.kt')],
      glue: { 'View.kt': 'the view' },
      plain: ['View.kt'],
      leftOut: [],
      problems: [/View\.kt is listed as Android glue but is plain/],
    },
    {
      what: 'a listed file that is gone fails the run',
      sources: [],
      glue: { 'Old.kt': 'gone' },
      plain: [],
      leftOut: [],
      problems: [/ANDROID_GLUE lists Old\.kt/],
    },
  ];
  for (const c of cases) {
    it(c.what, () => {
      const sorted = sortSources(c.sources, c.glue);
      assert.deepEqual(
        sorted.plain.map((s) => s.name),
        c.plain,
      );
      // Roots are the first segments of the outside imports, without repeats:
      // android.webkit.WebView and expo.modules.kotlin.views.ExpoView give `android.*, expo.*`.
      assert.deepEqual(
        sorted.leftOut.map((s) => `${s.name}: ${s.why} (${s.roots.join(', ')})`),
        c.leftOut,
      );
      // The count is compared first because the loop below walks only the expected patterns and
      // would pass over a surplus problem. On a mismatch the message prints the problems found.
      assert.equal(sorted.problems.length, c.problems.length, sorted.problems.join('\n'));
      c.problems.forEach((pattern, i) => assert.match(sorted.problems[i], pattern));
    });
  }
});

describe('outsideImports', () => {
  it('lets the allowed names through and reads only import lines', () => {
    // Four lines, one result: kotlin.test counts as part of Kotlin, the commented import doesn't
    // start its line with `import`, and neither does the string holding one.
    const text =
      'import org.junit.Test\nimport kotlin.test.assertEquals\n// import android.os.Build\nval s = "import x.y"\n';
    assert.deepEqual(outsideImports(text), ['org.junit.Test']);
    // An allowed name must equal the whole import, not just its beginning.
    assert.deepEqual(outsideImports(text, ['org.junit.Test']), []);
  });
});
