import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packagedAssets } from '../config/packaged_assets';
import { builtCoverAnalysis } from '../config/settings';
import { assetReader } from '../platform/assets';
import { pageServices } from './page_services';

let mockDecoderLoaded = false;
jest.mock('fast-png', () => {
  mockDecoderLoaded = true;
  return jest.requireActual('fast-png');
});

jest.mock('../platform/assets', () => ({ assetReader: { readBytes: jest.fn() } }));

const teal = new Uint8Array(readFileSync(join(__dirname, '../../test/pictures/teal_cover.png')));

describe('the page services’ cover colour', () => {
  it('takes the packaged cover’s from the build without reading it or loading the decoder, and decodes another picture', async () => {
    const read = jest.mocked(assetReader.readBytes);
    const built = builtCoverAnalysis.analysis as { color: number };
    await expect(pageServices.coverColor(packagedAssets.cover)).resolves.toBe(
      `#${built.color.toString(16).padStart(6, '0')}`,
    );
    expect([read.mock.calls.length, mockDecoderLoaded]).toEqual([0, false]);

    read.mockResolvedValueOnce(teal);
    await expect(pageServices.coverColor('another picture')).resolves.toBe('#188898');
    expect([read.mock.calls, mockDecoderLoaded]).toEqual([[['another picture']], true]);
  });
});
