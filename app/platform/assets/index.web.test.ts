/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { EARLY_READS_GLOBAL } from './early_reads';
import { assetReader } from './index.web';

// The URL class the test environment installs needs these, which jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const COVER = '/assets/assets/image/cover.0123.png';
/**
 * Early reads are keyed by absolute URL, while the asset is given as a path.
 */
const absolute = (path: string) => new URL(path, globalThis.location.href).href;
const globals = globalThis as unknown as Record<string, unknown>;

/** What the reader reads of a fetch answer (jsdom has no Response). */
const answer = (status: number, bytes: Uint8Array) => ({
  ok: status === 200,
  status,
  // The copy has a buffer of its own, holding exactly these bytes.
  arrayBuffer: async () => bytes.slice().buffer,
});

describe('the web asset reader', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    // The bytes 7, 7 mark an answer from the network; the early read below gives 1, 2, so the
    // result shows its source.
    fetchMock.mockImplementation(async () => answer(200, Uint8Array.of(7, 7)));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    // An entry no test took would otherwise serve the next one.
    delete globals[EARLY_READS_GLOBAL];
  });

  it('takes the read the page started early, once, and reads afresh after', async () => {
    globals[EARLY_READS_GLOBAL] = {
      [absolute(COVER)]: { done: Promise.resolve(Uint8Array.of(1, 2).buffer) },
    };
    await expect(assetReader.readBytes(COVER)).resolves.toEqual(Uint8Array.of(1, 2));
    expect(fetchMock).not.toHaveBeenCalled();
    // The first read removed the entry, so this one has to fetch.
    await expect(assetReader.readBytes(COVER)).resolves.toEqual(Uint8Array.of(7, 7));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads again when the early read failed, and fails with its own failure', async () => {
    const failed = Promise.reject(new Error('offline'));
    // Marks the rejection as handled, so it is not reported as unhandled before the reader awaits
    // it; `failed` itself still rejects.
    failed.catch(() => {});
    globals[EARLY_READS_GLOBAL] = { [absolute(COVER)]: { done: failed } };
    await expect(assetReader.readBytes(COVER)).resolves.toEqual(Uint8Array.of(7, 7));

    // Planted again, because the read above used up the entry.
    globals[EARLY_READS_GLOBAL] = { [absolute(COVER)]: { done: failed } };
    fetchMock.mockImplementation(async () => answer(404, new Uint8Array()));
    // The error is that of the second attempt, not the early read's "offline".
    await expect(assetReader.readBytes(COVER)).rejects.toThrow('HTTP 404');
  });
});
