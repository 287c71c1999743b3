// Writes the Expo Modules stubs that the module's Kotlin compiles against: the frames in expo/
// with each `// copy: NAME ...` line replaced by those declarations as expo-modules-core's own
// source of the same path has them (annotations and signature kept, body replaced by TODO()),
// plus the few source files that compile as they are. Declarations follow the installed
// expo-modules-core, so an upgrade that changes the DSL shows up as a compile error in the module.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FRAMES = path.join(path.dirname(new URL(import.meta.url).pathname), 'expo');

// Sources without dependencies outside Kotlin: compiled unchanged.
const WHOLE_FILES = ['records/Field.kt', 'records/Record.kt', 'modules/DefinitionMarker.kt'];

const COPY = /^( *)\/\/ copy: (.+)$/;

/** The line range [start, end) of the body of `class NAME` or `interface NAME` in `lines`. */
function bodyOf(lines, name, file) {
  const header = new RegExp(`^\\s*(?:[\\w@]+\\s+)*(?:class|interface)\\s+${name}\\b`);
  const start = lines.findIndex((line) => header.test(line));
  if (start < 0) throw new Error(`${file}: no class or interface ${name}`);
  let depth = 0;
  for (let i = start; i < lines.length; i++) {
    for (const ch of lines[i]) {
      if (ch === '{') depth++;
      else if (ch === '}' && --depth === 0) return [start + 1, i];
    }
  }
  throw new Error(`${file}: ${name} has no closing brace`);
}

/**
 * The signature of the function declared on line `at`: its annotation lines, then its header up
 * to the body's brace or `=`, with `{ TODO() }` for the body. Null for an expression body without
 * a declared type (its type comes from the body, which is not copied). A function without a body
 * (abstract, or in an interface) is copied as it is.
 */
function signature(lines, at) {
  let first = at;
  while (first > 0 && lines[first - 1].trim().startsWith('@')) first--;
  const out = lines.slice(first, at);
  let depth = 0;
  for (let i = at; i < lines.length; i++) {
    const line = lines[i];
    for (let c = 0; c < line.length; c++) {
      const ch = line[c];
      if (ch === '(' || ch === '<') depth++;
      else if (ch === ')' || (ch === '>' && line[c - 1] !== '-')) depth--;
      else if (depth === 0 && ch === '{') {
        out.push(`${line.slice(0, c).trimEnd()} { TODO() }`);
        return out.join('\n');
      } else if (depth === 0 && ch === '=' && line[c + 1] !== '=') {
        const header = [...out, line.slice(0, c)].join('\n').trimEnd();
        if (!/\)\s*:\s*[^\s:][^)]*$/.test(header)) return null;
        out.push(`${line.slice(0, c).trimEnd()} { TODO() }`);
        return out.join('\n');
      }
    }
    out.push(line);
    if (depth === 0 && !/[,(:]\s*$/.test(line)) {
      const next = lines[i + 1]?.trim() ?? '';
      if (!next.startsWith(')') && !next.startsWith(':') && !next.startsWith('where')) {
        return out.join('\n');
      }
    }
  }
  return null;
}

/**
 * The functions `names` of Kotlin `source`, declared at `indent` spaces within the class or
 * interface `enclosing` (anywhere in the file without one), as `signature` copies them.
 */
export function copyDeclarations(
  source,
  names,
  { indent = 0, enclosing = null, file = 'source' } = {},
) {
  const sourceLines = source.split('\n');
  const [from, to] = enclosing ? bodyOf(sourceLines, enclosing, file) : [0, sourceLines.length];
  const pieces = [];
  for (const name of names) {
    const declaration = new RegExp(
      `^ {${indent}}(?:[a-z]+ )*fun (?:<[^(]*> )?(?:[\\w.<>]+\\.)?${name}\\(`,
    );
    const found = [];
    for (let i = from; i < to; i++) {
      if (!declaration.test(sourceLines[i])) continue;
      const copy = signature(sourceLines, i);
      if (copy) found.push(copy);
    }
    if (!found.length) throw new Error(`${file}: no function ${name} to copy`);
    pieces.push(...found);
  }
  return pieces.join('\n\n');
}

function enclosingClass(frameLines, at) {
  const indent = COPY.exec(frameLines[at])[1].length;
  for (let i = at - 1; i >= 0; i--) {
    const line = frameLines[i];
    const lead = line.length - line.trimStart().length;
    const match = /(?:class|interface)\s+(\w+)/.exec(line);
    if (match && lead < indent && !line.trimStart().startsWith('//')) return match[1];
  }
  return null;
}

function framesIn(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.kt'))
    .sort();
}

/** Writes the stubs under `outDir`; returns their paths. */
export function writeExpoStubs(expoSources, outDir) {
  const written = [];
  const write = (relative, text) => {
    const target = path.join(outDir, relative);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, text);
    written.push(target);
  };
  for (const relative of WHOLE_FILES) {
    write(relative, readFileSync(path.join(expoSources, relative), 'utf8'));
  }
  for (const relative of framesIn(FRAMES)) {
    const frame = readFileSync(path.join(FRAMES, relative), 'utf8').split('\n');
    let source = null;
    const text = frame.map((line, at) => {
      const copy = COPY.exec(line);
      if (!copy) return line;
      source ??= readFileSync(path.join(expoSources, relative), 'utf8');
      const enclosing = enclosingClass(frame, at);
      return copyDeclarations(source, copy[2].trim().split(/\s+/), {
        indent: enclosing ? copy[1].length : 0,
        enclosing,
        file: relative,
      });
    });
    write(relative, text.join('\n'));
  }
  return written;
}
