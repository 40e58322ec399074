// The customers of the multi-server benchmark. Run as a process of its own (several at once, so that playing 100
// customers is never what limits the servers measured): it prints "ready", reads one line of JSON (a Round),
// shops until the round's end and prints its Stats as one line of JSON.
import { createInterface } from 'node:readline';

export interface Shop {
  products: { id: number; value: number; supplierId: number }[];
}

export interface Round {
  /** The balancer in front of the servers. */
  base: string;
  /** PayPal (its stand-in), which the phone reaches itself. */
  paypalBase: string;
  tokens: string[];
  /** The number of the first customer here, so that customers of different processes shop differently. */
  firstNumber: number;
  shop: Shop;
  until: number;
}

export interface Stats {
  latencies: number[];
  requests: number;
  status5xx: number;
  /** 5xx answers by the server that answered them (the balancer's X-Upstream). */
  status5xxByUpstream: Record<string, number>;
  networkErrors: number;
  /** 5xx answers and network errors by status (or error code), method and path. */
  failures: Record<string, number>;
  paypalOrders: number;
  orangeMoneyOrders: number;
  /** Orange Money payments the customer gave up waiting for. */
  unsettled: number;
  checkoutTimes: number[];
  /** CPU seconds the customers' processes used while shopping. */
  cpuSeconds: number;
  /** When each 5xx answer or network error came (ms since the epoch), and which it was. */
  failureLog: [number, string][];
  /** Order numbers the server answered a checkout with: each must be in the database at the end. */
  acknowledged: string[];
}

export const newStats = (): Stats => ({
  latencies: [],
  requests: 0,
  status5xx: 0,
  status5xxByUpstream: {},
  networkErrors: 0,
  failures: {},
  paypalOrders: 0,
  orangeMoneyOrders: 0,
  unsettled: 0,
  checkoutTimes: [],
  cpuSeconds: 0,
  failureLog: [],
  acknowledged: [],
});

const add = (into: Record<string, number>, key: string, n = 1) => (into[key] = (into[key] ?? 0) + n);

export function mergeStats(all: Stats[]): Stats {
  const merged = newStats();
  for (const stats of all) {
    merged.latencies.push(...stats.latencies);
    merged.checkoutTimes.push(...stats.checkoutTimes);
    merged.failureLog.push(...(stats.failureLog ?? []));
    merged.acknowledged.push(...(stats.acknowledged ?? []));
    for (const key of [
      'requests',
      'status5xx',
      'networkErrors',
      'paypalOrders',
      'orangeMoneyOrders',
      'unsettled',
      'cpuSeconds',
    ] as const)
      merged[key] += stats[key];
    for (const [what, n] of Object.entries(stats.failures)) add(merged.failures, what, n);
    for (const [upstream, n] of Object.entries(stats.status5xxByUpstream)) add(merged.status5xxByUpstream, upstream, n);
  }
  return merged;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** JSON answers as values; the balancer's own error pages are HTML. */
function parsed(text: string): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return text;
  }
}

class Customer {
  constructor(
    private readonly round: Round,
    private readonly token: string,
    private readonly stats: Stats,
    private readonly number: number,
  ) {}

  async call(method: string, url: string, body?: unknown, extraHeaders: Record<string, string> = {}) {
    const began = performance.now();
    this.stats.requests++;
    try {
      const answer = await fetch(url.startsWith('http') ? url : `${this.round.base}${url}`, {
        method,
        headers: {
          authorization: `Bearer ${this.token}`,
          division: 'education',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...extraHeaders,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      this.stats.latencies.push(performance.now() - began);
      if (answer.status >= 500) {
        this.stats.status5xx++;
        this.stats.failureLog.push([Date.now(), String(answer.status)]);
        const path = new URL(url, this.round.base).pathname;
        add(
          this.stats.failures,
          `${answer.status} ${method} ${path.replace(/\/[0-9A-Za-z_-]*\d[0-9A-Za-z_-]*/g, '/…')}`,
        );
        add(this.stats.status5xxByUpstream, answer.headers.get('x-upstream') ?? 'the balancer itself');
      }
      return { status: answer.status, body: parsed(text) };
    } catch (error) {
      this.stats.networkErrors++;
      const cause = (error as { cause?: { code?: string } }).cause?.code ?? 'no answer';
      this.stats.failureLog.push([Date.now(), cause]);
      add(
        this.stats.failures,
        `${cause} ${method} ${new URL(url, this.round.base).pathname.replace(/\/[0-9A-Za-z_-]*\d[0-9A-Za-z_-]*/g, '/…')}`,
      );
      return { status: 0, body: null };
    }
  }

  /** A request that a person would try again after a failure of the server (not after a refusal). */
  async insist(method: string, url: string, body?: unknown, headers?: Record<string, string>) {
    for (let attempt = 0; ; attempt++) {
      const answer = await this.call(method, url, body, headers);
      if ((answer.status < 500 && answer.status !== 0) || attempt === 4) return answer;
      await sleep(200);
    }
  }

  async shop(): Promise<void> {
    const { shop, until } = this.round;
    let round = 0;
    while (Date.now() < until) {
      round++;
      await this.call('GET', '/api/suppliers/byLocation?latitude=14.76&longitude=-17.41&radius=20');
      const product = shop.products[(this.number * 7 + round) % shop.products.length]!;
      await this.call('GET', `/api/products/supplier/${product.supplierId}/categoryName/Grade%201`);
      const quantity = 1 + ((this.number + round) % 3);
      const added = await this.insist('POST', '/api/products-baskets', { productId: product.id, quantity });
      if (added.status !== 201) continue;
      const basket = await this.insist('GET', '/api/all/products-baskets');
      const lines = (basket.body ?? []) as { price: number; quantity: number }[];
      if (!lines.length) continue;
      const began = performance.now();
      const paid = (this.number + round) % 2 === 0 ? await this.payWithPaypal() : await this.payWithOrangeMoney();
      if (paid) this.stats.checkoutTimes.push(performance.now() - began);
    }
  }

  private async payWithPaypal(): Promise<boolean> {
    const headers = { 'paypal-client-id': 'local-release-client' };
    // The buttons ask our server for the order: it checks the basket and fixes the amount.
    const created = await this.insist('POST', '/api/checkout/paypal/orders', {
      messageForSupplier: 'bench',
      collectorName: 'Bench',
    });
    const id = (created.body as { id?: string } | null)?.id;
    if (!id) return false;
    // The buyer approves and the buttons capture on PayPal itself.
    const paypal = `${this.round.paypalBase}/v2/checkout/orders/${id}`;
    await this.insist('POST', `${paypal}/approve`, {}, headers);
    const captured = await this.insist('POST', `${paypal}/capture`, {}, headers);
    if (captured.status !== 200 && captured.status !== 201) return false;
    // Money is taken: the app hands the capture over until the backend has answered.
    const checkout = await this.insist('PUT', '/api/checkout/products-baskets', captured.body);
    const number = (checkout.body as { mainOrderSequenceId?: string } | null)?.mainOrderSequenceId;
    if (checkout.status === 200 && number) this.stats.acknowledged.push(number);
    if (checkout.status === 200 || checkout.status === 409) {
      this.stats.paypalOrders++;
      return true;
    }
    return false;
  }

  private async payWithOrangeMoney(): Promise<boolean> {
    const started = await this.insist('POST', '/api/payments/intouch/checkout', {
      customerOrangeMoneyNumber: '771234567',
      messageForSupplier: 'bench',
      collectorName: 'Bench',
    });
    if (started.status !== 200 && started.status !== 409) return false;
    // The confirmation runs on whichever server claims it; the basket empties when the order is placed.
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      await sleep(150);
      const count = await this.call('GET', '/api/count/products-baskets');
      if (count.status === 200 && count.body === 0) {
        this.stats.orangeMoneyOrders++;
        // The cart shows the order the payment made.
        const latest = await this.insist('GET', '/api/payments/intouch/latest');
        const number = (latest.body as { mainOrderSequenceId?: string } | null)?.mainOrderSequenceId;
        if (number) this.stats.acknowledged.push(number);
        return true;
      }
    }
    this.stats.unsettled++;
    return false;
  }
}

export async function shopRound(round: Round): Promise<Stats> {
  const stats = newStats();
  const cpu = process.cpuUsage();
  await Promise.all(round.tokens.map((token, i) => new Customer(round, token, stats, round.firstNumber + i).shop()));
  const used = process.cpuUsage(cpu);
  stats.cpuSeconds = (used.user + used.system) / 1e6;
  return stats;
}

if (process.argv[1]?.endsWith('shop-customers.ts')) {
  const lines = createInterface({ input: process.stdin });
  lines.once('line', (line) => {
    lines.close();
    void shopRound(JSON.parse(line) as Round).then((stats) => {
      process.stdout.write(JSON.stringify(stats) + '\n', () => process.exit(0));
    });
  });
  process.stdout.write('ready\n');
}
