import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { request as playwrightRequest } from '@playwright/test';
import { MarketplaceServer } from '../fixtures';

export const freePort = async (): Promise<number> => {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
};

/** A child process, ended with its group when the world closes. */
export function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
}

async function firstLine(child: ChildProcess): Promise<string> {
  let text = '';
  for await (const chunk of child.stdout!) {
    text += String(chunk);
    if (text.includes('\n')) return text.slice(0, text.indexOf('\n'));
  }
  throw new Error('The fakes ended before they listened.');
}

export async function healthy(origin: string): Promise<void> {
  for (let attempt = 0; attempt < 240; attempt++) {
    const answer = await fetch(`${origin}/health`).catch(() => null);
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`No marketplace server answered at ${origin}.`);
}

/** A second marketplace server on `port`, on a fresh in-memory database; `env` names its providers. */
export function startMarketplace(port: number, appOrigin: string, env: Record<string, string>): ChildProcess {
  return start('npm', ['run', 'start', '-w', 'server'], {
    PORT: String(port),
    PUBLIC_ADDRESS: `http://127.0.0.1:${port}`,
    DATABASE_URL: ':memory:',
    TESTING: '1',
    RATE_LIMITS: 'off',
    CORS_ORIGINS: appOrigin,
    ...env,
  });
}

/**
 * A marketplace whose Orange Money is the merchant web payment and whose Wave is Wave Checkout, both played by the
 * loopback fakes: a second server on a fresh in-memory database, beside the one the other journeys use.
 */
export async function startMobileMoneyWorld(appOrigin: string) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const fakes = start('npx', ['tsx', 'server/test/fakes/serve-fakes.ts'], {
    WAVE_WEBHOOK_URL: `${origin}/api/payments/wave/notifications`,
  });
  const { orange, wave } = JSON.parse(await firstLine(fakes)) as {
    orange: Record<string, string>;
    wave: Record<string, string>;
  };
  const marketplace = startMarketplace(port, appOrigin, {
    ORANGE_MONEY_PROVIDER: 'web-payment',
    ORANGE_MONEY_TOKEN_URL: orange.tokenUrl!,
    ORANGE_MONEY_API_BASE: orange.apiBase!,
    ORANGE_MONEY_CLIENT_ID: orange.clientId!,
    ORANGE_MONEY_CLIENT_SECRET: orange.clientSecret!,
    ORANGE_MONEY_MERCHANT_KEY: orange.merchantKey!,
    WAVE_PROVIDER: 'checkout',
    WAVE_API_BASE: wave.apiBase!,
    WAVE_API_KEY: wave.apiKey!,
    WAVE_WEBHOOK_SECRET: wave.webhookSecret!,
  });
  await healthy(origin);
  const http = await playwrightRequest.newContext({ baseURL: origin });
  return {
    origin,
    server: new MarketplaceServer(http),
    async close() {
      await http.dispose();
      for (const child of [marketplace, fakes]) {
        if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      }
    },
  };
}
