/*
 * Sends one push notice per call through FCM and reduces the answer to 'sent', 'gone' or a thrown
 * PushError. Each send first takes a bearer token from the CachedToken built in the constructor,
 * which signs a JWT and trades it for an access token only when none is still valid. Sends on one
 * client share that token until it nears expiry or a 401 drops it.
 */
import { importPKCS8, SignJWT } from 'jose';
import { CachedToken, postForJson } from './oauth-token.js';
import {
  isGoneStatus,
  PushError,
  type PushClient,
  type PushDevice,
  type PushMessage,
  type PushOutcome,
} from './push-provider.js';

export interface FcmSettings {
  /** FCM's address; the send is `{apiBase}/v1/projects/{projectId}/messages:send`. */
  apiBase: string;
  /** Google's OAuth2 token endpoint, for the service account's signed assertion. */
  tokenUrl: string;
  projectId: string;
  clientEmail: string;
  /** The service account's PKCS#8 private key (PEM). */
  privateKey: string;
  timeoutMs: number;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** Firebase Cloud Messaging's HTTP v1 send, with an OAuth2 bearer from the service account. */
export class FcmClient implements PushClient {
  private readonly token: CachedToken;

  constructor(private readonly settings: FcmSettings) {
    // Runs on the first send, not at construction, so a malformed private key shows up only then.
    // An expires_in of 3600 keeps the token for 3540 seconds.
    this.token = new CachedToken(async () => {
      const key = await importPKCS8(settings.privateKey, 'RS256');
      const assertion = await new SignJWT({ scope: SCOPE })
        .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
        .setIssuer(settings.clientEmail)
        .setAudience(settings.tokenUrl)
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(key);
      const { status, json } = await postForJson(
        'FCM’s token endpoint',
        settings.tokenUrl,
        {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
            assertion,
          }).toString(),
        },
        settings.timeoutMs,
      );
      // postForJson returns refusals instead of throwing, so without this check a refusal would
      // surface only as a missing access token, its status lost.
      if (status !== 200) throw new PushError(`FCM’s token endpoint answered ${status}.`);
      return json;
    });
  }

  async send(device: PushDevice, message: PushMessage): Promise<PushOutcome> {
    const url = `${this.settings.apiBase}/v1/projects/${encodeURIComponent(this.settings.projectId)}/messages:send`;
    const body = JSON.stringify({
      message: {
        token: device.address,
        notification: { title: message.title, body: message.body },
        data: { link: message.link },
      },
    });
    const { status, json } = await postForJson(
      'FCM',
      url,
      { headers: { Authorization: `Bearer ${await this.token.value()}`, 'Content-Type': 'application/json' }, body },
      this.settings.timeoutMs,
    );
    if (status >= 200 && status < 300) return 'sent';
    // Nothing is resent here: a 401 normally goes on to the throw below, and the next send signs
    // in afresh.
    if (status === 401) this.token.forget();
    if (isGoneStatus(status) || errorCode(json) === 'UNREGISTERED') return 'gone';
    throw new PushError(`FCM answered ${status}${errorCode(json) ? ` (${errorCode(json)})` : ''}.`);
  }
}

/** FCM names why a send failed in `error.details[].errorCode`. */
function errorCode(json: Record<string, unknown>): string | undefined {
  const details = (json.error as { details?: unknown } | undefined)?.details;
  if (!Array.isArray(details)) return undefined;
  // The first entry with a string errorCode wins; null entries and other detail kinds are skipped.
  for (const detail of details as { errorCode?: unknown }[])
    if (typeof detail?.errorCode === 'string') return detail.errorCode;
  return undefined;
}
