/**
 * @jest-environment jsdom
 */
// The page script runs as the view hands it to WebKit, in a DOM without Resource Timing
// observers; the browser tests run it in Chromium against real pages.
import { TextDecoder, TextEncoder } from 'util';

import { OBSERVER_SOURCE } from './observer_source';
import { PAGE_MESSAGE_HANDLER, pageScriptConfig, pageScriptSource } from './page_script';

const rules = {
  readinessMarkers: ['poki-sdk.js'],
  blockedUrlPatterns: ['ads.one.test'],
  videoDomain: 'portal.test',
};

// The URL class the test set-up installs needs them; jsdom has neither.
Object.assign(globalThis, { TextEncoder, TextDecoder });

it('runs as it is and reports the resources the frame already loaded', () => {
  const reports: unknown[] = [];
  Object.assign(window, {
    webkit: {
      messageHandlers: { [PAGE_MESSAGE_HANDLER]: { postMessage: (m: unknown) => reports.push(m) } },
    },
  });
  // jsdom keeps no timeline; these are the entries an engine would have.
  Object.assign(window.performance, {
    getEntriesByType: (type: string) =>
      type === 'resource' ? [{ name: 'https://cdn.portal.test/poki-sdk.js', startTime: 1 }] : [],
  });
  new Function(pageScriptSource(OBSERVER_SOURCE, pageScriptConfig(rules, new Uint8Array(0))))();
  expect(reports).toEqual([{ kind: 'resource', url: 'https://cdn.portal.test/poki-sdk.js' }]);
});
