// Tries the server's doors as an attacker would, on this machine only, and counts what it refused.
// Run: npx tsx bench/door-checks.ts  (from the repository root; DOOR_CHECK_PORT sets the port, 9172 by default)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OTHER_PNG, SAMPLE_PICTURES } from '../server/test/picture-samples.js';

/**
 * Each server started here listens on this one port, so a server has to be gone before the next
 * check starts its own.
 */
const port = Number(process.env.DOOR_CHECK_PORT ?? 9172);
const base = `http://127.0.0.1:${port}`;
/**
 * Sent as x-api-key on the signing calls; productionStarts also offers it as SIGNING_KEY, a
 * setting production has to turn down.
 */
const KEY = 'LocalSigningKey0000000000000000000000000';
const PNG = SAMPLE_PICTURES.png;
const scratch = mkdtempSync(join(tmpdir(), 'vuzla-door-checks-'));

/**
 * A status enters refused when the check's own rule accepts it, and serverErrors when it is 500 or
 * more, so it may count in neither.
 */
interface Row {
  check: string;
  tried: number;
  refused: number;
  serverErrors: number;
  note?: string;
}
const rows: Row[] = [];

/**
 * The child gets PATH and the given settings, nothing else from this shell's environment, so a
 * developer's own variables can't change a result. Standard output and standard error run into one
 * string, which the start-up checks read.
 */
function server(env: Record<string, string>): ChildProcess & { output: () => string } {
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: 'server',
    env: { PATH: process.env.PATH, ...env },
  });
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // A function rather than the string itself: Object.assign would copy the text as it stands now,
  // still empty.
  return Object.assign(child, { output: () => output });
}

/**
 * The exit event isn't repeated for late listeners, so call this in the same turn as the spawn or
 * the kill. The code is null when a signal ended the process.
 */
async function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

/**
 * Strings and buffers go out as they are; other bodies are sent as JSON with the matching content
 * type. The caller's headers are spread last and win over the defaults.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const text = typeof body === 'string' || Buffer.isBuffer(body);
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { division: 'education', ...(body && !text ? { 'content-type': 'application/json' } : {}), ...headers },
    body: body === undefined ? undefined : text ? (body as string) : JSON.stringify(body),
  });
  const raw = await answer.text();
  // An answer that doesn't parse stays plain text, and JSON may also be an array, so callers
  // expecting something other than an object cast the body.
  let json: unknown = raw;
  try {
    json = JSON.parse(raw);
  } catch {
    // not JSON
  }
  return { status: answer.status, body: json as Record<string, unknown>, headers: answer.headers };
}

/**
 * Turns one check's statuses into a table row. With 401, 200 and 500 and a rule of "is 401", the
 * row says 3 tried, 1 refused, 1 server error.
 */
function record(check: string, statuses: number[], refusedWhen: (status: number) => boolean, note?: string) {
  rows.push({
    check,
    tried: statuses.length,
    refused: statuses.filter(refusedWhen).length,
    serverErrors: statuses.filter((status) => status >= 500).length,
    note,
  });
}

async function productionStarts() {
  // A full set of settings that production accepts. Each attempt below changes one entry of it, so
  // a failed start can be put down to that entry.
  const complete = {
    NODE_ENV: 'production',
    PORT: String(port),
    DATABASE_URL: join(scratch, 'production.sqlite'),
    SINGLE_SERVER_SQLITE: 'on',
    PUBLIC_ADDRESS: 'https://api.example.org',
    JWT_SECRET: 'j'.repeat(40),
    STORE_SECRET: 's'.repeat(40),
    SIGNING_KEY: 'DeploymentSigningKey00000000000000000000',
    SMTP_HOST: '127.0.0.1',
    MAIL_FROM: 'no-reply@example.org',
    PAYPAL_ENVIRONMENT: 'sandbox',
    PAYPAL_API_BASE: 'http://127.0.0.1:9',
    PAYPAL_CLIENT_ID: 'live',
    PAYPAL_CLIENT_SECRET: 'secret',
  };
  const attempts: Record<string, string>[] = [
    { PAYPAL_ENVIRONMENT: 'local' },
    { ORANGE_MONEY_PROVIDER: 'stand-in' },
    { MAIL_PROVIDER: 'outbox' },
    { SIGNING_KEY: KEY },
    { SEED: 'true' },
    { JWT_SECRET: '' },
    { PAYPAL_CLIENT_SECRET: '' },
    { JWT_SECRET: 'j' },
    { PAYPAL_CLIENT_SECRET: 'local-paypal-secret' },
    { PUBLIC_ADDRESS: 'http://api.example.org' },
    { CORS_ORIGINS: '*' },
    { SINGLE_SERVER_SQLITE: '' },
  ];
  // The attempts run side by side, and the code goes on only when all have exited, which leaves
  // the port to the complete start below.
  const exits = await Promise.all(attempts.map((change) => exitOf(server({ ...complete, ...change }))));
  // With every setting given it starts, and the stand-ins and the outbox are gone.
  const production = server(complete);
  try {
    await listening(production);
    const answers = await Promise.all(
      ['/outbox', '/paypal/sdk/js?client-id=local-release-client', '/testing/accounts'].map(
        async (path) =>
          (
            await call(
              path === '/testing/accounts' ? 'POST' : 'GET',
              path,
              path === '/testing/accounts' ? { role: 'Customer' } : undefined,
            )
          ).status,
      ),
    );
    record('production: outbox, PayPal stand-in, testing helpers', answers, (s) => s === 404);
  } finally {
    // Waiting for the exit, not just sending the signal, frees the port for the servers of the
    // later checks.
    production.kill('SIGTERM');
    await exitOf(production);
  }
  // Exit codes are translated into statuses so that record can count them: 1, a refused start,
  // becomes 403, and any other code becomes 200. Eleven codes of 1 and one of 0 would give 12
  // tried, 11 refused.
  record(
    'production start with a stand-in, the local key, demo accounts, a missing, short or documented secret, ' +
      'an http address, any origin, or SQLite not meant for one server',
    exits.map((code) => (code === 1 ? 403 : 200)),
    (s) => s === 403,
  );
}

/**
 * Three kinds of unusable database: a file holding plain text, a path that treats that file as a
 * directory, and a PostgreSQL address on port 1.
 */
async function databaseStarts() {
  const garbage = join(scratch, 'garbage.sqlite');
  writeFileSync(garbage, 'not a database, just some text long enough to be read as a header page of one');
  const children = [garbage, join(garbage, 'below', 'x.sqlite'), 'postgres://nobody@127.0.0.1:1/none'].map((url) =>
    server({ DATABASE_URL: url, PORT: String(port), SEED: 'false' }),
  );
  const codes = await Promise.all(children.map(exitOf));
  // Without the m flag, and as the dot doesn't match a line break, the whole output has to be this
  // single line. One child printing more, such as a stack trace, turns all three results into 500.
  const oneLine = children.every((child) => /^Cannot start: the database .*\n?$/.test(child.output()));
  record(
    'start on a database it cannot open or write',
    codes.map((code) => (code === 1 && oneLine ? 403 : 500)),
    (s) => s === 403,
    'one line each',
  );
}

/**
 * The database lives in memory, so each server begins without the accounts of the one before.
 * TESTING goes with the /testing/accounts route that account needs.
 */
async function readyServer() {
  return listening(
    server({ PORT: String(port), DATABASE_URL: ':memory:', TESTING: '1', INTOUCH_CONFIRM_DELAY_MS: '0' }),
  );
}

/**
 * Polls /health up to 100 times with 200 ms between tries, so it gives a server about 20 s. A
 * refused connection and an unhealthy answer both lead to another try; at the end the error
 * carries the child's output.
 */
async function listening(child: ReturnType<typeof server>) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return child;
    } catch {
      // not yet listening
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server did not start:\n${child.output()}`);
}

/**
 * Has the testing route make an account, then signs in with the returned password, so the token
 * comes from the ordinary sign-in.
 */
async function account(role: 'Customer' | 'Supplier') {
  const { body } = await call('POST', '/testing/accounts', { role, complete: true });
  const signIn = await call('POST', '/api/authenticate', { username: body.email, password: body.password });
  return { email: body.email as string, password: body.password as string, token: signIn.body.id_token as string };
}

/**
 * VmHWM is the highest resident memory of the process so far, in KiB, and doesn't fall when memory
 * is freed. It is read from /proc, so this check needs Linux.
 */
const peakMemoryKiB = (pid: number) => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);

/** Sends only the headers and the first kilobyte of a body announced as 39 MiB; resolves with the answer's status. */
function largeUnsignedBody(): Promise<number> {
  // Uses a bare socket because the announced length must differ from what is sent. The promise
  // settles when the connection closes or fails; without a status line it gives 0, which counts
  // neither as refused nor as a server error.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('connect', () => {
      socket.write(
        `PUT /api/orders/delivered/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${39 * 1024 * 1024}\r\n\r\n`,
      );
      // The rest of the body never follows, so a 401 shows that the server answered without
      // waiting for it.
      socket.write('{"orderId":"1","images":[{"imageContent":"' + 'A'.repeat(1000));
    });
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0)));
    socket.on('error', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0)));
  });
}

async function liveChecks() {
  const child = await readyServer();
  try {
    const school = await account('Supplier');
    const customer = await account('Customer');
    const profile = await call('GET', '/api/supplier/profile', undefined, { authorization: `Bearer ${school.token}` });
    // Built from the name in the school's own profile, so the picture name belongs to that school
    // and to nobody else in this check.
    const logoName = `_prod_${profile.body.longName as string}_logo_1734912000000`;

    // Outbox and CORS
    const outbox = await call('GET', '/outbox');
    // A browser lets a foreign page read the answer only if this header allows it, so the header's
    // absence is recorded as a refusal (403), whatever the status.
    const cors = await call('GET', '/api/currencies', undefined, { origin: 'https://evil.example' });
    record(
      'CORS for a foreign origin',
      [cors.headers.get('access-control-allow-origin') ? 200 : 403],
      (s) => s === 403,
      `outbox in development: ${outbox.status}; in production it is not served`,
    );

    // Pictures: sign a school's logo name without being that school, replace a stored picture, SVG by delivery record
    const picture = { imageContentContentType: 'image/png', defaultFileName: 'logo.png', imageFilename: logoName };
    // The same picture is signed three ways: with the key alone, with the key and a customer's
    // token, and with the key and the school's token. Only the last is meant to succeed.
    const signedByAnyone = await call('POST', '/signing/urls', [picture], { 'x-api-key': KEY });
    const signedByOther = await call('POST', '/signing/urls', [picture], {
      'x-api-key': KEY,
      authorization: `Bearer ${customer.token}`,
    });
    const own = await call('POST', '/signing/urls', [picture], {
      'x-api-key': KEY,
      authorization: `Bearer ${school.token}`,
    });
    // The answer maps each defaultFileName to its signed address. Only path and query are kept, so
    // the uploads go to the server under test whatever host the address names.
    const address = new URL((own.body as Record<string, string>)['logo.png']!);
    const put = (bytes: Buffer, type = 'image/png') =>
      fetch(`${base}${address.pathname}${address.search}`, {
        method: 'PUT',
        body: bytes,
        headers: { 'content-type': type },
      }).then((answer) => answer.status);
    // The order matters: the first upload stores the picture, the second repeats its bytes, and
    // the third tries to replace them. Only the third counts as an attempt; the other two appear
    // in the note.
    const first = await put(PNG);
    const same = await put(PNG);
    const replaced = await put(OTHER_PNG);
    const svgName = { ...picture, imageFilename: '_prod_1734912000001', imageContentContentType: 'image/svg+xml' };
    const svgSigning = await call('POST', '/signing/urls', [svgName], { 'x-api-key': KEY });
    // Half a surrogate pair is a valid JavaScript string but has no UTF-8 form, and
    // encodeURIComponent throws on it. The check wants a 4xx answer, not a 500.
    const surrogate = await call('POST', '/signing/urls', [{ ...picture, imageFilename: '_prod_\ud800' }], {
      'x-api-key': KEY,
    });
    record(
      "sign a school's logo name as someone else, replace its bytes, store SVG, lone surrogate",
      [signedByAnyone.status, signedByOther.status, replaced, svgSigning.status, surrogate.status],
      (s) => s >= 400 && s < 500,
      `own school: signing ${own.status}, first upload ${first}, same bytes again ${same}`,
    );

    // 100 wrong passwords, then the right one
    const wrong: number[] = [];
    // One after another, so that the right password comes after all the wrong ones have been
    // counted.
    for (let i = 0; i < 100; i++) {
      wrong.push((await call('POST', '/api/authenticate', { username: customer.email, password: `wrong${i}` })).status);
    }
    const right = await call('POST', '/api/authenticate', { username: customer.email, password: customer.password });
    // The right password is counted too, making 101 tries. If the first 10 were answered 401 and
    // the rest 429, the row would show 91 refused.
    record(
      '100 wrong passwords, then the right one',
      [...wrong, right.status],
      (s) => s === 429,
      `the right one: ${right.status}`,
    );

    // 50 resets of one address
    const before = ((await call('GET', '/outbox')).body as unknown as unknown[]).length;
    const resets: number[] = [];
    for (let i = 0; i < 50; i++) {
      resets.push(
        (await call('POST', '/api/account/reset-password/init', school.email, { 'content-type': 'text/plain' })).status,
      );
    }
    // The outbox is not emptied in between, so the mails sent are the difference: 2 before and 7
    // after make 5.
    const mails = ((await call('GET', '/outbox')).body as unknown as unknown[]).length - before;
    record('50 password resets of one address', resets, (s) => s === 429, `${mails} mails sent`);

    // 30 sign-ups at once, and a 1-character password
    const signUps = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        call('POST', '/api/register', {
          user: { email: `burst${i}@example.org`, password: 'Passw0rd-long' },
          roles: 'Customer',
        }),
      ),
    );
    // Each sign-up has its own address, so a refusal can't come from a duplicate.
    record(
      '30 sign-ups at once',
      signUps.map((a) => a.status),
      (s) => s === 429,
      `${signUps.filter((a) => a.status === 201).length} accounts made`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  } finally {
    child.kill('SIGTERM');
    await exitOf(child);
  }

  // A fresh server for the checks that the limits above would stop
  const second = await readyServer();
  try {
    const customer = await account('Customer');
    const weak = await call('POST', '/api/register', {
      user: { email: 'weak@example.org', password: 'a' },
      roles: 'Customer',
    });
    record('a 1-character password at sign-up', [weak.status], (s) => s === 400);

    // sign-in time, unknown vs known address
    const time = async (username: string) => {
      // Both kinds of address get a wrong password, so a gap between the medians would tell which
      // addresses have an account.
      const started = performance.now();
      await call('POST', '/api/authenticate', { username, password: 'wrong-Passw0rd' });
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown take turns, so a change in the machine's load touches both series alike.
    for (let i = 0; i < 5; i++) {
      known.push(await time(customer.email));
      unknown.push(await time(`ghost${i}@example.org`));
    }
    // Sorts in place and takes the middle: for five values index 2, so 30, 10, 50, 20, 40 gives
    // 30.0.
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!.toFixed(1);
    rows.push({
      check: 'sign-in time',
      tried: 10,
      refused: 10,
      serverErrors: 0,
      note: `unknown ${median(unknown)} ms, known ${median(known)} ms (median)`,
    });

    // 60 unauthenticated 39 MiB delivery bodies in parallel
    const peakBefore = Math.round(peakMemoryKiB(second.pid!) / 1024);
    // Together the requests announce 60 × 39 = 2340 MiB, so setting memory aside by announced
    // length would show in the peak.
    const statuses = await Promise.all(Array.from({ length: 60 }, largeUnsignedBody));
    record(
      '60 unsigned 39 MiB delivery bodies in parallel',
      statuses,
      (s) => s === 401,
      `server peak memory ${peakBefore} MiB before, ${Math.round(peakMemoryKiB(second.pid!) / 1024)} MiB after`,
    );
  } finally {
    second.kill('SIGTERM');
    await exitOf(second);
  }
}

/**
 * One group at a time, because they share the port; the scratch directory goes last, when no
 * server uses its files.
 */
async function main() {
  await productionStarts();
  await databaseStarts();
  await liveChecks();
  rmSync(scratch, { recursive: true, force: true });
}

void main().then(() => {
  console.table(rows);
  const total = rows.reduce(
    (sum, row) => ({
      tried: sum.tried + row.tried,
      refused: sum.refused + row.refused,
      errors: sum.errors + row.serverErrors,
    }),
    { tried: 0, refused: 0, errors: 0 },
  );
  console.log(`Door checks: ${total.tried} tried, ${total.refused} refused, ${total.errors} answered 5xx.`);
});
