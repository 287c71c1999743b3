// Enough of the sfnt container (TrueType, OpenType) to tell a font that loads from a file that
// merely has the name: the platforms' font loaders reject a file whose table directory does not
// hold, or that lacks a table every font has.

const SFNT_VERSIONS = new Set([0x00010000, 0x4f54544f /* OTTO */, 0x74727565 /* true */]);
const REQUIRED_TABLES = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name'];
const HEAD_MAGIC = 0x5f0f3cf5;

/** Why the font would not load, or undefined when its structure holds. */
export function checkFontFile(bytes: Uint8Array): string | undefined {
  if (bytes.length < 12) return 'too short for a font';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!SFNT_VERSIONS.has(view.getUint32(0))) return 'not a TrueType or OpenType file';
  const count = view.getUint16(4);
  if (12 + count * 16 > bytes.length) return 'its table directory is cut short';
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > bytes.length) return `its ${tag} table lies past the end of the file`;
    tables.set(tag, { offset, length });
  }
  const missing = REQUIRED_TABLES.filter((tag) => !tables.has(tag));
  if (missing.length > 0) return `it lacks the ${missing.join(', ')} table`;
  if (!tables.has('glyf') && !tables.has('CFF ') && !tables.has('CFF2')) return 'it has no glyphs';
  const head = tables.get('head')!;
  if (head.length < 16 || view.getUint32(head.offset + 12) !== HEAD_MAGIC) {
    return 'its head table is damaged';
  }
  return undefined;
}
