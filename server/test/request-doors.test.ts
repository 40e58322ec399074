/*
 * Checks what the server does at its edges: headers for other origins and for pages, bodies that
 * are too large, the health address, and a start on a database it cannot write. Header and health
 * cases call a server inside the test process. The large-body cases talk over raw sockets, and
 * some of them, like the start cases, run the server as a process of its own, because what counts
 * is the bytes on the wire or what the process prints as it exits. The health and start cases
 * share one scratch folder, removed at the end.
 */
import { execFile, execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { startServer } from './harness.js';

const scratch = mkdtempSync(join(tmpdir(), 'vuzla-doors-'));
afterAll(() => {
  try {
    // readOnlyDatabase may have set the immutable flag, which keeps even root from deleting the
    // file, so it has to come off before rmSync.
    execFileSync('chattr', ['-i', join(scratch, 'read-only.sqlite')], { stdio: 'ignore' });
  } catch {
    // never made immutable
  }
  rmSync(scratch, { recursive: true, force: true });
});

describe('browser origins and page headers', () => {
  it.each([
    ['the phone shell on iOS', 'capacitor://localhost', true],
    ['the phone shell on Android', 'http://localhost', true],
    ['the local web app', 'http://localhost:4200', true],
    ['any other page', 'https://evil.example', false],
    ['a look-alike of the web app', 'http://localhost:4200.evil.example', false],
  ])('lets %s read answers: %s', async (_case, origin, allowed) => {
    const server = await startServer({
      corsOrigins: ['http://localhost:4200', 'capacitor://localhost', 'http://localhost'],
    });
    // The cast only satisfies the parameter type of server.call; the request still goes out as
    // OPTIONS.
    const preflight = await server.call('OPTIONS' as 'GET', '/api/account', {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    const read = await server.call('GET', '/api/currencies', { headers: { origin } });
    for (const answer of [preflight, read]) {
      // An allowed origin is repeated exactly, and for others the header is absent. The last row
      // begins with an allowed origin, so comparing only the beginning would let it through.
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    }
  });

  it('sends security headers with the pages people open, and leaves pictures readable from the app', async () => {
    const server = await startServer();
    for (const page of ['/terms', '/activate?key=nothing', '/reset-password?key=nothing', '/outbox?format=html']) {
      const answer = await server.call('GET', page);
      expect(answer.headers['content-security-policy'], page).toContain("default-src 'self'");
      expect(answer.headers['x-frame-options'], page).toBe('SAMEORIGIN');
      expect(answer.headers['x-content-type-options'], page).toBe('nosniff');
    }
    const api = await server.call('GET', '/api/currencies');
    // With a value of same-origin here, browsers would withhold the answer from an app that lives
    // on another origin.
    expect(api.headers['cross-origin-resource-policy']).toBeUndefined();
  });
});

describe('large bodies', () => {
  it('refuses an unsigned delivery record of 39 MiB before reading it, and closes the connection', async () => {
    const server = await startServer();
    // A real port is needed, because the request announces a body that it never finishes sending.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as { port: number };
    const answer = await new Promise<{ text: string; sent: number }>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      let sent = 0;
      socket.on('connect', () => {
        // Announces 39 × 1024 × 1024 = 40,894,464 bytes, so a server that waited for the whole
        // body before checking the sign-in would not answer at all.
        socket.write(
          `PUT /api/orders/delivered/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${39 * 1024 * 1024}\r\n\r\n`,
        );
        // Only the first kilobyte is ever sent: the answer must come without the rest.
        socket.write('{"orderId":"1","images":[{"imageContent":"' + 'A'.repeat(1000));
        sent = 1000;
      });
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Resolving on close and not on the first data makes the closing part of the check: a
      // connection left open ends in the rejection after 5 seconds.
      socket.on('close', () => resolve({ text, sent }));
      socket.on('error', reject);
      // unref keeps the timer from holding the process up. When it fires after the promise has
      // settled, the reject does nothing.
      setTimeout(() => reject(new Error(`no answer; got ${text}`)), 5000).unref();
    });
    expect(answer.text).toMatch(/^HTTP\/1\.1 401/);
    expect(answer.text).toMatch(/connection: close/i);
    expect(answer.text).toContain('Please sign in first.');
  });
});

/** A server in a process of its own, as in a deployment: the client's writes and the server's reads do not share a loop. */
async function serverProcess() {
  // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
  // as the child could not listen on it otherwise.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  // The environment is written out and not inherited, apart from PATH, so settings of the machine
  // running the tests do not reach the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { PATH: process.env.PATH, DATABASE_URL: ':memory:', PORT: String(port), SEED: 'false', TESTING: '1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Waits for the line the server prints when it is up, since a request sent sooner would find no
  // one listening. An exit before that rejects; an exit later, as after stop(), finds the promise
  // settled and changes nothing.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (text: Buffer) => text.toString().includes('marketplace server') && resolve());
    child.on('exit', () => reject(new Error('the server did not start')));
  });
  const base = `http://127.0.0.1:${port}`;
  const created = (await (
    await fetch(`${base}/testing/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"role":"Customer"}',
    })
  ).json()) as { email: string; password: string };
  const signedIn = await fetch(`${base}/api/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', division: 'education' },
    body: JSON.stringify({ username: created.email, password: created.password }),
  });
  const { id_token: token } = (await signedIn.json()) as { id_token: string };
  return { port, token, stop: () => child.kill() };
}

/** Sends a 2 MB body in one go, then reads until the server closes. */
function sendLargeBody(port: number, head: string, size = 2 * 1024 * 1024) {
  // Does not reject: socket errors are collected and returned with the text, so the caller can
  // insist that there were none.
  return new Promise<{ text: string; errors: string[] }>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    const errors: string[] = [];
    socket.on('connect', () => {
      socket.write(`${head}Content-Type: application/json\r\nContent-Length: ${size}\r\n\r\n`);
      // The whole body is written without waiting for an answer, so much of it may still be under
      // way when the refusal comes. A server that closed at once with bytes unread could reset the
      // connection, and the client might lose the answer.
      socket.write(Buffer.alloc(size, ' '));
    });
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', (error: NodeJS.ErrnoException) => errors.push(error.code ?? error.message));
    socket.on('close', () => resolve({ text, errors }));
  });
}

describe('refusals of large bodies', () => {
  it('reach a client sending 2 MB to the basket quantity or the Orange Money start as answers, signed in or not', async () => {
    const server = await serverProcess();
    try {
      for (const request of ['PUT /api/products-baskets/update/quantity', 'POST /api/payments/intouch/checkout']) {
        for (const token of [undefined, server.token]) {
          // Repeated because a reset depends on timing and may not show in a single round. Two
          // requests, with and without a token, three times each, make 12 connections.
          for (let round = 0; round < 3; round++) {
            const signedIn = token ? `Authorization: Bearer ${token}\r\n` : '';
            const head = `${request} HTTP/1.1\r\nHost: localhost\r\ndivision: education\r\n${signedIn}`;
            const { text, errors } = await sendLargeBody(server.port, head);
            expect(errors, request).toEqual([]);
            expect(text).toMatch(/^HTTP\/1\.1 413/);
            expect(text).toMatch(/connection: close/i);
            expect(text).toContain('"detail":"Request body is too large"');
          }
        }
      }
    } finally {
      server.stop();
    }
  }, 30_000);
});

describe('health', () => {
  it('reports the database writable and the store reachable, and 503 when either is not', async () => {
    const server = await startServer();
    expect((await server.call('GET', '/health')).body).toEqual({ status: 'ok', database: true, store: true });
    // SQLite can be switched to read-only; on PostgreSQL the write is refused by taking its table away.
    if (server.ctx.databaseKind === 'sqlite') await sql`pragma query_only = on`.execute(server.ctx.db);
    else await server.ctx.db.schema.dropTable('health_check').execute();
    const readOnly = await server.call('GET', '/health');
    // The store is still true: the two parts are reported separately, and one of them failing is
    // enough for 503.
    expect([readOnly.status, readOnly.body]).toEqual([503, { status: 'unavailable', database: false, store: true }]);

    // No folder can be made below a plain file, not even by root, whereas removing permissions
    // would not stop root.
    const fileInTheWay = join(scratch, 'not-a-folder');
    writeFileSync(fileInTheWay, '');
    const noStore = await startServer({ storeDirectory: join(fileInTheWay, 'store') });
    expect((await noStore.call('GET', '/health')).body).toMatchObject({ database: true, store: false });
  });
});

/** Makes a database file that even root cannot write, where the file system allows it. */
function readOnlyDatabase(): string | null {
  const file = join(scratch, 'read-only.sqlite');
  // The file must exist by now; the describe block below creates it with openDatabase before
  // calling this.
  chmodSync(file, 0o444);
  // Permission bits do not hold root back, so 0o444 is enough for other users only. For root the
  // immutable flag is tried as well, and null is returned when chattr is missing or fails. Where
  // getuid does not exist, the file is returned as it is.
  if (process.getuid?.() !== 0) return file;
  try {
    execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
    return file;
  } catch {
    return null;
  }
}

function start(databaseUrl: string): Promise<{ code: number | null; stderr: string }> {
  // The error argument is ignored because a failing exit is what the callers expect; they judge by
  // the code and stderr. The timeout stops a server that does start after all.
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts'],
      {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: { PATH: process.env.PATH, DATABASE_URL: databaseUrl, PORT: '0', SEED: 'false' },
        timeout: 30_000,
      },
      (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
    );
  });
}

describe('a start on a database it cannot write', async () => {
  // Done in the describe body and not in beforeAll, because it.each needs the paths while the
  // tests are being collected. Opening and closing the file once leaves a proper database, so
  // being read-only is all that stands in the way.
  const made = await openDatabase(join(scratch, 'read-only.sqlite'));
  await made.db.destroy();
  const garbage = join(scratch, 'garbage.sqlite');
  writeFileSync(garbage, 'this is not a database, just text that is long enough to be read as a header page');
  const readOnly = readOnlyDatabase();

  it.each([
    ['a read-only file', readOnly ?? ''],
    ['a file that is not a database', garbage],
    ['a folder that cannot be made', join(garbage, 'below', 'vuzla.sqlite')],
    ['a PostgreSQL server that is not there', 'postgres://vuzla@127.0.0.1:1/vuzla'],
  ])('prints one line naming the database and exits: %s', async (_case, url) => {
    if (!url) return; // no way to make a file read-only for root here
    const { code, stderr } = await start(url);
    expect(code).toBe(1);
    // One line in all: a stack trace or a second message would fail this, even with the right text
    // in it.
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // One pattern serves all rows: the brackets hold the kind and place of the database, and the
    // reason after the last colon is left open because it differs from case to case.
    expect(lines[0]).toMatch(
      /^Cannot start: the database \((SQLite file|PostgreSQL) .+\) cannot be opened for writing: /,
    );
  });
});
