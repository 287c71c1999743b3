// Judges a clean-up selector as the game page's engine will when the clean-up script hands it
// to querySelectorAll, which throws for a selector it cannot parse and so hides nothing.
// Parsing is lightningcss's (the CSS parser and selector crate of Mozilla's Servo engine); on
// top of it go the few rules in which querySelectorAll is stricter than a style sheet, taken
// from Chromium's CSSSelectorParser. cases/css_selector_cases.json holds the verdicts, and a
// browser test (e2e/css_selector_cases.test.mjs) has Chromium confirm each of them.
import { transform } from 'lightningcss';

/** Why the engine would refuse `selector`, or undefined when it takes it. */
export function selectorProblem(selector: string): string | undefined {
  if (selector.trim() === '') return 'it is empty';
  const lists: unknown[] = [];
  let rules = 0;
  try {
    transform({
      filename: 'selector.css',
      // The braces make one rule of the selector; anything that ends the rule early or opens
      // another shows as a second rule or a parse error.
      code: Buffer.from(`${selector}{}`),
      errorRecovery: false,
      visitor: {
        Rule(rule) {
          rules += 1;
          if (rule.type === 'style') lists.push(rule.value.selectors);
          return rule;
        },
      },
    });
  } catch (error) {
    return String((error as Error).message ?? error);
  }
  if (rules !== 1 || lists.length !== 1) return 'it is not one selector list';
  return componentProblem(lists[0], false);
}

type Component = Record<string, unknown>;

/** The first rule of the engine's that a component in `value` breaks, walking every level. */
function componentProblem(value: unknown, insideHas: boolean): string | undefined {
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = componentProblem(item, insideHas);
      if (problem) return problem;
    }
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  const component = value as Component;
  const problem = ownProblem(component, insideHas);
  if (problem) return problem;
  const nested = insideHas || (component.type === 'pseudo-class' && component.kind === 'has');
  for (const [key, field] of Object.entries(component)) {
    if (key === 'arguments') continue; // the tokens of an unknown function, refused already
    const inner = componentProblem(field, nested);
    if (inner) return inner;
  }
  return undefined;
}

function ownProblem(component: Component, insideHas: boolean): string | undefined {
  const { type, kind, name } = component;
  const prefixes = component.vendorPrefix;
  // Both engines the app runs on are WebKit's descendants: only -webkit- prefixes parse.
  if (Array.isArray(prefixes) && prefixes.some((prefix) => prefix !== 'webkit')) {
    return `:-${String(prefixes[0])}- pseudo-classes are unknown to WebKit and Chromium`;
  }
  if (type === 'pseudo-class') {
    if (kind === 'custom' || kind === 'custom-function') return `:${String(name)} is unknown`;
    if (kind === 'has' && insideHas) return ':has() cannot hold another :has()';
    if (kind === 'has' && isEmptyList(component.selectors)) return ':has() needs a selector';
    if (String(kind).startsWith('nth-') && isEmptyList(component.of)) {
      return `:${String(kind)}(… of) needs a selector after "of"`;
    }
  }
  // querySelectorAll never returns a pseudo-element, so such a selector hides nothing.
  if (type === 'pseudo-element') return 'a pseudo-element names no element';
  // A page's querySelectorAll knows no namespace prefixes but *| and |.
  if (type === 'namespace' && kind === 'named') return 'namespace prefixes are not declared';
  const operation = component.operation as Component | undefined;
  if (type === 'attribute' && operation?.caseSensitivity === 'explicit-case-sensitive') {
    return 'the "s" attribute flag is unknown to Chromium';
  }
  return undefined;
}

function isEmptyList(list: unknown): boolean {
  return Array.isArray(list) && list.length === 0;
}
