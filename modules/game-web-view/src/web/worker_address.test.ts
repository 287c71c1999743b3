import { frameAddress, rulesOfWorker, viewOfFrame, workerTarget } from './worker_address';

const rules = {
  readinessMarkers: ['poki-sdk.js', 'geo.portal.example'],
  blockedUrlPatterns: ['api.portal.example/ads/settings?a=1&b=2#x', 'ads.one.example'],
  videoDomain: 'portal.example',
};

describe('workerTarget', () => {
  it('puts the worker at the root of the origin, with the rules, and scopes it to the game page folder', () => {
    const target = workerTarget(
      'http://localhost:8790/en/g/quorvane#fullscreen',
      'http://localhost:8790/',
      rules,
    );
    expect(target?.scope).toBe('http://localhost:8790/en/g/');
    const script = new URL(target!.scriptUrl);
    expect(script.origin + script.pathname).toBe('http://localhost:8790/game_request_worker.js');
    // Texts with the address's own delimiters come back whole.
    expect(rulesOfWorker(target!.scriptUrl)).toEqual(rules);
  });

  it.each([
    ['another port', 'http://localhost:8791/en/g/quorvane', 'http://localhost:8790/'],
    ['another scheme', 'https://localhost:8790/en/g/quorvane', 'http://localhost:8790/'],
    ['another host', 'https://portal.example/en/g/quorvane', 'http://localhost:8790/'],
    ['the app page inside the folder', 'http://localhost/en/g/quorvane', 'http://localhost/en/g/'],
    ['a page at the root', 'http://localhost/quorvane', 'http://localhost/index.html'],
    ['an opaque page', 'about:blank', 'http://localhost/'],
    ['no app address', 'http://localhost/en/g/quorvane', undefined],
    ['an unparsable page address', 'not a url', 'http://localhost/'],
  ])('leaves the plain frame for %s', (_, pageUrl, appUrl) => {
    expect(workerTarget(pageUrl, appUrl, rules)).toBeUndefined();
  });
});

describe('rulesOfWorker', () => {
  const script = 'http://localhost/game_request_worker.js';
  it.each([
    ['no rules', script],
    ['rules that are no JSON', `${script}?rules=%5B`],
    ['too few parts', `${script}?rules=${encodeURIComponent('[[],[]]')}`],
    ['a marker that is no text', `${script}?rules=${encodeURIComponent('[[1],[],"d"]')}`],
    ['a domain that is no text', `${script}?rules=${encodeURIComponent('[[],[],null]')}`],
  ])('reads none from an address with %s', (_, url) => {
    expect(rulesOfWorker(url)).toBeUndefined();
  });
});

describe('the frame address', () => {
  it.each([
    [
      'http://localhost/en/g/quorvane#fullscreen',
      'http://localhost/en/g/quorvane?gameWebView=v-1#fullscreen',
    ],
    [
      'http://localhost/en/g/quorvane?lang=en',
      'http://localhost/en/g/quorvane?lang=en&gameWebView=v-1',
    ],
  ])('names the view in %s and keeps the rest', (page, address) => {
    expect(frameAddress(page, 'v-1')).toBe(address);
    expect(viewOfFrame(address)).toBe('v-1');
  });

  it.each(['http://localhost/en/g/quorvane', 'http://localhost/?gameWebView=', 'not a url'])(
    'names no view in %s',
    (url) => {
      expect(viewOfFrame(url)).toBeUndefined();
    },
  );
});
