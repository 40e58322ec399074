/*
 * Holds the account endpoints to their rules on passwords, sessions and repeated attempts, mostly
 * through real requests to a server started for the test. The tests rely on that server beginning
 * with empty attempt counters and an empty outbox, so sharing one between tests would change their
 * results. Limits are read from LIMITS rather than written out, so the loops follow when a number
 * there changes.
 */
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../src/auth/rate-limits.js';
import { passwordProblem } from '../src/domain/password-policy.js';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { closeAfterTest, freshSettings, startServer, type TestServer } from './harness.js';

const plain = { 'content-type': 'text/plain' };
const registration = (email: string, password = 'Passw0rd-long') => ({
  user: { email, password, langKey: 'en' },
  roles: 'Customer',
});

/**
 * Walks the whole reset: asks for the mail, takes the key out of its link and posts the form. It
 * reads the first mail in the outbox, so the reset mail has to be that one. The final answer is
 * returned unchecked, since callers expect 200 as well as 400.
 */
async function resetPassword(server: TestServer, email: string, password: string) {
  await server.call('POST', '/api/account/reset-password/init', { body: email, headers: plain });
  const [mail] = (await server.call('GET', '/outbox')).body as { link: string }[];
  const key = new URL(mail!.link).searchParams.get('key')!;
  return server.call('POST', '/reset-password', {
    body: new URLSearchParams({ key, password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

describe('password policy', () => {
  // The rows sit on the edges of the rule: 'abcdefg1' has exactly eight characters and passes,
  // 'abcdefgh' is as long but lacks a digit, and 'a1' repeated 101 times makes 202 characters,
  // which is too long. The accented row, also eight characters, shows that letters outside ASCII
  // are no obstacle.
  it.each([
    ['', false],
    ['a1', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abcdefg1', true],
    ['Ünïcødé9', true],
    ['Customer123', true],
    ['a1'.repeat(101), false],
  ])('%j is %s', (password, allowed) => {
    expect(passwordProblem(password) === null).toBe(allowed);
  });

  it('is checked at sign-up and at reset, with the text that says what is needed', async () => {
    const server = await startServer();
    const weak = await server.call('POST', '/api/register', { body: registration('weak@example.org', 'a') });
    expect(weak.status).toBe(400);
    expect(weak.body).toMatchObject({
      title: expect.stringMatching(/at least 8 characters with a letter and a digit/),
    });
    const customer = await server.account('Customer');
    // 'short1' has a letter and a digit, so only its six characters can be the reason for the
    // refusal.
    const reset = await resetPassword(server, customer.email, 'short1');
    expect(reset.status).toBe(400);
    expect(reset.raw.body).toContain('at least 8 characters');
    // The old password must still work, which shows that the refused reset changed nothing.
    expect(await server.signIn(customer.email, customer.password)).toBeTruthy();
  });
});

describe('sessions', () => {
  it('refuses tokens issued before a password change and accepts those issued after', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    expect((await resetPassword(server, customer.email, 'NewPassw0rd')).status).toBe(200);
    // This token was issued when the account was made, before the reset. Two endpoints are asked,
    // so that the refusal is not tied to the account route alone.
    expect((await server.call('GET', '/api/account', { token: customer.token })).status).toBe(401);
    expect((await server.call('GET', '/api/customers/profile', { token: customer.token })).status).toBe(401);
    const fresh = await server.signIn(customer.email, 'NewPassw0rd');
    expect((await server.call('GET', '/api/account', { token: fresh })).status).toBe(200);
  });

  it('takes as long for an unknown address as for a known one with a wrong password', async () => {
    // Seven wrong passwords for one address could reach the sign-in limit, and a 429 would then be
    // timed in place of a password check.
    const server = await startServer({ rateLimits: false });
    const customer = await server.account('Customer');
    const time = async (username: string) => {
      const started = performance.now();
      await server.call('POST', '/api/authenticate', { body: { username, password: 'wrong-Passw0rd' } });
      return performance.now() - started;
    };
    // Taken in turns, so that load on the machine falls on both alike; the fastest of each is compared.
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 7; i++) {
      known.push(await time(customer.email));
      unknown.push(await time('nobody@example.org'));
    }
    // With a fastest known answer of 90 ms, the fastest unknown one must take more than 30 ms. The
    // minimum is used because load can only add time to a request.
    const ratio = Math.min(...unknown) / Math.min(...known);
    // Both pay for one password hash; without it the unknown address answered some 40 times faster. Only that
    // side is held: on a loaded machine the noise of one request can exceed a hash either way.
    expect(ratio).toBeGreaterThan(1 / 3);
  });
});

describe('rate limits', () => {
  it('stops wrong passwords for an address after the limit, even when the right one follows', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const attempt = (password: string) =>
      server.call('POST', '/api/authenticate', { body: { username: customer.email, password } });
    // Each failure up to the limit is still an ordinary 401; the attempt after them gets 429
    // although its password is right, so the limit outranks the password.
    for (let i = 0; i < LIMITS.signInFailures.max; i++) expect((await attempt('wrong')).status).toBe(401);
    const right = await attempt(customer.password);
    expect(right.status).toBe(429);
    expect(right.body).toMatchObject({
      AuthenticationException: expect.stringMatching(/^Too many attempts\. Please wait \d+ minutes and try again\.$/),
    });
    // Another address from the same client is not held back by these failures.
    const other = await server.account('Customer');
    expect(await server.signIn(other.email, other.password)).toBeTruthy();
  });

  it('counts the attempts made at every server of one database', async () => {
    // Both servers need the same database. Without a configured test database, a SQLite file in a
    // new temporary directory serves as one that two app instances can open.
    const shared = process.env.TEST_DATABASE_URL
      ? await freshSettings()
      : await freshSettings({ databaseUrl: join(mkdtempSync(join(tmpdir(), 'vuzla-limits-')), 'shared.sqlite') });
    const servers = [closeAfterTest(await buildApp(shared)), closeAfterTest(await buildApp(shared))];
    // Attempts alternate between the servers by the parity of i, so each sees only about half of
    // them and a count kept per server would not reach the limit.
    const attempt = (i: number) =>
      servers[i % 2]!.app.inject({
        method: 'POST',
        url: '/api/authenticate',
        payload: { username: 'someone@example.org', password: `wrong${i}` },
      });
    const statuses: number[] = [];
    // The loop runs once more than the limit allows: with a limit of 10 it would make 11 attempts,
    // ten answered 401 and the last 429.
    for (let i = 0; i <= LIMITS.signInFailures.max; i++) statuses.push((await attempt(i)).statusCode);
    expect(statuses.slice(0, -1).every((status) => status === 401)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
  });

  it('does not count successful sign-ins as failures', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    // Two more than the failure limit, so the loop would break off if successes were counted too.
    for (let i = 0; i < LIMITS.signInFailures.max + 2; i++) {
      expect(await server.signIn(customer.email, customer.password)).toBeTruthy();
    }
  });

  // Each row names a limit and a request that uses it up. Resets and sign-ups per client take a
  // new address for every i, which keeps limits tied to one address out of play; the row for one
  // address repeats the same one on purpose.
  it.each([
    [
      'password resets from one client',
      LIMITS.reset.max,
      (server: TestServer, i: number) =>
        server.call('POST', '/api/account/reset-password/init', { body: `someone${i}@example.org`, headers: plain }),
    ],
    [
      'reset mails to one address',
      LIMITS.resetPerAddress.max,
      (server: TestServer) =>
        server.call('POST', '/api/account/reset-password/init', { body: 'victim@example.org', headers: plain }),
    ],
    [
      'sign-ups from one client',
      LIMITS.signUp.max,
      (server: TestServer, i: number) =>
        server.call('POST', '/api/register', { body: registration(`new${i}@example.org`) }),
    ],
    [
      'signing requests from one client',
      LIMITS.signing.max,
      (server: TestServer) =>
        server.call('POST', '/signing/urls', {
          body: [{ imageContentContentType: 'image/png', defaultFileName: 'a.png', imageFilename: '_prod_1' }],
          headers: { 'x-api-key': server.ctx.settings.signingKey },
        }),
    ],
  ])('answers 429 with a text after %s', async (_case, max, request) => {
    const server = await startServer();
    // Requests 0 to max - 1 must succeed. The refused one gets i = max, again an unused address,
    // so it cannot fail as a duplicate.
    for (let i = 0; i < max; i++) expect((await request(server, i)).status).toBeLessThan(300);
    const refused = await request(server, max);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ title: expect.stringMatching(/^Too many attempts/) });
  });
});
