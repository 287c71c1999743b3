// JSON as a publisher's editor shows it: a syntax error is given by line and column. The
// engine's own message names a character position for some errors and none for others, and
// its wording changes between Node versions, so the place of the first error is found here by
// a scan of the JSON grammar (RFC 8259), which runs only once JSON.parse has refused the text.

export type JsonRead =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly problem: string };

/** `text` parsed; for bad JSON, where (line and column, from 1) and what was expected there. */
export function readJson(text: string): JsonRead {
  // A byte order mark, as some Windows editors write one, is no syntax error to a reader.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    const { at, expected } = firstError(body);
    const before = body.slice(0, at).split('\n');
    const column = before[before.length - 1]!.length + 1;
    const found = at < body.length ? JSON.stringify(body[at]) : 'the end of the text';
    return {
      ok: false,
      problem: `line ${before.length}, column ${column}: ${expected}, found ${found}`,
    };
  }
}

class SyntaxProblem {
  constructor(
    readonly at: number,
    readonly expected: string,
  ) {}
}

/** Where the first syntax error of `text` is, and what the grammar wanted there. */
function firstError(text: string): { at: number; expected: string } {
  let i = 0;
  const fail = (expected: string): never => {
    throw new SyntaxProblem(i, expected);
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const string = () => {
    i++; // the opening quote
    for (;;) {
      if (i >= text.length) fail('a closing "');
      const c = text[i]!;
      if (c === '"') break;
      if (c < ' ') fail('no control character inside a text (write \\n, \\t)');
      if (c === '\\') {
        i++;
        if (text[i] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) fail('four hex digits after \\u');
          i += 4;
        } else if (!'"\\/bfnrt'.includes(text[i] ?? '')) fail('an escape like \\" or \\n');
      }
      i++;
    }
    i++;
  };
  const number = () => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!match) fail('a value');
    i += match![0].length;
  };
  const value = (): void => {
    space();
    const c = text[i];
    if (c === '{')
      return members('}', () => {
        space();
        if (text[i] !== '"') fail('a field name in double quotes');
        string();
        space();
        if (text[i] !== ':') fail('":" after the field name');
        i++;
        value();
      });
    if (c === '[') return members(']', value);
    if (c === '"') return string();
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return;
      }
    }
    number();
  };
  const members = (close: string, member: () => void) => {
    i++;
    space();
    if (text[i] === close) {
      i++;
      return;
    }
    for (;;) {
      member();
      space();
      if (text[i] === close) break;
      if (text[i] !== ',') fail(`"," or "${close}"`);
      i++;
    }
    i++;
  };
  try {
    value();
    space();
    if (i < text.length) fail('the end of the text after the value');
  } catch (error) {
    if (error instanceof SyntaxProblem) return error;
    throw error;
  }
  // JSON.parse refused what the scan took: say so where the scan ended.
  return { at: i, expected: 'JSON' };
}
