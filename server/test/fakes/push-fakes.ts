import { createECDH, generateKeyPairSync, randomBytes, type ECDH, type KeyObject } from 'node:crypto';
import { decrypt } from 'http_ece';
import { importJWK, jwtVerify } from 'jose';
import { parseJson, startFakeServer, type FakeRequest } from './fake-http.js';

/** What a push or SMS fake received, decrypted and checked. */
export interface Received {
  to: string;
  payload: Record<string, unknown>;
}

const bearer = (request: FakeRequest) => /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];

/**
 * A Web Push service as a loopback server: each subscription made by `subscribe()` has its own endpoint and keys,
 * like a browser's; a push must carry a valid VAPID signature for this origin and is decrypted with the
 * subscription's private key. `drop()` makes an endpoint answer 410 Gone.
 */
export async function startWebPushFake(port = 0) {
  const subscriptions = new Map<string, { ecdh: ECDH; auth: Buffer }>();
  const gone = new Set<string>();
  const held = new Map<string, () => void>();
  const received: Received[] = [];
  const fake = await startFakeServer(
    async (request) => {
      const id = /^\/push\/([\w-]+)$/.exec(request.path)?.[1];
      const subscription = id ? subscriptions.get(id) : undefined;
      if (request.method !== 'POST' || !id || !subscription) return { status: 404 };
      if (gone.has(id)) return { status: 410 };
      const hold = held.get(id);
      if (hold) {
        // A push service that never answers: its caller waits, as a server that died meanwhile would.
        hold();
        return new Promise<never>(() => undefined);
      }
      if (!(await vapidValid(request.headers.authorization, fake.base))) return { status: 403 };
      const body = Buffer.from(request.body, 'latin1');
      const plain = decrypt(body, {
        version: 'aes128gcm',
        privateKey: subscription.ecdh,
        authSecret: subscription.auth,
      });
      received.push({
        to: `${fake.base}/push/${id}`,
        payload: JSON.parse(plain.toString('utf8')) as Record<string, unknown>,
      });
      return { status: 201 };
    },
    () => 0,
    port,
    'latin1',
  );
  return {
    ...fake,
    received,
    subscribe() {
      const id = randomBytes(8).toString('hex');
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      subscriptions.set(id, { ecdh, auth });
      return {
        endpoint: `${fake.base}/push/${id}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    drop(endpoint: string) {
      gone.add(endpoint.split('/').pop()!);
    },
    /** Pushes to `endpoint` go unanswered until `release`; resolves once one has arrived. */
    hold(endpoint: string): Promise<void> {
      return new Promise((resolve) => held.set(endpoint.split('/').pop()!, resolve));
    },
    release(endpoint: string) {
      held.delete(endpoint.split('/').pop()!);
    },
  };
}

/** "vapid t=<JWT>, k=<public key>": signed by that key, for this push service's origin, not expired. */
async function vapidValid(header: string | undefined, origin: string): Promise<boolean> {
  const match = /^vapid t=([^,\s]+),\s*k=([\w-]+)$/.exec(header ?? '');
  if (!match) return false;
  const point = Buffer.from(match[2]!, 'base64url');
  try {
    const key = await importJWK(
      {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33).toString('base64url'),
      },
      'ES256',
    );
    const { payload } = await jwtVerify(match[1]!, key, { audience: origin });
    return typeof payload.sub === 'string';
  } catch {
    return false;
  }
}

/**
 * FCM's HTTP v1 send and Google's token endpoint as one loopback server: the token is given for an assertion signed
 * by the service account's key, and a send needs that token. `unregister()` makes a token answer UNREGISTERED.
 */
export async function startFcmFake(port = 0) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = {
    projectId: 'vuzla-test',
    clientEmail: 'sender@vuzla-test.iam.example',
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
  const tokens = new Set<string>();
  const unregistered = new Set<string>();
  const received: Received[] = [];
  let tokensIssued = 0;
  const fake = await startFakeServer(
    async (request) => {
      if (request.method === 'POST' && request.path === '/token') {
        const form = new URLSearchParams(request.body);
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') return { status: 400 };
        if (!(await assertionValid(form.get('assertion') ?? '', publicKey, account.clientEmail, `${fake.base}/token`)))
          return { status: 401, json: { error: 'invalid_grant' } };
        const token = randomBytes(12).toString('hex');
        tokens.add(token);
        tokensIssued++;
        return { status: 200, json: { access_token: token, expires_in: 3600, token_type: 'Bearer' } };
      }
      if (request.method === 'POST' && request.path === `/v1/projects/${account.projectId}/messages:send`) {
        if (!tokens.has(bearer(request) ?? '')) return { status: 401, json: { error: { status: 'UNAUTHENTICATED' } } };
        const message = parseJson(request.body)?.message as { token?: unknown } | undefined;
        if (typeof message?.token !== 'string') return { status: 400, json: { error: { status: 'INVALID_ARGUMENT' } } };
        if (unregistered.has(message.token))
          return {
            status: 404,
            json: {
              error: {
                code: 404,
                status: 'NOT_FOUND',
                details: [
                  { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
                ],
              },
            },
          };
        received.push({ to: message.token, payload: message as Record<string, unknown> });
        return { status: 200, json: { name: `projects/${account.projectId}/messages/${received.length}` } };
      }
      return { status: 404 };
    },
    () => 0,
    port,
  );
  return {
    ...fake,
    received,
    account,
    tokensIssued: () => tokensIssued,
    unregister: (token: string) => void unregistered.add(token),
  };
}

async function assertionValid(assertion: string, key: KeyObject, issuer: string, audience: string) {
  try {
    const { payload } = await jwtVerify(assertion, key, { issuer, audience });
    return payload.scope === 'https://www.googleapis.com/auth/firebase.messaging';
  } catch {
    return false;
  }
}

/**
 * Orange's SMS API as a loopback server: a client-credentials token for the right client, then outbound requests
 * from the sender it was given.
 */
export async function startSmsFake(port = 0) {
  const client = { clientId: 'fake-sms-client', clientSecret: 'fake-sms-secret', sender: 'tel:+221330000000' };
  const tokens = new Set<string>();
  const received: Received[] = [];
  const fake = await startFakeServer(
    (request) => {
      if (request.method === 'POST' && request.path === '/oauth/v3/token') {
        const basic = Buffer.from(`${client.clientId}:${client.clientSecret}`).toString('base64');
        if (request.headers.authorization !== `Basic ${basic}` || request.body !== 'grant_type=client_credentials')
          return { status: 401, json: { error: 'invalid_client' } };
        const token = randomBytes(12).toString('hex');
        tokens.add(token);
        return { status: 200, json: { token_type: 'Bearer', access_token: token, expires_in: 3600 } };
      }
      const sender = /^\/smsmessaging\/v1\/outbound\/([^/]+)\/requests$/.exec(request.path)?.[1];
      if (request.method === 'POST' && sender) {
        if (!tokens.has(bearer(request) ?? '')) return { status: 401 };
        const sms = parseJson(request.body)?.outboundSMSMessageRequest as
          { address?: unknown; senderAddress?: unknown; outboundSMSTextMessage?: { message?: unknown } } | undefined;
        if (decodeURIComponent(sender) !== client.sender || sms?.senderAddress !== client.sender)
          return { status: 400 };
        if (typeof sms.address !== 'string' || typeof sms.outboundSMSTextMessage?.message !== 'string')
          return { status: 400 };
        received.push({ to: sms.address, payload: { message: sms.outboundSMSTextMessage.message } });
        return {
          status: 201,
          json: { outboundSMSMessageRequest: { ...sms, resourceURL: `${fake.base}/sms/${received.length}` } },
        };
      }
      return { status: 404 };
    },
    () => 0,
    port,
  );
  return { ...fake, received, client };
}
