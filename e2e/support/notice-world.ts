import { BrowserContext, request as playwrightRequest } from '@playwright/test';
import { MarketplaceServer } from '../fixtures';
import { startSmsFake, startWebPushFake } from '../../server/test/fakes/push-fakes';
import { freePort, healthy, startMarketplace } from './mobile-money-world';

/**
 * A marketplace whose notices go by Web Push and by Orange's SMS API, both played by loopback fakes run in this
 * test process: a second server on a fresh in-memory database, beside the one the other journeys use.
 */
export async function startNoticeWorld(appOrigin: string) {
  const [pushService, sms] = await Promise.all([startWebPushFake(), startSmsFake()]);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const marketplace = startMarketplace(port, appOrigin, {
    INTOUCH_CONFIRM_DELAY_MS: '0',
    // A VAPID pair of its own for this run.
    WEB_PUSH: 'on',
    SMS_PROVIDER: 'orange',
    ORANGE_SMS_API_BASE: sms.base,
    ORANGE_SMS_CLIENT_ID: sms.client.clientId,
    ORANGE_SMS_CLIENT_SECRET: sms.client.clientSecret,
    ORANGE_SMS_SENDER: sms.client.sender,
  });
  await healthy(origin);
  const http = await playwrightRequest.newContext({ baseURL: origin });
  return {
    origin,
    pushService,
    sms,
    server: new MarketplaceServer(http),
    /** The app in `context` calls this marketplace (its worker too, so the route is on the context). */
    async reach(context: BrowserContext) {
      await context.route('http://localhost:8080/**', (route) =>
        route.continue({ url: origin + route.request().url().slice('http://localhost:8080'.length) }),
      );
    },
    async close() {
      await http.dispose();
      if (marketplace.pid && marketplace.exitCode === null) process.kill(-marketplace.pid, 'SIGTERM');
      await Promise.all([pushService.close(), sms.close()]);
    },
  };
}
