/** What the server is told of this device, so that it can push notices to it. */
export type NoticeDevice =
  | { kind: 'fcm'; token: string; language: string }
  | { kind: 'webpush'; endpoint: string; keys: { p256dh: string; auth: string }; language: string };

/** How asking for notices ended: on, refused by the person, not possible here, or failed on the way. */
export type NoticeAllowing = 'on' | 'denied' | 'unavailable' | 'failed';

/** The address the server knows the device by (the FCM token or the Web Push endpoint). */
export const deviceAddress = (device: NoticeDevice): string => (device.kind === 'fcm' ? device.token : device.endpoint);

/** The app address a tapped notice carries, kept to the app's own paths. */
export function noticeLink(data: unknown): string | undefined {
  const link = (data as { link?: unknown } | null | undefined)?.link;
  return typeof link === 'string' && /^\/[\w\-/%.]*$/.test(link) && !link.startsWith('//') ? link : undefined;
}
