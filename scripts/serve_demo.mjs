#!/usr/bin/env node
// Serves the exported web app (dist/) and the bundled demo portal (demo/) on this machine, with
// no internet. The app and the portal's game page share one origin, so that the app's service
// worker can see the game page's requests; the profile's other hosts listen on the next ports,
// one each in the profile's order, as demo/portal_layout.json places them (the app's demo build
// reads the same file, app/config/demo_portal.ts). Every host counts the requests it receives: GET /__counts on the
// app's port returns the counts as JSON, DELETE /__counts clears them.
//
//   node scripts/serve_demo.mjs [--port N] [--host ADDRESS] [--dist DIR] [--no-sdk]
// (or DEMO_PORT, DEMO_HOST). Port 0 picks free ports; a busy default port moves on to free
// ones. --host 0.0.0.0 also serves the machine's network addresses (for a phone on the LAN).
// --no-sdk serves the game page without its SDK, so the game never gets ready and the app's
// loading line offers a reload once the profile's load time-out has passed.
//
// The portal stands in for the game profile's (GAME_PROFILE, else the sample game's): the game
// page answers at the profile's game paths, one per language where it has them; its first hosts
// take the demo's roles in the order of the layout (geolocation, API, two ad networks), and any
// further hosts answer "not found" (a page would not call them; a missing role's call is left
// out); the SDK script is named after the readiness
// marker that names no host; the ad settings answer at the path of the blocked pattern on the
// API host.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { answerHostile } from '../demo/hostile_portal.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const demoDir = path.join(root, 'demo');
const layout = JSON.parse(readFileSync(path.join(demoDir, 'portal_layout.json'), 'utf8'));
const { readProfile, selectedProfileFile } = createRequire(import.meta.url)('./game_profile.js');

const COUNTS_PATH = '/__counts';
const DEMO_SDK_FILE = 'poki-sdk.js';
const DEFAULT_AD_SETTINGS_PATH = '/ads/settings';

/** What the demo portal takes from the game profile at `profileFile`. */
export function demoPortalFor(profileFile = selectedProfileFile()) {
  const { profile } = readProfile(profileFile);
  const { hosts, readinessMarkers, blockedPatterns } = profile.portal;
  const roles = hostRoles(hosts.length);
  const game = new URL(profile.game.url);
  const names = [game.host, ...hosts];
  const namesHost = (text) => names.some((host) => text === host || text.startsWith(`${host}/`));
  const marker = readinessMarkers.find((text) => !namesHost(text));
  const apiHost = hosts[roles.indexOf('api')];
  const settings = apiHost && blockedPatterns.find((pattern) => pattern.startsWith(`${apiHost}/`));
  const pages = { '': game.pathname };
  for (const [language, url] of Object.entries(profile.game.urlByLanguage ?? {})) {
    pages[language] = new URL(url).pathname;
  }
  return {
    title: profile.title.text,
    /** The role each of the profile's hosts plays, in its order. */
    roles,
    sdkScript: marker ? path.posix.basename(marker) : DEMO_SDK_FILE,
    adSettingsPath: settings ? settings.slice(apiHost.length) : DEFAULT_AD_SETTINGS_PATH,
    /** The game page's path, by language ('' for the page every other language gets). */
    pages,
    hash: game.hash,
  };
}

/** The roles of `count` hosts: the layout's, in order, then a plain host for each one more. */
function hostRoles(count) {
  return Array.from({ length: count }, (_, i) => layout.hostRoles[i] ?? `host${i + 1}`);
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

// Nothing is cached, so that every request the page makes reaches the server and is counted.
const baseHeaders = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };

function send(res, status, body, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { ...baseHeaders, 'Content-Type': type });
  res.end(body);
}

function sendJson(res, value, status = 200) {
  send(res, status, JSON.stringify(value), contentTypes['.json']);
}

/** Resolves a URL path inside `dir`, or undefined when it would leave it. */
function fileIn(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(dir, '.' + decoded);
  return file.startsWith(dir + path.sep) ? file : undefined;
}

function isFile(file) {
  return file !== undefined && existsSync(file) && statSync(file).isFile();
}

// Media elements ask for byte ranges; a single range is enough for them.
function sendFile(req, res, file) {
  const size = statSync(file).size;
  const headers = {
    ...baseHeaders,
    'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

// With this cookie the game page comes without its SDK, so that the game never gets ready
// (browser tests of the loading line and of a start before the game is ready set it).
const NO_SDK_COOKIE = 'demo_no_sdk=1';
const SDK_SCRIPT_TAG = `<script src="/portal/${DEMO_SDK_FILE}"></script>`;
const DEMO_TITLE = 'Quorvane';

// With demo_page_variant=NAME the page first runs demo/portal/variants/NAME.js, before its
// head and before anything put at the start of the head (browser tests of a hostile page).
const VARIANT_COOKIE = 'demo_page_variant';
const VARIANTS = ['overrides', 'no-resource-timing', 'hostile'];
const HEAD_TAG = '<head>';

function gamePage(config, portal, { withSdk = true, variant } = {}) {
  // Escaping "<" keeps the JSON from closing its script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const escapeHtml = (text) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  let html = readFileSync(path.join(demoDir, 'game.html'), 'utf8').replaceAll(
    DEMO_TITLE,
    escapeHtml(portal.title),
  );
  html = html.replace(
    SDK_SCRIPT_TAG,
    withSdk ? `<script src="/portal/${encodeURI(portal.sdkScript)}"></script>` : '',
  );
  if (variant) {
    html = html.replace(
      HEAD_TAG,
      `<script src="/portal/variants/${variant}.js"></script>${HEAD_TAG}`,
    );
  }
  return html.replace('__PORTAL_CONFIG__', json);
}

function cookieValue(req, name) {
  for (const part of (req.headers.cookie ?? '').split(/;\s*/)) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at) === name) return part.slice(at + 1);
  }
  return undefined;
}

function hasCookie(req, cookie) {
  return (req.headers.cookie ?? '').split(/;\s*/).includes(cookie);
}

/**
 * The other hosts as a page opened at `hostname` reaches them: the app's demo profile names
 * them the same way (app/config/settings.ts).
 */
function hostOrigins(ports, hostname = layout.portalHostname) {
  const other = layout.otherHostnames[hostname] ?? hostname;
  const origins = {};
  for (const [role, port] of Object.entries(ports)) {
    if (role !== 'app') origins[role] = `http://${other}:${port}`;
  }
  return origins;
}

/** The hostname the browser used for this request ("localhost", "127.0.0.1", "[::1]", ...). */
function requestHostname(req) {
  try {
    return new URL(`http://${req.headers.host ?? layout.portalHostname}`).hostname;
  } catch {
    return layout.portalHostname;
  }
}

function makeHandlers({ ports, distDir, portal, sdk }) {
  const gamePaths = new Set(Object.values(portal.pages).flatMap((page) => [page, `${page}/`]));
  // The SDK leaves out the call of a role no host plays.
  const portalConfig = (hostname) => {
    const origins = hostOrigins(ports, hostname);
    const at = (role, path) => (origins[role] ? `${origins[role]}${path}` : undefined);
    return {
      geolocationUrl: at('geolocation', '/geo'),
      adSettingsUrl: at('api', portal.adSettingsPath),
      adNetworkOneUrl: at('adNetworkOne', '/tag.js'),
      adNetworkTwoUrl: at('adNetworkTwo', '/bid'),
    };
  };
  const distIndex = path.join(distDir, 'index.html');

  function app(req, res, url, count) {
    const hostname = requestHostname(req);
    const hostile = { url, isGamePage: gamePaths.has(url.pathname), hostname };
    const cookie = (name) => cookieValue(req, name);
    const { adNetworkOneUrl } = portalConfig(hostname);
    if (answerHostile(req, res, { ...hostile, cookie, adNetworkOneUrl })) return count('portal');
    if (gamePaths.has(url.pathname)) {
      count('portal');
      const withSdk = sdk && !hasCookie(req, NO_SDK_COOKIE);
      const variant = VARIANTS.find((name) => name === cookieValue(req, VARIANT_COOKIE));
      const page = gamePage(portalConfig(requestHostname(req)), portal, { withSdk, variant });
      return send(res, 200, page, contentTypes['.html']);
    }
    if (url.pathname.startsWith('/portal/')) {
      count('portal');
      // The profile's SDK script is the demo's own, under the profile's name.
      const asked = url.pathname.slice('/portal'.length);
      const name = asked === `/${portal.sdkScript}` ? `/${DEMO_SDK_FILE}` : asked;
      const file = fileIn(path.join(demoDir, 'portal'), name);
      return isFile(file) ? sendFile(req, res, file) : send(res, 404, 'not found');
    }
    count('app');
    if (!existsSync(distIndex)) {
      return send(res, 503, `The web app is not built in ${distDir}; run "npm run demo".`);
    }
    const file = url.pathname === '/' ? distIndex : fileIn(distDir, url.pathname);
    if (isFile(file)) return sendFile(req, res, file);
    // A path without an extension is a route of the single-page app.
    if (path.extname(url.pathname) === '') return sendFile(req, res, distIndex);
    return send(res, 404, 'not found');
  }

  const notFound = (req, res) => send(res, 404, 'not found');
  return {
    ...Object.fromEntries(portal.roles.map((role) => [role, notFound])),
    app,
    geolocation: (req, res) => sendJson(res, { country: 'NL', region: 'NH', city: 'Demo' }),
    api: (req, res, url) =>
      url.pathname === portal.adSettingsPath
        ? sendJson(res, { ads: { interstitial: true, rewarded: true, frequencyCapSeconds: 120 } })
        : sendJson(res, { error: 'not found' }, 404),
    adNetworkOne: (req, res, url) =>
      url.pathname === '/tag.js'
        ? send(
            res,
            200,
            'window.demoAdNetworkOne = { loadedAt: Date.now() };\n',
            contentTypes['.js'],
          )
        : send(res, 404, 'not found'),
    adNetworkTwo: (req, res, url) =>
      url.pathname === '/bid' ? sendJson(res, { bids: [] }) : send(res, 404, 'not found'),
  };
}

function emptyCounts(roles) {
  return Object.fromEntries(
    ['app', 'portal', ...roles].map((role) => [role, { total: 0, paths: {} }]),
  );
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function closeAll(servers) {
  return Promise.all(
    servers.map(
      (server) =>
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}

/**
 * Binds the app at `base` and a host for each of `roles` on the ports after it; throws
 * EADDRINUSE when one of them is taken.
 * Without `host`, the app answers on localhost (IPv4 and, where there is one, IPv6) and the
 * other hosts on 127.0.0.1; with it, every host also answers on that address.
 */
async function bindAll(base, handle, host, roles) {
  const servers = [];
  const bind = async (port, host, role) => {
    const server = http.createServer((req, res) => handle(role, req, res));
    await listen(server, port, host);
    servers.push(server);
  };
  const ports = { app: base };
  roles.forEach((role, i) => (ports[role] = base + 1 + i));
  // Browsers may reach "localhost" over IPv6 first; a machine without it just skips that.
  const optional = (binding) =>
    binding.catch((error) => {
      if (error.code === 'EADDRINUSE') throw error;
    });
  const wildcard = host === '0.0.0.0' || host === '::';
  try {
    for (const role of ['app', ...roles]) {
      const port = ports[role];
      // A wildcard address covers 127.0.0.1 already; binding both would clash.
      if (!wildcard) await bind(port, '127.0.0.1', role);
      if (host && host !== '127.0.0.1') await bind(port, host, role);
      if (host !== '::') await optional(bind(port, '::1', role));
    }
  } catch (error) {
    await closeAll(servers);
    throw error;
  }
  return { servers, ports };
}

/**
 * Starts the app and portal hosts. `port` is the app's port (0 picks free ports for all hosts);
 * `distDir` holds the exported web app; `profileFile` is the game profile the portal follows;
 * `sdk` false leaves the SDK out of every game page.
 */
export async function startDemoServer({
  port = layout.defaultPort,
  distDir = 'dist',
  host,
  onPortTaken,
  profileFile,
  sdk = true,
} = {}) {
  const portal = demoPortalFor(profileFile);
  const dist = path.resolve(root, distDir);
  let counts = emptyCounts(portal.roles);
  let handlers;
  const handle = (role, req, res) => {
    if (!handlers) return send(res, 503, 'starting');
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (role === 'app' && url.pathname === COUNTS_PATH) {
      if (req.method === 'DELETE') counts = emptyCounts(portal.roles);
      return sendJson(res, counts);
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...baseHeaders, 'Access-Control-Allow-Headers': '*' });
      return res.end();
    }
    const count = (counted) => {
      const entry = counts[counted];
      entry.total += 1;
      entry.paths[url.pathname] = (entry.paths[url.pathname] ?? 0) + 1;
    };
    if (role !== 'app') count(role);
    return handlers[role](req, res, url, count);
  };

  let bound;
  const freePorts = async () => {
    for (let attempt = 0; ; attempt++) {
      const base = 20000 + Math.floor(Math.random() * 40000);
      try {
        return await bindAll(base, handle, host, portal.roles);
      } catch (error) {
        if (error.code !== 'EADDRINUSE' || attempt >= 20) throw error;
      }
    }
  };
  if (port === 0) {
    bound = await freePorts();
  } else {
    try {
      bound = await bindAll(port, handle, host, portal.roles);
    } catch (error) {
      // Only the default port moves on by itself; a port the user asked for is theirs to pick.
      if (error.code !== 'EADDRINUSE' || !onPortTaken) throw error;
      bound = await freePorts();
      onPortTaken(port, bound.ports.app);
    }
  }
  handlers = makeHandlers({ ports: bound.ports, distDir: dist, portal, sdk });

  const origin = `http://${layout.portalHostname}:${bound.ports.app}`;
  return {
    origin,
    gameUrl: `${origin}${portal.pages['']}${portal.hash}`,
    /** The game page's path by language, '' for the page every other language gets. */
    gamePages: portal.pages,
    sdkScript: portal.sdkScript,
    adSettingsPath: portal.adSettingsPath,
    ports: bound.ports,
    hosts: hostOrigins(bound.ports),
    distDir: dist,
    counts: () => structuredClone(counts),
    resetCounts: () => {
      counts = emptyCounts(portal.roles);
    },
    close: () => closeAll(bound.servers),
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') options.port = Number(argv[++i]);
    else if (argv[i] === '--host') options.host = argv[++i];
    else if (argv[i] === '--dist') options.distDir = argv[++i];
    else if (argv[i] === '--no-sdk') options.sdk = false;
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return options;
}

/** The machine's IPv4 network addresses, for opening the demo from another device. */
function networkAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** Explains a port that is taken and how to pick another. */
export function describeStartFailure(error) {
  if (error?.code !== 'EADDRINUSE') return error;
  return (
    `A demo port is in use (${error.message}). The demo needs its port and one after it for ` +
    "each of the profile's portal hosts; pick others with --port N (or DEMO_PORT=N), or " +
    '--port 0 for free ones.'
  );
}

/** Prints where everything is and serves until interrupted. */
export async function serveUntilInterrupted({ port, distDir, host, sdk = true } = {}) {
  const envPort = process.env.DEMO_PORT ? Number(process.env.DEMO_PORT) : undefined;
  const asked = port ?? envPort;
  const server = await startDemoServer({
    port: asked ?? layout.defaultPort,
    distDir,
    host: host ?? process.env.DEMO_HOST,
    sdk,
    onPortTaken:
      asked === undefined
        ? (taken, chosen) =>
            console.log(`Port ${taken} is in use; the demo takes free ports from ${chosen}.`)
        : undefined,
  });
  if (!existsSync(path.join(server.distDir, 'index.html'))) {
    console.warn(`No web app in ${server.distDir} yet; build it with "npm run demo".`);
  }
  console.log(`Demo: open ${server.origin}/`);
  console.log(`  or             http://127.0.0.1:${server.ports.app}/`);
  const shared = host ?? process.env.DEMO_HOST;
  if (shared) {
    const addresses = shared === '0.0.0.0' || shared === '::' ? networkAddresses() : [shared];
    for (const address of addresses) {
      console.log(`  on the network http://${address}:${server.ports.app}/`);
    }
  }
  console.log(`  game page      ${server.gameUrl}`);
  for (const [role, origin] of Object.entries(server.hosts)) {
    console.log(`  ${role.padEnd(14)} ${origin}`);
  }
  console.log(`  request counts ${server.origin}${COUNTS_PATH}`);
  if (!sdk) console.log('  without its SDK: the game never gets ready (--no-sdk)');
  console.log('Press Ctrl+C to stop.');
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const options = parseArgs(process.argv.slice(2));
  serveUntilInterrupted(options).catch((error) => {
    console.error(describeStartFailure(error));
    process.exit(1);
  });
}
