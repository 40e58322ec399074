/*
 * Takes accounts through sign-up, activation, sign-in, password reset and token checks, with calls
 * made to a running server. Each test starts a server of its own, so the rows, mails and keys of
 * one test do not reach another. Links are read back from GET /outbox, and the key inside a link
 * is what joins one step to the next: it has to be asked for before it can be spent. Refusals are
 * checked by their status and often by what must stay as it was, such as row counts or the old
 * answer.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { startServer } from './harness.js';

/**
 * Builds a body that registers as it stands, so each refused case below spoils one thing about it.
 * The language is French on purpose: the first test expects the activation page and the account to
 * come back in it.
 */
const registration = (email: string, roles = 'Customer') => ({
  user: { email, password: 'Secret123', langKey: 'fr' },
  roles,
});

describe('accounts', () => {
  it('signs up, activates by the mailed link, signs in and answers the account', async () => {
    const server = await startServer();
    // The address goes in with capitals and is used in lower case from here on, so the test also
    // fails if sign-up kept the capitals.
    expect(
      (await server.call('POST', '/api/register', { body: registration('Awa@Example.org', 'Supplier') })).status,
    ).toBe(201);

    // The password is right; the account is refused because its link has not been opened yet.
    const refused = await server.call('POST', '/api/authenticate', {
      body: { username: 'awa@example.org', password: 'Secret123' },
    });
    expect(refused.status).toBe(401);
    expect(refused.body).toHaveProperty('AuthenticationException');

    const [mail] = (await server.call('GET', '/outbox')).body as { to: string; link: string }[];
    expect(mail!.to).toBe('awa@example.org');
    // The mailed link is a full address, while the calls here take a path, so path and query are
    // cut out of it. The query has to stay, as the key may be in it.
    const activation = await server.call('GET', new URL(mail!.link).pathname + new URL(mail!.link).search);
    expect(activation.status).toBe(200);
    // The page speaks the language the account signed up in.
    expect(activation.raw.body).toContain('<html lang="fr">');
    expect(activation.raw.body).toContain('Votre compte est activé');
    // Opening the same link again finds nothing: activation spends the key.
    expect((await server.call('GET', new URL(mail!.link).pathname + new URL(mail!.link).search)).status).toBe(404);

    const token = await server.signIn('awa@example.org', 'Secret123');
    const account = await server.call('GET', '/api/account', { token });
    // The role sent as "Supplier" comes back as the authority ROLE_SUPPLIER.
    expect(account.body).toMatchObject({ email: 'awa@example.org', authorities: ['ROLE_SUPPLIER'], langKey: 'fr' });
    // The school has a profile straight after activation, without a step that creates one.
    const profile = await server.call('GET', '/api/supplier/profile', { token });
    expect(profile.status).toBe(200);
  });

  it.each([
    ['an address in use', registration('taken@example.org'), 'This e-mail address is already in use.'],
    ['an address the app would refuse', registration('no-at-sign.example.org'), 'This e-mail address is not valid.'],
    [
      'an unknown role',
      registration('x@example.org', 'Admin'),
      'Please choose whether you are a customer or a school.',
    ],
    ['roles as a list', { ...registration('y@example.org'), roles: ['Customer'] }, undefined],
    ['no password', { user: { email: 'z@example.org', password: '' }, roles: 'Customer' }, undefined],
  ])('refuses a registration with %s, with a title', async (_case, body, title) => {
    const server = await startServer();
    // Gives the "address in use" case something to collide with. The other cases run with the same
    // account present.
    await server.call('POST', '/api/register', { body: registration('taken@example.org') });
    // Counted after the good registration, so a difference at the end can only come from the
    // refused one.
    const before = await server.rowCounts();
    const answer = await server.call('POST', '/api/register', { body });
    expect(answer.status).toBe(400);
    expect(typeof (answer.body as { title: unknown }).title).toBe('string');
    // Rows whose title is undefined fix no wording; for them the check above, that some title is
    // there, is enough.
    if (title) expect(answer.body).toMatchObject({ title });
    expect(await server.rowCounts()).toEqual(before);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const wrong = await server.call('POST', '/api/authenticate', {
      body: { username: customer.email, password: 'nope' },
    });
    const unknown = await server.call('POST', '/api/authenticate', {
      body: { username: 'ghost@example.org', password: 'nope' },
    });
    expect(wrong.status).toBe(401);
    // The two bodies must be equal, or the answer would tell which addresses have an account.
    expect(unknown.body).toEqual(wrong.body);
    expect(wrong.body).toMatchObject({ AuthenticationException: 'Wrong e-mail address or password.' });
  });

  it('mails a reset link only to a known address, answering both the same, and the link sets a new password', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const known = await server.call('POST', '/api/account/reset-password/init', {
      body: customer.email,
      headers: { 'content-type': 'text/plain' },
    });
    const unknown = await server.call('POST', '/api/account/reset-password/init', {
      body: 'ghost@example.org',
      headers: { 'content-type': 'text/plain' },
    });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    // Compared as raw text, so even a difference in spacing between the two answers would fail.
    expect(known.raw.body).toBe(unknown.raw.body);
    const mails = (await server.call('GET', '/outbox')).body as { to: string; link: string }[];
    // Exactly one mail: the unknown address got none, though it was answered 200.
    expect(mails.map((mail) => mail.to)).toEqual([customer.email]);

    const key = new URL(mails[0]!.link).searchParams.get('key')!;
    const form = await server.call('POST', '/reset-password', {
      body: new URLSearchParams({ key, password: 'Changed456' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(form.status).toBe(200);
    expect(await server.signIn(customer.email, 'Changed456')).toBeTruthy();
    // The reset above spent the key, so the page for the same link is gone.
    const spent = await server.call('GET', `/reset-password?key=${key}`, { headers: { 'accept-language': 'fr-SN' } });
    expect(spent.status).toBe(404);
    // A link that names no account speaks the browser's language.
    expect(spent.raw.body).toContain('Ce lien de réinitialisation n’est pas valide');
  });

  it('spends a reset key once when two resets race with it: one password is set, the other is refused', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    await server.call('POST', '/api/account/reset-password/init', {
      body: customer.email,
      headers: { 'content-type': 'text/plain' },
    });
    const [mail] = (await server.call('GET', '/outbox')).body as { link: string }[];
    const key = new URL(mail!.link).searchParams.get('key')!;
    // A function rather than a promise, so that two resets with the same key can be under way
    // before either has been answered.
    const reset = (password: string) =>
      server.call('POST', '/reset-password', {
        body: new URLSearchParams({ key, password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // Which of the two wins is not fixed, so the checks below read the winner from the statuses.
    const [first, second] = await Promise.all([reset('FirstPass1'), reset('SecondPass2')]);
    // Sorted, because [404, 200] is as good a result as [200, 404].
    expect([first.status, second.status].sort()).toEqual([200, 404]);
    const spent = await reset('ThirdPass3');
    expect(spent.status).toBe(404);
    // The loser of the race gets the same page as someone who comes later with a spent key.
    expect((first.status === 404 ? first : second).raw.body).toBe(spent.raw.body);
    const set = first.status === 200 ? 'FirstPass1' : 'SecondPass2';
    const refused = first.status === 200 ? 'SecondPass2' : 'FirstPass1';
    expect(await server.signIn(customer.email, set)).toBeTruthy();
    // Without this check, a server that stored both passwords in turn could pass unnoticed.
    await expect(server.signIn(customer.email, refused)).rejects.toThrow('sign-in failed: 401');
  });

  it('refuses every token it did not issue or that has expired', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const claims = { email: customer.email, auth: 'ROLE_CUSTOMER' };
    // Makes a token with the customer's own claims, so that the secret or the expiry is what
    // differs. A text such as "1h" counts from now, a number is a moment in seconds since 1970.
    const sign = (secret: string, expiry: number | string) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('1')
        .setExpirationTime(expiry)
        .sign(new TextEncoder().encode(secret));
    // Header and claims joined by dots, with nothing after the last dot where the signature
    // belongs.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...claims, sub: '1' })).toString('base64url')}.`;
    const headers: Record<string, string | undefined> = {
      none: undefined,
      basic: `Basic ${Buffer.from(`${customer.email}:${customer.password}`).toString('base64')}`,
      garbage: 'Bearer not-a-token',
      otherSecret: `Bearer ${await sign('another-secret', '1h')}`,
      expired: `Bearer ${await sign('test-jwt-secret', Math.floor(Date.now() / 1000) - 60)}`,
      algNone: `Bearer ${unsigned}`,
    };
    for (const [name, authorization] of Object.entries(headers)) {
      const answer = await server.call('GET', '/api/account', { headers: authorization ? { authorization } : {} });
      // The name is passed along so that a failure says which header was let in.
      expect(answer.status, name).toBe(401);
    }
    // The real token still works, so the refusals above come from the headers and not from a route
    // that refuses everybody.
    expect((await server.call('GET', '/api/account', { token: customer.token })).status).toBe(200);
  });
});
