/*
 * Checks how order events turn into notices that reach people by browser push, FCM or SMS,
 * together with device registration, SMS number forms and the settings check. Most cases build a
 * noticeWorld, a server pointed at three loopback fakes with helpers for the API calls of a
 * customer and a school. Steps such as ready and delivered leave a job in a queue, so a test waits
 * for jobs.idle() before it reads what the fakes received. Reading sooner could find the lists
 * still empty.
 */
import webpush from 'web-push';
import { afterEach, describe, expect, it } from 'vitest';
import { smsAddress } from '../src/domain/sms-address.js';
import { JobQueue } from '../src/jobs/job-queue.js';
import { DELIVER_NOTICE } from '../src/notices/notice-sender.js';
import { productionProblems, readSettings, type NoticeSettings } from '../src/settings.js';
import { startFcmFake, startSmsFake, startWebPushFake } from './fakes/push-fakes.js';
import { fillBasket, payWithPaypal, startServer, type TestAccount } from './harness.js';

const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the close functions, so a later test does not
  // close the same fakes again.
  await Promise.all(closing.splice(0).map((close) => close()));
});

/** A server whose three notice channels are the loopback fakes, with a paid order and its two accounts. */
async function noticeWorld(overrides: { jobLeaseMs?: number } = {}) {
  // The fakes have to be up first, because their addresses and credentials go into the settings
  // the server is started with.
  const [pushService, fcm, sms] = await Promise.all([startWebPushFake(), startFcmFake(), startSmsFake()]);
  // Noted before the server starts, so the fakes are closed even when a later step of the set-up
  // throws.
  closing.push(pushService.close, fcm.close, sms.close);
  const notices: NoticeSettings = {
    webPush: { ...webpush.generateVAPIDKeys(), subject: 'mailto:operator@vuzla.test', timeoutMs: 5000 },
    fcm: { apiBase: fcm.base, tokenUrl: `${fcm.base}/token`, ...fcm.account, timeoutMs: 5000 },
    sms: {
      apiBase: sms.base,
      clientId: sms.client.clientId,
      clientSecret: sms.client.clientSecret,
      senderAddress: sms.client.sender,
      timeoutMs: 5000,
    },
    smsCountryCode: '221',
  };
  const server = await startServer({ notices, ...overrides });
  const customer = await server.account('Customer');
  const school = await server.account('Supplier');
  const call = server.call;
  // Registers a new subscription of the fake for the account. The endpoint it returns is what the
  // fake knows this browser by: it appears as "to" in received, and drop, hold and release take
  // it.
  const registerBrowser = async (account: TestAccount) => {
    const subscription = pushService.subscribe();
    const answer = await call('POST', '/api/account/devices', {
      token: account.token,
      body: { kind: 'webpush', ...subscription, language: 'en-GB' },
    });
    expect(answer.status).toBe(204);
    return subscription.endpoint;
  };
  // The device language is always 'fr' here, whatever the account's own language is. The first
  // test relies on that difference.
  const registerPhone = async (account: TestAccount, token: string) =>
    expect(
      (
        await call('POST', '/api/account/devices', {
          token: account.token,
          body: { kind: 'fcm', token, language: 'fr' },
        })
      ).status,
    ).toBe(204);
  // Resolves to the order number, which ready and delivered take.
  const order = async () => {
    await fillBasket(server, customer, school, 1);
    return payWithPaypal(server, customer);
  };
  // Sent with the school's token, as is delivered: it is the school that readies an order and
  // hands it over, while the customer gets the notice.
  const ready = (number: string) => call('PUT', `/api/orders/orderId/${number}`, { token: school.token, body: {} });
  const delivered = (number: string) =>
    call('PUT', '/api/orders/delivered/', {
      token: school.token,
      body: { orderId: number, collectorName: 'Moussa Diallo', collectorCellphoneNumber: '771112233', images: [] },
    });
  const setMobile = (cellphoneNumber: string) =>
    call('PUT', '/api/customers', { token: customer.token, body: { firstName: 'Awa', cellphoneNumber } });
  const choose = (account: TestAccount, body: unknown) =>
    call('PUT', '/api/account/notice-choices', { token: account.token, body });
  const devices = () => server.ctx.db.selectFrom('device').select(['kind', 'address']).orderBy('id').execute();
  const world = { server, pushService, fcm, sms, customer, school, registerBrowser, registerPhone };
  return { ...world, order, ready, delivered, setMobile, choose, devices };
}

/**
 * Keeps the title, body and data of each push and leaves out other fields of the notification, so
 * that the expectations can be exact about these three.
 */
const shown = (received: { payload: Record<string, unknown> }[]) =>
  received.map(({ payload }) => {
    const notification = payload.notification as { title: string; body: string; data: Record<string, unknown> };
    return { title: notification.title, body: notification.body, data: notification.data };
  });

describe('push notices', () => {
  it('tells the school of a paid order on its phone and the family on its browser, each in its own language', async () => {
    const world = await noticeWorld();
    const { server, pushService, fcm, sms, customer, school } = world;
    await world.registerPhone(school, 'school-phone-token');
    const endpoint = await world.registerBrowser(customer);
    // SMS asked for, with a number: still none, since the browser takes the notice.
    expect((await world.choose(customer, { readyForCollection: { sms: true } })).status).toBe(200);
    expect((await world.setMobile('77 123 45 67')).status).toBe(200);

    const number = await world.order();
    await server.ctx.jobs.idle();
    // The phone was registered with language 'fr' and the text is still English, so the device's
    // language does not decide it. The browser below shows the same from the other side:
    // registered as 'en-GB', it gets French once the account's langKey is 'fr'.
    expect(fcm.received).toEqual([
      {
        to: 'school-phone-token',
        payload: {
          token: 'school-phone-token',
          notification: { title: 'New paid order', body: `Order ${number} is paid: time to prepare it.` },
          data: { link: `/order/${number}` },
        },
      },
    ]);

    expect((await world.ready(number)).status).toBe(200);
    // The first notice has to be out before the account turns French, so that the change can touch
    // the second one only.
    await server.ctx.jobs.idle();
    await server.call('POST', '/api/account', { token: customer.token, body: { langKey: 'fr' } });
    expect((await world.delivered(number)).status).toBe(200);
    await server.ctx.jobs.idle();
    // Angular's service worker reads this form when a notice is clicked: it takes the app's last
    // focused window to the address, or opens a window when there is none.
    const opens = { default: { operation: 'navigateLastFocusedOrOpen', url: `/order/${number}` } };
    expect(pushService.received.map((push) => push.to)).toEqual([endpoint, endpoint]);
    expect(shown(pushService.received)).toEqual([
      {
        title: 'Ready for collection',
        body: expect.stringMatching(new RegExp(`has your order ${number} ready for collection\\.$`)),
        data: { link: `/order/${number}`, onActionClick: opens },
      },
      {
        title: 'Commande retirée',
        body: expect.stringMatching(new RegExp(`a remis votre commande ${number} à Moussa Diallo\\.$`)),
        data: { link: `/order/${number}`, onActionClick: opens },
      },
    ]);
    expect(sms.received).toEqual([]);
    expect(fcm.tokensIssued()).toBe(1);
  });

  it('drops a device its service calls gone, and sends "ready for collection" by SMS when no device took it', async () => {
    const world = await noticeWorld();
    const { server, pushService, fcm, sms, customer } = world;
    const number = await world.order();
    const endpoint = await world.registerBrowser(customer);
    await world.registerPhone(customer, 'old-phone-token');
    // Only the push services forget the two devices; the server still has both rows and learns of
    // it when it sends. Within that one notice it has to delete the rows and still fall back to
    // SMS.
    pushService.drop(endpoint);
    fcm.unregister('old-phone-token');
    await world.choose(customer, { readyForCollection: { sms: true } });
    await world.setMobile('77 123 45 67');

    await world.ready(number);
    await server.ctx.jobs.idle();
    expect(await world.devices()).toEqual([]);
    // The number was saved as 77 123 45 67: the spaces are dropped and the country code 221 from
    // the settings goes in front.
    expect(sms.received).toEqual([
      { to: 'tel:+221771234567', payload: { message: expect.stringContaining(`Ready for collection: `) } },
    ]);

    // Delivered never goes by SMS, whatever the choices say.
    await world.delivered(number);
    await server.ctx.jobs.idle();
    expect(sms.received).toHaveLength(1);
  });

  it('tells the family of an order line the desk refunds, when it is owed back and when it is paid back', async () => {
    const world = await noticeWorld();
    const { server, pushService, customer } = world;
    const operator = await server.account('Operator');
    const number = await world.order();
    await world.registerBrowser(customer);
    // A refund is for one order line, so the desk's view of the order is read to learn an
    // orderItemId; the first line will do.
    const [line] = (await server.call('GET', `/api/desk/orders/${number}`, { token: operator.token })).body as {
      orderItemId: number;
    }[];
    const refund = await server.call('POST', '/api/desk/refunds', {
      token: operator.token,
      body: { orderItemId: line!.orderItemId, reason: 'Not supplied' },
    });
    expect(refund.status).toBe(201);
    // The notices go out as jobs side by side: the owed-back one is sent before the desk pays back, as in life.
    await server.ctx.jobs.idle();
    const paidBack = await server.call('PUT', `/api/desk/refunds/${(refund.body as { id: number }).id}/paid-back`, {
      token: operator.token,
      body: { reference: 'OM 1' },
    });
    expect(paidBack.status).toBe(200);
    await server.ctx.jobs.idle();
    // The dot after CFA matches one character of whatever kind, because currency formatting may
    // put a no-break space there, which a typed space would not match.
    expect(shown(pushService.received).map(({ title, body, data }) => [title, body, data.link])).toEqual([
      [
        'Payment owed back',
        expect.stringMatching(/^The CFA.5,000 you paid is owed back to you; .* PayPal account\.$/),
        `/order/${number}`,
      ],
      [
        'Payment given back',
        expect.stringMatching(/^The CFA.5,000 you paid went back to your PayPal account\.$/),
        `/order/${number}`,
      ],
    ]);
  });

  it('sends no SMS unless the account asked for it, and nothing for a notice it turned off', async () => {
    const world = await noticeWorld();
    const { server, pushService, sms, customer } = world;
    await world.setMobile('771234567');
    await world.registerBrowser(customer);
    const choices = await world.choose(customer, { readyForCollection: { push: false }, delivered: { sms: true } });
    // Kinds and channels that were not sent keep push on and SMS off. SMS for delivered was asked
    // for and comes back false, since that notice does not go by SMS.
    expect(choices.body).toMatchObject({
      readyForCollection: { push: false, sms: false },
      delivered: { push: true, sms: false },
      orderPaid: { push: true, sms: false },
    });
    const number = await world.order();
    await world.ready(number);
    await server.ctx.jobs.idle();
    // A browser is registered and a mobile number is saved, so it is the choices that keep both
    // lists empty. Turning push off does not bring an SMS in its place.
    expect([pushService.received, sms.received]).toEqual([[], []]);
    // A kind the server does not know and a value that is not a boolean are both refused, not
    // ignored: 'yes' does not pass for true.
    expect((await world.choose(customer, { unknownKind: { push: true } })).status).toBe(400);
    expect((await world.choose(customer, { delivered: { push: 'yes' } })).status).toBe(400);
  });

  it('sends each device the notice once when the server sending it died half-way', async () => {
    const world = await noticeWorld({ jobLeaseMs: 100 });
    const { server, pushService, customer } = world;
    const number = await world.order();
    const first = await world.registerBrowser(customer);
    const second = await world.registerBrowser(customer);
    // Closed before the order is made ready, or this server's own queue could send the notice
    // before the two queues below come into play.
    await server.ctx.jobs.close();
    // With this server's queue stopped, the notice's job waits in the table.
    await world.ready(number);
    // Each call makes a further queue on the same job table, in the role of another server. The
    // lease is 100 ms for the one that dies, so its claim soon runs out, and 60 seconds for the
    // one that takes over, so its own claim lasts through the test.
    const queue = (leaseMs: number) => {
      const jobs = new JobQueue(server.ctx.db, server.ctx.databaseKind, { pollMs: 10, leaseMs, retryScale: 0 });
      jobs.define(DELIVER_NOTICE, {
        run: (payload) => server.ctx.notices.deliver((payload as { noticeId: number }).noticeId),
      });
      return jobs;
    };
    // Another server claims it, reaches the first browser, and dies while the second one's push is under way.
    const secondReached = pushService.hold(second);
    // Not awaited, because this run cannot get past the held push; waiting for it here would block
    // the test before the release.
    void queue(100).runDue();
    await secondReached;
    expect(pushService.received.map((push) => push.to)).toEqual([first]);

    // A live server takes the job once that lease has run out, and sends to the second browser only.
    pushService.release(second);
    const live = queue(60_000);
    await live.idle();
    // The first browser is listed once although two queues ran the same job: what the first run
    // had already sent is not sent again.
    expect(pushService.received.map((push) => push.to)).toEqual([first, second]);
    const jobs = await server.ctx.db.selectFrom('job').selectAll().where('kind', '=', DELIVER_NOTICE).execute();
    // Compared with a list of equal length, so the check holds for however many notice jobs there
    // are: each must end as 'done', the one taken over included.
    expect(jobs.map((job) => job.status)).toEqual(jobs.map(() => 'done'));
    await live.close();
  });
});

describe('devices', () => {
  it('hands browsers the key to subscribe with, and says when web push is off', async () => {
    const { server } = await noticeWorld();
    const key = await server.call('GET', '/api/notices/web-push-key');
    expect(key.status).toBe(200);
    expect(key.body).toEqual({ publicKey: server.ctx.settings.notices.webPush!.publicKey });
    // The same settings without the web push part. The address still answers, with null for the
    // key, so a browser can tell that there is nothing to subscribe to.
    const off = await startServer({ notices: { ...server.ctx.settings.notices, webPush: undefined } });
    expect((await off.call('GET', '/api/notices/web-push-key')).body).toEqual({ publicKey: null });
  });

  it('registers a device once, moves it to whoever signs in on it, and forgets it at sign-out', async () => {
    const world = await noticeWorld();
    const { server, customer, school } = world;
    await world.registerPhone(customer, 'shared-phone');
    await world.registerPhone(customer, 'shared-phone');
    // Registering the same token again leaves a single row, so one notice does not reach the phone
    // twice.
    expect(await world.devices()).toEqual([{ kind: 'fcm', address: 'shared-phone' }]);
    await world.registerPhone(school, 'shared-phone');
    const owner = () => server.ctx.db.selectFrom('device').select('account_id').executeTakeFirst();
    const schoolId = (await owner())!.account_id;
    // The family signing out elsewhere does not take the school's device away.
    const forget = (account: TestAccount) =>
      server.call('DELETE', '/api/account/devices', { token: account.token, body: { address: 'shared-phone' } });
    // The answer is 204 even though the device now belongs to the school; only the row, read next,
    // shows that it was left alone.
    expect((await forget(customer)).status).toBe(204);
    expect((await owner())?.account_id).toBe(schoolId);
    expect((await forget(school)).status).toBe(204);
    expect(await world.devices()).toEqual([]);
  });

  it.each([
    ['an unknown kind', { kind: 'pager', token: 'x', language: 'en' }],
    [
      'a web push endpoint that is no address',
      { kind: 'webpush', endpoint: 'file:///x', keys: { p256dh: 'a', auth: 'b' }, language: 'en' },
    ],
    ['web push without keys', { kind: 'webpush', endpoint: 'https://push.example/x', language: 'en' }],
    ['an empty token', { kind: 'fcm', token: '', language: 'en' }],
  ])('refuses %s', async (_case, body) => {
    const server = await startServer();
    const customer = await server.account('Customer');
    expect((await server.call('POST', '/api/account/devices', { token: customer.token, body })).status).toBe(400);
    // Without a token the exact status is left open, since a missing sign-in and a bad body are
    // both reasons to refuse.
    expect((await server.call('POST', '/api/account/devices', { body })).status).toBeGreaterThanOrEqual(400);
  });
});

describe('SMS addresses', () => {
  it.each([
    ['77 123 45 67', 'tel:+221771234567'],
    ['+221 77-123-45-67', 'tel:+221771234567'],
    ['00221771234567', 'tel:+221771234567'],
    ['(0)77.123.45.67', 'tel:+221771234567'],
    ['call me', null],
    ['123', null],
    ['', null],
    [null, null],
  ])('%s → %s', (number, address) => {
    expect(smsAddress(number, '221')).toBe(address);
  });
});

describe('notice settings in production', () => {
  // Switches all three channels on and gives none of their keys.
  const base = {
    NODE_ENV: 'production',
    WEB_PUSH: 'on',
    FCM: 'on',
    SMS_PROVIDER: 'orange',
  };
  it('names the keys each channel switched on lacks', () => {
    // NODE_ENV is emptied after the spread, because with 'production' readSettings throws on these
    // gaps, as the last expectation shows. The list of problems is then asked for separately with
    // the production values.
    const settings = readSettings({
      DATABASE_URL: ':memory:',
      JWT_SECRET: 'x',
      STORE_SECRET: 'y',
      ...base,
      NODE_ENV: '',
    });
    // With the public key given, the message names only the two keys still lacking; in the call to
    // readSettings(base) below it names all three. Further problems may be in the list, which is
    // why arrayContaining is used.
    const problems = productionProblems({ ...base, VAPID_PUBLIC_KEY: 'public' }, settings);
    expect(problems).toEqual(
      expect.arrayContaining([
        'web push needs VAPID_PRIVATE_KEY, VAPID_SUBJECT',
        'FCM push needs FCM_PROJECT_ID, FCM_CLIENT_EMAIL, FCM_PRIVATE_KEY',
        'SMS needs ORANGE_SMS_CLIENT_ID, ORANGE_SMS_CLIENT_SECRET, ORANGE_SMS_SENDER',
      ]),
    );
    expect(() => readSettings(base)).toThrow(/web push needs VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY, VAPID_SUBJECT/);
  });
});
