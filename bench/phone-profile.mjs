// The low-end phone every bench measures on: its screen, its CPU slow-down and its network.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';

export const CPU_SLOWDOWN = 4;
export const SCREEN = { width: 390, height: 844 };
// Slow 4G as the browser's own throttling presets give it.
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** The installed Chromium, quiet: no background traffic, no GPU. */
export function launchPhoneBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
}

/** A fresh context on the phone's screen; `options` adds to it (geolocation, permissions…). */
export function newPhoneContext(browser, options = {}) {
  return browser.newContext({ viewport: SCREEN, deviceScaleFactor: 3, isMobile: true, hasTouch: true, ...options });
}

/** Slows the page's CPU, and its network too when `network` is set; returns the CDP session. */
export async function throttle(context, page, { network = false } = {}) {
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
