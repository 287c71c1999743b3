// The bundlers' side of the packaged texts: what Metro's worker hands on for each kind of file,
// run as a module the way the bundle runs it.
import { join } from 'path';

const root = join(__dirname, '..');
const mockUpstream = { transform: jest.fn((...args: unknown[]) => args) };
jest.mock('upstream-transformer', () => mockUpstream, { virtual: true });
process.env.QUORVANE_UPSTREAM_TRANSFORMER = 'upstream-transformer';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read after the upstream is set
const worker = require('./metro_transform_worker');

/** Runs what the worker handed Metro's own transformer, as a script or as JSON. */
function moduleValue(filename: string, code: string): unknown {
  if (filename.endsWith('.json')) return JSON.parse(code);
  const module = { exports: {} as unknown };
  new Function('module', code)(module);
  return module.exports;
}

describe("Metro's transform worker", () => {
  const text = '(function () {\n  "use strict";\n  const a = `${1}\\n`;\n});\n';

  it.each([
    ['the message table', 'assets/json/i18n.json'],
    ['the page script', 'modules/game-web-view/src/page_script/observer.js'],
    ['the viewport lock', 'modules/game-web-view/src/page_script/viewport_lock.js'],
  ])('hands on %s as a module whose value is its text', (_, filename) => {
    worker.transform({}, root, filename, Buffer.from(text), {});
    const data = mockUpstream.transform.mock.lastCall![3] as Buffer;
    expect(moduleValue(filename, data.toString('utf8'))).toBe(text);
  });

  it.each([
    ['a module beside the page script', 'modules/game-web-view/src/page_script/page_script.ts'],
    ['a script elsewhere', 'modules/game-web-view/tools/page_script_bundle.js'],
    ['a JSON file elsewhere', 'app.json'],
  ])('hands on %s as it is', (_, filename) => {
    const data = Buffer.from(text);
    worker.transform({}, root, filename, data, {});
    expect(mockUpstream.transform.mock.lastCall![3]).toBe(data);
  });
});
