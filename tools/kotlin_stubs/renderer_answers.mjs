// Checks the compiled module for WebView clients that leave a renderer loss unanswered. When a
// renderer goes, Chromium asks every WebView it served; one whose client keeps the default
// onRenderProcessGone (false) makes it kill the whole app. So every WebViewClient subclass of
// the module must override it itself or inherit an override from one of the module's classes.
import { readClasses } from './api_levels.mjs';

const WEB_VIEW_CLIENT = 'android/webkit/WebViewClient';
const RENDERER_ANSWER =
  'onRenderProcessGone:(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z';

/**
 * The classes of `checked` (class files) that extend WebViewClient without an override of
 * onRenderProcessGone of their own or of a superclass below WebViewClient: the class's internal
 * name, its source file and the line its constructor starts on (where the client is made).
 */
export function clientsWithoutRendererAnswer({ checked, stubs }) {
  const { classes, own } = readClasses({ checked, stubs });
  const findings = [];
  for (const name of own) {
    let answered = false;
    let isClient = false;
    for (let cls = classes.get(name); cls; cls = classes.get(cls.superName)) {
      if (cls.name === WEB_VIEW_CLIENT) {
        isClient = true;
        break;
      }
      if (cls.members.has(RENDERER_ANSWER)) answered = true;
    }
    if (!isClient || answered) continue;
    const cls = classes.get(name);
    const made = [...cls.members.values()]
      .filter((member) => member.name === '<init>')
      .flatMap((member) => member.lines.map((entry) => entry.line));
    findings.push({
      className: name,
      source: cls.source,
      line: made.length ? Math.min(...made) : null,
    });
  }
  return findings.sort((a, b) => a.className.localeCompare(b.className));
}
