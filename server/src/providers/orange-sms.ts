/*
 * Sends one text message per call through Orange's API, resolving with no value on success and
 * throwing PushError otherwise. The constructor only prepares the token fetch; the first send runs
 * it, and later sends reuse the token while CachedToken holds it valid. Token request and message
 * request each get the full timeoutMs, so one send can take about twice that.
 */
import { CachedToken, postForJson } from './oauth-token.js';
import { PushError } from './push-provider.js';
import type { SmsProvider } from './sms-provider.js';

export interface OrangeSmsSettings {
  /** Orange's API address; the token is `{apiBase}/oauth/v3/token`. */
  apiBase: string;
  clientId: string;
  clientSecret: string;
  /** The marketplace's sender address, "tel:+221…". */
  senderAddress: string;
  /** The name shown in place of the number, where the contract allows one. */
  senderName?: string;
  timeoutMs: number;
}

/** Orange's SMS API: a client-credentials token, then one outbound request per message. */
export class OrangeSms implements SmsProvider {
  private readonly token: CachedToken;

  constructor(private readonly settings: OrangeSmsSettings) {
    this.token = new CachedToken(async () => {
      const basic = Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64');
      const { status, json } = await postForJson(
        'Orange’s SMS token endpoint',
        `${settings.apiBase}/oauth/v3/token`,
        {
          headers: {
            Authorization: `Basic ${basic}`,
            'Content-Type': 'application/x-www-form-urlencoded',
            Accept: 'application/json',
          },
          body: 'grant_type=client_credentials',
        },
        settings.timeoutMs,
      );
      if (status !== 200) throw new PushError(`Orange’s SMS token endpoint answered ${status}.`);
      return json;
    });
  }

  async send(to: string, text: string): Promise<void> {
    const { senderAddress, senderName } = this.settings;
    // Encoded because the address is one path segment: "tel:+221" becomes "tel%3A%2B221" here,
    // while the body carries it unencoded. An empty senderName is left out of the body, like a
    // missing one.
    const url = `${this.settings.apiBase}/smsmessaging/v1/outbound/${encodeURIComponent(senderAddress)}/requests`;
    const body = JSON.stringify({
      outboundSMSMessageRequest: {
        address: to,
        senderAddress,
        ...(senderName ? { senderName } : {}),
        outboundSMSTextMessage: { message: text },
      },
    });
    const { status } = await postForJson(
      'Orange’s SMS API',
      url,
      { headers: { Authorization: `Bearer ${await this.token.value()}`, 'Content-Type': 'application/json' }, body },
      this.settings.timeoutMs,
    );
    // Must come before the throw below, which a 401 also reaches; otherwise later sends would
    // reuse the refused token until its expiry.
    if (status === 401) this.token.forget();
    if (status !== 201 && status !== 200) throw new PushError(`Orange’s SMS API answered ${status}.`);
  }
}
