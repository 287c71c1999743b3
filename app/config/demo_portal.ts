/**
 * The bundled demo portal (demo/, served by scripts/serve_demo.mjs) as a demo build reaches it.
 * demo/portal_layout.json places its hosts, and the server reads the same file: the game page
 * on the app's own port, the profile's other hosts one port each on the ports after it, in the
 * profile's order, whatever their number.
 */
import layout from '../../demo/portal_layout.json';
import type { PortalProfile } from './settings';

/**
 * Where the other demo hosts are for a page opened at `hostname`: "localhost" pages talk to
 * 127.0.0.1 (another site, as on the real portal); a page opened by address talks to that
 * address.
 */
const otherHostnames: Readonly<Record<string, string>> = layout.otherHostnames;

/**
 * `text` with its leading host, when it starts with one of `from` (the whole host, then the
 * end or a path), replaced by the same host's stand-in in `to`.
 */
function rehosted(text: string, from: readonly string[], to: readonly string[]): string {
  const at = from.findIndex((host) => text === host || text.startsWith(`${host}/`));
  return at < 0 ? text : to[at] + text.slice(from[at]!.length);
}

/**
 * `portal` as the demo portal stands it in for a page at `hostname`:`port`: each host moves to
 * a port of its own and every marker or pattern that starts with a host follows it. Hosts carry
 * their port because the request rules match them as URL substrings. The game page shares the
 * web app's origin so that the app's service worker can see its requests; the other hosts are
 * separate origins.
 */
export function demoPortalProfileAt(
  hostname: string,
  port: number,
  portal: PortalProfile,
): PortalProfile {
  const other = otherHostnames[hostname] ?? hostname;
  const from = [portal.domain, ...portal.hosts];
  const to = [`${hostname}:${port}`, ...portal.hosts.map((_, i) => `${other}:${port + 1 + i}`)];
  return {
    domain: to[0]!,
    hosts: to.slice(1),
    readinessMarkers: portal.readinessMarkers.map((marker) => rehosted(marker, from, to)),
    blockedPatterns: portal.blockedPatterns.map((pattern) => rehosted(pattern, from, to)),
    cleanUpSelectors: portal.cleanUpSelectors,
  };
}

/**
 * `portal` where this page finds the demo portal. The demo server picks its port when it starts
 * (browser tests take a free one) and serves the web app on it, and the page may be opened as
 * localhost, 127.0.0.1 or a network address: the app's own address tells where the portal is.
 * Without one (native builds, tests), the server's default place.
 */
export function demoPortalProfile(portal: PortalProfile): PortalProfile {
  return demoPortalProfileAt(
    globalThis.location?.hostname || layout.portalHostname,
    Number(globalThis.location?.port) || layout.defaultPort,
    portal,
  );
}

/**
 * The game page `url` on the demo portal `demo`, on plain http: a local server has no
 * certificate, and browsers count localhost as a secure context, so service workers still run.
 */
export function demoGameUrl(url: string, demo: PortalProfile): string {
  const page = new URL(url);
  return `http://${demo.domain}${page.pathname}${page.search}${page.hash}`;
}
