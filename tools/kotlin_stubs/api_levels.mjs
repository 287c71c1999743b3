// Checks the compiled module against the API levels its stubs carry: every call or field access
// that resolves to a stub member added above minSdk must run only on devices that have it, that
// is inside `if (Build.VERSION.SDK_INT >= N)` (or `> N - 1`, `N <= SDK_INT`), in the else block
// of `if (Build.VERSION.SDK_INT < N)`, after an early `if (Build.VERSION.SDK_INT < N) return`,
// or in a method or class marked @TargetApi(N) or
// @RequiresApi(N). Reads the bytecode with the JDK's javap, so calls are resolved exactly as the
// compiler resolved them; lambdas that are not inlined are methods of their own and need their
// own guard or mark.
import { spawnSync } from 'node:child_process';

const SDK_INT = 'android/os/Build$VERSION.SDK_INT';
const LEVEL_MARKS = [
  'kotlinstubs.AddedIn(',
  'android.annotation.TargetApi(',
  'androidx.annotation.RequiresApi(',
];
const JUMPS = /^(if\w*|goto|goto_w)$/;
const EXITS = new Set(['return', 'ireturn', 'lreturn', 'freturn', 'dreturn', 'areturn', 'athrow']);

function javap(files) {
  const result = spawnSync('javap', ['-c', '-p', '-v', ...files], {
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`javap failed:\n${result.stderr}`);
  return result.stdout;
}

/** The level an annotation block starting at `lines[at]` sets (AddedIn, TargetApi, RequiresApi). */
function markedLevel(lines, at, indent) {
  let level = null;
  for (let i = at + 1; i < lines.length; i++) {
    const line = lines[i];
    if (line.length - line.trimStart().length <= indent) break;
    const trimmed = line.trim();
    if (LEVEL_MARKS.some((mark) => trimmed.startsWith(mark))) {
      const value = /^(?:value|api)=(\d+)$/.exec(lines[i + 1]?.trim() ?? '');
      if (value) level = Math.max(level ?? 0, Number(value[1]));
    }
  }
  return level;
}

function memberName(header, className) {
  const declaration = header.replace(/ throws .*$/, '').replace(/;$/, '');
  if (declaration.trim() === 'static {}') return '<clinit>';
  const call = /([\w$.]+)\(/.exec(declaration);
  if (call) return call[1] === className ? '<init>' : call[1].split('.').pop();
  return declaration.trim().split(/\s+/).pop();
}

function parseClass(text) {
  const lines = text.split('\n');
  const cls = { members: new Map(), level: null, interfaces: [], source: null };
  cls.name = /this_class: #\d+\s+\/\/ (\S+)/.exec(text)?.[1];
  cls.superName = /super_class: #\d+\s+\/\/ (\S+)/.exec(text)?.[1] ?? null;
  cls.source = /^SourceFile: "(.+)"$/m.exec(text)?.[1] ?? null;
  const declaration = lines.find((line) => /^\S.*\b(class|interface) [\w.$]+/.test(line)) ?? '';
  const listed = /\b(?:implements|interface [\w.$]+ extends) (.+)$/.exec(
    declaration.replace(/<[^<>]*>/g, ''),
  );
  if (listed) cls.interfaces = listed[1].split(',').map((name) => name.trim().replaceAll('.', '/'));
  const dotted = cls.name.replaceAll('/', '.');
  let member = null;
  let inBody = false;
  // The tableswitch or lookupswitch whose `key: target` lines are being read.
  let inSwitch = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line === '{') {
      inBody = true;
      continue;
    }
    if (line === '}') {
      inBody = false;
      member = null;
      continue;
    }
    if (!inBody) {
      if (/^Runtime(In)?visibleAnnotations:$/.test(line)) {
        cls.level = Math.max(cls.level ?? 0, markedLevel(lines, i, 0) ?? 0) || cls.level;
      }
      continue;
    }
    if (/^  \S/.test(line) && line.endsWith(';')) {
      member = {
        name: memberName(line.trim(), dotted),
        header: line.trim(),
        code: [],
        lines: [],
        level: null,
      };
      const descriptor = /descriptor: (\S+)/.exec(lines[i + 1] ?? '')?.[1] ?? '';
      cls.members.set(`${member.name}:${descriptor}`, member);
      continue;
    }
    if (!member) continue;
    if (/^ {4}Runtime(In)?visibleAnnotations:$/.test(line)) {
      member.level = markedLevel(lines, i, 4) ?? member.level;
      continue;
    }
    if (inSwitch) {
      const entry = /^\s+(?:-?\d+|default): (\d+)$/.exec(line);
      if (entry) inSwitch.targets.push(Number(entry[1]));
      else if (/^\s+}$/.test(line)) inSwitch = null;
      continue;
    }
    const instruction = /^\s+(\d+): (\w+)\s*(.*)$/.exec(line);
    if (instruction) {
      const op = instruction[2];
      const at = Number(instruction[1]);
      const rest = instruction[3];
      const targets = JUMPS.test(op) ? [Number(rest)] : [];
      const parsed = { at, op, rest, targets };
      if (op === 'tableswitch' || op === 'lookupswitch') inSwitch = parsed;
      member.code.push(parsed);
      continue;
    }
    const lineNumber = /^\s+line (\d+): (\d+)$/.exec(line);
    if (lineNumber) member.lines.push({ line: Number(lineNumber[1]), at: Number(lineNumber[2]) });
  }
  return cls;
}

function pushedInt(instruction) {
  const small = /^iconst_(\d)$/.exec(instruction.op);
  if (small) return Number(small[1]);
  if (instruction.op === 'bipush' || instruction.op === 'sipush') return Number(instruction.rest);
  return null;
}

const readsSdkInt = (instruction) =>
  instruction?.op === 'getstatic' && instruction.rest.includes(SDK_INT);

/**
 * Offset ranges [from, to) of `code` that run only at an API level of at least `level`. A range
 * ends where a jump from outside it, other than its guard's own, lands: `if (a || SDK_INT >= N)`
 * reaches the guarded call from `a` without the check.
 */
function guardedRanges(code) {
  return checkedRanges(code).flatMap(({ guard, ...range }) => {
    const entries = code
      .filter((instruction) => instruction !== guard)
      .filter((instruction) => instruction.at < range.from || instruction.at >= range.to)
      .flatMap((instruction) => instruction.targets)
      .filter((target) => target >= range.from && target < range.to);
    const to = Math.min(range.to, ...entries);
    return to > range.from ? [{ ...range, to }] : [];
  });
}

/** The ranges each version check guards, with the jump instruction of the check. */
function checkedRanges(code) {
  const ranges = [];
  const end = Number.MAX_SAFE_INTEGER;
  for (let i = 0; i + 2 < code.length; i++) {
    const [a, b, jump] = [code[i], code[i + 1], code[i + 2]];
    const target = Number(jump.rest);
    const next = code[i + 3]?.at ?? end;
    if (readsSdkInt(a) && pushedInt(b) !== null) {
      const n = pushedInt(b);
      if (jump.op === 'if_icmplt') ranges.push({ from: next, to: target, level: n, guard: jump });
      if (jump.op === 'if_icmple')
        ranges.push({ from: next, to: target, level: n + 1, guard: jump });
      // `if (SDK_INT < N) { ... }`: what follows the block runs at N or above when the block
      // cannot fall through: it returns or throws (the rest of the method), or ends in a jump
      // past an else block (that block).
      const level = { if_icmpge: n, if_icmpgt: n + 1 }[jump.op];
      const before = code.filter((instruction) => instruction.at < target).pop();
      if (level !== undefined && before && EXITS.has(before.op)) {
        ranges.push({ from: target, to: end, level, guard: jump });
      } else if (level !== undefined && before?.op === 'goto' && Number(before.rest) > target) {
        ranges.push({ from: target, to: Number(before.rest), level, guard: jump });
      }
    } else if (pushedInt(a) !== null && readsSdkInt(b)) {
      const n = pushedInt(a);
      if (jump.op === 'if_icmpgt') ranges.push({ from: next, to: target, level: n, guard: jump });
      if (jump.op === 'if_icmpge')
        ranges.push({ from: next, to: target, level: n + 1, guard: jump });
    }
  }
  return ranges;
}

/**
 * The classes of `stubs` and `checked` (class files) by internal name, read with javap, and the
 * names of those from `checked`.
 */
export function readClasses({ checked, stubs }) {
  const classes = new Map();
  const own = new Set();
  for (const [files, mine] of [
    [stubs, false],
    [checked, true],
  ]) {
    if (!files.length) continue;
    for (const text of javap(files)
      .split(/^Classfile /m)
      .slice(1)) {
      const cls = parseClass(text);
      classes.set(cls.name, cls);
      if (mine) own.add(cls.name);
    }
  }
  return { classes, own };
}

/** The member a reference names, looked up through the owner's superclasses and interfaces. */
function resolve(classes, owner, key, seen = new Set()) {
  const cls = classes.get(owner);
  if (!cls || seen.has(owner)) return null;
  seen.add(owner);
  const member = cls.members.get(key);
  if (member) return { cls, member };
  for (const parent of [cls.superName, ...cls.interfaces]) {
    const found = parent && resolve(classes, parent, key, seen);
    if (found) return found;
  }
  return null;
}

function referenceOf(instruction, ownClass) {
  const match = /\/\/ (?:Method|InterfaceMethod|Field) (.+)$/.exec(instruction.rest);
  if (!match) return null;
  const text = match[1].replaceAll('"', '');
  const colon = text.indexOf(':');
  const path = text.slice(0, colon);
  const dot = path.lastIndexOf('.');
  const owner = dot < 0 ? ownClass : path.slice(0, dot);
  const name = dot < 0 ? path : path.slice(dot + 1);
  return { owner, name, key: `${name}:${text.slice(colon + 1)}` };
}

/** The source line of the instruction at `at` in `member`, by its line-number table. */
export function lineAt(member, at) {
  return (
    member.lines.filter((entry) => entry.at <= at).sort((x, y) => y.at - x.at)[0]?.line ?? null
  );
}

/**
 * Finds the uses above `minSdk` without a guard in the classes `checked`, resolving them through
 * `checked` and `stubs` (class files). Each finding names the class, source line and member.
 */
export function uncheckedApiUses({ checked, stubs, minSdk }) {
  const { classes, own } = readClasses({ checked, stubs });
  const classLevel = (name) => {
    let level = 0;
    // Nested and inner classes run within their outer class's guard.
    for (
      let outer = name;
      outer;
      outer = outer.includes('$') ? outer.slice(0, outer.lastIndexOf('$')) : null
    ) {
      level = Math.max(level, classes.get(outer)?.level ?? 0);
    }
    return level;
  };
  const findings = [];
  for (const name of own) {
    const cls = classes.get(name);
    for (const member of cls.members.values()) {
      const base = Math.max(minSdk, member.level ?? 0, classLevel(name));
      const ranges = guardedRanges(member.code);
      for (const instruction of member.code) {
        const reference = referenceOf(instruction, name);
        if (!reference) continue;
        const found = resolve(classes, reference.owner, reference.key);
        if (!found || own.has(found.cls.name)) continue;
        const needed = found.member.level ?? found.cls.level ?? 0;
        const allowed = ranges
          .filter((range) => range.from <= instruction.at && instruction.at < range.to)
          .reduce((level, range) => Math.max(level, range.level), base);
        if (needed > allowed) {
          findings.push({
            className: name,
            source: cls.source,
            line: lineAt(member, instruction.at),
            method: member.name,
            use: `${found.cls.name.replaceAll('/', '.')}.${reference.name}`,
            needed,
            allowed,
          });
        }
      }
    }
  }
  return findings;
}

/**
 * The public and protected members of the stub classes `files` without a level of their own.
 * Every member carries one: a member without it took its class's level, so one added later than
 * its class passed unguarded. Annotation types are marks for the compiler, never called.
 */
export function unmarkedStubMembers(files) {
  const { classes } = readClasses({ checked: files, stubs: [] });
  const findings = [];
  for (const cls of classes.values()) {
    if (cls.interfaces.includes('java/lang/annotation/Annotation')) continue;
    for (const member of cls.members.values()) {
      if (member.name === '<clinit>' || !/^(public|protected)\b/.test(member.header)) continue;
      if (member.level !== null) continue;
      const simple = cls.name.slice(cls.name.lastIndexOf('/') + 1);
      findings.push({
        className: cls.name,
        member: member.name === '<init>' ? simple.slice(simple.lastIndexOf('$') + 1) : member.name,
      });
    }
  }
  return findings;
}
