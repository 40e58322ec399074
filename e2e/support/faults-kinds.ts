import { Page, Route } from '@playwright/test';

/** The address the app's build calls for the backend and the signing service. */
const APP_SERVER = 'http://localhost:8080';
const FAULTED_PATHS = ['/api/', '/signing/'];

/** Lets the test server's CORS-checked answers through to the app. */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
};

export interface FaultKind {
  name: string;
  /** The answer comes, only late: the work is done in the end, with nothing to retry. */
  late?: boolean;
  /** A success status with a body of the wrong shape. */
  wrongShape?: boolean;
  /** Tried only on the screens' loads. */
  loadsOnly?: boolean;
  /** The browser has no network (and says so), rather than a server that fails. */
  offline?: boolean;
  handle: (route: Route) => Promise<void>;
}

function wrongShape(name: string, body: string): FaultKind {
  return {
    name,
    wrongShape: true,
    handle: (route) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body }),
  };
}

/** How the server fails: down, broken, slow, and answering in the wrong shape. */
export const FAULT_KINDS: FaultKind[] = [
  { name: 'server stopped', handle: (route) => route.abort('connectionrefused') },
  {
    name: 'answers 500',
    handle: (route) =>
      route.fulfill({
        status: 500,
        headers: CORS,
        contentType: 'application/json',
        body: '{"title":"Internal Server Error","status":500}',
      }),
  },
  { name: 'offline', loadsOnly: true, offline: true, handle: (route) => route.abort('internetdisconnected') },
  {
    name: 'answers after 10 s',
    late: true,
    handle: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      await route.fallback().catch(() => undefined);
    },
  },
  // A list where a record is expected; where a list is expected, rows that lack every field or are null.
  wrongShape('a list of empty rows and nulls', '[{},null]'),
  // A record lacking every field, also where a list or a number is expected.
  wrongShape('a record missing its fields', '{}'),
  wrongShape('a null body', 'null'),
  wrongShape('nulls in every field', '{"id":null,"name":null,"email":null,"authorities":null,"quantity":null}'),
];

function faulted(url: URL): boolean {
  return FAULTED_PATHS.some((path) => url.href.startsWith(APP_SERVER + path));
}

/** Mends the server; `pending` tells how many calls wait for their faulty answer now. */
export type Mend = (() => Promise<void>) & { pending: () => number };

/** Makes every backend call fail the given way until the returned function is called. */
export async function breakServer(page: Page, kind: FaultKind): Promise<Mend> {
  // The app's own files still come (from the service worker's cache in a browser build, which
  // the tests leave out); the network and the browser's word on it are gone.
  if (kind.offline) await tellOnline(page, false);
  const handler = (route: Route) => {
    // The browser's CORS preflight is answered as a working server would, so the fault is the answer itself.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    pending++;
    return kind.handle(route).finally(() => pending--);
  };
  let pending = 0;
  await page.route(faulted, handler);
  const mend = async () => {
    await page.unroute(faulted, handler);
    if (kind.offline) await tellOnline(page, true);
  };
  return Object.assign(mend, { pending: () => pending });
}

async function tellOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}
