// The hostile portal's server side, with demo/portal/variants/hostile.js for its page: what a
// portal's server or a broken network may do to the game page, chosen by a cookie so that a
// device or a browser test can ask for it (docs/devices.md names each).
//
//   demo_hostile_load=redirect  the game address answers with a redirect to the same page on
//                               the demo's other loopback name (localhost <-> 127.0.0.1), as a
//                               portal sending its game to a www. host, a country site or a CDN
//                               (the cookie stays with the first name, so there is one hop)
//   demo_hostile_load=lost      the game page's connection is dropped unanswered, as a network
//                               lost in the middle of the first load
//
// and, for every page, /portal/hostile/to-blocked redirects to the first ad network, a blocked
// host reached through a redirect.

export const HOSTILE_LOAD_COOKIE = 'demo_hostile_load';
export const TO_BLOCKED_PATH = '/portal/hostile/to-blocked';

/** The other name of the loopback host a page was opened on. */
const OTHER_LOOPBACK = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' };

function send404(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('not found');
}

function redirect(res, location) {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}

/**
 * Answers `req` the hostile way when it asks for that; true when it did. `isGamePage` tells
 * whether the path is the game page's; `hostname` is the name the browser used; `cookie` reads
 * one of the request's cookies; `adNetworkOneUrl` is a blocked address, if the profile has one.
 */
export function answerHostile(req, res, { url, isGamePage, hostname, cookie, adNetworkOneUrl }) {
  if (url.pathname === TO_BLOCKED_PATH) {
    // A profile whose hosts leave the first ad network out has nothing blocked to send it to.
    if (adNetworkOneUrl) redirect(res, adNetworkOneUrl);
    else send404(res);
    return true;
  }
  if (!isGamePage) return false;
  const load = cookie(HOSTILE_LOAD_COOKIE);
  if (load === 'lost') {
    req.socket.destroy();
    return true;
  }
  const other = OTHER_LOOPBACK[hostname];
  if (load === 'redirect' && other) {
    const port = new URL(`http://${req.headers.host}`).port;
    redirect(res, `http://${other}:${port}${url.pathname}${url.search}`);
    return true;
  }
  return false;
}
