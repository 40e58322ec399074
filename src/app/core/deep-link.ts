/** The order number of an address whose path is "/order/" and one segment, else undefined. */
export function orderIdFromDeepLink(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address, 'http://deep-link.invalid').pathname;
  } catch {
    return undefined;
  }
  const match = /^\/order\/([^/]+)\/?$/.exec(path);
  if (!match) return undefined;
  try {
    const orderId = decodeURIComponent(match[1]);
    return orderId.trim() ? orderId : undefined;
  } catch {
    return undefined;
  }
}
