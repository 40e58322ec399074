/*
 * Checks which language an answer is written in and how English texts become French. The first
 * tests call the text and header functions directly; the later ones go through a server, where the
 * account's language decides once someone is signed in and the Accept-Language header decides
 * before that. Mails follow the language of the account. The last cases cover the Orange Money id,
 * whose problems are given here as English texts.
 */
import { describe, expect, it } from 'vitest';
import { orangeMoneyIdProblem } from '../src/domain/orange-money-id.js';
import { headerLanguage } from '../src/i18n/answer-language.js';
import { answerText } from '../src/i18n/answer-texts.js';
import { FRENCH_ANSWERS } from '../src/i18n/french-answers.js';
import { fillBasket, startServer } from './harness.js';

describe('answers in the account’s language', () => {
  // Varying parts are carried over: the 20 of "Only 20 left" reappears in the French. In "Blazer:
  // Only 2 left" the part after the colon is itself a known text and is translated too. A text
  // without an entry comes back as it was.
  it.each([
    ['Only 20 left', 'Plus que 20 en stock'],
    ['Only 3 left, all of them already in your basket', 'Plus que 3 en stock, tous déjà dans votre panier'],
    [
      'The price of Blazer: bleu has ended: it cannot be bought until the school sets a new one.',
      'Le prix de Blazer: bleu a pris fin : il ne peut pas être acheté tant que l’école n’en a pas fixé un nouveau.',
    ],
    ['Blazer: Only 2 left', 'Blazer : Plus que 2 en stock'],
    ['Latitude must be between -90 and 90.', 'Latitude doit être compris entre -90 et 90.'],
    // A part named twice must read the same both times.
    ['Latitude must be between -90 and 80.', 'Latitude must be between -90 and 80.'],
    ['A text nobody wrote a French for.', 'A text nobody wrote a French for.'],
  ])('writes %j in French as %j', (english, french) => {
    expect(answerText(english, 'fr')).toBe(french);
    expect(answerText(english, 'en')).toBe(english);
  });

  it('has a French text for every English one, with the same varying parts', () => {
    // Lists the names in braces, sorted: "{b} of {a}" gives a, b. Sorting lets the French put its
    // parts in another order.
    const parts = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
    for (const [english, french] of Object.entries(FRENCH_ANSWERS)) {
      // Catches an entry whose French was left as a copy of the English.
      expect(french, english).not.toBe(english);
      // Through a Set, a part may be repeated in one language and not in the other, but none may
      // be missing or new.
      expect([...new Set(parts(french))], english).toEqual([...new Set(parts(english))]);
    }
  });

  // The highest q wins, not the first place: with en at 0.5 and fr at 0.7 the result is fr. A q of
  // 0 rules a language out. Where neither language is named the result is undefined, which leaves
  // the choice to the caller.
  it.each([
    ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
    ['de-DE, en;q=0.5, fr;q=0.7', 'fr'],
    ['en-GB', 'en'],
    ['fr;q=0, en', 'en'],
    ['zh-CN', undefined],
    [undefined, undefined],
  ])('reads Accept-Language %j as %j', (header, language) => {
    expect(headerLanguage(header)).toBe(language);
  });

  it('refuses in the account’s language once signed in, and in the app’s before', async () => {
    const server = await startServer();
    const school = await server.account('Supplier');
    const customer = await server.account('Customer');
    const [product] = await server.productsOf(school);
    // Asks for 100,000 pieces, more than the stock, so each call is refused and only the language
    // of the refusal varies.
    const tooMany = (headers: Record<string, string> = {}) =>
      server.call('POST', '/api/products-baskets', {
        token: customer.token,
        headers,
        body: { productId: product!.id, quantity: 100_000 },
      });
    // The header asks for French, yet the answer is English, because a signed-in account's own
    // language goes first.
    expect((await tooMany({ 'accept-language': 'fr' })).body).toMatchObject({ detail: expect.stringMatching(/^Only/) });

    expect((await server.call('POST', '/api/account', { token: customer.token, body: { langKey: 'fr' } })).status).toBe(
      200,
    );
    // No language header this time: the French can only come from the account changed above.
    expect((await tooMany()).body).toMatchObject({
      status: 400,
      detail: expect.stringMatching(/^Plus que \d+ en stock$/),
    });

    const wrongPassword = await server.call('POST', '/api/authenticate', {
      headers: { 'accept-language': 'fr-SN,fr;q=0.9' },
      body: { username: customer.email, password: 'not-it-1' },
    });
    // The same text stands in two fields, and both have to be translated.
    expect(wrongPassword.body).toMatchObject({
      detail: 'Adresse e-mail ou mot de passe incorrect.',
      AuthenticationException: 'Adresse e-mail ou mot de passe incorrect.',
    });
  });

  it('names in French why a basket line cannot be paid', async () => {
    const server = await startServer();
    const school = await server.account('Supplier');
    const customer = await server.account('Customer');
    const product = await fillBasket(server, customer, school, 2);
    await server.call('POST', '/api/account', { token: customer.token, body: { langKey: 'fr' } });
    // The stock is lowered directly in the database after the basket was filled with 2, which
    // leaves a line that was fine when added and cannot be paid now.
    await server.ctx.db.updateTable('product').set({ units_in_stock: 1 }).where('id', '=', product.id).execute();
    const [line] = (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as {
      problem?: string;
    }[];
    expect(line!.problem).toBe(`${product.name} : Plus que 1 en stock`);
  });

  it('mails the activation in the language of sign-up and the reset in the account’s', async () => {
    const server = await startServer();
    const register = (email: string, langKey: string) =>
      server.call('POST', '/api/register', {
        body: { user: { email, password: 'Secret123', langKey }, roles: 'Customer' },
      });
    await register('awa@example.org', 'fr');
    await register('john@example.org', 'en');
    // Sent without a language header, so the French subject below must come from the account.
    await server.call('POST', '/api/account/reset-password/init', {
      body: 'awa@example.org',
      headers: { 'content-type': 'text/plain' },
    });
    const subjects = ((await server.call('GET', '/outbox')).body as { to: string; subject: string }[]).map(
      (mail) => `${mail.to}: ${mail.subject}`,
    );
    // Sorted by address and then subject, so the order of sending does not matter.
    expect(subjects.sort()).toEqual([
      'awa@example.org: Activez votre compte Vuzla',
      'awa@example.org: Réinitialisez votre mot de passe Vuzla',
      'john@example.org: Activate your Vuzla account',
    ]);
  });

  // Null means the id is accepted. Spaces are dropped before counting: "77 123 45 67" has 9 digits
  // and needs no password, "7712 3456" has 8 and does. Hyphens are not dropped, so the last id is
  // refused.
  it.each([
    ['77 123 45 67', undefined, null],
    [' 771234567 ', undefined, null],
    ['7712 3456', '1234', null],
    ['7712 3456', undefined, 'This Orange Money id needs the one-time password (OTP) of 4 to 6 digits.'],
    ['77-123-45-67', undefined, 'The Orange Money id must be 8 or 9 digits.'],
  ])('takes the Orange Money id %j as typed, spaces and all', (id, otp, problem) => {
    expect(orangeMoneyIdProblem(id, otp)).toBe(problem);
  });
});
