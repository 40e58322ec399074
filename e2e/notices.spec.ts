/*
 * Follows a "ready for collection" notice from the school's action to the family, by push and by
 * SMS, and checks the choices that steer it in My Account. The tests share one world that holds
 * the server, a loopback push service and the list of SMS sent. The push test joins up the whole
 * path: subscription, encrypted push, the app's worker, the notice shown and the tap that opens
 * the order.
 */
import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { createPaidOrder } from './support/orders-paid-order';
import { startNoticeWorld } from './support/notice-world';

let world: Awaited<ReturnType<typeof startNoticeWorld>>;

// The tests compare the world's whole lists of pushes and SMS, so they run one after the other: an
// entry left by another test would break the exact counts.
test.describe.configure({ mode: 'serial' });
// The app's own service worker shows the pushes: this journey lets it run.
test.use({ serviceWorkers: 'allow' });
test.beforeAll(async ({}, info) => {
  test.setTimeout(180_000);
  world = await startNoticeWorld(String(info.project.use.baseURL));
});
test.afterAll(async () => world?.close());

/**
 * Chromium's push service is a server of its maker, out of reach here: the browser's subscription is replaced by one
 * of the loopback push service, with its own keys, so the server's pushes are encrypted for it and arrive there.
 */
async function subscribeThroughLoopback(page: Page) {
  const subscription = world.pushService.subscribe();
  // An init script runs before the page's own scripts on each load, so the replacement is there
  // whenever the app asks for a subscription. It has to be added before the first navigation.
  await page.addInitScript((json) => {
    const made = { endpoint: json.endpoint, toJSON: () => json, getKey: () => null };
    PushManager.prototype.subscribe = async () => made as unknown as PushSubscription;
    // With no earlier subscription reported, the app has to ask for a new one and so receives the
    // loopback endpoint.
    PushManager.prototype.getSubscription = async () => null;
  }, subscription);
  return subscription.endpoint;
}

test('the family allows notices after its first paid order; "ready for collection" shows, and a tap opens the order', async ({
  page,
  context,
  baseURL,
  browser,
}) => {
  test.setTimeout(120_000);
  await world.reach(context);
  // The permission is given beforehand because a test cannot answer the browser's own prompt.
  // "Allow notices" then goes straight on to subscribing.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const endpoint = await subscribeThroughLoopback(page);
  const { customer, school, orderNumber } = await createPaidOrder(world.server);
  await signIn(page, world.server, customer);
  await page.goto('/cart');
  const cart = page.locator('page-cart');
  await expect(cart.getByText(`Order ${orderNumber} is paid`)).toBeVisible();
  const offer = cart.getByRole('group', { name: 'Notices' });
  await expect(offer.getByText('Be told on this device when your order is ready for collection?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('notice-offer.png') });
  await offer.getByRole('button', { name: 'Allow notices' }).click();
  await expect(cart.getByText('Notices are on for this device.')).toBeVisible();

  // The school, on its own phone, marks the order ready: the server pushes it, encrypted and signed, to the
  // browser's endpoint.
  const schoolContext = await browser.newContext({ baseURL, serviceWorkers: 'block' });
  // A second context has its own storage, so the school can sign in here while the family stays
  // signed in on its page.
  await world.reach(schoolContext);
  const schoolPage = await schoolContext.newPage();
  await signIn(schoolPage, world.server, school);
  await schoolPage.goto(`/order/${orderNumber}`);
  const schoolDetail = schoolPage.locator('page-order-detail');
  await schoolDetail.getByRole('button', { name: 'Order Ready for Collection' }).click();
  await expect(schoolDetail.getByText('Ready For Collection').first()).toBeVisible();
  await schoolContext.close();
  // The push travels separately from the school's screen, so its arrival is polled. Exactly one is
  // expected: the ready order must not be announced twice.
  await expect.poll(() => world.pushService.received.length, { timeout: 15_000 }).toBe(1);
  const [push] = world.pushService.received;
  expect(push!.to).toBe(endpoint);

  // What arrived is handed to the app's worker as the browser would (CDP), and the worker shows it.
  const cdp = await context.newCDPSession(page);
  // The listener is attached before `ServiceWorker.enable` is sent, since enabling is what makes
  // the browser report its registrations. A later listener could miss that report, and the wait
  // below would never end. Further events do no harm: a promise keeps its first value.
  const registrationId = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const active = registrations.find((registration) => !registration.isDeleted);
      if (active) resolve(active.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(baseURL!).origin,
    registrationId: await registrationId,
    data: JSON.stringify(push!.payload),
  });
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map(
        (notice) => `${notice.title}: ${notice.body}`,
      ),
    );
  // A list of one element also rules out a second notice. The pattern has no end mark, so words
  // may follow the order number.
  await expect.poll(shown).toEqual([expect.stringMatching(`^Ready for collection: .* has your order ${orderNumber}`)]);

  // A tap: the worker's click handler opens the order's address in the app.
  const [worker] = context.serviceWorkers();
  // This function runs inside the service worker, where the registration and NotificationEvent
  // live. The notice that is really on show is handed to a click event, so the app's own handler
  // does the rest.
  await worker!.evaluate(async () => {
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notice] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: notice! }));
  });
  // Either address is accepted because the app may already have moved on from `/order/<number>` to
  // the order detail when the address is read.
  await expect(page).toHaveURL(new RegExp(`/order/${orderNumber}$|/order-detail`), { timeout: 15_000 });
  await expect(page.locator('page-order-detail').getByText(orderNumber).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-opened-by-notice.png') });
});

test('a family with no device gets "ready for collection" by SMS once it asked for SMS', async () => {
  const { customer, school, orderNumber } = await createPaidOrder(world.server);
  // The number is entered the way people write it, with spaces and no country code. The SMS must
  // go to `tel:+221775551234`: spaces removed, 221 put in front.
  await world.server.api(customer, 'PUT', 'customers', { firstName: 'Awa', cellphoneNumber: '77 555 12 34' });
  await world.server.api(customer, 'PUT', 'account/notice-choices', { readyForCollection: { sms: true } });
  // This call marks the order ready and so sets off the SMS. The phone number and the choice must
  // be stored before it.
  await world.server.api(school, 'PUT', `orders/orderId/${orderNumber}`, {});
  await expect
    .poll(() => world.sms.received, { timeout: 15_000 })
    .toEqual([
      {
        to: 'tel:+221775551234',
        payload: { message: expect.stringMatching(`^Ready for collection: .* has your order ${orderNumber} ready`) },
      },
    ]);
});

test('My Account: every notice on by push, SMS off until asked for, and the choice kept by the server', async ({
  page,
  context,
}) => {
  await world.reach(context);
  const customer = await world.server.createAccount('Customer');
  await signIn(page, world.server, customer);
  await page.goto('/customer-detail');
  const choices = page.locator('vuzla-notice-choices');
  const sms = choices.getByRole('switch', { name: 'Ready for collection by SMS' });
  await expect(sms).not.toBeChecked();
  // Names match on a part of the text by default, so without `exact` "Ready for collection" would
  // also find the "by SMS" switch, which is off.
  for (const name of ['Ready for collection', 'Order delivered', 'Payment given back', 'Payment owed back'])
    await expect(choices.getByRole('switch', { name, exact: true })).toBeChecked();
  await expect(choices.getByText(/each SMS costs the marketplace/)).toBeVisible();
  await sms.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('notice-choices.png') });
  await sms.click();
  await expect(sms).toBeChecked();
  // The switch can change on screen before the choice is stored, so the server is asked until it
  // answers true. The `?.` lets an answer without this notice count as not yet.
  await expect
    .poll(
      async () =>
        (await world.server.api<Record<string, { sms: boolean }>>(customer, 'GET', 'account/notice-choices'))
          .readyForCollection?.sms,
    )
    .toBe(true);
});
