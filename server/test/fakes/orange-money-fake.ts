/*
 * Plays the payment operator for tests: it issues access tokens, registers payments, shows their
 * page and reports how they ended. A caller trades its client credentials for a Bearer token,
 * creates a payment with it and sends the customer to the returned page address. Pressing a button
 * there, or calling pay() or cancel(), runs the same finish step, which sets the status, posts the
 * notifications and only then gives the address to go to. Payments, tokens and sent notifications
 * live in memory for each started fake, and the switches are read at the moment they matter, so
 * tests can change them between steps.
 */
import { randomBytes } from 'node:crypto';
import { paymentPage, parseJson, postJson, startFakeServer, type FakeRequest } from './fake-http.js';

/** How the fake operator behaves; tests change them between steps. */
export interface OrangeMoneySwitches {
  /** What paying on the payment page ends as. */
  outcome: 'SUCCESS' | 'FAILED';
  /** How many notifications a payment's end sends. */
  notifications: 0 | 1 | 2;
  /** Notifications carry a token other than the payment's. */
  wrongToken: boolean;
  /** Every answer waits this long. */
  slowMs: number;
}

/**
 * The status starts as INITIATED, becomes PENDING when the page is opened and ends as SUCCESS,
 * FAILED or EXPIRED, after which it no longer changes. The txnid stays null unless the payment
 * succeeds.
 */
export interface FakeOrangePayment {
  orderId: string;
  amount: number;
  currency: string;
  payToken: string;
  notifToken: string;
  notifUrl: string;
  returnUrl: string;
  cancelUrl: string;
  status: 'INITIATED' | 'PENDING' | 'SUCCESS' | 'FAILED' | 'EXPIRED';
  txnid: string | null;
}

export const FAKE_ORANGE = {
  clientId: 'fake-orange-client',
  clientSecret: 'fake-orange-secret',
  merchantKey: 'fake-merchant-key',
  currency: 'OUV',
  apiPath: '/orange-money-webpay/dev/v1',
};

/**
 * Orange Money's merchant web payment as a loopback server: OAuth2 token, webpayment, transactionstatus, a payment
 * page with Pay and Cancel, and the notification POST to the payment's notif_url.
 */
export async function startOrangeMoneyFake(port = 0) {
  const switches: OrangeMoneySwitches = { outcome: 'SUCCESS', notifications: 1, wrongToken: false, slowMs: 0 };
  // Keyed by payToken, which is also the last part of the page address; lookups by order id scan
  // the values.
  const payments = new Map<string, FakeOrangePayment>();
  const tokens = new Set<string>();
  const sent: { url: string; body: string; status: number }[] = [];
  let tokensIssued = 0;

  // A token is valid as long as it is in the set. No clock is consulted, so the announced lifetime
  // passes only when a test calls revokeTokens().
  const authorised = (request: FakeRequest) => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    return token !== undefined && tokens.has(token);
  };

  // The body is built once, so with two notifications both are identical, as a repeated delivery
  // would be. They go one after the other, and each is recorded only after the receiver answered
  // or the request failed.
  async function notify(payment: FakeOrangePayment) {
    const body = JSON.stringify({
      status: payment.status,
      notif_token: switches.wrongToken ? `x${payment.notifToken}` : payment.notifToken,
      txnid: payment.txnid,
    });
    for (let i = 0; i < switches.notifications; i++)
      sent.push({ url: payment.notifUrl, body, status: await postJson(payment.notifUrl, body) });
  }

  /** Ends the payment as a person on the page would, then notifies; answers where the page sends the phone. */
  async function finish(payToken: string, action: 'pay' | 'cancel'): Promise<string> {
    const payment = payments.get(payToken);
    if (!payment) throw new Error(`No payment ${payToken}.`);
    // An ended payment stays as it is: pressing twice neither changes the status nor sends another
    // round of notifications.
    if (payment.status !== 'INITIATED' && payment.status !== 'PENDING') return payment.returnUrl;
    // Cancelling ends as FAILED whatever the outcome switch says. The status and txnid must be set
    // before notify(), which copies them into its body, and a receiver may ask for
    // transactionstatus while it is still handling the notification.
    payment.status = action === 'cancel' ? 'FAILED' : switches.outcome;
    if (payment.status === 'SUCCESS') payment.txnid = `MP${randomBytes(5).toString('hex').toUpperCase()}`;
    // Awaited, so when pay() or the page's redirect comes back, the receiver has already answered
    // or timed out.
    await notify(payment);
    return payment.status === 'SUCCESS' ? payment.returnUrl : payment.cancelUrl;
  }

  const fake = await startFakeServer(
    async (request) => {
      const { method, path } = request;
      if (method === 'POST' && path === '/oauth/v3/token') {
        // The credentials must match the Basic scheme exactly: id and secret joined by a colon, in
        // base64.
        const basic = Buffer.from(`${FAKE_ORANGE.clientId}:${FAKE_ORANGE.clientSecret}`).toString('base64');
        if (
          request.headers.authorization !== `Basic ${basic}` ||
          !request.body.includes('grant_type=client_credentials')
        )
          return { status: 401, json: { error: 'invalid_client', error_description: 'Bad client credentials' } };
        const token = randomBytes(12).toString('hex');
        tokens.add(token);
        tokensIssued++;
        return { status: 200, json: { token_type: 'Bearer', access_token: token, expires_in: 7776000 } };
      }
      // Every POST below the API path needs a token first; an unknown path there falls through to
      // the 404 at the end.
      if (method === 'POST' && path.startsWith(FAKE_ORANGE.apiPath)) {
        if (!authorised(request)) return { status: 401, json: { code: 42, message: 'Expired credentials' } };
        // A body that is not JSON becomes an empty object, so it is refused by the field checks
        // below instead of throwing.
        const body = parseJson(request.body) ?? {};
        if (path === `${FAKE_ORANGE.apiPath}/webpayment`) {
          if (body.merchant_key !== FAKE_ORANGE.merchantKey || body.currency !== FAKE_ORANGE.currency)
            return { status: 400, json: { code: 1, message: 'Invalid merchant key or currency' } };
          // The amount must be a JSON number: 2030 passes, while "2030", 20.5 and 0 are refused.
          if (typeof body.amount !== 'number' || !Number.isInteger(body.amount) || body.amount <= 0)
            return { status: 400, json: { code: 2, message: 'Invalid amount' } };
          // Order ids stay taken for the life of the fake, also after a payment failed or expired,
          // so a new attempt needs a new id.
          if ([...payments.values()].some((payment) => payment.orderId === body.order_id))
            return { status: 400, json: { code: 3, message: 'Duplicate order id' } };
          const payment: FakeOrangePayment = {
            orderId: String(body.order_id),
            amount: body.amount,
            currency: String(body.currency),
            payToken: `v1${randomBytes(16).toString('hex')}`,
            notifToken: randomBytes(16).toString('hex'),
            notifUrl: String(body.notif_url),
            returnUrl: String(body.return_url),
            cancelUrl: String(body.cancel_url),
            status: 'INITIATED',
            txnid: null,
          };
          // Stored before the answer goes out, so the page and status calls find the payment as
          // soon as the caller knows its token.
          payments.set(payment.payToken, payment);
          return {
            status: 201,
            json: {
              status: 201,
              message: 'OK',
              pay_token: payment.payToken,
              payment_url: `${fake.base}/payment/${payment.payToken}`,
              notif_token: payment.notifToken,
            },
          };
        }
        if (path === `${FAKE_ORANGE.apiPath}/transactionstatus`) {
          const payment = payments.get(String(body.pay_token));
          // The token alone is not enough: order id and amount must equal those of the creation,
          // type included, or the payment counts as not found.
          if (!payment || payment.orderId !== body.order_id || payment.amount !== body.amount)
            return { status: 404, json: { code: 4, message: 'Transaction not found' } };
          return { status: 201, json: { status: payment.status, order_id: payment.orderId, txnid: payment.txnid } };
        }
      }
      // The page needs no Bearer token, as a browser opens it. The second group is set only for
      // the addresses of the two buttons.
      const page = /^\/payment\/([\w-]+)(?:\/(pay|cancel))?$/.exec(path);
      if (page) {
        const payment = payments.get(page[1]!);
        if (!payment) return { status: 404, html: '<p>No such payment.</p>' };
        // A 303 makes the browser fetch the next address with GET instead of repeating the POST.
        if (method === 'POST' && page[2])
          return { status: 303, location: await finish(payment.payToken, page[2] as 'pay' | 'cancel') };
        // Opened by the customer: Orange reports the payment as under way from here on.
        if (payment.status === 'INITIATED') payment.status = 'PENDING';
        // PENDING becomes 'open', the one state for which paymentPage() draws buttons; SUCCESS,
        // for example, shows as "success".
        const state = payment.status === 'PENDING' ? 'open' : payment.status.toLowerCase();
        return {
          status: 200,
          html: paymentPage(
            'Orange Money',
            `${payment.amount} ${payment.currency}`,
            `/payment/${payment.payToken}`,
            state,
          ),
        };
      }
      return { status: 404, json: { message: 'Not found' } };
    },
    () => switches.slowMs,
    port,
  );

  return {
    base: fake.base,
    /** The settings a server uses to reach this fake. */
    settings: {
      tokenUrl: `${fake.base}/oauth/v3/token`,
      apiBase: `${fake.base}${FAKE_ORANGE.apiPath}`,
      clientId: FAKE_ORANGE.clientId,
      clientSecret: FAKE_ORANGE.clientSecret,
      merchantKey: FAKE_ORANGE.merchantKey,
      currency: FAKE_ORANGE.currency,
    },
    switches,
    payments,
    /** Notifications sent, with the status the server answered (0: not reached). */
    sent,
    // A getter, because a plain property would keep the count from when the object was built,
    // which is 0.
    get tokensIssued() {
      return tokensIssued;
    },
    /** Forgets every access token, as Orange does when one expires. */
    revokeTokens: () => tokens.clear(),
    // Finds at most one payment, since order ids are unique, and gives undefined for an unknown
    // one.
    payment: (orderId: string) => [...payments.values()].find((payment) => payment.orderId === orderId),
    // Skips the page and its HTTP request but not the notifications; an unknown token rejects.
    pay: (payToken: string) => finish(payToken, 'pay'),
    cancel: (payToken: string) => finish(payToken, 'cancel'),
    /** The payment page's time runs out: the payment can no longer be paid. */
    expire(payToken: string) {
      // Unlike finish(), this sends no notification, so a server learns of the expiry only by
      // asking for the status. Unknown or ended payments are left alone.
      const payment = payments.get(payToken);
      if (payment && (payment.status === 'INITIATED' || payment.status === 'PENDING')) payment.status = 'EXPIRED';
    },
    close: fake.close,
  };
}

export type OrangeMoneyFake = Awaited<ReturnType<typeof startOrangeMoneyFake>>;
