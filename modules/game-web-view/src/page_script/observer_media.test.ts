/**
 * @jest-environment jsdom
 */
// Where the page script puts the packaged video when a page plays it from a <source>: on the
// media element's own src as well, which WebKit plays from a blob URL before iOS 17 too. jsdom
// loads no media, so only what the page and the engine see in the document is checked here;
// the browser tests play it.
import { TextDecoder, TextEncoder } from 'util';

import { OBSERVER_SOURCE } from './observer_source';
import { pageScriptConfig, pageScriptSource } from './page_script';

const VIDEO = 'https://portal.test/v/advert.mp4';
const PACKAGED = 'blob:http://localhost/packaged-video';
const OTHER = 'https://cdn.other.test/own.webm';

// The URL class the test set-up installs needs them; jsdom has neither.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/** Lets the MutationObserver run. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  // jsdom has no object URLs, and logs every load or play as not implemented: the engine's
  // load and play here start nothing.
  Object.assign(URL, { createObjectURL: () => PACKAGED });
  Object.assign(HTMLMediaElement.prototype, {
    load() {},
    play: () => Promise.resolve(),
  });
  const rules = { readinessMarkers: [], blockedUrlPatterns: [], videoDomain: 'portal.test' };
  new Function(pageScriptSource(OBSERVER_SOURCE, pageScriptConfig(rules, new Uint8Array(4))))();
});

beforeEach(() => {
  document.body.innerHTML = '';
});

const media = () => document.querySelector('video')!;

/** The element's own src and each <source>'s, as the engine reads them. */
function sources(video: HTMLVideoElement) {
  return {
    own: video.getAttribute('src'),
    sources: Array.from(video.querySelectorAll('source')).map((s) => s.getAttribute('src')),
  };
}

describe('a portal video in a <source>', () => {
  it.each<[string, () => HTMLVideoElement]>([
    [
      'its src property, then inserted',
      () => {
        const video = document.createElement('video');
        const source = document.createElement('source');
        source.src = VIDEO;
        video.append(source);
        document.body.append(video);
        return video;
      },
    ],
    [
      'setAttribute on a <source> in the document',
      () => {
        document.body.innerHTML = '<video><source type="video/mp4"></video>';
        media().querySelector('source')!.setAttribute('src', VIDEO);
        return media();
      },
    ],
    [
      'markup',
      () => {
        document.body.innerHTML = `<video><source src="${VIDEO}" type="video/mp4"></video>`;
        return media();
      },
    ],
    [
      'a video the page never inserts, played',
      () => {
        const video = document.createElement('video');
        const source = document.createElement('source');
        source.setAttributeNS(null, 'src', VIDEO);
        video.append(source);
        void video.play();
        return video;
      },
    ],
  ])("is on the media element's own src too, set by %s", async (_, page) => {
    const video = page();
    await observed();
    expect(sources(video)).toEqual({ own: PACKAGED, sources: [PACKAGED] });
  });

  it('leaves a media element with a src of its own as it is, which reads no <source>', async () => {
    document.body.innerHTML = `<video src="${OTHER}"><source src="${VIDEO}"></video>`;
    await observed();
    expect(sources(media())).toEqual({ own: OTHER, sources: [PACKAGED] });
  });

  it("gives the page's own <source> back once the video is gone from every <source>", async () => {
    document.body.innerHTML = `<video><source src="${VIDEO}"></video>`;
    await observed();
    const video = media();
    video.querySelector('source')!.src = OTHER;
    video.load();
    expect(sources(video)).toEqual({ own: null, sources: [OTHER] });
    // A portal video again is the element's own again.
    video.querySelector('source')!.src = VIDEO;
    video.load();
    expect(sources(video)).toEqual({ own: PACKAGED, sources: [PACKAGED] });
  });
});
