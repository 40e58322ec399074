/*
 * Gives the fake providers their common HTTP ground: a loopback server, a payment page and a JSON
 * sender. For each request the server reads the whole body, waits the delay asked for, hands a
 * plain request object to the fake's handler and writes the handler's plain answer out. Handlers
 * therefore never touch Node's streams, and one that throws yields a 500 instead of an unhandled
 * rejection. The server holds no state of its own; whatever must last between requests lives in
 * the fake that supplies the handler.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}
/**
 * When both html and json are set, html is sent. A json of null is sent as the text "null", while
 * leaving json out sends an empty body.
 */
export interface FakeAnswer {
  status: number;
  json?: unknown;
  html?: string;
  location?: string;
}
export type FakeHandler = (request: FakeRequest) => Promise<FakeAnswer> | FakeAnswer;

const readBody = (request: IncomingMessage, encoding: BufferEncoding) =>
  new Promise<string>((resolve, reject) => {
    // Chunks are joined before decoding, because a UTF-8 character may be split between two of
    // them.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString(encoding)));
    request.on('error', reject);
  });

function send(response: ServerResponse, answer: FakeAnswer) {
  const headers: Record<string, string> = {};
  if (answer.location) headers.Location = answer.location;
  if (answer.html !== undefined) headers['Content-Type'] = 'text/html; charset=utf-8';
  else if (answer.json !== undefined) headers['Content-Type'] = 'application/json';
  response.writeHead(answer.status, headers);
  response.end(answer.html ?? (answer.json === undefined ? '' : JSON.stringify(answer.json)));
}

/**
 * A loopback HTTP server answering every request through `handler`; `slowMs()` delays each answer. Bodies are read
 * as UTF-8, or as `latin1` (one character per byte) for binary ones.
 */
export async function startFakeServer(
  handler: FakeHandler,
  slowMs: () => number,
  port = 0,
  encoding: BufferEncoding = 'utf8',
): Promise<{ server: Server; base: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    void (async () => {
      try {
        const body = await readBody(request, encoding);
        // Asked again for each request, so a test that changes the delay affects the next request
        // without a restart.
        const delay = slowMs();
        if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
        // request.url holds only path and query; the base merely makes it parseable. The query
        // string is dropped, so handlers can compare exact paths.
        const path = new URL(request.url ?? '/', 'http://fake').pathname;
        send(response, await handler({ method: request.method ?? 'GET', path, headers: request.headers, body }));
      } catch (error) {
        send(response, { status: 500, json: { message: (error as Error).message } });
      }
    })();
  });
  // The port can be read only once the server listens; port 0 lets the system choose a free one.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    server,
    base,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive or still waiting for an answer would otherwise keep close() from
        // finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const parseJson = (body: string): Record<string, unknown> | null => {
  try {
    const value = JSON.parse(body) as unknown;
    // Arrays pass this test too; numbers, strings and null give null, just as invalid JSON does.
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};

/** The payment page both fakes show: the amount and two buttons a person (or a browser test) presses. */
export function paymentPage(title: string, amount: string, action: string, state: string): string {
  // Only the exact state 'open' shows the buttons; any other text is printed as the payment's
  // state.
  const buttons =
    state === 'open'
      ? `<form method="post" action="${action}/pay"><button type="submit">Pay ${amount}</button></form>
         <form method="post" action="${action}/cancel"><button type="submit">Cancel</button></form>`
      : `<p>This payment is ${state}.</p>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
    <body><h1>${title}</h1><p>Amount: ${amount}</p>${buttons}</body></html>`;
}

/**
 * Resolves to the HTTP status and does not reject: a refused connection or a wait over 10 seconds
 * gives 0, so a fake can record the failure and carry on.
 */
export async function postJson(url: string, body: string, headers: Record<string, string> = {}) {
  try {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
      signal: AbortSignal.timeout(10_000),
    });
    return answer.status;
  } catch {
    return 0;
  }
}
