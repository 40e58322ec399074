import webpush from 'web-push';
import {
  isGoneStatus,
  PushError,
  type PushClient,
  type PushDevice,
  type PushMessage,
  type PushOutcome,
} from './push-provider.js';

export interface WebPushSettings {
  publicKey: string;
  privateKey: string;
  /** The "mailto:" or https address push services may reach the marketplace at. */
  subject: string;
  timeoutMs: number;
}

/**
 * Web Push with VAPID: the library encrypts the payload and signs the request; it is sent with fetch, so that any
 * endpoint address works. The payload is the one the Angular service worker shows, tap address included.
 */
export class WebPushClient implements PushClient {
  constructor(private readonly settings: WebPushSettings) {}

  async send(device: PushDevice, message: PushMessage): Promise<PushOutcome> {
    if (!device.keys) return 'gone';
    const payload = JSON.stringify({
      notification: {
        title: message.title,
        body: message.body,
        icon: 'assets/icon/favicon.png',
        data: {
          link: message.link,
          onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: message.link } },
        },
      },
    });
    const request = webpush.generateRequestDetails({ endpoint: device.address, keys: device.keys }, payload, {
      vapidDetails: {
        subject: this.settings.subject,
        publicKey: this.settings.publicKey,
        privateKey: this.settings.privateKey,
      },
      TTL: 24 * 3600,
    });
    let status: number;
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body ?? undefined,
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
      status = answer.status;
      await answer.arrayBuffer();
    } catch (error) {
      throw new PushError(`The Web Push service cannot be reached: ${(error as Error).message}`);
    }
    if (status >= 200 && status < 300) return 'sent';
    if (isGoneStatus(status)) return 'gone';
    throw new PushError(`The Web Push service answered ${status}.`);
  }
}
