/**
 * True inside the installed phone app. The phone shell announces itself on the window before the app
 * starts, so this needs no plugin code: a browser never fetches Capacitor to learn it is a browser.
 */
export function runsInPhoneShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() ?? false;
}
