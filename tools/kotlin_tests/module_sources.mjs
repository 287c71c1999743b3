// Sorts the module's Kotlin sources for scripts/test_kotlin.mjs: plain ones (importing only
// the JDK and Kotlin) go into the JVM tests; the others must be listed as Android glue, with what
// they hold, so that decision logic cannot leave the tests by an import nobody noticed.

const PLAIN_IMPORT = /^(java|javax|kotlin)\./;

/** The imports of a Kotlin source that reach past the JDK and Kotlin, less `allowed`. */
export function outsideImports(text, allowed = []) {
  return [...text.matchAll(/^import\s+([\w.]+)/gm)]
    .map((m) => m[1])
    .filter((name) => !PLAIN_IMPORT.test(name) && !allowed.includes(name));
}

/**
 * `sources`: [{ name (file name), path, text }]; `glue`: { file name: what it holds }.
 * Returns the plain sources, the glue with its reasons, and the problems that must fail the run.
 */
export function sortSources(sources, glue) {
  const plain = [];
  const leftOut = [];
  const problems = [];
  for (const source of sources) {
    const outside = outsideImports(source.text);
    const why = glue[source.name];
    if (!outside.length) {
      plain.push(source);
      if (why)
        problems.push(
          `${source.path} is listed as Android glue but is plain: take it off the list`,
        );
    } else if (why) {
      leftOut.push({
        ...source,
        why,
        roots: [...new Set(outside.map((name) => `${name.split('.')[0]}.*`))],
      });
    } else {
      problems.push(
        `${source.path} imports ${outside.join(', ')}, so the JVM tests would leave it out: ` +
          'keep decision logic plain, or list the file in ANDROID_GLUE with what it holds',
      );
    }
  }
  for (const name of Object.keys(glue)) {
    if (!sources.some((source) => source.name === name)) {
      problems.push(`ANDROID_GLUE lists ${name}, which is not among the module's sources`);
    }
  }
  return { plain, leftOut, problems };
}
