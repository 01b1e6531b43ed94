// @ts-check
// A Chromium driven over the DevTools protocol alone: Playwright cannot open a page in Chromium
// before 88, and its injected script fails in 88. Node 20 has a global WebSocket only with
// --experimental-websocket.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs } from './chromium.mjs';

/** @typedef {{ method: string; params: any }} DevToolsEvent */

/** How long a call may wait for its answer, in ms. */
const answerTimeout = 15_000;

/**
 * One page's DevTools session: `send` calls a method, `on` hears an event.
 * @param {string} url the page's webSocketDebuggerUrl
 */
async function connect(url) {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', () => reject(new Error(`no DevTools connection to ${url}`)), {
      once: true,
    });
  });
  let nextId = 1;
  /** @type {Map<number, { resolve: (value: any) => void; reject: (error: Error) => void; method: string }>} */
  const calls = new Map();
  /** @type {((event: DevToolsEvent) => void)[]} */
  const listeners = [];
  socket.addEventListener('message', ({ data }) => {
    const message = JSON.parse(String(data));
    const call = calls.get(message.id);
    if (call) {
      calls.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    } else if (message.method) {
      for (const listener of listeners) listener(message);
    }
  });
  socket.addEventListener('close', () => {
    for (const call of calls.values()) call.reject(new Error(`${call.method}: the browser went away`));
    calls.clear();
  });
  return {
    /**
     * @param {string} method
     * @param {Record<string, unknown>} [params]
     * @param {number} [timeout] how long to wait for the answer, in ms
     * @returns {Promise<any>}
     */
    send: (method, params = {}, timeout = answerTimeout) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        // A page that stops answering fails the call instead of holding the run.
        const timer = setTimeout(() => {
          calls.delete(id);
          reject(new Error(`${method}: no answer in ${timeout / 1000} s`));
        }, timeout);
        const settle = (/** @type {() => void} */ then) => {
          clearTimeout(timer);
          then();
        };
        calls.set(id, {
          resolve: (value) => settle(() => resolve(value)),
          reject: (error) => settle(() => reject(error)),
          method,
        });
        socket.send(JSON.stringify({ id, method, params }));
      }),
    /** @param {(event: DevToolsEvent) => void} listener */
    on: (listener) => {
      listeners.push(listener);
    },
    close: () => {
      socket.close();
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof connect>>} Session */

/**
 * Starts `executable` headless on a profile of its own and opens a DevTools session on its page.
 * `libraries` goes on LD_LIBRARY_PATH. Without its sandbox: as root Chromium runs only so, and the
 * serverless builds this drives fail to start their GPU process inside it in a container (seen as
 * an unprivileged user in Debian 12's); they only ever open the app's own build on loopback.
 * @param {string} executable
 * @param {{ libraries?: string }} [options]
 */
export async function launchOverDevTools(executable, { libraries } = {}) {
  // Now and then, on a loaded machine, a new page of an old build never answers: start again.
  for (let attempt = 1; ; attempt++) {
    const chromium = await startChromium(executable, libraries);
    try {
      await chromium.session.send('Page.enable', {}, 10_000);
      return chromium;
    } catch (error) {
      await chromium.close();
      if (attempt === 3) throw error;
    }
  }
}

/**
 * @param {string} executable
 * @param {string | undefined} libraries
 */
async function startChromium(executable, libraries) {
  const profile = await mkdtemp(join(tmpdir(), 'devtools-chromium-'));
  const args = [
    ...chromiumArgs,
    '--headless',
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--lang=zh-CN',
  ];
  const env = libraries
    ? { ...process.env, LD_LIBRARY_PATH: [libraries, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':') }
    : process.env;
  const browser = spawn(executable, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let said = '';
    browser.stderr.on('data', (/** @type {Buffer} */ chunk) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/([^/\s]+)\/\S+)/.exec(said);
      if (found) resolve({ browser: found[1], host: found[2] });
    });
    browser.once('exit', (code) =>
      reject(new Error(`${executable} exited (${code}) before it listened:\n${said}`)),
    );
  });
  // A page of its own, made by the browser session: the start page can be connected to before its
  // renderer is ready, and then never answers.
  const control = await connect(endpoint.browser);
  const { targetId } = await control.send('Target.createTarget', { url: 'about:blank' });
  const session = await connect(`ws://${endpoint.host}/devtools/page/${targetId}`);
  return {
    session,
    close: async () => {
      session.close();
      control.close();
      browser.kill();
      await exited;
      // Its helper processes may still be writing to the profile as they go.
      await rm(profile, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}

/**
 * The value of `expression` in the page; a thrown error or a rejected promise fails with its text.
 * @param {Session} session
 * @param {string} expression
 */
export async function evaluate(session, expression) {
  const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text ?? 'evaluation failed');
  }
  return result.value;
}

/**
 * Resolves once `condition` (an expression) is truthy in the page, looked at every 16 ms; fails
 * with `what` after `timeout` ms. A page that is navigating in between is looked at again.
 * @param {Session} session
 * @param {string} condition
 * @param {string} what
 * @param {number} [timeout]
 */
export async function waitUntil(session, condition, what, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  const poll = `new Promise(function (done) {
    var end = Date.now() + 1000;
    (function look() {
      var met = false;
      try { met = Boolean(${condition}); } catch (error) {}
      if (met || Date.now() > end) done(met); else setTimeout(look, 16);
    })();
  })`;
  while (Date.now() < deadline) {
    const met = await evaluate(session, poll).catch(() => false);
    if (met) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}
