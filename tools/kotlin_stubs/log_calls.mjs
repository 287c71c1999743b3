// Checks the compiled module for calls of android.util.Log outside its one log sink. A release
// build prints nothing, and the module keeps that promise by writing every line through
// ModuleLog, which passes lines on only in a debuggable build; a direct call would print in
// every build.
import { lineAt, readClasses } from './api_levels.mjs';

const PLATFORM_LOG = 'android/util/Log.';

/**
 * The places in the classes of `checked` (class files), other than the class `sink` (internal
 * name), that call android.util.Log: class, source file, line and method.
 */
export function directLogCalls({ checked, stubs, sink }) {
  const { classes, own } = readClasses({ checked, stubs });
  const findings = [];
  for (const name of own) {
    if (name === sink) continue;
    const cls = classes.get(name);
    for (const member of cls.members.values()) {
      for (const instruction of member.code) {
        if (!instruction.rest.includes(`// Method ${PLATFORM_LOG}`)) continue;
        const line = lineAt(member, instruction.at);
        findings.push({ className: name, source: cls.source, line, method: member.name });
      }
    }
  }
  return findings;
}
