/**
 * @jest-environment node
 */
// The colour worker's script, as the web build bundles it, runs in a worker of Chromium here,
// beside the same analysis in Node, on the same PNG files: both must find the same colour, so
// that the bundle keeps the decoder's browser build working.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import './latin1_text_decoder';

import { encode } from 'fast-png';
import { chromium, type Browser, type Page } from 'playwright-core';

import { COVER_PATH, layouts, rgbPicture, TEAL, WHITE } from '../../test/picture_fixtures';
import { bundleColorWorker } from '../../scripts/web_build';
import webBuild from '../../web_build.json';
import { analysePicture } from './analyse_picture';
import type { PictureAnalysis } from './palette';

const COLOR_WORKER_PATH = `/${webBuild.colorWorker}`;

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

// Kept as text: Jest's transform would rewrite an async function into helpers the page lacks.
const IN_PAGE = `async ({ bytes, path }) => {
  const picture = Uint8Array.from(bytes);
  const worker = new Worker(path);
  try {
    return await new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(picture.buffer, [picture.buffer]);
    });
  } finally {
    worker.terminate();
  }
}`;

/** The colour worker's answer in Chromium. */
function analyseInBrowser(page: Page, png: Uint8Array): Promise<unknown> {
  const args = { bytes: Array.from(png), path: COLOR_WORKER_PATH };
  return page.evaluate(`(${IN_PAGE})(${JSON.stringify(args)})`);
}

describe('the colour worker in Chromium beside the analysis in Node', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    page = await browser.newPage();
    const script = bundleColorWorker();
    await page.route(`${ORIGIN}/**`, (route) =>
      new URL(route.request().url()).pathname === COLOR_WORKER_PATH
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>colour</title>' }),
    );
    await page.goto(`${ORIGIN}/`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(pictures)('finds the same colour in %s', async (_name, png) => {
    const expected: PictureAnalysis = await analysePicture(png);
    expect(await analyseInBrowser(page, png)).toEqual(expected);
  });

  it('answers a picture it cannot decode with an error', async () => {
    const answer = await analyseInBrowser(page, new Uint8Array([1, 2, 3, 4]));
    expect(answer).toEqual({ error: expect.any(String) });
  });
});
