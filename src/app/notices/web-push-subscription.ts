import type { NoticeAllowing, NoticeDevice } from './notice-device';

/**
 * Subscribes this browser through the app's service worker (Angular's, which shows each push and opens its
 * address when tapped) with the server's VAPID key. Angular's `SwPush` does the same through the worker client
 * module, which the shell leaves out of the start-up bundle on purpose; the Push API it wraps is used here.
 */
export async function subscribeBrowser(
  publicKey: string,
  language: string,
): Promise<{ outcome: NoticeAllowing; device?: NoticeDevice }> {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers || !('PushManager' in globalThis) || !('Notification' in globalThis)) return { outcome: 'unavailable' };
  const permission = await Notification.requestPermission();
  if (permission !== 'granted') return { outcome: 'denied' };
  const registration = await workers.ready;
  const subscription =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlBytes(publicKey),
    }));
  const json = subscription.toJSON() as { endpoint?: string; keys?: { p256dh?: string; auth?: string } };
  if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return { outcome: 'failed' };
  return {
    outcome: 'on',
    device: {
      kind: 'webpush',
      endpoint: json.endpoint,
      keys: { p256dh: json.keys.p256dh, auth: json.keys.auth },
      language,
    },
  };
}

export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
