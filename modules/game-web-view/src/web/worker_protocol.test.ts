import {
  decodeConfigure,
  decodeDecision,
  encodeConfigure,
  encodeDecision,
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
    const received = structuredClone(message, { transfer });

    expect(decodeConfigure(received)).toEqual({ rules, videoBytes, markersActive: false, ...view });
    expect(videoBytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('carries a decision through a clone', () => {
    const url = 'https://portal.test/a.mp4';
    const message = structuredClone(encodeDecision(url, { ready: true, answer: 'video' }));
    expect(decodeDecision(message)).toEqual({ url, ready: true, answer: 'video' });
  });

  const decision = { type: MESSAGE_TYPES.decision, url: 'https://x.test/', ready: false };
  it.each<[string, unknown]>([
    ['no object', 'game-web-view/request-decision'],
    ['null', null],
    ['another type', { ...decision, type: 'other', answer: 'none' }],
    ['an unknown answer', { ...decision, answer: 'block' }],
    ['a URL that is no text', { ...decision, url: 7, answer: 'none' }],
    ['no ready flag', { ...decision, ready: undefined, answer: 'none' }],
  ])('ignores a decision message with %s', (_, data) => {
    expect(decodeDecision(data)).toBeUndefined();
  });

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
