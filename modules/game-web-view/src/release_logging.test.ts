import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// A release build prints nothing: every line the iOS view writes to the system log sits inside
// `#if DEBUG`. (The Android side is held to the same by the Kotlin test run.)

const LOG_CALL = /\b(NSLog|print|debugPrint|os_log)\s*\(/;

/** Line numbers of log calls outside `#if DEBUG` blocks. */
function logCallsOutsideDebug(source: string): number[] {
  // One entry per open #if: whether its current branch is compiled only in debug builds.
  const branches: boolean[] = [];
  const found: number[] = [];
  source.split('\n').forEach((line, index) => {
    const directive = /^\s*#(if|elseif|else|endif)\b\s*(.*)$/.exec(line);
    if (directive) {
      const [, keyword, condition] = directive;
      if (keyword === 'if') branches.push(condition.trim() === 'DEBUG');
      else if (keyword === 'endif') branches.pop();
      else branches[branches.length - 1] = false;
      return;
    }
    const code = line.replace(/\/\/.*$/, '');
    if (LOG_CALL.test(code) && !branches.includes(true)) found.push(index + 1);
  });
  return found;
}

describe('logging of the iOS view', () => {
  it.each([
    ['a log call outside any condition', 'func f() {\n  NSLog("x")\n}', [2]],
    ['a log call under DEBUG', '#if DEBUG\nNSLog("x")\n#endif', []],
    [
      'a log call in the else branch of DEBUG',
      '#if DEBUG\nlet a = 1\n#else\nprint("x")\n#endif',
      [4],
    ],
    [
      'a log call under another condition',
      '#if targetEnvironment(simulator)\nNSLog("x")\n#endif',
      [2],
    ],
    ['a log call nested in DEBUG', '#if DEBUG\n#if os(iOS)\nNSLog("x")\n#endif\n#endif', []],
    ['a log call after a DEBUG block', '#if DEBUG\n#endif\nNSLog("x")', [3]],
    ['a log call only in a comment', '// NSLog("x")', []],
  ])('finds %s', (_, source, lines) => {
    expect(logCallsOutsideDebug(source)).toEqual(lines);
  });

  const iosDir = path.join(__dirname, '../ios');
  const sources = readdirSync(iosDir).filter((name) => name.endsWith('.swift'));

  it('has Swift sources to read', () => {
    expect(sources).toContain('GameWebView.swift');
  });

  it.each(sources)('%s logs only in debug builds', (name) => {
    expect(logCallsOutsideDebug(readFileSync(path.join(iosDir, name), 'utf8'))).toEqual([]);
  });
});
