/*
 * Drives EarlyAnalyses through a fake fetch and a fake analysis. A test starts an early fetch,
 * makes it arrive or fail by hand, lets the promises settle, then requests bytes. The log of
 * analysed bytes shows whether a request reused the early result or decoded again.
 */
import { EarlyAnalyses } from './early_analyses';
import type { PictureAnalysis } from './picture_analysis';

const COVER = Uint8Array.of(1, 2, 3);
/**
 * Same length as COVER and different only in the last byte, so a match must compare the contents
 * to the end.
 */
const OTHER = Uint8Array.of(1, 2, 4);

/** Fetches served from a table, each held until `arrive`; analyses count the pictures they see. */
function setUp() {
  const arrivals = new Map<string, { resolve(bytes: Uint8Array): void; reject(e: Error): void }>();
  const analysed: number[][] = [];
  const announced: [number[], PictureAnalysis][] = [];
  let failNext = false;
  const early = new EarlyAnalyses(
    (url) => new Promise((resolve, reject) => arrivals.set(url, { resolve, reject })),
    async (bytes): Promise<PictureAnalysis> => {
      // Logged before the possible throw, so a failed analysis counts as a decode too.
      analysed.push(Array.from(bytes));
      if (failNext) {
        failNext = false;
        throw new Error('undecodable');
      }
      // The colour is the third byte: 3 for COVER, 4 for OTHER.
      return { color: bytes[2]! };
    },
    (bytes, analysis) => announced.push([Array.from(bytes), analysis]),
  );
  // An immediate runs after the pending promise callbacks, so the analysis and its announcement or
  // removal are done.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    early,
    analysed,
    announced,
    settle,
    failNextAnalysis: () => (failNext = true),
    // Needs an earlier `start` with the same address, which registers the resolver synchronously.
    arrive: (url: string, bytes: Uint8Array) => arrivals.get(url)!.resolve(bytes),
    failFetch: (url: string) => arrivals.get(url)!.reject(new Error('offline')),
  };
}

describe('EarlyAnalyses', () => {
  it('answers a request for the bytes fetched early from that analysis, decoding once', async () => {
    const { early, analysed, announced, arrive, settle } = setUp();
    early.start('/cover.png');
    arrive('/cover.png', COVER);
    await settle();
    expect(announced).toEqual([[[1, 2, 3], { color: 3 }]]);
    // A copy, so the match cannot rest on object identity.
    await expect(early.analysisOf(Uint8Array.from(COVER))).resolves.toEqual({ color: 3 });
    expect(analysed).toEqual([[1, 2, 3]]);
  });

  it('analyses other bytes, and bytes whose early fetch has not arrived, as they come', async () => {
    const { early, analysed, arrive, settle } = setUp();
    early.start('/cover.png');
    await expect(early.analysisOf(COVER)).resolves.toEqual({ color: 3 });
    arrive('/cover.png', COVER);
    await settle();
    await expect(early.analysisOf(OTHER)).resolves.toEqual({ color: 4 });
    expect(analysed).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 4],
    ]);
  });

  it('decodes anew after a failed early fetch or a failed early analysis', async () => {
    const { early, analysed, announced, arrive, failFetch, failNextAnalysis, settle } = setUp();
    early.start('/gone.png');
    failFetch('/gone.png');
    // The failed fetch never reaches the analysis, so this failure falls on the cover's early one
    // and is used up before the request.
    failNextAnalysis();
    early.start('/cover.png');
    arrive('/cover.png', COVER);
    await settle();
    await expect(early.analysisOf(COVER)).resolves.toEqual({ color: 3 });
    expect(analysed).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(announced).toEqual([]);
  });
});
