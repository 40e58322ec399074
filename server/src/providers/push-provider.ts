/** One device as a push service knows it. */
export interface PushDevice {
  /** The FCM registration token, or the Web Push endpoint. */
  address: string;
  /** Web Push only: the subscription's keys. */
  keys?: { p256dh: string; auth: string };
}

export interface PushMessage {
  title: string;
  body: string;
  /** The app address the notice opens when tapped. */
  link: string;
}

/**
 * "sent": the push service took it; "gone": the service says the device no longer exists (it is dropped). Any other
 * failure throws, and the notice's job tries again later.
 */
export type PushOutcome = 'sent' | 'gone';

export interface PushClient {
  send(device: PushDevice, message: PushMessage): Promise<PushOutcome>;
}

/** A push service that failed in a way that may pass. */
export class PushError extends Error {}

/** Statuses by which push services say a device or subscription is gone for good. */
export const isGoneStatus = (status: number): boolean => status === 404 || status === 410;
