/*
 * Checks ApiClient and parseAnswer against Angular's HTTP testing backend, so nothing goes over
 * the network. Each ApiClient test builds a client with setUp, makes its calls, lets the stored
 * token be read, then picks up the waiting request and answers it or inspects it. That order
 * matters: the client reads the token through a promise before it issues a request, so looking for
 * one straight after the call would find none. The parseAnswer tests need no set-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiClient, parseAnswer } from './api-client';
import { DEVELOPMENT_MODE } from './build-mode';
import { LoadingIndicator } from './loading-indicator';
import { LocalStore } from './local-store';
import { SETTINGS, Settings } from './settings-token';
import { TranslateService } from '@ngx-translate/core';

/**
 * The two backend addresses differ so a test can tell which one was used. No answerTimeoutMs is
 * given, so the client falls back to its own 20,000 ms, which the time limit test counts on.
 */
const SETTINGS_UNDER_TEST = {
  vuzlaBase: 'https://release.test/api',
  devVuzlaBase: 'https://dev.test/api',
  s3SignedUrl: 'https://sign.test/urls',
  s3SigningKey: 'Key0123456789012345678901234567890123456',
} as Settings;

/**
 * A null token stands for nobody signed in. The store stub gives the same token for whatever key
 * is asked, and the mode is provided as a function because getUrl calls it each time.
 */
function setUp(token: string | null, developmentMode = false) {
  const loading = { show: vi.fn(async () => undefined), dismissAll: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: SETTINGS_UNDER_TEST },
      { provide: DEVELOPMENT_MODE, useValue: () => developmentMode },
      { provide: LocalStore, useValue: { get: async () => token } },
      { provide: LoadingIndicator, useValue: loading },
      { provide: TranslateService, useValue: { getCurrentLang: () => 'fr' } },
    ],
  });
  return { api: TestBed.inject(ApiClient), http: TestBed.inject(HttpTestingController), loading };
}

/** Lets the token read (a promise) settle so the request is issued. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ApiClient', () => {
  // The whole header set is compared, so one header too many fails as well. The caller's
  // "division: other" and "X-Extra" must both be gone, since get reads only the params of its
  // options.
  it.each([
    ['a stored token', 'abc', { division: 'education', 'Accept-Language': 'fr', Authorization: 'Bearer abc' }],
    ['no token', null, { division: 'education', 'Accept-Language': 'fr' }],
  ])('sends fresh standard headers with %s, replacing the caller’s', async (_case, token, expected) => {
    const { api, http } = setUp(token);
    api.get('account', undefined, { headers: { division: 'other', 'X-Extra': '1' } }).subscribe();
    await settle();
    const request = http.expectOne('https://release.test/api/account').request;
    const headers = Object.fromEntries(request.headers.keys().map((name) => [name, request.headers.get(name)]));
    expect(headers).toEqual(expected);
  });

  it('gives up on an answer that has not come within the limit, as on a lost connection', async () => {
    const { api, http, loading } = setUp(null);
    // The clock is replaced before the call so that the client's time limit runs on it. settle
    // would hang here, its setTimeout being faked too; advancing by 0 ms lets the token promise
    // finish instead.
    vi.useFakeTimers();
    try {
      const failures: unknown[] = [];
      api.get('all/products-baskets').subscribe({ error: (failure) => failures.push(failure) });
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne('https://release.test/api/all/products-baskets');
      // 19,900 ms is just inside the 20,000 ms limit and the next 200 ms make 20,100, just past
      // it. The timeout error is not an HTTP error response, so toApiFailure gives it status 0,
      // and the timeout's unsubscribing cancels the request.
      await vi.advanceTimersByTimeAsync(19_900);
      expect(failures).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(failures).toEqual([expect.objectContaining({ status: 0 })]);
      expect(request.cancelled).toBe(true);
      expect(loading.dismissAll).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait in settle for
      // ever.
      vi.useRealTimers();
    }
  });

  it('picks the development base address only in development mode', async () => {
    const { api, http } = setUp(null, true);
    expect(api.getUrl()).toBe('https://dev.test/api');
    api.get('currencies').subscribe();
    await settle();
    http.expectOne('https://dev.test/api/currencies');
  });

  // The request goes out even with no listener, and one who subscribes after the answer still
  // receives it. Hence listeners + 1 values: with 2 early listeners, 3 copies of the record.
  it.each([0, 1, 2])('sends exactly one request with %i listeners, all getting the same answer', async (listeners) => {
    const { api, http } = setUp(null);
    const pending = api.get<{ n: number }>('count');
    const received: unknown[] = [];
    for (let i = 0; i < listeners; i++) pending.subscribe((value) => received.push(value));
    await settle();
    http.expectOne('https://release.test/api/count').flush({ n: 3 });
    pending.subscribe((value) => received.push(value));
    expect(received).toEqual(Array(listeners + 1).fill({ n: 3 }));
    http.verify();
  });

  it.each([
    ['shown by default, every indicator closed on completion', true, 1, 1],
    ['not shown when told not to, and closes nothing', false, 0, 0],
  ])('loading indicator %s', async (_case, show, shown, dismissed) => {
    const { api, http, loading } = setUp(null);
    api.get('count', undefined, undefined, show).subscribe();
    // Checked before settle because the client shows the indicator at once, without waiting for
    // the token.
    expect(loading.show).toHaveBeenCalledTimes(shown);
    await settle();
    http.expectOne('https://release.test/api/count').flush(3);
    expect(loading.dismissAll).toHaveBeenCalledTimes(dismissed);
  });

  // The body is flushed as JSON text because the client asks for text answers; toApiFailure must
  // parse it back into a record.
  it('closes the indicators on failure and hands over status and parsed body', async () => {
    const { api, http, loading } = setUp(null);
    let failure: unknown;
    api.post('authenticate', { username: 'a' }).subscribe({ error: (f) => (failure = f) });
    await settle();
    http
      .expectOne('https://release.test/api/authenticate')
      .flush(JSON.stringify({ AuthenticationException: 'Bad credentials' }), { status: 401, statusText: 'No' });
    expect(failure).toEqual({ status: 401, error: { AuthenticationException: 'Bad credentials' } });
    expect(loading.dismissAll).toHaveBeenCalledTimes(1);
  });

  // The query record wins over the options' params, so "x=1" must not appear. In the second call a
  // space becomes %20, "+" becomes %2B and "é" its two UTF-8 bytes, %C3%A9.
  it('sends query parameters in the record’s order, fully encoded, replacing those of the options', async () => {
    const { api, http } = setUp(null);
    api
      .get('suppliers/byLocation', { latitude: 14.5, longitude: -17.25, radius: 10 }, { params: { x: 1 } })
      .subscribe();
    api.get('search', { q: 'a+b&c=d é' }).subscribe();
    await settle();
    expect(http.expectOne((r) => r.url.endsWith('byLocation')).request.urlWithParams.split('?')[1]).toBe(
      'latitude=14.5&longitude=-17.25&radius=10',
    );
    expect(http.expectOne((r) => r.url.endsWith('search')).request.urlWithParams.split('?')[1]).toBe(
      'q=a%2Bb%26c%3Dd%20%C3%A9',
    );
  });

  // The client sets no content type itself; Angular derives it from the body, so a string must be
  // passed on without being turned into JSON.
  it('sends a bare text body as plain text and records as JSON', async () => {
    const { api, http } = setUp(null);
    api.post('account/reset-password/init', 'a@b.sn').subscribe();
    api.post('reviews', { reviewRating: '3' }).subscribe();
    await settle();
    const text = http.expectOne((r) => r.url.endsWith('init')).request;
    expect(text.body).toBe('a@b.sn');
    expect(text.detectContentTypeHeader()).toBe('text/plain');
    expect(http.expectOne((r) => r.url.endsWith('reviews')).request.detectContentTypeHeader()).toBe('application/json');
  });

  it.each([
    ['a number', '3', 3],
    ['an empty answer', '', null],
    ['a bare text', 'OK', 'OK'],
  ])('delivers %s as the backend sent it', async (_case, body, expected) => {
    const { api, http } = setUp(null);
    // Starts as a text no case expects, so an answer of null can be told from no answer at all.
    let value: unknown = 'unset';
    api.get('x').subscribe((v) => (value = v));
    await settle();
    http.expectOne('https://release.test/api/x').flush(body);
    expect(value).toEqual(expected);
  });

  // These two calls bypass the shared request method, so they must build their own headers. The
  // store's address carries its own signature, and the token must not go there.
  it('reaches the signing service and the store without backend headers or indicator', async () => {
    const { api, http, loading } = setUp('abc');
    api.getS3SignedUrl({ images: [] }).subscribe();
    api.s3Put('https://store.test/put?sig=1', new Blob(['x'], { type: 'image/png' })).subscribe();
    await settle();
    const signing = http.expectOne('https://sign.test/urls').request;
    expect(signing.headers.get('x-api-key')).toBe(SETTINGS_UNDER_TEST.s3SigningKey);
    // The signing service stores a school's own pictures only for that school: it reads the token.
    expect(signing.headers.get('Authorization')).toBe('Bearer abc');
    const put = http.expectOne('https://store.test/put?sig=1').request;
    expect(put.method).toBe('PUT');
    expect(put.headers.get('ContentEncoding')).toBe('base64');
    expect(put.headers.get('Content-Type')).toBe('image/png');
    expect(put.headers.has('Authorization')).toBe(false);
    for (const request of [signing, put]) expect(request.headers.has('division')).toBe(false);
    expect(loading.show).not.toHaveBeenCalled();
  });

  // The header must be left out altogether, not sent as "Bearer null".
  it('asks the signing service without a token when no one is signed in', async () => {
    const { api, http } = setUp(null);
    api.getS3SignedUrl([]).subscribe();
    await settle();
    expect(http.expectOne('https://sign.test/urls').request.headers.has('Authorization')).toBe(false);
  });
});

describe('parseAnswer', () => {
  // Only null rows are dropped from a list: 0 stays although it is falsy, and a null inside a
  // record is kept.
  it.each([
    ['a record', '{"id":1,"name":null}', { id: 1, name: null }],
    ['a list, without its null rows', '[{"id":1},null,"A1",0]', [{ id: 1 }, 'A1', 0]],
    ['a number', '3', 3],
    ['null', 'null', null],
    ['an empty answer', '', null],
    ['text that is not JSON', 'Password reset', 'Password reset'],
  ])('%s', (_case, text, answer) => {
    expect(parseAnswer(text)).toEqual(answer);
  });
});
