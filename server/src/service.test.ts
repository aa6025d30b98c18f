/*
 * Tests the whole service over real HTTP, from its data folder and web build to its limits,
 * cross-origin answers, logs and command line. Most tests start a service of their own with just
 * the options under test and close it in a `finally`, so a failed check leaves no listener open. A
 * fresh temporary folder per test serves as the data folder or as the web build. The last group
 * starts child processes instead, because what it checks, loaded modules and printed output,
 * belongs to a whole process.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { redactUrl } from './http/app';
import { startService } from './service';
import { call, chatSocket, onboard, settle, signIn, startTestService } from './testing/harness';
import { dataUrl, pngBytes } from './testing/pictures';

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-service-'));
});

afterEach(() => {
  // `force` keeps the cleanup from failing if the folder is already gone.
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('a data folder', () => {
  test('keeps accounts, sessions and pictures over a restart and seeds the demo once', async () => {
    // Both starts use the same options; port 0 lets the system pick a free port each time, so
    // addresses must be read from the running service.
    const options = { port: 0, data: folder, demo: true, devIdentity: true };
    const first = await startService(options);
    const ana = await onboard(first.url, 'Ana');
    await ana.post('api/user/profileImage', { image: dataUrl('image/png', pngBytes()) });
    // Counts the people discovery offers by taking a batch, marking each card as shown and asking
    // again until a batch is empty. The loop ends only because people marked as shown are not
    // offered again.
    const countPeople = async (base: string, token: string) => {
      let total = 0;
      for (;;) {
        const batch = (
          (
            await call(base, 'POST', 'api/matches/discover', {
              token,
              body: { lowest_age: 18, highest_age: 9999 },
            })
          ).body as { data: { idUser: number }[] }
        ).data;
        if (batch.length === 0) return total;
        total += batch.length;
        for (const card of batch) {
          await call(base, 'POST', 'api/matches/userShown', { token, body: { user: card.idUser } });
        }
      }
    };
    const before = await countPeople(first.url, ana.token);
    await first.close();
    // Read after the first service has closed. The single upload must give exactly one file, named
    // with 32 hex digits and not after its owner.
    const pictureFiles = fs.readdirSync(path.join(folder, 'pictures'));
    expect(pictureFiles).toEqual([expect.stringMatching(/^[a-f0-9]{32}\.png$/)]);

    const second = await startService(options);
    try {
      // The token comes from the first run, so a 200 means its session was read back from the data
      // folder.
      expect(
        (await call(second.url, 'GET', 'api/isAuth/web-3.0.1', { token: ana.token })).status,
      ).toBe(200);
      // The first count marked everyone it met as shown, so the marks are cleared before counting
      // again.
      await call(second.url, 'GET', 'api/matches/resetShown', { token: ana.token });
      // Seeding the demo community a second time would make this count larger than the first.
      expect(await countPeople(second.url, ana.token)).toBe(before);
      const settings = (await call(second.url, 'GET', 'api/user/settings', { token: ana.token }))
        .body as { data: { profile: string } };
      // The first service is closed by now, so the picture's address has to lead to the second
      // one.
      expect((await fetch(settings.data.profile)).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('the web build', () => {
  test('is served from the same origin, with index.html for the app routes', async () => {
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(folder, '_expo'));
    fs.writeFileSync(path.join(folder, '_expo', 'app.js'), 'console.log(1)');
    const service = await startTestService({ webRoot: folder });
    try {
      // None of these routes is a file in the folder, so each must fall back to index.html,
      // whether or not it has a query.
      for (const route of ['', 'matching', 'chats', 'chat-pro?x=1']) {
        const page = await fetch(service.url + route);
        expect(page.status).toBe(200);
        expect(page.headers.get('cache-control')).toBe('no-store');
        expect(await page.text()).toContain('id="root"');
      }
      const script = await fetch(`${service.url}_expo/app.js`);
      expect(await script.text()).toBe('console.log(1)');
      expect(script.headers.get('cache-control')).not.toContain('immutable');
      // Files named by their content's hash are kept by the browser for good.
      const hashed = 'index-0123456789abcdef0123456789abcdef.js';
      // Written after the service started, so the file has to be found when it is asked for and
      // not from a list made at start.
      fs.writeFileSync(path.join(folder, '_expo', hashed), 'console.log(2)');
      const kept = await fetch(`${service.url}_expo/${hashed}`);
      expect(kept.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Paths under the service's own prefixes must answer JSON, or a client calling a wrong
      // endpoint would get a web page with status 200. `reportBugs` is one letter more than the
      // real `reportBug` route and still counts as the service's.
      for (const servicePath of [
        'api/unknown',
        'auth/unknown',
        'pictures/none.png',
        'reportBugs',
        'dev/x',
      ]) {
        const answer = await fetch(service.url + servicePath);
        expect(answer.status).toBe(404);
        expect(answer.headers.get('content-type')).toContain('application/json');
      }
      // A real endpoint keeps its session check beside the web build: a 401, not the page.
      expect((await fetch(`${service.url}api/matches`)).status).toBe(401);
    } finally {
      await service.close();
    }
  });

  test('a file of the build that is not there is a 404, never the page; the worker and manifest are asked for each time', async () => {
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(folder, 'sw.js'), 'self.skipWaiting()');
    fs.writeFileSync(path.join(folder, 'manifest.webmanifest'), '{"name":"Velmor"}');
    const service = await startTestService({ webRoot: folder });
    try {
      // A chunk of an older build, asked for by a page or a service worker of that build.
      for (const missing of [
        '_expo/static/js/web/Chats-0123456789abcdef0123456789abcdef.js',
        'assets/src/styles/fonts/Poppins.0123456789abcdef0123456789abcdef.woff2',
        'icons/icon.0123456789abcdef0123456789abcdef.png?x=1',
      ]) {
        const answer = await fetch(service.url + missing);
        // The path is compared along with the status so that a failure names the file it was
        // about.
        expect({ missing, status: answer.status }).toEqual({ missing, status: 404 });
        expect(answer.headers.get('content-type')).toContain('application/json');
      }
      // An app route that only looks like a folder's name is still the page.
      expect((await fetch(`${service.url}assetsmatching`)).status).toBe(200);
      const worker = await fetch(`${service.url}sw.js`);
      // `no-cache` lets a browser keep a copy but makes it ask before each reuse, so a new worker
      // or manifest is noticed.
      expect(worker.headers.get('cache-control')).toBe('no-cache');
      expect(worker.headers.get('content-type')).toContain('javascript');
      const manifest = await fetch(`${service.url}manifest.webmanifest`);
      expect(manifest.headers.get('cache-control')).toBe('no-cache');
      expect(manifest.headers.get('content-type')).toContain('application/manifest+json');
    } finally {
      await service.close();
    }
  });
});

describe('the terms page', () => {
  test("is the service's own page, also beside a web build, never the app", async () => {
    // With an index.html present, the terms route has to win over the fallback that serves the app
    // for unknown routes.
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
    const service = await startTestService({ webRoot: folder });
    try {
      const page = await fetch(`${service.url}terms`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await page.text();
      expect(html).not.toContain('id="root"');
      expect(html).toContain('<h1>Velmor terms of use</h1>');
      expect(html).toContain('You must be 18 or older to use Velmor.');
    } finally {
      await service.close();
    }
  });

  test('takes its text and support address from the settings, and reads no markup in them', async () => {
    // The first line becomes the title, a blank line starts a new paragraph and a single line
    // break becomes `<br>`. The markup in the text is there to be escaped.
    const service = await startTestService({
      termsText: 'Our terms\n\nFirst <b>rule</b> & more.\nSame paragraph.\n\nSecond rule.',
      supportEmail: 'help@velmor.example',
    });
    try {
      const html = await (await fetch(`${service.url}terms`)).text();
      expect(html).toContain('<title>Our terms</title>');
      expect(html).toContain('<p>First &lt;b&gt;rule&lt;/b&gt; &amp; more.<br>Same paragraph.</p>');
      expect(html).toContain('<p>Second rule.</p>');
      expect(html).toContain('<a href="mailto:help@velmor.example">help@velmor.example</a>');
      // Text from the settings replaces the built-in terms entirely instead of being added to
      // them.
      expect(html).not.toContain('18 or older');
    } finally {
      await service.close();
    }
  });
});

describe('security around the endpoints', () => {
  test('sign-in is rate limited per address', async () => {
    const service = await startTestService({ rateLimits: { signInPerMinute: 3 } });
    try {
      const statuses: number[] = [];
      // With a limit of 3, the first three attempts reach the token check and get 401; the fourth
      // is stopped with 429. Failed sign-ins therefore count too.
      for (let i = 0; i < 4; i++) {
        const answer = await call(service.url, 'POST', 'auth/google', {
          body: { token: 'not-a-token', version: 'android-3.0.1' },
        });
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
    } finally {
      await service.close();
    }
  });

  test.each([
    // Behind a balancer named in trustProxy, each client counts by its own address...
    [1, ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2'], [401, 401, 429, 401]],
    // ...and without it a forwarded address is only a header anyone can write.
    [undefined, ['10.0.0.1', '10.0.0.2', '10.0.0.3'], [401, 401, 429]],
  ])('with trustProxy %s, sign-ins from %j answer %j', async (trustProxy, clients, expected) => {
    const service = await startTestService({ trustProxy, rateLimits: { signInPerMinute: 2 } });
    try {
      const statuses: number[] = [];
      for (const client of clients) {
        const answer = await fetch(`${service.url}auth/google`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
          body: JSON.stringify({ token: 'not-a-token', version: 'web-3.0.1' }),
        });
        statuses.push(answer.status);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await service.close();
    }
  });

  test('bug reports are kept and rate limited', async () => {
    const service = await startTestService({ rateLimits: { reportBugPerMinute: 2 } });
    try {
      const ana = await signIn(service.url, 'Ana');
      const statuses = [];
      for (const message of ['Login: Login req had no response.', 'addChats: {}', 'third']) {
        statuses.push((await ana.post('reportBug', { message })).status);
      }
      // The limit of 2 lets two messages through and stops the third, whatever their text.
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await service.close();
    }
  });

  test('browsers on this machine may call from another port, others may not', async () => {
    const service = await startTestService();
    try {
      // This is the preflight a browser sends before some cross-origin calls; it carries no
      // session, so it must be answered without one.
      const local = await fetch(`${service.url}api/matches`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      });
      expect(local.status).toBe(204);
      expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      const foreign = await fetch(`${service.url}api/matches`, {
        headers: { Origin: 'https://evil.example' },
      });
      // Without this header a browser withholds the answer from the calling page.
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await service.close();
    }
  });

  test.each([
    [
      '/socket.io/?EIO=4&token=secret-value&transport=websocket',
      '/socket.io/?EIO=4&token=[redacted]&transport=websocket',
    ],
    ['/push/?pushToken=abc', '/push/?pushToken=[redacted]'],
    ['/api/matches', '/api/matches'],
  ])('logs show %s as %s', (url, shown) => {
    // Socket handshakes carry their tokens in the query, so logged addresses need them masked. The
    // other parameters keep their value and place, and an address without a token is unchanged.
    expect(redactUrl(url)).toBe(shown);
  });
});

describe('the command line', () => {
  test("a service on a data folder loads neither PostgreSQL's nor Redis's client", async () => {
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // The script runs in a process of its own so that `require.cache` holds what starting the
    // service loaded and nothing from the test runner. `JSON.stringify` turns the paths into valid
    // string literals.
    const script = `
      const { startService } = require(${JSON.stringify(path.join(__dirname, 'service'))});
      startService({ port: 0, data: ${JSON.stringify(folder)}, devIdentity: true, demo: true })
        .then(async (service) => {
          const loaded = Object.keys(require.cache).filter((file) =>
            ['pg', 'ioredis', '@socket.io/redis-adapter'].some((name) =>
              file.includes('/node_modules/' + name + '/')));
          await service.close();
          process.stdout.write(JSON.stringify(loaded));
        });`;
    // Standard output carries only the JSON result, while errors go straight to the test's own
    // standard error. If the child fails before printing, `JSON.parse` throws on the missing
    // output and the test fails.
    const child = spawn(tsx, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    await new Promise((resolve) => child.once('exit', resolve));
    expect(JSON.parse(output)).toEqual([]);
  }, 30000);

  test('prints its address first, serves on it, and logs no token', async () => {
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const args = [path.join(__dirname, 'main.ts'), '--port', '0', '--data', ':memory:'];
    const child = spawn(tsx, [...args, '--dev-identity', '--log'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let logs = '';
    // Log lines go to standard error, which leaves standard output free for the address line.
    child.stderr.on('data', (chunk: Buffer) => {
      logs += chunk.toString();
    });
    try {
      // An exit before the first line rejects, so a failed start ends the test at once instead of
      // waiting for the timeout. Once the line has arrived, the later exit no longer affects this
      // promise.
      const firstLine = await new Promise<string>((resolve, reject) => {
        const lines = readline.createInterface({ input: child.stdout });
        lines.once('line', resolve);
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // Group 1 is the whole address with its closing slash, ready for paths to be appended, and
      // group 2 is the port alone.
      const match = /^Velmor service listening on (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(firstLine);
      expect(match).not.toBeNull();
      const url = match?.[1] ?? '';
      // The command asked for port 0, so a larger number shows that the port really in use is
      // printed.
      expect(Number(match?.[2])).toBeGreaterThan(0);
      const ana = await signIn(url, 'Ana');
      expect((await ana.get('api/isAuth/android-3.0.1')).body).toEqual({ ok: true });
      // Opening a chat socket puts the session token into a logged address, the case most likely
      // to leak it; the picture upload below does the same for a large request body.
      const socket = await chatSocket(url, ana.token);
      socket.disconnect();
      await ana.post('api/user/profileImage', { image: dataUrl('image/png', pngBytes()) });
      // The log lines come through a pipe from another process and need a moment to arrive.
      await settle(200);
      // Shows that requests were logged at all; without it the two checks below would also pass on
      // an empty log.
      expect(logs).toContain('/api/isAuth/android-3.0.1');
      expect(logs).not.toContain(ana.token);
      expect(logs).not.toContain('base64');
    } finally {
      // The exit listener is set before the signal is sent, so the exit cannot slip by between the
      // two.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }, 20000);
});
