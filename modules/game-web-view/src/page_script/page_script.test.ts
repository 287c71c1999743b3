import { readFileSync } from 'fs';
import { join } from 'path';

import { observerExpression, PUBLIC_OUTPUT } from '../../tools/page_script_bundle';
import { PAGE_SCRIPT_PATH } from '../web/page_script_frame';
import type { RequestRules } from '../request_rules';
import { OBSERVER_SOURCE, VIEWPORT_LOCK_SOURCE } from './observer_source';
import type { RequestDecisionEvent } from '../GameWebView.types';
import { createPageReportReader } from './page_reports';
import {
  acceptsReportsFrom,
  decodePageReport,
  encodeBase64,
  PAGE_MESSAGE_HANDLER,
  pageScriptConfig,
  pageScriptSource,
} from './page_script';

const rules: RequestRules = {
  readinessMarkers: ['poki-sdk.js', 'geo.portal.test'],
  blockedUrlPatterns: ['api.portal.test/ads/settings', 'ads.one.test'],
  videoDomain: 'portal.test',
};

describe('page script source', () => {
  it("is, in the web build's public file, the same observer the iOS view carries", () => {
    expect(PUBLIC_OUTPUT).toBe(`public${PAGE_SCRIPT_PATH}`);
    expect(observerExpression()).toBe(OBSERVER_SOURCE);
  });

  it.each([
    ['observer.js', OBSERVER_SOURCE, observerExpression],
    ['viewport_lock.js', VIEWPORT_LOCK_SOURCE, (text: string) => text.trim()],
  ])('carries %s as its file has it', (file, carried, asCarried) => {
    expect(carried).toBe(asCarried(readFileSync(join(__dirname, file), 'utf8')));
  });

  it('is one script that calls the observer with the page configuration', () => {
    const source = pageScriptSource(
      OBSERVER_SOURCE,
      pageScriptConfig(rules, new Uint8Array([1, 2, 3])),
    );
    expect(source.startsWith(`${OBSERVER_SOURCE}(`)).toBe(true);
    const argument = source.slice(OBSERVER_SOURCE.length + 1, source.lastIndexOf(');'));
    const calls = [JSON.parse(argument)];
    expect(calls).toEqual([
      {
        handlerName: PAGE_MESSAGE_HANDLER,
        videoDomain: 'portal.test',
        blockedUrlPatterns: rules.blockedUrlPatterns,
        videoBase64: 'AQID',
      },
    ]);
    expect(() => new Function(source)).not.toThrow();
  });

  it('never closes the HTML script element it may be put in', () => {
    const hostile = { ...rules, videoDomain: '</script><script>alert(1)</script>' };
    const source = pageScriptSource(OBSERVER_SOURCE, pageScriptConfig(hostile, new Uint8Array(0)));
    expect(source.toLowerCase()).not.toContain('</script');
    expect(source).not.toContain('<!--');
  });
});

describe('encodeBase64', () => {
  const random = Uint8Array.from({ length: 256 }, (_, i) => (i * 151 + 7) % 256);
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['one byte', new Uint8Array([255])],
    ['two bytes', new Uint8Array([0, 254])],
    ['three bytes', new Uint8Array([1, 2, 3])],
    ['four bytes', new Uint8Array([251, 252, 253, 254])],
    ['every byte value', random],
  ])('encodes %s as Node does', (_, bytes) => {
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

const main = { isMainFrame: true, frameHost: 'portal.test' };
const sub = (frameHost: string) => ({ isMainFrame: false, frameHost });

describe('page reports', () => {
  it.each([
    [{ kind: 'resource', url: 'https://x.test/a.js', ...main }, true],
    [{ kind: 'video', url: 'https://x.test/a.mp4', extra: 1, ...sub('ads.test') }, true],
    [{ kind: 'request', url: 'https://x.test/a.js', ...main }, false],
    [{ kind: 'resource', url: 3, ...main }, false],
    [{ kind: 'resource', ...main }, false],
    [{ kind: 'resource', url: 'https://x.test/a.js' }, false],
    [{ kind: 'resource', url: 'https://x.test/a.js', isMainFrame: 'yes', frameHost: '' }, false],
    ['https://x.test/a.js', false],
    [null, false],
  ])('decodes %j: %s', (message, valid) => {
    const report = decodePageReport(message);
    expect(report !== undefined).toBe(valid);
    if (report) expect(Object.keys(report).sort()).toEqual(['frame', 'kind', 'url']);
  });

  it.each([
    ['the main frame, whatever its origin', { isMainFrame: true, host: 'elsewhere.test' }, true],
    ['a frame of the portal', { isMainFrame: false, host: 'portal.test' }, true],
    ['a frame of a subdomain', { isMainFrame: false, host: 'games.cdn.portal.test' }, true],
    ['a frame of the portal, in capitals', { isMainFrame: false, host: 'Games.Portal.Test' }, true],
    ['an ad frame', { isMainFrame: false, host: 'ads.one.test' }, false],
    ['a look-alike domain', { isMainFrame: false, host: 'evilportal.test' }, false],
    ['a domain that holds the portal', { isMainFrame: false, host: 'portal.test.evil' }, false],
    ['a frame without a host (about:blank of another)', { isMainFrame: false, host: '' }, false],
  ])('takes the reports of %s: %s', (_, frame, accepted) => {
    expect(acceptsReportsFrom(frame, 'portal.test')).toBe(accepted);
  });

  // A game address with a port (the demo's "localhost:8790"): WebKit's frame host has none.
  it.each([
    ['a frame of the portal', { isMainFrame: false, host: 'localhost' }, true],
    ['a frame of another host', { isMainFrame: false, host: '127.0.0.1' }, false],
  ])('takes, for a portal with a port, the reports of %s: %s', (_, frame, accepted) => {
    expect(acceptsReportsFrom(frame, 'localhost:8790')).toBe(accepted);
  });

  it('decides the reports in order by the rules, the first marker alone counting as ready', () => {
    const decisions: RequestDecisionEvent[] = [];
    const read = createPageReportReader(rules, (event) => decisions.push(event));
    const reports: [unknown, Omit<RequestDecisionEvent, 'url'> | undefined][] = [
      [{ kind: 'resource', url: 'https://cdn.portal.test/game.js', ...main }, none()],
      // An ad's frame cannot make the game ready or start a rewarded ad.
      [
        { kind: 'resource', url: 'https://ads.one.test/poki-sdk.js', ...sub('ads.one.test') },
        undefined,
      ],
      [
        { kind: 'video', url: 'https://video.portal.test/ad.mp4', ...sub('ads.one.test') },
        undefined,
      ],
      [
        { kind: 'resource', url: 'https://cdn.portal.test/poki-sdk.js', ...sub('cdn.portal.test') },
        { ready: true, answer: 'none', startsPlayback: false },
      ],
      [{ kind: 'resource', url: 'https://geo.portal.test/json', ...main }, none()],
      ['not a report', undefined],
      [
        { kind: 'resource', url: 'https://ads.one.test/tag.js', ...main },
        { ready: false, answer: 'empty', startsPlayback: false },
      ],
      [
        { kind: 'video', url: 'https://video.portal.test/ad.mp4', ...main },
        { ready: false, answer: 'video', startsPlayback: true },
      ],
      // A portal video the page loaded itself went to the network: no video answer.
      [{ kind: 'resource', url: 'https://video.portal.test/ad.mp4', ...main }, none()],
    ];
    for (const [message] of reports) read(message);
    expect(decisions).toEqual(
      reports.flatMap(([message, decision]) =>
        decision ? [{ url: (message as { url: string }).url, ...decision }] : [],
      ),
    );
  });

  it('counts a marker again once rearmed, and only the first after that', () => {
    const ready: boolean[] = [];
    const sdk = { kind: 'resource', url: 'https://cdn.portal.test/poki-sdk.js', ...main };
    const read = createPageReportReader(rules, (event) => ready.push(event.ready));
    read(sdk);
    read(sdk);
    read.rearm();
    read(sdk);
    read(sdk);
    expect(ready).toEqual([true, false, true, false]);
  });

  it('keeps the markers of each reader apart', () => {
    const ready: boolean[] = [];
    const sdk = { kind: 'resource', url: 'https://cdn.portal.test/poki-sdk.js', ...main };
    const first = createPageReportReader(rules, (event) => ready.push(event.ready));
    const second = createPageReportReader(rules, (event) => ready.push(event.ready));
    first(sdk);
    first(sdk);
    second(sdk);
    expect(ready).toEqual([true, false, true]);
  });
});

function none(): Omit<RequestDecisionEvent, 'url'> {
  return { ready: false, answer: 'none', startsPlayback: false };
}
