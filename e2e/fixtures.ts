import { APIRequestContext, Page, expect, test as base, request as playwrightRequest } from '@playwright/test';

/** The app's local build calls the marketplace server here; tests may run it on another port. */
const APP_SERVER_ORIGIN = 'http://localhost:8080';
export const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8080);
export const serverOrigin = `http://localhost:${serverPort}`;

export interface TestAccount {
  email: string;
  password: string;
}

/** The marketplace server as tests reach it directly, to prepare accounts and data. */
export class MarketplaceServer {
  constructor(readonly http: APIRequestContext) {}

  /** A new activated account; `complete` gives it a complete profile (a school also gets products). */
  async createAccount(role: 'Customer' | 'Supplier' | 'Operator', complete = true): Promise<TestAccount> {
    const answer = await this.http.post('/testing/accounts', { data: { role, complete } });
    expect(answer.ok(), await answer.text()).toBeTruthy();
    return (await answer.json()) as TestAccount;
  }

  /** Many schools with a name and a place only, spread over a square around a point. */
  async addSchools(around: { latitude: number; longitude: number }, count: number, spreadKm: number, name: string) {
    const answer = await this.http.post('/testing/schools', { data: { ...around, count, spreadKm, name } });
    expect(answer.ok(), await answer.text()).toBeTruthy();
  }

  async token(account: TestAccount): Promise<string> {
    const answer = await this.http.post('/api/authenticate', {
      data: { username: account.email, password: account.password },
      headers: { division: 'education' },
    });
    expect(answer.ok(), await answer.text()).toBeTruthy();
    return ((await answer.json()) as { id_token: string }).id_token;
  }

  /** Calls the backend API as the account. */
  async api<T = unknown>(
    account: TestAccount,
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    data?: unknown,
  ): Promise<T> {
    const answer = await this.http.fetch(`/api/${path}`, {
      method,
      data,
      headers: { division: 'education', Authorization: `Bearer ${await this.token(account)}` },
    });
    expect(answer.ok(), `${method} ${path}: ${answer.status()} ${await answer.text()}`).toBeTruthy();
    const text = await answer.text();
    return (text ? JSON.parse(text) : null) as T;
  }

  async outbox(): Promise<{ to: string; subject: string; text: string; link?: string }[]> {
    return (await this.http.get('/outbox')).json();
  }
}

/** Opens the app already signed in as `account` (the token in the app's local store). */
export async function signIn(page: Page, server: MarketplaceServer, account: TestAccount): Promise<void> {
  const token = await server.token(account);
  await page.addInitScript((value) => {
    window.localStorage.setItem('CapacitorStorage.authenticationToken', value);
  }, token);
}

/**
 * Watches the store's answers: a small copy answered 404 while its picture exists costs a phone a wasted
 * request. A copy missing because the picture itself is missing is the app's fallback at work, not a fault.
 */
function watchMissingCopies(page: Page): () => string[] {
  const copyAnswers = new Map<string, number>();
  const pictureAnswers = new Map<string, number>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith('/store/') || response.request().method() !== 'GET') return;
    const copy = /^(.*)\.w(?:160|480)\.webp$/.exec(path);
    if (copy) copyAnswers.set(copy[1]!, response.status());
    else pictureAnswers.set(path, response.status());
  });
  return () =>
    [...copyAnswers]
      .filter(([picture, status]) => status === 404 && pictureAnswers.get(picture) === 200)
      .map(([picture]) => picture);
}

/** Console errors the app logs on purpose, and the browser's own notes about refused requests. */
const EXPECTED_CONSOLE_ERRORS = [/^ERROR/, /^Failed to load resource/];

export const test = base.extend<{ server: MarketplaceServer; consoleErrors: string[] }>({
  context: async ({ context }, use) => {
    // Nothing leaves this machine; calls to the app's server go to the test server's port.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      const { hostname } = new URL(url);
      // A request held back by a test may be given up by the page meanwhile: then nothing is left to route.
      const gone = () => undefined;
      if (hostname !== 'localhost' && hostname !== '127.0.0.1') return route.abort().catch(gone);
      if (serverPort !== 8080 && url.startsWith(APP_SERVER_ORIGIN)) {
        return route.continue({ url: serverOrigin + url.slice(APP_SERVER_ORIGIN.length) }).catch(gone);
      }
      return route.continue().catch(gone);
    });
    await use(context);
  },
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, consoleErrors }, use) => {
    page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!EXPECTED_CONSOLE_ERRORS.some((pattern) => pattern.test(text))) consoleErrors.push(text);
    });
    const missingCopies = watchMissingCopies(page);
    await use(page);
    expect(consoleErrors, 'errors escaped in the page').toEqual([]);
    expect(missingCopies(), 'small copies asked for that the store did not have').toEqual([]);
  },
  server: async ({}, use) => {
    const http = await playwrightRequest.newContext({ baseURL: `http://127.0.0.1:${serverPort}` });
    await use(new MarketplaceServer(http));
    await http.dispose();
  },
});

export { expect };
