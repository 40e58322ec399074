/*
 * Makes upload addresses that carry their own proof and checks them when they come back, keeping
 * no list of those handed out. Both directions go through uploadSignature with the same secret, so
 * a name, content type or expiry that differs from the signed one gives another digest. The check
 * returns the text of the refusal, or null when the upload may go on.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { UPLOAD_LIFETIME_SECONDS } from './object-store.js';

/** The signature covers the object name, its content type and the expiry, so none can be changed. */
export function uploadSignature(secret: string, name: string, contentType: string, expires: number): string {
  return createHmac('sha256', secret).update(`PUT\n${name}\n${contentType}\n${expires}`).digest('hex');
}

export function signatureProblem(
  secret: string,
  name: string,
  contentType: string,
  query: Record<string, unknown>,
  nowSeconds = Math.floor(Date.now() / 1000),
): string | null {
  const { expires, signature } = query;
  // A query value may also be an array or missing, hence the typeof tests; twelve digits at most
  // keep Number exact.
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') {
    return 'The upload address is not signed.';
  }
  const expected = Buffer.from(uploadSignature(secret, name, contentType, Number(expires)), 'hex');
  const given = Buffer.from(signature, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return 'The upload signature does not match this picture.';
  }
  // An address made at second 1000 expires at 1900: it still passes in that second and is refused
  // from 1901.
  if (Number(expires) < nowSeconds) return 'The upload address has expired.';
  return null;
}

/** Short-lived upload addresses on this server, whichever store keeps the bytes. */
export class UploadSigner {
  constructor(
    private readonly secret: string,
    private readonly publicAddress: string,
  ) {}

  address(name: string, contentType: string): string {
    const expires = Math.floor(Date.now() / 1000) + UPLOAD_LIFETIME_SECONDS;
    const query = new URLSearchParams({
      contentType,
      expires: String(expires),
      signature: uploadSignature(this.secret, name, contentType, expires),
    });
    return `${this.publicAddress}/store/${encodeURIComponent(name)}?${query}`;
  }

  problem(name: string, contentType: string, query: Record<string, unknown>): string | null {
    return signatureProblem(this.secret, name, contentType, query);
  }
}
