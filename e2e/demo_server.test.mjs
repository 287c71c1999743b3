// The demo server's own start-up: a busy port, and the hosts a page reaches whichever name
// or address it was opened by.
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { describeStartFailure, startDemoServer } from '../scripts/serve_demo.mjs';
import { servedProfile } from './support.mjs';

// The portal these servers stand in for is the served build's game's.
const profileFile = servedProfile().file;

/** Holds a free port on 127.0.0.1 until released. */
async function occupyPort() {
  const blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  return { port: blocker.address().port, release: () => new Promise((r) => blocker.close(r)) };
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
});
