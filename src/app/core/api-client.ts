import { HttpClient, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, finalize, from, map, switchMap, throwError, timeout } from 'rxjs';
import { toApiFailure } from './api-failure';
import { DEVELOPMENT_MODE } from './build-mode';
import { LoadingIndicator } from './loading-indicator';
import { LocalStore } from './local-store';
import { Pending, startNow } from './pending';
import { SETTINGS } from './settings-token';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE } from './translator';

export const TOKEN_KEY = 'authenticationToken';
/** How long an answer may take when the build's settings name no limit. */
const ANSWER_TIMEOUT_MS = 20_000;

export type QueryRecord = Record<string, string | number | boolean>;

/** Options a caller may pass; its headers are replaced by the standard ones. */
export interface RequestOptions {
  headers?: Record<string, string>;
  params?: QueryRecord;
}

/** The one door to the backend, the signing service and the object store. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly loading = inject(LoadingIndicator);
  private readonly settings = inject(SETTINGS);
  private readonly developmentMode = inject(DEVELOPMENT_MODE);
  // Optional: the signing and store calls also run where no tables are loaded.
  private readonly translate = inject(TranslateService, { optional: true });

  /** The backend base address in force. */
  getUrl(): string {
    return this.developmentMode() ? this.settings.devVuzlaBase : this.settings.vuzlaBase;
  }

  get<T>(path: string, query?: QueryRecord, options?: RequestOptions, showIndicator = true): Pending<T> {
    const params = query ? toParams(query) : options?.params ? toParams(options.params) : undefined;
    return this.request<T>('GET', path, undefined, params, showIndicator);
  }

  post<T>(path: string, body: unknown, _options?: RequestOptions, showIndicator = true): Pending<T> {
    return this.request<T>('POST', path, body, undefined, showIndicator);
  }

  put<T>(path: string, body: unknown, _options?: RequestOptions, showIndicator = true): Pending<T> {
    return this.request<T>('PUT', path, body, undefined, showIndicator);
  }

  /** A file the backend answers (a receipt, an export), as bytes, with the loading indicator. */
  getFile(path: string, query?: QueryRecord): Pending<Blob> {
    void this.loading.show();
    const params = query ? toParams(query) : undefined;
    const call = defer(() => from(this.headers())).pipe(
      switchMap((headers) => this.http.get(`${this.getUrl()}/${path}`, { headers, params, responseType: 'blob' })),
      catchError(fail),
      finalize(() => void this.loading.dismissAll()),
    );
    return startNow(call);
  }

  delete<T>(path: string, showIndicator = true): Pending<T> {
    return this.request<T>('DELETE', path, undefined, undefined, showIndicator);
  }

  /** Asks the signing service for upload addresses; the token tells it which school signs its own pictures. */
  getS3SignedUrl<T>(request: unknown): Pending<T> {
    const call = defer(() => from(this.store.get(TOKEN_KEY))).pipe(
      switchMap((token) => {
        const headers: Record<string, string> = { 'x-api-key': this.settings.s3SigningKey };
        if (token) headers['Authorization'] = `Bearer ${token}`;
        return this.http.post<T>(this.settings.s3SignedUrl, request, { headers: new HttpHeaders(headers) });
      }),
      catchError(fail),
    );
    return startNow(call);
  }

  /** Puts one file to a signed upload address. */
  s3Put<T>(address: string, file: Blob): Pending<T> {
    const headers = new HttpHeaders({ ContentEncoding: 'base64', 'Content-Type': file.type });
    return startNow(this.http.put<T>(address, file, { headers }).pipe(catchError(fail)));
  }

  private request<T>(
    method: string,
    path: string,
    body: unknown,
    params: HttpParams | undefined,
    showIndicator: boolean,
  ): Pending<T> {
    if (showIndicator) void this.loading.show();
    const call: Observable<T> = defer(() => from(this.headers())).pipe(
      switchMap((headers) =>
        this.http.request(method, `${this.getUrl()}/${path}`, { headers, params, body, responseType: 'text' }),
      ),
      // An answer that never comes fails like a lost connection, so every wait ends in a message.
      timeout({ first: this.settings.answerTimeoutMs || ANSWER_TIMEOUT_MS }),
      map((text) => parseAnswer(text) as T),
      catchError(fail),
      finalize(() => {
        if (showIndicator) void this.loading.dismissAll();
      }),
    );
    return startNow(call);
  }

  private async headers(): Promise<HttpHeaders> {
    const token = await this.store.get(TOKEN_KEY);
    // Before sign-in, the server's refusals come in the language the app shows.
    const headers: Record<string, string> = {
      division: 'education',
      'Accept-Language': this.translate?.getCurrentLang() || DEFAULT_LANGUAGE,
    };
    if (token) headers['Authorization'] = `Bearer ${token}`;
    return new HttpHeaders(headers);
  }
}

function toParams(query: QueryRecord): HttpParams {
  return Object.entries(query).reduce(
    (params, [name, value]) => params.append(name, String(value)),
    new HttpParams({ encoder: new StrictEncoder() }),
  );
}

/** JSON answers become records, lists, numbers or texts; an empty or non-JSON answer stays text. */
export function parseAnswer(text: string | null): unknown {
  if (text === null || text === '') return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return text;
  }
  // A null row of a list carries nothing, and screens read fields of every row they show.
  return Array.isArray(answer) ? answer.filter((row) => row !== null) : answer;
}

/** Percent-encodes names and values fully (Angular's default leaves "+", "=" and "&"-like marks alone). */
class StrictEncoder implements HttpParameterCodec {
  encodeKey = encodeURIComponent;
  encodeValue = encodeURIComponent;
  decodeKey = decodeURIComponent;
  decodeValue = decodeURIComponent;
}

function fail(failure: unknown): Observable<never> {
  return throwError(() => toApiFailure(failure));
}
