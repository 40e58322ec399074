/** One HTTP exchange, so that the client runs over the network or, for the in-process stand-in, without one. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}
export type HttpTransport = (request: HttpRequest) => Promise<{ status: number; body: string }>;

export const fetchTransport =
  (timeoutMs = 15_000): HttpTransport =>
  async ({ method, url, headers, body }) => {
    const answer = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(timeoutMs) });
    return { status: answer.status, body: await answer.text() };
  };

/** A refusal or failure of PayPal's API; `status` 0 means PayPal could not be reached. */
export class PaypalError extends Error {
  constructor(
    readonly status: number,
    readonly issue: string,
    message: string,
  ) {
    super(message);
    this.name = 'PaypalError';
  }

  /** Worth asking again: PayPal was not reached, or it failed on its side. */
  get passing(): boolean {
    return this.status === 0 || this.status === 429 || this.status >= 500;
  }
}

export interface PaypalAmount {
  currency_code: string;
  value: string;
}

export interface PaypalCapture {
  id: string;
  status: string;
  amount: PaypalAmount;
}

export interface PaypalOrder {
  id: string;
  status: string;
  purchase_units: {
    amount: PaypalAmount;
    custom_id?: string;
    payments?: { captures?: PaypalCapture[] };
  }[];
}

export interface PaypalRefund {
  id: string;
  status: string;
  amount?: PaypalAmount;
}

export interface PaypalClientSettings {
  /** "https://api-m.sandbox.paypal.com", "https://api-m.paypal.com", or the local stand-in's address. */
  apiBase: string;
  clientId: string;
  clientSecret: string;
}

export const usdValue = (cents: number): string => (cents / 100).toFixed(2);

/** The server side of PayPal's REST API that checkout needs: orders, their capture, and refunds of captures. */
export class PaypalClient {
  private token: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly settings: PaypalClientSettings,
    private readonly transport: HttpTransport = fetchTransport(),
  ) {}

  /** An order for `amountCents` US cents; the same `requestId` answers the same order, however often it is sent. */
  createOrder(amountCents: number, { customId, requestId }: { customId: string; requestId: string }) {
    const value = usdValue(amountCents);
    return this.call<PaypalOrder>('POST', '/v2/checkout/orders', {
      requestId,
      body: {
        intent: 'CAPTURE',
        purchase_units: [
          {
            custom_id: customId,
            amount: { currency_code: 'USD', value, breakdown: { item_total: { currency_code: 'USD', value } } },
            items: [],
          },
        ],
      },
    });
  }

  getOrder(orderId: string) {
    return this.call<PaypalOrder>('GET', `/v2/checkout/orders/${encodeURIComponent(orderId)}`);
  }

  captureOrder(orderId: string, requestId: string) {
    return this.call<PaypalOrder>('POST', `/v2/checkout/orders/${encodeURIComponent(orderId)}/capture`, {
      requestId,
      body: {},
    });
  }

  /** Gives the whole capture back; the same `requestId` never refunds twice. */
  refundCapture(captureId: string, { requestId, note }: { requestId: string; note: string }) {
    return this.call<PaypalRefund>('POST', `/v2/payments/captures/${encodeURIComponent(captureId)}/refund`, {
      requestId,
      body: { note_to_payer: note.slice(0, 255) },
    });
  }

  private async accessToken(): Promise<string> {
    if (this.token && this.token.expiresAt > Date.now()) return this.token.value;
    const basic = Buffer.from(`${this.settings.clientId}:${this.settings.clientSecret}`).toString('base64');
    const answer = await this.send({
      method: 'POST',
      url: `${this.settings.apiBase}/v1/oauth2/token`,
      headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=client_credentials',
    });
    const { access_token: value, expires_in: expiresIn } = answer as { access_token?: unknown; expires_in?: unknown };
    if (typeof value !== 'string') throw new PaypalError(502, 'NO_TOKEN', 'PayPal gave no access token.');
    // Renewed a minute early, so a token never runs out between the check and the call.
    this.token = { value, expiresAt: Date.now() + (Number(expiresIn) || 300) * 1000 - 60_000 };
    return value;
  }

  private async call<T>(
    method: 'GET' | 'POST',
    path: string,
    { body, requestId }: { body?: unknown; requestId?: string } = {},
  ): Promise<T> {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${await this.accessToken()}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    };
    if (requestId) headers['PayPal-Request-Id'] = requestId;
    try {
      return (await this.send({
        method,
        url: `${this.settings.apiBase}${path}`,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      })) as T;
    } catch (error) {
      // A token PayPal no longer takes is dropped, so the next call asks for a fresh one.
      if (error instanceof PaypalError && error.status === 401) this.token = null;
      throw error;
    }
  }

  private async send(request: HttpRequest): Promise<unknown> {
    let answer: { status: number; body: string };
    try {
      answer = await this.transport(request);
    } catch (error) {
      throw new PaypalError(0, 'NETWORK', `PayPal cannot be reached: ${(error as Error).message}`);
    }
    let parsed: unknown = null;
    try {
      parsed = answer.body ? JSON.parse(answer.body) : null;
    } catch {
      // A body that is not JSON is reported with the status below.
    }
    if (answer.status >= 200 && answer.status < 300) return parsed;
    const failure = (parsed ?? {}) as { name?: string; message?: string; details?: { issue?: string }[] };
    throw new PaypalError(
      answer.status,
      failure.details?.[0]?.issue ?? failure.name ?? 'UNKNOWN',
      failure.message ?? `PayPal answered ${answer.status}.`,
    );
  }
}
