/**
 * A short fingerprint of a picture's bytes: their length and a 32-bit FNV-1a-style hash over
 * 32-bit words, then the last bytes. It tells the packaged cover from another file, not a file
 * made to collide; it is cheap enough to take at every start, where decoding the picture is
 * not. Words are read in the machine's byte order, little-endian on every machine that builds
 * or runs the app.
 */
export function coverFingerprint(bytes: Uint8Array): string {
  const wordCount = bytes.length >> 2;
  const words =
    bytes.byteOffset % 4 === 0
      ? new Int32Array(bytes.buffer, bytes.byteOffset, wordCount)
      : new Int32Array(bytes.slice(0, wordCount * 4).buffer);
  let hash = 0x811c9dc5;
  for (let i = 0; i < wordCount; i++) hash = Math.imul(hash ^ words[i]!, 0x01000193);
  for (let i = wordCount * 4; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  return `${bytes.length}:${(hash >>> 0).toString(16).padStart(8, '0')}`;
}
