// What a failed schema rule expects, in the check's own words. zod takes a rule's own message
// first and asks this map only for the rules written without one, so every finding reads the
// same way ("expected a text of at most 30 characters", never the validator's "Too big: …").
import type { z } from 'zod';

/** How a finding names the type zod expected. */
export const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

type Issue = z.core.$ZodRawIssue;

function bound(issue: Issue & { origin?: string }, limit: number | bigint, most: boolean): string {
  const n = Number(limit);
  const exact = 'exact' in issue && issue.exact === true;
  const inclusive = !('inclusive' in issue) || issue.inclusive !== false;
  const side = exact ? 'exactly' : most ? 'at most' : 'at least';
  switch (issue.origin) {
    case 'string':
      if (n === 1 && !most && !exact) return 'a text that is not empty';
      return `a text of ${side} ${n} characters`;
    case 'array':
    case 'set':
      if (n === 1 && !most && !exact) return 'a list with at least one item';
      return `a list of ${side} ${n} items`;
    default:
      if (exact) return `exactly ${n}`;
      if (most) return inclusive ? `a number of at most ${n}` : `a number under ${n}`;
      return inclusive ? `a number of at least ${n}` : `a number over ${n}`;
  }
}

/** The `expected` part of a finding for a rule without a message of its own. */
export function expectedFor(issue: Issue): string {
  switch (issue.code) {
    case 'invalid_type':
      return TYPE_NAMES[issue.expected] ?? `a ${issue.expected}`;
    case 'too_small':
      return bound(issue, issue.minimum, false);
    case 'too_big':
      return bound(issue, issue.maximum, true);
    case 'invalid_format':
      return 'pattern' in issue && issue.pattern
        ? `a text of the form ${String(issue.pattern)}`
        : `a text in ${issue.format} form`;
    case 'invalid_value':
      return `one of ${issue.values.map((value) => JSON.stringify(value)).join(', ')}`;
    case 'not_multiple_of':
      return `a multiple of ${Number(issue.divisor)}`;
    case 'unrecognized_keys':
      return 'no such field (a misspelt name?)';
    case 'invalid_key':
      return 'a key of another form';
    default:
      return 'a value of another form';
  }
}

/** The per-parse error map that gives zod these words. */
export const inCheckWords = (issue: Issue) => ({ message: expectedFor(issue) });
