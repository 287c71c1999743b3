/**
 * @jest-environment node
 */
// jsdom has no image decoder, so the colour worker's script, as the web build ships it, runs in
// Chromium here, beside the JavaScript decoder in Node, on the same PNG files: both must find
// the same colour, in a worker (by the JavaScript decoder built into the script with its
// packages) and loaded as a page script (by the browser's own decoder) alike.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import './latin1_text_decoder';

import { encode } from 'fast-png';
import { chromium, type Browser, type Page } from 'playwright-core';

import { COVER_PATH, layouts, rgbPicture, TEAL, WHITE } from '../../test/picture_fixtures';
import { bundleDominantColorWorker } from '../../tools/dominant_color_worker_bundle';
import { analysePicture } from './analyse_picture';
import type { PictureAnalysis } from './picture_analysis';
import { COLOR_WORKER_PATH, IN_PAGE_ANALYSER_GLOBAL } from './worker_protocol';

const ORIGIN = 'http://colour.test';

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

const pictures: [string, Uint8Array][] = [
  ...layouts.map(([name, picture]): [string, Uint8Array] => [name, encode(picture)]),
  ['the packaged cover', new Uint8Array(readFileSync(COVER_PATH))],
  [
    'the ringed teal picture',
    new Uint8Array(readFileSync(join(__dirname, '..', '..', 'test', 'pictures', 'teal_cover.png'))),
  ],
  ['a picture of near-white only', encode(rgbPicture([WHITE, 6]))],
  ['a one-pixel picture', encode(rgbPicture([TEAL, 1]))],
];

type Mode = 'in a worker' | 'as a page script';

// Kept as text: Jest's transform would rewrite an async function into helpers the page lacks.
const IN_PAGE = `async ({ mode, bytes, path, global }) => {
  const picture = Uint8Array.from(bytes);
  if (mode === 'as a page script') return globalThis[global](picture);
  const worker = new Worker(path);
  try {
    return await new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ id: 7, bytes: picture.buffer }, [picture.buffer]);
    });
  } finally {
    worker.terminate();
  }
}`;

/** The answer of the colour script in Chromium. */
function analyseInBrowser(page: Page, mode: Mode, png: Uint8Array): Promise<unknown> {
  const args = {
    mode,
    bytes: Array.from(png),
    path: COLOR_WORKER_PATH,
    global: IN_PAGE_ANALYSER_GLOBAL,
  };
  return page.evaluate(`(${IN_PAGE})(${JSON.stringify(args)})`);
}

describe('the colour worker in the browser beside the JavaScript decoder', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    page = await browser.newPage();
    const script = bundleDominantColorWorker();
    await page.route(`${ORIGIN}/**`, (route) =>
      new URL(route.request().url()).pathname === COLOR_WORKER_PATH
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>colour</title>' }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ url: COLOR_WORKER_PATH });
  });

  afterAll(async () => {
    await browser?.close();
  });

  const cases = (['in a worker', 'as a page script'] as const).flatMap((mode) =>
    pictures.map(([name, png]): [Mode, string, Uint8Array] => [mode, name, png]),
  );

  it.each(cases)('%s finds the same colour in %s', async (mode, _name, png) => {
    const expected: PictureAnalysis = await analysePicture(png);
    const answer = await analyseInBrowser(page, mode, png);
    expect(answer).toEqual(mode === 'in a worker' ? { id: 7, ...expected } : expected);
  });

  it('answers a picture it cannot decode with an error under its id', async () => {
    const answer = await analyseInBrowser(page, 'in a worker', new Uint8Array([1, 2, 3, 4]));
    expect(answer).toEqual({ id: 7, error: expect.any(String) });
  });
});
