// The video answer of the web build under byte-range requests: the game page's own fetches of
// the portal's video with a Range header get the parts of the packaged video by HTTP's rules,
// and a <video> of the portal's video loads and seeks on those answers.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { openApp, packagedVideo, STATE_TIMEOUT_MS, waitForGameLoaded } from './app_page.mjs';
import { demoServer, screenshot, suiteBrowser, withPage } from './support.mjs';

/**
 * The same string is fetched relative to the game page, matched against the end of response URLs,
 * and looked up in the demo server's per-path counts.
 */
const VIDEO_ADVERT_PATH = '/portal/video/bonus.mp4';

/** The game page's frame, to run the page's own requests in. */
async function gamePage(page) {
  // contentFrame() gives null when the element is not a frame; the assertion turns that into a
  // clear failure. Code evaluated in this frame resolves relative paths against the game page, not
  // the app around it.
  const frame = await (await page.getByTestId('game-web-view').elementHandle()).contentFrame();
  assert.ok(frame, 'the game page has no frame');
  return frame;
}

/** Fetches the portal's video from the game page with these request headers. */
function fetchVideo(frame, headers) {
  return frame.evaluate(
    async ({ path, headers }) => {
      // With no-store the browser's HTTP cache can neither answer a request nor keep one case's
      // answer for the next.
      const response = await fetch(path, { headers, cache: 'no-store' });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        contentRange: response.headers.get('content-range'),
        contentLength: response.headers.get('content-length'),
        acceptRanges: response.headers.get('accept-ranges'),
        body: Array.from(body),
      };
    },
    { path: VIDEO_ADVERT_PATH, headers },
  );
}

describe('video answer under byte ranges', () => {
  const server = demoServer();
  const suite = suiteBrowser();
  // The counts live in the server shared by all test files, so they are cleared before each test;
  // returning the promise makes the hook wait for it.
  beforeEach(() => server.resetCounts());

  it('answers the page range requests with the matching parts of the packaged video', async () => {
    await withPage(suite.browser, 'video-ranges-fetch', {}, async (page) => {
      await openApp(page);
      await waitForGameLoaded(page);
      const frame = await gamePage(page);
      const video = packagedVideo();
      const size = video.length;
      // `last` is inclusive as in a Range header, while subarray's end is exclusive: slice(1000,
      // 1999) gives 1000 bytes.
      const slice = (first, last) => Array.from(video.subarray(first, last + 1));

      // Each row holds a name, request headers, status, Content-Range and body. With a size of
      // 5000, the end past the video asks for 4990-5500 and gets the 10 bytes 4990-4999, and the
      // last 64 bytes are 4936-4999. Offset `size` is one past the last byte, hence 416 and an
      // empty body.
      const cases = [
        ['no range', {}, 200, null, Array.from(video)],
        [
          'from the start',
          { Range: 'bytes=0-' },
          206,
          `bytes 0-${size - 1}/${size}`,
          Array.from(video),
        ],
        [
          'a middle part',
          { Range: 'bytes=1000-1999' },
          206,
          `bytes 1000-1999/${size}`,
          slice(1000, 1999),
        ],
        [
          'an end past the video',
          { Range: `bytes=${size - 10}-${size + 500}` },
          206,
          `bytes ${size - 10}-${size - 1}/${size}`,
          slice(size - 10, size - 1),
        ],
        [
          'the last bytes',
          { Range: 'bytes=-64' },
          206,
          `bytes ${size - 64}-${size - 1}/${size}`,
          slice(size - 64, size - 1),
        ],
        ['a start past the video', { Range: `bytes=${size}-` }, 416, `bytes */${size}`, []],
      ];
      for (const [name, headers, status, contentRange, body] of cases) {
        const answer = await fetchVideo(frame, headers);
        assert.equal(answer.status, status, name);
        assert.equal(answer.contentRange, contentRange, name);
        assert.equal(answer.acceptRanges, 'bytes', name);
        // Header values are strings, so the 416 answer must say "0".
        assert.equal(answer.contentLength, String(body.length), name);
        assert.deepEqual(answer.body, body, name);
      }
      // A video answer still brings the rewarded ad.
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      await screenshot(page, 'video-ranges-rewarded');
      // A missing entry means that none of these fetches reached the demo server's portal.
      assert.equal((await server.counts()).portal.paths[VIDEO_ADVERT_PATH], undefined);
    });
  });

  it('lets a video element of the page load the packaged video and seek in it', async () => {
    await withPage(suite.browser, 'video-ranges-seek', {}, async (page) => {
      await openApp(page);
      await waitForGameLoaded(page);
      const frame = await gamePage(page);
      // Listening starts before the element exists, so its first request is collected too; the
      // page's event also covers its frames.
      const answers = [];
      page.on('response', (response) => {
        if (response.url().endsWith(VIDEO_ADVERT_PATH)) answers.push(response);
      });

      const played = await frame.evaluate(
        async ({ path, timeoutMs }) => {
          const video = document.createElement('video');
          video.muted = true;
          video.preload = 'auto';
          // Each listener is in place before the step that fires its event.
          const next = (name) =>
            new Promise((resolve, reject) => {
              // Whichever comes first settles the promise: the event, a media error or the
              // timeout. A timer still running after an error changes nothing, as a settled
              // promise ignores later rejections.
              const timer = setTimeout(() => reject(new Error(`no ${name} event`)), timeoutMs);
              video.addEventListener(name, () => resolve(clearTimeout(timer)), { once: true });
              video.addEventListener(
                'error',
                () => reject(new Error(`media error ${video.error?.code}`)),
                { once: true },
              );
            });
          const loaded = next('loadedmetadata');
          video.src = path;
          document.body.appendChild(video);
          await loaded;
          const seeked = next('seeked');
          // The duration is NaN until the metadata has loaded, so the seek has to follow that
          // wait.
          video.currentTime = video.duration - 0.5;
          await seeked;
          // Rounding to one decimal absorbs small differences, so a duration of 3.02 still reads
          // "3.0".
          const result = {
            duration: video.duration.toFixed(1),
            currentTime: video.currentTime.toFixed(1),
            readyState: video.readyState,
          };
          video.remove();
          return result;
        },
        { path: VIDEO_ADVERT_PATH, timeoutMs: STATE_TIMEOUT_MS },
      );

      // The packaged video lasts 3 s (the portal's own 2 s); it shows its frame at 2.5 s.
      assert.equal(played.duration, '3.0');
      assert.equal(played.currentTime, '2.5');
      // A readyState of 2 means that data for the current position is available.
      assert.ok(
        played.readyState >= 2,
        `no frame at the seek position (readyState ${played.readyState})`,
      );
      // Without this check an empty list would skip the loop and its assertions unnoticed.
      assert.ok(answers.length > 0, 'the video element made no request');
      const size = packagedVideo().length;
      for (const answer of answers) {
        assert.equal(answer.fromServiceWorker(), true);
        // allHeaders() uses lower-case names, and `range` is undefined when the request had no
        // such header.
        const range = (await answer.request().allHeaders()).range;
        const headers = await answer.allHeaders();
        assert.equal(headers['accept-ranges'], 'bytes');
        if (range === undefined) {
          assert.equal(answer.status(), 200);
          continue;
        }
        // Media players ask for "bytes=X-"; the answer runs from X to the end.
        const first = Number(/^bytes=(\d+)-$/.exec(range)?.[1]);
        assert.equal(answer.status(), 206, range);
        // For "bytes=1000-" and a size of 5000 this expects "bytes 1000-4999/5000". A range of
        // another form makes `first` NaN, so the comparison fails.
        assert.equal(headers['content-range'], `bytes ${first}-${size - 1}/${size}`);
      }
      assert.equal((await server.counts()).portal.paths[VIDEO_ADVERT_PATH], undefined);
    });
  });
});
