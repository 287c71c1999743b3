// The iOS view in WebKit (WebKitGTK, the same WebCore as WKWebView), set up as GameWebView.swift
// sets up its WKWebView, with the module's TypeScript deciding: the page script's video answer
// for each way a page sets a video, the packaged video playing, a request the compiled rule list
// blocks failing before it reaches the network, which frames' reports count, readiness again
// after the web process went, held navigations answered late, reload after a failed first load,
// a new window's address, the viewport lock and the script dialogs. The pages are served by a proxy, on hosts of their own.
//
// No page here plays a video without a tap: WebKitGTK's media stack (GStreamer, not iOS) can
// hang the web process when it refuses such a play() while the video still loads. Every play()
// comes from the host's own script call, which WebKit runs as a user gesture.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { webkitSuite, withView } from './ios_view.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const { readProfile } = createRequire(import.meta.url)('../../scripts/game_profile.js');

const rules = {
  readinessMarkers: ['poki-sdk.js'],
  blockedUrlPatterns: ['blocked.test'],
  videoDomain: 'portal.test',
};
const GAME = 'http://portal.test/game.html';
const VIDEO = 'http://portal.test/v/advert.mp4';
const SDK = 'http://cdn.portal.test/poki-sdk.js';
// What the viewport lock sets: the page cannot be zoomed.
const LOCKED_SCALE = {
  'initial-scale': '1',
  'maximum-scale': '1',
  'minimum-scale': '1',
  'user-scalable': 'no',
};
const SCALE_KEYS = new Set(['initial-scale', 'minimum-scale', 'maximum-scale', 'user-scalable']);

/** The key-value pairs of a viewport setting, the way the engine reads them. */
function viewportPairs(content) {
  return content
    .split(/[,;]/)
    .map((pair) => pair.split('=').map((part) => part.trim()))
    .filter(([key]) => key !== '');
}

/** The scale keys of a viewport setting. */
function scaleKeys(content) {
  return Object.fromEntries(viewportPairs(content).filter(([key]) => SCALE_KEYS.has(key)));
}

/** The other keys of a viewport setting, the page's own. */
function otherKeys(content) {
  return Object.fromEntries(viewportPairs(content).filter(([key]) => !SCALE_KEYS.has(key)));
}
// The portal's own video lasts 2 s, the packaged one 3 s.
const portalVideo = readFileSync(path.join(root, 'demo/portal/video/bonus.mp4'));
const packagedVideo = new Uint8Array(readFileSync(readProfile().assets.video));
const caseFile = JSON.parse(
  readFileSync(path.join(root, 'modules/game-web-view/cases/request_rules_cases.json'), 'utf8'),
);

const html = (body, head = '') => `<!doctype html><head>${head}</head><body>${body}</body>`;

/** The game page `page` (HTML) with its SDK, the portal's video and any `more` pages served. */
function served(page, more = {}) {
  return { [GAME]: page, [SDK]: '', [VIDEO]: portalVideo, ...more };
}

function open(suite, pages, body) {
  return withView(
    suite,
    { initialUrl: GAME, rules, videoBytes: packagedVideo, pages },
    async (view) => {
      // The engine's first about:blank already reads as complete: the game page's own load.
      await view.until(() => view.finished.includes(GAME), 'the game page loaded');
      await body(view);
    },
  );
}

const videoDecisions = (view) =>
  view.decisions.filter((d) => d.answer === 'video' && d.startsPlayback).map((d) => d.url);

/** What the page's media element `window.__media` plays, once it has its metadata. */
function played(view) {
  return view.inspect(`
    const media = window.__media;
    if (media.readyState < 1) {
      await new Promise((resolve, reject) => {
        media.addEventListener('loadedmetadata', resolve, { once: true });
        media.addEventListener('error', () => reject(new Error('media error')), { once: true });
      });
    }
    return {
      blob: media.currentSrc.startsWith('blob:'),
      // WebKit before iOS 17 plays a blob address only from the element's own src.
      ownSrc: media.getAttribute('src') === media.currentSrc && media.src === media.currentSrc,
      duration: media.duration.toFixed(1),
    };
  `);
}

describe('the page script in WebKit, set up as the iOS view sets it up', () => {
  const suite = webkitSuite();

  const ways = [
    ['the src property', '', `const v = document.createElement('video'); v.src = '${VIDEO}';`],
    [
      'setAttribute',
      '',
      `const v = document.createElement('video'); v.setAttribute('src', '${VIDEO}');`,
    ],
    [
      'setAttributeNS',
      '',
      `const v = document.createElement('video'); v.setAttributeNS(null, 'src', '${VIDEO}');`,
    ],
    [
      'setAttributeNode',
      '',
      `const v = document.createElement('video'); const a = document.createAttribute('src');
       a.value = '${VIDEO}'; v.setAttributeNode(a);`,
    ],
    [
      'Attr.value',
      '',
      `const v = document.createElement('video'); v.setAttribute('src', '');
       v.getAttributeNode('src').value = '${VIDEO}';`,
    ],
    ['new Audio(url)', '', `const v = new Audio('${VIDEO}');`],
    [
      "a <source>'s src property",
      '',
      `const v = document.createElement('video'); const s = document.createElement('source');
       s.src = '${VIDEO}'; v.append(s); document.body.append(v);`,
    ],
    ['the page markup', `<video id="v" src="${VIDEO}"></video>`, ''],
    ['a <source> in the page markup', `<video id="v"><source src="${VIDEO}"></video>`, ''],
    ['innerHTML', '', `document.body.innerHTML = '<video src="${VIDEO}"></video>';`],
    [
      'insertAdjacentHTML with a <source>',
      '',
      `document.body.insertAdjacentHTML('beforeend', '<video><source src="${VIDEO}"></video>');`,
    ],
    [
      'a cloned template',
      `<template id="t"><video src="${VIDEO}"></video></template>`,
      `document.body.append(document.getElementById('t').content.cloneNode(true));`,
    ],
    [
      'markup written into an about:blank frame',
      '',
      `const f = document.createElement('iframe'); document.body.append(f);
       f.contentDocument.body.innerHTML = '<video src="${VIDEO}"></video>';
       const v = f.contentDocument.querySelector('video');`,
    ],
  ];

  for (const [way, markup, script] of ways) {
    it(`hands the packaged video and one rewarded ad to a video set by ${way}`, async () => {
      const body = `${markup}<script>${script} window.__media = typeof v === 'undefined'
        ? document.querySelector('video') : v;</script>`;
      await open(suite, served(html(body)), async (view) => {
        assert.deepEqual(await played(view), { blob: true, ownSrc: true, duration: '3.0' });
        // A report sent after the media has loaded arrives after any report it caused.
        await view.inspect(`await fetch('/after.txt');`);
        await view.until(() => view.decisions.some((d) => d.url.endsWith('/after.txt')));
        assert.deepEqual(videoDecisions(view), [VIDEO]);
        assert.equal(view.requests.includes(VIDEO), false);
      });
    });
  }

  for (const [name, ruleSet] of Object.entries(caseFile.ruleSets)) {
    it(`replaces exactly the URLs the evaluator answers with the video (${name} rules)`, async () => {
      const cases = caseFile.cases.filter((c) => c.ruleSet === name);
      const urls = cases.map((c) => c.url);
      const expected = cases.map((c) => c.expected.answer === 'video');
      const options = { initialUrl: GAME, rules: ruleSet, videoBytes: packagedVideo };
      await withView(suite, { ...options, pages: served(html('')) }, async (view) => {
        await view.until(() => view.finished.includes(GAME), 'the game page loaded');
        const replaced = await view.inspect(
          `return JSON.parse(urls).map((url) => {
            const video = document.createElement('video');
            video.src = url;
            return video.src.startsWith('blob:');
          });`,
          { urls: JSON.stringify(urls) },
        );
        assert.deepEqual(
          urls.map((url, i) => [url, replaced[i]]),
          urls.map((url, i) => [url, expected[i]]),
        );
        // The page script's own reports, before the app's reader.
        await view.inspect(`await fetch('/after.txt');`);
        const reported = (kind) =>
          view.events
            .filter((e) => e.event === 'onPageMessage' && e.payload.kind === kind)
            .map((e) => e.payload.url);
        await view.until(() => reported('resource').some((url) => url.endsWith('/after.txt')));
        assert.deepEqual(
          reported('video'),
          urls.filter((_, i) => expected[i]),
        );
      });
    });
  }

  it('hands the packaged video to fetch, a Request and XMLHttpRequest, resolving relative URLs', async () => {
    await open(suite, served(html('')), async (view) => {
      const outcome = await view.inspect(`
        const bytes = async (response) => Array.from(new Uint8Array(await response.arrayBuffer()));
        const xhr = await new Promise((resolve) => {
          const request = new XMLHttpRequest();
          request.responseType = 'arraybuffer';
          request.open('GET', '/v/f.mp4');
          request.onload = () => resolve(Array.from(new Uint8Array(request.response)));
          request.send();
        });
        return {
          fetched: (await bytes(await fetch('/v/d.mp4'))).length,
          request: (await bytes(await fetch(new Request('/v/e.mp4')))).length,
          xhr: xhr.length,
        };
      `);
      const length = packagedVideo.length;
      assert.deepEqual(outcome, { fetched: length, request: length, xhr: length });
      await view.until(() => videoDecisions(view).length === 3);
      assert.deepEqual(videoDecisions(view), [
        'http://portal.test/v/f.mp4',
        'http://portal.test/v/d.mp4',
        'http://portal.test/v/e.mp4',
      ]);
    });
  });

  for (const [way, video] of [
    ['its src', `<video src="${VIDEO}" playsinline></video>`],
    ['a <source>', `<video playsinline><source src="${VIDEO}" type="video/mp4"></video>`],
  ]) {
    it(`plays the packaged video set by ${way} after a tap: it has data and its time moves`, async () => {
      const body = `${video}<script>window.__media = document.querySelector('video');</script>`;
      await open(suite, served(html(body)), async (view) => {
        const state = await view.inspect(`
        const media = window.__media;
        media.muted = true;
        await media.play();
        if (media.currentTime <= 0.2) {
          await new Promise((resolve) => {
            const moved = () => {
              if (media.currentTime <= 0.2) return;
              media.removeEventListener('timeupdate', moved);
              resolve();
            };
            media.addEventListener('timeupdate', moved);
          });
        }
        return {
          blob: media.currentSrc.startsWith('blob:'),
          ownSrc: media.getAttribute('src') === media.currentSrc,
          hasData: media.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
          moved: media.currentTime > 0.2,
        };
      `);
        assert.deepEqual(state, { blob: true, ownSrc: true, hasData: true, moved: true });
      });
    });
  }

  // WebKitGTK lays a page out by no viewport meta (only WebKit on a phone does), so what the
  // engine is given is read back: the page's meta content, locked.
  const viewports = [
    [
      'a width and viewport-fit=cover',
      'width=device-width, viewport-fit=cover',
      '',
      { width: 'device-width', 'viewport-fit': 'cover' },
    ],
    [
      'its own scale keys',
      'width=980; initial-scale=2, user-scalable=yes,maximum-scale=5',
      '',
      { width: '980' },
    ],
    [
      'a width changed by a script later',
      'width=device-width, viewport-fit=cover',
      `document.querySelector('meta[name="viewport"]').content =
         'width=600, viewport-fit=contain, minimum-scale=0.5';`,
      { width: '600', 'viewport-fit': 'contain' },
    ],
    [
      'a meta replaced by a script later',
      'width=device-width',
      `document.querySelector('meta[name="viewport"]').remove();
       document.head.append(Object.assign(document.createElement('meta'),
         { name: 'viewport', content: 'width=720, viewport-fit=cover' }));`,
      { width: '720', 'viewport-fit': 'cover' },
    ],
    ['no viewport meta', null, '', { width: 'device-width' }],
  ];

  for (const [way, content, script, kept] of viewports) {
    it(`locks the scale of a page whose viewport has ${way}, keeping the page's other keys`, async () => {
      const meta = content === null ? '' : `<meta name="viewport" content="${content}">`;
      await open(suite, served(html(`<script>${script}</script>`, meta)), async (view) => {
        // The lock answers a change at the end of the change's task.
        const contents = await view.inspect(`
          await new Promise((resolve) => setTimeout(resolve, 0));
          return [...document.querySelectorAll('meta[name="viewport"]')].map((m) => m.content);
        `);
        assert.equal(contents.length, 1, `one viewport meta: ${JSON.stringify(contents)}`);
        assert.deepEqual(
          { scale: scaleKeys(contents[0]), kept: otherKeys(contents[0]) },
          { scale: LOCKED_SCALE, kept },
        );
      });
    });
  }

  const blocked = 'http://blocked.test/poki-sdk.js';
  for (const [way, script] of [
    [
      'a script element',
      `document.head.append(Object.assign(document.createElement('script'), { src: '${blocked}' }))`,
    ],
    ['fetch', `fetch('${blocked}').catch(() => {})`],
    ['XMLHttpRequest', `const r = new XMLHttpRequest(); r.open('GET', '${blocked}'); r.send();`],
  ]) {
    it(`counts the game ready at a marker the rule list blocks, asked for by ${way}`, async () => {
      await open(suite, served(html(`<script>${script}</script>`)), async (view) => {
        await view.until(() => view.decisions.some((d) => d.url === blocked));
        assert.deepEqual(
          view.decisions.find((d) => d.url === blocked),
          { url: blocked, ready: true, answer: 'empty', startsPlayback: false },
        );
        assert.deepEqual(view.ruleListErrors, []);
        assert.equal(
          view.requests.some((url) => url.includes('blocked.test')),
          false,
        );
      });
    });
  }

  it("takes the reports of the portal's frames, same-origin, sandboxed or not, and of none of another site", async () => {
    const frame = (host) =>
      `<script src="http://${host}/poki-sdk.js"></script><video src="${VIDEO}"></video>`;
    const frames = {
      'http://portal.test/frame.html': frame('portal.test'),
      'http://ads.other.test/frame.html': frame('ads.other.test'),
      'http://games.portal.test/frame.html': frame('games.portal.test'),
      'http://sandboxed.portal.test/frame.html': frame('sandboxed.portal.test'),
      'http://sandboxed.other.test/frame.html': frame('sandboxed.other.test'),
    };
    const page = html(`<iframe src="http://portal.test/frame.html"></iframe>
      <iframe src="http://ads.other.test/frame.html"></iframe>
      <iframe src="http://games.portal.test/frame.html"></iframe>
      <iframe sandbox="allow-scripts" src="http://sandboxed.portal.test/frame.html"></iframe>
      <iframe sandbox="allow-scripts" src="http://sandboxed.other.test/frame.html"></iframe>`);
    const markers = Object.fromEntries(
      Object.keys(frames).map((url) => [`http://${new URL(url).host}/poki-sdk.js`, '']),
    );
    await open(suite, served(page, { ...frames, ...markers }), async (view) => {
      /** The messages of the frame whose page is `url`. */
      const sent = (url) =>
        view.events.filter((e) => e.event === 'onPageMessage' && e.payload.frameUrl === url);
      await view.until(
        () =>
          Object.keys(frames).every((url) => {
            const kinds = sent(url).map((e) => e.payload.kind);
            return kinds.includes('video') && kinds.includes('resource');
          }),
        'every frame reported',
      );
      // Every frame set the same portal video; only the portal frames' reports count, and the
      // first of their markers (whichever frame loads first) makes the game ready.
      const markers = view.decisions.filter((d) => d.url.endsWith('/poki-sdk.js'));
      assert.deepEqual(markers.map((d) => d.url).sort(), [
        'http://games.portal.test/poki-sdk.js',
        'http://portal.test/poki-sdk.js',
        'http://sandboxed.portal.test/poki-sdk.js',
      ]);
      assert.deepEqual(
        markers.map((d) => d.ready),
        [true, false, false],
      );
      assert.deepEqual(videoDecisions(view), [VIDEO, VIDEO, VIDEO]);
      // The sandboxed frames' origin is opaque: no host, only their address tells.
      assert.deepEqual(
        sent('http://sandboxed.portal.test/frame.html').map((e) => e.payload.frameHost),
        sent('http://sandboxed.portal.test/frame.html').map(() => ''),
      );
    });
  });

  it('counts the first marker of the page loaded after the web process went, and locks the viewport', async () => {
    const page = html(
      `<script src="${SDK}"></script>`,
      '<meta name="viewport" content="width=980">',
    );
    await open(suite, served(page), async (view) => {
      const markers = () => view.decisions.filter((d) => d.url === SDK);
      await view.until(() => markers().length === 1);
      const viewport = await view.inspect(
        `return document.querySelector('meta[name="viewport"]').content;`,
      );
      assert.deepEqual(scaleKeys(viewport), LOCKED_SCALE);

      // A reload of the same view keeps the markers spent.
      view.controller.reload();
      await view.until(() => markers().length === 2);
      // The web process goes; the page's answer is the view's recreate, which rearms the reader.
      await view.terminateWebProcess();
      await view.until(() => view.gone.length === 1, 'the web process loss reported');
      assert.deepEqual(view.gone, [{ didCrash: true }]);
      view.controller.recreate();
      await view.until(() => markers().length === 3);
      assert.deepEqual(
        markers().map((d) => d.ready),
        [true, false, true],
      );
    });
  });
});

describe('navigations in WebKit, held until the app has decided them', () => {
  const suite = webkitSuite();

  it('holds a navigation of the game page until the late answer, then loads it on the site', async () => {
    const NEXT = 'http://portal.test/next.html';
    await open(suite, served(html(''), { [NEXT]: html('next') }), async (view) => {
      const release = view.holdAnswers();
      await view.inspect(`location.href = '${NEXT}';`);
      await view.until(() => view.navigations.some((n) => n.url === NEXT));
      assert.deepEqual(
        view.navigations.find((n) => n.url === NEXT),
        { url: NEXT, isMainFrame: true, isNewWindow: false, decision: 'allow' },
      );
      // Held: the game page is still there and nothing was asked of the network.
      assert.equal(await view.inspect('return location.href;'), GAME);
      assert.equal(view.requests.includes(NEXT), false);
      release();
      await view.until(() => view.finished.includes(NEXT), 'the next page loaded');
    });
  });

  it('keeps the game page when the late answer sends another site to a browser tab', async () => {
    const AWAY = 'http://news.other.test/';
    await open(suite, served(html(''), { [AWAY]: html('away') }), async (view) => {
      const release = view.holdAnswers();
      // A link the player taps: only a tapped link or a sent form may leave the game.
      await view.inspect(
        `const a = document.createElement('a'); a.href = '${AWAY}'; document.body.append(a); a.click();`,
      );
      await view.until(() => view.navigations.some((n) => n.url === AWAY));
      assert.equal(view.navigations.find((n) => n.url === AWAY).decision, 'browserTab');
      const answers = view.answered.length;
      release();
      await view.until(() => view.answered.length > answers, 'the answer carried out');
      assert.equal(await view.inspect('return location.href;'), GAME);
      assert.equal(view.requests.includes(AWAY), false);
    });
  });

  it('drops a move to another site or a store that no tap started', async () => {
    const AWAY = 'http://news.other.test/';
    const STORE = 'itms-apps://apps.apple.com/app/id1';
    await open(suite, served(html(''), { [AWAY]: html('away') }), async (view) => {
      for (const url of [AWAY, STORE]) {
        // A timer setting the address, as a page or an advert does with no tap.
        await view.inspect(`setTimeout(() => { location.href = '${url}'; }, 0);`);
        await view.until(() => view.navigations.some((n) => n.url === url));
        assert.equal(view.navigations.find((n) => n.url === url).decision, 'drop');
      }
      // The host takes commands in order: its reply to this comes after it carried out the answers.
      assert.equal(await view.inspect('return location.href;'), GAME);
      assert.equal(
        view.events.some((e) => e.event === 'systemOpen'),
        false,
      );
      assert.equal(view.requests.includes(AWAY), false);
    });
  });

  it("lets the page's frames load where the game page's own navigation would not", async () => {
    const AD = 'http://ads.other.test/frame.html';
    const page = html(
      `<iframe src="${AD}"></iframe><iframe srcdoc="<p>x"></iframe><iframe></iframe>`,
    );
    await open(suite, served(page, { [AD]: html('ad') }), async (view) => {
      const frames = view.navigations.filter((n) => !n.isMainFrame).map((n) => [n.url, n.decision]);
      assert.deepEqual(frames, [
        [AD, 'allow'],
        ['about:srcdoc', 'allow'],
        ['about:blank', 'allow'],
      ]);
      assert.equal(view.requests.includes(AD), true);
    });
  });

  it('reloads the game page after a first load that failed', async () => {
    const pages = served(html(`<script src="${SDK}"></script>`));
    await withView(
      suite,
      {
        initialUrl: GAME,
        rules,
        videoBytes: packagedVideo,
        pages: { ...pages, [GAME]: { fail: true } },
      },
      async (view) => {
        await view.until(() => view.requests.includes(GAME), 'the first load asked for');
        await view.until(() => view.failed(), 'the first load failed');
        view.setPages(pages);
        view.controller.reload();
        await view.until(() => view.finished.includes(GAME), 'the game page loaded');
        await view.until(() => view.decisions.some((d) => d.url === SDK && d.ready));
      },
    );
  });
});

describe('permissions in WebKit', () => {
  const suite = webkitSuite();

  for (const [permission, outcome] of [
    ['deny', 'NotAllowedError'],
    ['grant', 'granted'],
  ]) {
    it(`asks the page for the camera and the microphone, and the answer reaches the game (${permission})`, async () => {
      // The camera is offered to a secure context only: the page comes from 127.0.0.1.
      const game = `${suite.proxy.url}/game.html`;
      const options = { initialUrl: game, rules, videoBytes: packagedVideo, permission };
      await withView(suite, { ...options, pages: { [game]: html('') } }, async (view) => {
        await view.until(() => view.finished.includes(game), 'the game page loaded');
        const answer = await view.inspect(`
          try {
            const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
            stream.getTracks().forEach((track) => track.stop());
            return 'granted';
          } catch (error) {
            return error.name;
          }
        `);
        assert.equal(answer, outcome);
        assert.deepEqual(view.permissions, [
          { origin: new URL(game).origin, resources: ['camera', 'microphone'] },
        ]);
      });
    });
  }
});

describe('new windows in WebKit', () => {
  const suite = webkitSuite();

  for (const [way, script] of [
    ['window.open() then an address', `const w = window.open(); w.location.href = URL_;`],
    ['window.open(address)', `const w = window.open(URL_);`],
  ]) {
    it(`hands the address of a window opened by ${way} to the decision, and keeps the page's window`, async () => {
      const AWAY = 'http://shop.other.test/offer';
      await open(suite, served(html('')), async (view) => {
        const opened = await view.inspect(
          `${script.replace('URL_', `'${AWAY}'`)} return w !== null;`,
        );
        assert.equal(opened, true);
        await view.until(() => view.navigations.some((n) => n.url === AWAY));
        assert.deepEqual(
          view.navigations.find((n) => n.url === AWAY),
          {
            url: AWAY,
            isMainFrame: true,
            isNewWindow: true,
            decision: 'browserTab',
            browserTabUrl: AWAY,
          },
        );
        await view.until(() => view.events.some((e) => e.event === 'catcherReleased'));
        assert.equal(view.requests.includes(AWAY), false);
        assert.equal(await view.inspect('return location.href;'), GAME);
      });
    });
  }

  it('keeps no more than three windows without an address, and lets each go in time', async () => {
    await open(suite, served(html('')), async (view) => {
      // One window a tap: WebKit lets a gesture open one.
      for (let i = 0; i < 4; i++) {
        assert.equal(await view.inspect('return window.open() !== null;'), true);
      }
      const windows = () =>
        view.events
          .filter((e) => e.event === 'windowCaught' || e.event === 'catcherReleased')
          .map((e) => `${e.event === 'windowCaught' ? '+' : '-'}${e.payload.alive}`);
      await view.until(() => windows().at(-1) === '-0', 'every window let go');
      assert.deepEqual(windows(), ['+1', '+2', '+3', '-2', '+3', '-2', '-1', '-0']);
    });
  });
});

describe("script dialogs in WebKit, answered as the iOS view's panels", () => {
  const suite = webkitSuite();

  /** The panels the view showed, and how each was answered. */
  /** A call the page runs until its panel is answered; its failure is awaited where it is read. */
  const pending = (view, script) => {
    const call = view.inspect(script);
    call.catch(() => {});
    return call;
  };
  const shown = (view) =>
    view.events.filter((e) => e.event === 'scriptDialog').map((e) => e.payload);
  const answers = (view) =>
    view.events.filter((e) => e.event === 'scriptDialogAnswered').map((e) => e.payload);

  const CONFIRM = `return confirm('Reset your progress?');`;
  const PROMPT = `return prompt('Your name?', 'Ada');`;
  const confirmPanel = { kind: 'confirm', title: 'portal.test', message: 'Reset your progress?' };
  const promptPanel = { kind: 'prompt', title: 'portal.test', message: 'Your name?', text: 'Ada' };

  for (const [name, script, panel, tap, expected] of [
    ['confirm() tapped OK is true', CONFIRM, confirmPanel, [true], true],
    ['confirm() tapped Cancel is false', CONFIRM, confirmPanel, [false], false],
    ['prompt() tapped OK gives its default text', PROMPT, promptPanel, [true], 'Ada'],
    ['prompt() tapped OK gives the text typed', PROMPT, promptPanel, [true, 'Grace'], 'Grace'],
    ['prompt() tapped Cancel is null', PROMPT, promptPanel, [false, 'Grace'], null],
    [
      'alert() tapped OK goes on',
      `alert('Saved'); return 'after';`,
      { kind: 'alert', title: 'portal.test', message: 'Saved' },
      [true],
      'after',
    ],
  ]) {
    it(name, async () => {
      await open(suite, served(html('')), async (view) => {
        const result = pending(view, script);
        await view.until(() => shown(view).length === 1, 'the panel shown');
        assert.deepEqual(shown(view), [panel]);
        await view.answerDialog(...tap);
        assert.equal(await result, expected);
        assert.equal(answers(view).length, 1);
      });
    });
  }

  it('holds the page at alert() until OK is tapped', async () => {
    const STATE = 'http://portal.test/state.txt';
    await open(suite, served(html(''), { [STATE]: 'before the tap' }), async (view) => {
      const result = pending(view, `alert('Saved'); return (await fetch('/state.txt')).text();`);
      await view.until(() => shown(view).length === 1, 'the alert shown');
      view.setPages(served(html(''), { [STATE]: 'after the tap' }));
      await view.answerDialog(true);
      assert.equal(await result, 'after the tap');
    });
  });

  it('answers a confirm() open when the web process ends as dismissed, and the page asks again after the recreate', async () => {
    await open(suite, served(html('')), async (view) => {
      // The call ends with its process; only the panel's answer is looked at.
      const lost = view.inspect(CONFIRM).catch(() => 'lost');
      await view.until(() => shown(view).length === 1, 'the panel shown');
      await view.terminateWebProcess();
      await view.until(() => view.gone.length === 1, 'the web process loss reported');
      assert.deepEqual(answers(view), [{ kind: 'confirm', ok: false }]);
      await lost;
      view.controller.recreate();
      await view.until(() => view.finished.filter((url) => url === GAME).length === 2);
      const again = pending(view, CONFIRM);
      await view.until(() => shown(view).length === 2, 'the panel shown again');
      await view.answerDialog(true);
      assert.equal(await again, true);
    });
  });

  it('answers a confirm() open when the view goes as dismissed, and the new view asks again', async () => {
    await open(suite, served(html('')), async (view) => {
      const lost = view.inspect(CONFIRM).catch(() => 'lost');
      await view.until(() => shown(view).length === 1, 'the panel shown');
      await view.replace();
      assert.deepEqual(answers(view), [{ kind: 'confirm', ok: false }]);
      await lost;
      await view.until(() => view.finished.filter((url) => url === GAME).length === 2);
      const again = pending(view, CONFIRM);
      await view.until(() => shown(view).length === 2, 'the panel shown again');
      await view.answerDialog(true);
      assert.equal(await again, true);
    });
  });
});
