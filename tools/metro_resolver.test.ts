/*
 * Checks that the resolver empties one import in production web bundles and passes other requests
 * to the resolver it chains to. A mock stands in for that next resolver, so the tests can see both
 * the result and whether it was called. The last test reads the installed library's own source,
 * because dropping the import holds only while each call to it is guarded.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { resolveRequest, STYLE_SHEET_DIR } from './metro_resolver';

const styleSheetDir = join(__dirname, '../node_modules', STYLE_SHEET_DIR);
const styleSheet = join(styleSheetDir, 'index.js');
/**
 * Compared by identity, which shows that the upstream result comes back untouched.
 */
const UPSTREAM = { type: 'sourceFile', filePath: '/upstream' } as const;

function resolve(origin: string, moduleName: string, platform: string, dev: boolean) {
  const upstream = jest.fn(() => UPSTREAM);
  const context = { originModulePath: origin, dev, resolveRequest: upstream };
  return { result: resolveRequest(context, moduleName, platform), upstream };
}

describe('Metro resolution', () => {
  it("leaves React Native Web's style validation out of a production web bundle", () => {
    const { result, upstream } = resolve(styleSheet, './validate', 'web', false);
    expect(result).toEqual({ type: 'empty' });
    expect(upstream).not.toHaveBeenCalled();
  });

  // Each row changes one condition of the production case above: dev flag, platform, module name
  // or importing file.
  it.each([
    ['a development web bundle', styleSheet, './validate', 'web', true],
    ['a native bundle', styleSheet, './validate', 'android', false],
    ['another module of StyleSheet', styleSheet, './preprocess', 'web', false],
    [
      'a module of the same name elsewhere',
      join(__dirname, 'index.js'),
      './validate',
      'web',
      false,
    ],
  ])('hands on the request in %s', (_, origin, moduleName, platform, dev) => {
    const { result, upstream } = resolve(origin, moduleName, platform, dev);
    expect(result).toBe(UPSTREAM);
    expect(upstream).toHaveBeenCalledWith(expect.anything(), moduleName, platform);
  });

  it('is safe because the library calls the validation only outside production', () => {
    const lines = readFileSync(styleSheet, 'utf8').split('\n');
    const uses = lines.flatMap((line, at) => (/\bvalidate\b/.test(line) ? [at] : []));
    const imports = uses.filter((at) => /^import .*'\.\/validate'/.test(lines[at]));
    const calls = uses.filter((at) => !imports.includes(at));
    // Without these two counts, a file that no longer mentions validate would pass, as the loop
    // would have nothing to check.
    expect(imports).toHaveLength(1);
    expect(calls.length).toBeGreaterThan(0);
    // The guard must be the line directly above the call.
    for (const at of calls) {
      expect([lines[at].trim(), lines[at - 1].trim()]).toEqual([
        expect.stringMatching(/^validate\(\w+\);$/),
        "if (process.env.NODE_ENV !== 'production') {",
      ]);
    }
  });
});
