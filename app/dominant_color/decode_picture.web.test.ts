/**
 * @jest-environment node
 */
// jsdom has no image decoder, so the web decoder runs in Chromium here, beside the JavaScript
// decoder in Node, on the same PNG files: both must find the same colour.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import './latin1_text_decoder';

import { encode } from 'fast-png';
import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';

import { COVER_PATH, layouts } from '../../test/picture_fixtures';
import { countPictureColors } from './decode_picture';
import { dominantColorOf } from './palette';

/** The web decoder and the palette as one classic script that sets `window.colorOfPng`. */
function browserScript(): string {
  // Each file is transpiled by itself, without type checking. CommonJS output turns imports and
  // exports into `require` and `exports`, which the wrapper functions supply in the page.
  const compile = (file: string) =>
    ts.transpileModule(readFileSync(join(__dirname, file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    }).outputText;
  return `(() => {
    const palette = {};
    (function (exports) { ${compile('palette.ts')} })(palette);
    const decoder = {};
    (function (exports, require) { ${compile('decode_picture.web.ts')} })(decoder, () => palette);
    window.colorOfPng = async (bytes) => {
      const histogram = await decoder.countPictureColors(Uint8Array.from(bytes));
      return histogram === null ? null : palette.dominantColorOf(histogram);
    };
  })();`;
}

function chromiumPath(): string {
  // `command -v` exits with an error when there is no chromium, which makes `execFileSync` throw;
  // `trim` drops the newline after the path.
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

const pictures: [string, Uint8Array][] = [
  ...layouts.map(([name, picture]): [string, Uint8Array] => [name, encode(picture)]),
  ['the packaged cover', new Uint8Array(readFileSync(COVER_PATH))],
];

describe('the browser decoder beside the JavaScript decoder', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    page = await browser.newPage();
    await page.addScriptTag({ content: browserScript() });
  });

  afterAll(async () => {
    // `browser` is still undefined if the launch failed.
    await browser?.close();
  });

  it.each(pictures)('finds the same colour in %s', async (_name, png) => {
    const histogram = await countPictureColors(png);
    const expected = histogram === null ? null : dominantColorOf(histogram);
    // Without this, two decoders that both found nothing would count as agreeing.
    expect(expected).not.toBeNull();

    // The callback runs in the page and sees only its argument, which is serialised on the way:
    // the bytes travel as plain numbers and become a `Uint8Array` again inside `colorOfPng`.
    const inBrowser = await page.evaluate(
      (bytes) =>
        (window as unknown as { colorOfPng(b: number[]): Promise<number | null> }).colorOfPng(
          bytes,
        ),
      Array.from(png),
    );
    expect(inBrowser).toBe(expected);
  });
});
