// The iOS game view over the WebKit host, with the module's own TypeScript on the JavaScript
// side, as GameWebView.ios.tsx uses it: the setup (content rule list, page script, reader), the
// native events mapped onto the page's handlers, navigations decided and answered, and the
// controller that rearms the reader on recreate. Only React is left out.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before } from 'node:test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { bounded, startDisplay, startHost, startProxy } from './host.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const { isTextAsset } = createRequire(import.meta.url)('../text_asset_transformer.js');

/** The page scripts are handed to the view as their text, by the rule Metro's transform uses. */
const pageScriptsAsText = {
  name: 'page-scripts-as-text',
  setup(esbuild) {
    esbuild.onLoad({ filter: /\.js$/ }, (args) =>
      isTextAsset(args.path, root)
        ? { contents: readFileSync(args.path, 'utf8'), loader: 'text' }
        : undefined,
    );
  },
};

/** The module's TypeScript the iOS view runs, bundled by esbuild. */
async function moduleCode() {
  const bundle = await build({
    stdin: {
      contents: `export { iosPageScript, iosViewSetup } from './src/ios_view';
        export {
          createIosEventHandlers,
          createNativeController,
          createNativeEventHandlers,
        } from './src/native_events';`,
      resolveDir: path.join(root, 'modules/game-web-view'),
      loader: 'ts',
    },
    bundle: true,
    platform: 'neutral',
    format: 'esm',
    write: false,
    logLevel: 'silent',
    plugins: [pageScriptsAsText],
  });
  const code = bundle.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/**
 * A display and a proxy for the enclosing suite; `open(options)` starts a host with one view.
 * Each view is closed after its test by `view.close()` (withView does it).
 */
export function webkitSuite() {
  const suite = {};
  before(async () => {
    suite.module = await moduleCode();
    suite.display = await startDisplay();
    suite.proxy = await startProxy();
  });
  after(async () => {
    await suite.proxy?.close();
    suite.display?.stop();
  });
  suite.open = (options) => openView(suite, options);
  return suite;
}

/** Runs `body` with a view, closed afterwards; the host's own log joins a failure's message. */
export async function withView(suite, options, body) {
  const view = await suite.open(options);
  try {
    await body(view);
  } catch (error) {
    error.message += `\n--- WebKit host log ---\n${view.log()}`;
    throw error;
  } finally {
    await view.close();
  }
}

/**
 * Opens `initialUrl` in a new host's view with the page's `rules` and `videoBytes`; `pages` are
 * what the network serves. The view records what the page hears: `decisions`,
 * `navigations`, `permissions` (each answered by `permission`, 'deny' or 'grant'), `started`, `finished`, `gone` and `ruleListErrors`, the navigation answers the
 * view was sent in `answered`, and every host event in `events`. `until(test)` resolves once `test()` holds (rechecked on each event).
 * `holdAnswers()` keeps the answers to held navigations back until the function it returns is
 * called.
 */
async function openView(suite, { initialUrl, rules, videoBytes, pages, permission = 'deny' }) {
  const { module, proxy } = suite;
  proxy.state.pages = pages;
  proxy.state.requests = [];
  const host = await startHost({ display: suite.display.display, proxy: proxy.url });
  const view = {
    decisions: [],
    navigations: [],
    started: [],
    finished: [],
    gone: [],
    ruleListErrors: [],
    answered: [],
    permissions: [],
    events: [],
    requests: proxy.state.requests,
    log: host.log,
    close: host.close,
  };
  const waiters = new Set();
  let gate = Promise.resolve();
  view.holdAnswers = () => {
    let release;
    gate = new Promise((resolve) => (release = resolve));
    return () => release();
  };
  // The native view's functions, as the Expo module exposes them.
  const native = {
    evaluateJavascript: (source) => host.command('evaluateJavascript', { source }),
    reload: () => host.command('reload'),
    recreate: () => host.command('recreate'),
    answerPermission: (requestId, grant) => host.command('answerPermission', { requestId, grant }),
    answerNavigation: async (requestId, decision) => {
      await gate;
      await host.command('answerNavigation', { requestId, decision });
      view.answered.push({ requestId, decision });
      for (const check of waiters) check();
    },
  };
  const page = {
    initialUrl,
    onPageStarted: (url) => view.started.push(url),
    onPageFinished: (url) => view.finished.push(url),
    onNavigation: (event) => view.navigations.push(event),
    onPermissionRequest: (origin, resources) => {
      view.permissions.push({ origin, resources });
      return { action: permission, resources };
    },
    onRequestDecision: (event) => view.decisions.push(event),
    onRenderProcessGone: (event) => view.gone.push(event),
    onContentRuleListError: (reason) => view.ruleListErrors.push(reason),
  };
  const setup = module.iosViewSetup(rules);
  setup.reports.deliverTo(page.onRequestDecision);
  const handlers = {
    ...module.createNativeEventHandlers(page, () => native),
    ...module.createIosEventHandlers(page, setup.reports),
  };
  view.controller = module.createNativeController(
    () => native,
    () => setup.reports.rearm(),
  );

  host.onEvent((event, payload) => {
    view.events.push({ event, payload });
    const handler = handlers[event];
    if (handler) handler({ nativeEvent: payload });
    for (const check of waiters) check();
  });
  view.until = (test, what = 'state') => {
    let check;
    const reached = new Promise((resolve) => {
      check = () => {
        if (!test()) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      check();
    });
    // A wait that timed out stops looking at later events.
    return bounded(reached, `${what} not reached`).finally(() => waiters.delete(check));
  };
  /** Test only: runs an async function body in the main frame; resolves to its value. */
  view.inspect = (body, args = {}) => host.command('inspect', { body, arguments: args });
  view.terminateWebProcess = () => host.command('terminateWebProcess');
  /** Whether a main-frame load failed (the host's own report). */
  view.failed = () => view.events.some((e) => e.event === 'loadFailed');
  /** What the network serves from now on. */
  view.setPages = (next) => {
    proxy.state.pages = next;
  };

  const props = {
    initialUrl,
    contentRuleList: setup.contentRuleList,
    pageScript: module.iosPageScript(setup, videoBytes),
  };
  /** The tap on a script dialog's OK (`ok`) or Cancel; `text` is what was typed in a prompt. */
  view.answerDialog = (ok, text) => host.command('answerDialog', { ok, text });
  /** The view goes and a new one takes its place, as when the app's screen is built again. */
  view.replace = () => host.command('open', { props });
  await host.command('open', { props });
  return view;
}
