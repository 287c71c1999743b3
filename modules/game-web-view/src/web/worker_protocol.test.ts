/*
 * Checks that messages between a view and its worker survive the trip and that malformed ones are
 * refused. The round trips encode a value, pass it through structuredClone in place of a real
 * port, and decode the result. The refusal tables feed hand-built data straight to the decoders.
 * The two decoders differ in strictness: one bad field voids a whole configure message, while a
 * bad entry in a decisions list costs only that entry.
 */
import {
  decodeConfigure,
  decodeDecisions,
  encodeConfigure,
  encodeDecisions,
  MESSAGE_TYPES,
} from './worker_protocol';

const rules = {
  readinessMarkers: ['poki-sdk.js', 'geo.portal.test'],
  blockedUrlPatterns: ['api.portal.test/ads/settings'],
  videoDomain: 'portal.test',
};

describe('messages between the view and its worker', () => {
  it('carries the rules, a copy of the video and the markers state through a clone', () => {
    const videoBytes = new Uint8Array([1, 2, 3]);
    // None of these equals the fallback encodeConfigure uses for an omitted field (for example
    // 'none' for frameWait), so a dropped field would show up in the comparison.
    const view = {
      viewId: 'view-1',
      clientIds: ['frame-1', 'frame-2'],
      frameWait: 'granted' as const,
    };
    const { message, transfer } = encodeConfigure({
      rules,
      videoBytes,
      markersActive: false,
      ...view,
    });
    // Transferring detaches the message's own buffer, just as posting it to a port would.
    const received = structuredClone(message, { transfer });

    expect(decodeConfigure(received)).toEqual({ rules, videoBytes, markersActive: false, ...view });
    // Had the caller's buffer itself been transferred, this array would now have length 0; it
    // keeps its three bytes because encodeConfigure sends a copy.
    expect(videoBytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('carries a batch of decisions through a clone, in their order', () => {
    const decisions = [
      {
        url: 'https://portal.test/poki-sdk.js',
        ready: true,
        answer: 'none' as const,
        startsPlayback: false,
      },
      {
        url: 'https://portal.test/a.mp4',
        ready: false,
        answer: 'video' as const,
        startsPlayback: true,
      },
      {
        url: 'https://ads.one.test/',
        ready: false,
        answer: 'empty' as const,
        startsPlayback: false,
      },
    ];
    expect(decodeDecisions(structuredClone(encodeDecisions(decisions)))).toEqual(decisions);
  });

  // Incomplete on its own: without an answer, decodeDecisions drops it, so the rows add one.
  const decision = { url: 'https://x.test/', ready: false };
  const batch = (...decisions: unknown[]) => ({ type: MESSAGE_TYPES.decisions, decisions });
  it.each<[string, unknown]>([
    ['no object', 'game-web-view/request-decisions'],
    ['null', null],
    [
      'another type',
      { ...batch({ ...decision, answer: 'none', startsPlayback: false }), type: 'other' },
    ],
    [
      'no list',
      {
        type: MESSAGE_TYPES.decisions,
        decisions: { ...decision, answer: 'none', startsPlayback: false },
      },
    ],
  ])('ignores a decisions message with %s', (_, data) => {
    expect(decodeDecisions(data)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no object', 'decision'],
    ['null', null],
    ['an unknown answer', { ...decision, answer: 'block' }],
    ['a URL that is no text', { ...decision, url: 7, answer: 'none', startsPlayback: false }],
    ['no ready flag', { ...decision, ready: undefined, answer: 'none', startsPlayback: false }],
  ])('leaves out an entry with %s and keeps the others', (_, entry) => {
    const good = { ...decision, answer: 'none', startsPlayback: false };
    // The bad entry sits between two good ones, so decoding must carry on past it: three entries
    // in, two out.
    expect(decodeDecisions(batch(good, entry, good))).toEqual([good, good]);
  });

  // Valid as it stands, so each row below is refused for the one field it spoils.
  const configure = {
    type: MESSAGE_TYPES.configure,
    viewId: 'view-1',
    clientIds: [],
    frameWait: 'none',
    rules,
    video: new ArrayBuffer(1),
    markersActive: true,
  };
  it.each<[string, unknown]>([
    ['no markers state', { ...configure, markersActive: undefined }],
    ['bytes that are no buffer', { ...configure, video: [1] }],
    ['markers that are no texts', { ...configure, rules: { ...rules, readinessMarkers: [1] } }],
    ['no video domain', { ...configure, rules: { ...rules, videoDomain: undefined } }],
    ['no view id', { ...configure, viewId: undefined }],
    ['client ids that are no texts', { ...configure, clientIds: [3] }],
    ['an unknown frame wait', { ...configure, frameWait: 'soon' }],
  ])('ignores a configure message with %s', (_, data) => {
    expect(decodeConfigure(data)).toBeUndefined();
  });
});
