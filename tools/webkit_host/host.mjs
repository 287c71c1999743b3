// The Node side of the WebKit host (host.py): a virtual display, the host process with its
// line-by-line JSON protocol, and a proxy that serves every http address the page asks for from
// the test's own pages, counting each request that reached the network. Every command and every
// wait is bounded: WebKitGTK's web process can hang (its media stack, not WebKit's), and a hang
// is then a failed test, not a stuck run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** How long a state may take to appear, or a command to be answered, before the test fails. */
export const STATE_TIMEOUT_MS = 15_000;

const AUDIO_SINKS = ['jackaudiosink', 'pulsesink', 'alsasink', 'oss4sink', 'osssink'];

// Debian's own Python: it has the GObject bindings that another python3 on the PATH may lack.
const PYTHON = '/usr/bin/python3';

/** Rejects with `what` once `ms` have passed, unless `promise` settled first. */
export function bounded(promise, what, ms = STATE_TIMEOUT_MS) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Starts Xvfb on a free display; resolves to its DISPLAY value and a stop function. */
export async function startDisplay() {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x800x24'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await bounded(
    new Promise((resolve, reject) => {
      let text = '';
      child.stdio[3].on('data', (chunk) => {
        text += chunk;
        if (text.includes('\n')) resolve(`:${text.trim()}`);
      });
      child.on('error', reject);
      child.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    }),
    'Xvfb',
  );
  const stop = () => child.kill('SIGTERM');
  // Not left behind by a test run that ends early.
  process.once('exit', stop);
  return { display, stop };
}

/**
 * A proxy for the page's http requests, answered from `pages` (address to body, to
 * { type, body }, or to { fail: true } for a connection that ends unanswered); an address without an entry gets an empty 404. `requests` lists what reached
 * the network, in order. The server's own address (127.0.0.1, a secure context) is served the
 * same way.
 */
export async function startProxy() {
  const state = { pages: {}, requests: [] };
  const server = createServer((request, response) => {
    // A proxy's request names the whole address; one made to the server itself, its path.
    const url = request.url.startsWith('/')
      ? `http://${request.headers.host}${request.url}`
      : request.url;
    state.requests.push(url);
    const entry = state.pages[url.split('#')[0]];
    if (entry?.fail) {
      // A network failure: the connection ends without an answer.
      request.socket.destroy();
      return;
    }
    if (entry === undefined) {
      response.writeHead(404, { 'content-length': 0 }).end();
      return;
    }
    const { type, body } =
      typeof entry === 'string' || Buffer.isBuffer(entry)
        ? { type: undefined, body: entry }
        : entry;
    const bytes = Buffer.from(body);
    response.writeHead(200, {
      'content-type': type ?? typeFor(url),
      'content-length': bytes.length,
      'cache-control': 'no-store',
    });
    response.end(bytes);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    state,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function typeFor(url) {
  if (/\.mp4$/.test(url)) return 'video/mp4';
  if (/\.js$/.test(url)) return 'text/javascript';
  if (/\.txt$/.test(url)) return 'text/plain';
  return 'text/html';
}

/**
 * One host process: `command(name, fields)` resolves to the reply's value (bounded);
 * `onEvent(listener)` hears each event of the view; `close()` ends the process.
 */
export async function startHost({ display, proxy }) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'webkit-host-'));
  const child = spawn(PYTHON, [path.join(here, 'host.py'), '--proxy', proxy, '--data', dataDir], {
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display,
      GDK_BACKEND: 'x11',
      LIBGL_ALWAYS_SOFTWARE: '1',
      // No sound card here: GStreamer's audio sinks only wait for servers that are not there,
      // and JACK's keeps a lock in /dev/shm that a killed web process never gives back (every
      // later video then hangs). Without them GStreamer plays into a fake sink, on the clock.
      GST_PLUGIN_FEATURE_RANK: AUDIO_SINKS.map((sink) => `${sink}:NONE`).join(','),
    },
  });
  const pending = new Map();
  const listeners = new Set();
  let nextId = 1;
  let stderr = '';
  let buffer = '';
  let exited = false;
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\n')) !== -1) {
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + 1);
      if (!line.trim()) continue;
      let message;
      try {
        message = JSON.parse(line);
      } catch {
        // Not the host's: kept with its log.
        stderr = (stderr + line + '\n').slice(-4000);
        continue;
      }
      if ('reply' in message) {
        const waiter = pending.get(message.reply);
        pending.delete(message.reply);
        if (message.error) waiter?.reject(new Error(message.error));
        else waiter?.resolve(message.value);
      } else {
        for (const listener of listeners) listener(message.event, message.payload);
      }
    }
  });
  const gone = new Promise((resolve) => child.on('exit', resolve)).then((code) => {
    exited = true;
    for (const waiter of pending.values()) {
      waiter.reject(new Error(`the host ended (${code}): ${stderr}`));
    }
    pending.clear();
  });
  const ready = new Promise((resolve) => {
    const listener = (event) => {
      if (event !== 'hostReady') return;
      listeners.delete(listener);
      resolve();
    };
    listeners.add(listener);
  });
  try {
    await bounded(
      Promise.race([ready, gone.then(() => Promise.reject(new Error(stderr)))]),
      'host start',
    );
  } catch (error) {
    // A host that never came up leaves no process and no folder behind.
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  function command(name, fields = {}) {
    if (exited) return Promise.reject(new Error(`the host has ended: ${stderr}`));
    const id = nextId++;
    const answer = new Promise((resolve, reject) => pending.set(id, { resolve, reject }));
    child.stdin.write(`${JSON.stringify({ id, command: name, ...fields })}\n`);
    // A command that timed out is forgotten, so its late reply finds nobody waiting.
    return bounded(answer, `host command ${name}`).finally(() => pending.delete(id));
  }

  return {
    command,
    onEvent: (listener) => listeners.add(listener),
    /** The host's own warnings, for a failure's message. */
    log: () => stderr,
    async close() {
      if (!exited) {
        child.stdin.end();
        const killer = setTimeout(() => child.kill('SIGKILL'), 3000);
        await gone;
        clearTimeout(killer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
