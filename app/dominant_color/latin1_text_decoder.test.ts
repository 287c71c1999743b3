/*
 * Checks the global TextDecoder twice: latin1 through a PNG round trip, UTF-8 directly.
 */
import './latin1_text_decoder';

import { decode, encode } from 'fast-png';

it('lets the PNG decoder read latin1 text and keeps UTF-8 decoding as it was', () => {
  const picture = { width: 1, height: 1, channels: 3, depth: 8 as const, data: new Uint8Array(3) };
  const png = encode({ ...picture, text: { Title: 'Café ÿ' } });

  expect(decode(png).text).toEqual({ Title: 'Café ÿ' });
  // Read as latin1, 0xc3 0xa9 would give two characters, not é.
  expect(new TextDecoder().decode(new Uint8Array([0x43, 0xc3, 0xa9]))).toBe('Cé');
});
