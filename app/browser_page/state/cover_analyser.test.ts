import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { builtCoverAnalysis } from '../../config/settings';
import { coverAnalyser } from './cover_analyser';
import { readProfile } from '../../../scripts/game_profile';

let mockDecoderLoaded = false;
jest.mock('fast-png', () => {
  mockDecoderLoaded = true;
  return jest.requireActual('fast-png');
});

const cover = new Uint8Array(readFileSync(readProfile().assets.cover));

describe('the page services’ cover analyser', () => {
  it('takes the packaged cover’s colour without loading the PNG decoder, and loads it for another picture', async () => {
    await expect(coverAnalyser(cover)).resolves.toEqual(builtCoverAnalysis.analysis);
    expect(mockDecoderLoaded).toBe(false);

    const other = new Uint8Array(
      readFileSync(join(__dirname, '../../../test/pictures/teal_cover.png')),
    );
    await expect(coverAnalyser(other)).resolves.toHaveProperty('color');
    expect(mockDecoderLoaded).toBe(true);
  });
});
