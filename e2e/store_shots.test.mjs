// The store pictures of one store size against the served build: the publisher's gameplay
// picture fitted whole into the app's game view, and no game picture at all without one (the
// demo game is nobody's to list).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { decode, encode } from 'fast-png';

import { shootSize, STORE_SIZES } from '../scripts/store_shots.mjs';
import { demoServer, messageTable, suiteBrowser } from './support.mjs';

const LEFT = [230, 60, 40];
const RIGHT = [40, 200, 120];

/** A 4 : 3 picture, its left half one colour and its right half another. */
function twoColourPicture(file) {
  const [width, height] = [400, 300];
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) data.set(i % width < width / 2 ? LEFT : RIGHT, i * 3);
  writeFileSync(file, encode({ width, height, data, channels: 3 }));
}

const pixel = (png, x, y) => [
  ...png.data.slice((y * png.width + x) * 3, (y * png.width + x) * 3 + 3),
];
const near = (a, b) => a.every((v, c) => Math.abs(v - b[c]) <= 3);

describe('store pictures', () => {
  const suite = suiteBrowser();
  const size = STORE_SIZES.find((each) => each.name === 'play-phone');
  const shoot = async (gameplay) => {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'store-shots-'));
    const picture = path.join(outDir, 'play.png');
    twoColourPicture(picture);
    try {
      const shots = await shootSize(suite.browser, {
        baseUrl: demoServer().baseUrl,
        size,
        languages: ['en'],
        messages: messageTable(),
        gameplay: gameplay ? [picture] : [],
        outDir,
      });
      const written = readdirSync(outDir)
        .filter((name) => name !== 'play.png')
        .sort();
      const game = shots.find((shot) => shot.kind === 'game');
      return { written, game: game && decode(readFileSync(game.file)) };
    } finally {
      rmSync(outDir, { recursive: true });
    }
  };

  it("fits the publisher's gameplay picture whole into the game view, black beside it", async () => {
    const { written, game } = await shoot(true);
    assert.deepEqual(written, ['game-1-play-phone.png', 'welcome-en-play-phone.png']);
    assert.deepEqual([game.width, game.height, game.channels], [1920, 1080, 3]);
    // 4 : 3 in 16 : 9: 1440 px wide, centred, with 240 px of black on each side.
    const middle = game.height / 2;
    const seen = {
      leftBar: pixel(game, 120, middle),
      leftHalf: pixel(game, 240 + 360, middle),
      rightHalf: pixel(game, 240 + 1080, middle),
      rightBar: pixel(game, 1920 - 120, middle),
      top: pixel(game, 600, 2),
    };
    const wanted = {
      leftBar: [0, 0, 0],
      leftHalf: LEFT,
      rightHalf: RIGHT,
      rightBar: [0, 0, 0],
      top: LEFT,
    };
    const wrong = Object.keys(seen).filter((where) => !near(seen[where], wanted[where]));
    assert.deepEqual(wrong, [], JSON.stringify(seen));
  });

  it('makes only the welcome pictures without gameplay pictures', async () => {
    const { written, game } = await shoot(false);
    assert.deepEqual(written, ['welcome-en-play-phone.png']);
    assert.equal(game, undefined);
  });
});
