// The demo server's own start-up: a busy port, and the hosts a page reaches whichever name
// or address it was opened by.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { describeStartFailure, startDemoServer } from '../scripts/serve_demo.mjs';
import { appModule, servedProfile } from './support.mjs';

// The portal these servers stand in for is the served build's game's.
const profileFile = servedProfile().file;

/** Holds a free port on 127.0.0.1 until released. */
async function occupyPort() {
  const blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  return { port: blocker.address().port, release: () => new Promise((r) => blocker.close(r)) };
}

/** A copy of the served game's profile, in a folder of its own, naming `hosts`. */
function profileWithHosts(hosts) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'demo-hosts-'));
  const served = servedProfile();
  const profile = JSON.parse(readFileSync(served.file, 'utf8'));
  delete profile.$schema;
  profile.assets = { ...served.assets };
  profile.portal.hosts = hosts;
  profile.portal.readinessMarkers = ['demo-sdk.js'];
  profile.portal.blockedPatterns = hosts.slice(2);
  const file = path.join(dir, 'profile.json');
  writeFileSync(file, JSON.stringify(profile));
  return { file, remove: () => rmSync(dir, { recursive: true }) };
}

async function portalConfig(origin, gamePath) {
  const html = await (await fetch(`${origin}${gamePath}`)).text();
  const json = /<script id="portal-config" type="application\/json">([\s\S]*?)<\/script>/.exec(
    html,
  )[1];
  return JSON.parse(json);
}

describe('demo server', () => {
  it('moves on to free ports from a busy default port, and says which', async () => {
    const busy = await occupyPort();
    const notes = [];
    const server = await startDemoServer({
      port: busy.port,
      distDir: 'dist',
      profileFile,
      onPortTaken: (taken, chosen) => notes.push([taken, chosen]),
    });
    try {
      assert.deepEqual(notes, [[busy.port, server.ports.app]]);
      assert.notEqual(server.ports.app, busy.port);
      assert.equal((await fetch(`${server.origin}/__counts`)).status, 200);
    } finally {
      await server.close();
      await busy.release();
    }
  });

  it('refuses a port the user asked for when it is busy, saying how to pick another', async () => {
    const busy = await occupyPort();
    try {
      const failure = await startDemoServer({ port: busy.port, distDir: 'dist', profileFile }).then(
        () => assert.fail('started on a busy port'),
        (error) => error,
      );
      assert.equal(failure.code, 'EADDRINUSE');
      assert.match(describeStartFailure(failure), /--port N .*--port 0/);
    } finally {
      await busy.release();
    }
  });

  it('points the game page at hosts that answer, for localhost and for 127.0.0.1', async () => {
    const server = await startDemoServer({ port: 0, distDir: 'dist', profileFile });
    try {
      for (const hostname of ['localhost', '127.0.0.1']) {
        const origin = `http://${hostname}:${server.ports.app}`;
        const config = await portalConfig(origin, server.gamePages['']);
        for (const url of Object.values(config)) {
          const answer = await fetch(url);
          assert.equal(answer.status, 200, `${hostname}: ${url}`);
        }
      }
    } finally {
      await server.close();
    }
  });

  it('serves the game page without its SDK when asked (npm run demo -- --no-sdk)', async () => {
    const sdkTag = (server) => `src="/portal/${encodeURI(server.sdkScript)}"`;
    for (const sdk of [true, false]) {
      const server = await startDemoServer({ port: 0, distDir: 'dist', profileFile, sdk });
      try {
        const html = await (await fetch(`${server.origin}${server.gamePages['']}`)).text();
        assert.equal(html.includes(sdkTag(server)), sdk);
      } finally {
        await server.close();
      }
    }
  });

  // The portal's calls go to the hosts playing their roles; a role without a host is left out
  // of the page's config, a host beyond the roles has a port of its own and is counted.
  for (const [count, present] of [
    [1, ['geolocationUrl']],
    [2, ['geolocationUrl', 'adSettingsUrl']],
    [6, ['geolocationUrl', 'adSettingsUrl', 'adNetworkOneUrl', 'adNetworkTwoUrl']],
  ]) {
    it(`stands in for a portal of ${count} host(s)`, async () => {
      const hosts = Array.from({ length: count }, (_, i) => `h${i + 1}.portal.test`);
      const made = profileWithHosts(hosts);
      const server = await startDemoServer({ port: 0, distDir: 'dist', profileFile: made.file });
      try {
        const ports = Object.values(server.ports);
        assert.deepEqual(
          ports,
          ports.map((_, i) => server.ports.app + i),
        );
        assert.equal(ports.length, count + 1);
        // The app's demo build names the same hosts, from the same layout file.
        const { demoPortalProfileAt } = await appModule('app/config/demo_portal.ts');
        const portal = { domain: 'portal.test', hosts, readinessMarkers: [], blockedPatterns: [] };
        const named = demoPortalProfileAt('localhost', server.ports.app, portal).hosts;
        assert.deepEqual(
          named.map((host) => `http://${host}`),
          Object.values(server.hosts),
        );
        const config = await portalConfig(server.origin, server.gamePages['']);
        assert.deepEqual(Object.keys(config).sort(), [...present].sort());
        for (const url of Object.values(config)) {
          assert.equal((await fetch(url)).status, 200, url);
        }
        const last = Object.keys(server.hosts).at(-1);
        server.resetCounts();
        await fetch(`${server.hosts[last]}/anything`);
        assert.equal(server.counts()[last].total, 1);
      } finally {
        await server.close();
        made.remove();
      }
    });
  }
});
