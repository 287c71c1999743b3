// Expo's native runtime installs a TextDecoder that knows UTF-8 only, but the PNG decoder
// builds a latin1 one as soon as it is loaded (for tEXt chunks) and would throw. Import this
// module before the decoder: it teaches the global TextDecoder latin1 and leaves UTF-8 alone.

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'windows-1252']);

function supportsLatin1(decoder: typeof TextDecoder): boolean {
  try {
    new decoder('latin1');
    return true;
  } catch {
    return false;
  }
}

/** Maps every byte to the code point of the same value, as PNG text chunks mean it. */
class Latin1Decoder {
  readonly encoding = 'windows-1252';
  readonly fatal = false;
  readonly ignoreBOM = false;

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (input === undefined) return '';
    const bytes = ArrayBuffer.isView(input)
      ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
      : new Uint8Array(input);
    let text = '';
    // In slices, so that a long text does not overflow the argument list.
    for (let i = 0; i < bytes.length; i += 8192) {
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return text;
  }
}

const Utf8Decoder = globalThis.TextDecoder;

if (Utf8Decoder !== undefined && !supportsLatin1(Utf8Decoder)) {
  function TextDecoderWithLatin1(label?: string, options?: TextDecoderOptions): TextDecoder {
    if (label !== undefined && LATIN1_LABELS.has(label.trim().toLowerCase())) {
      return new Latin1Decoder() as unknown as TextDecoder;
    }
    return new Utf8Decoder(label, options);
  }
  TextDecoderWithLatin1.prototype = Utf8Decoder.prototype;
  globalThis.TextDecoder = TextDecoderWithLatin1 as unknown as typeof TextDecoder;
}

export {};
