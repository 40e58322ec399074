import { Observable, of, throwError } from 'rxjs';
import { ApiFailure } from '../app/core/api-failure';

/** A backend answer for fakes of the services. */
export function answer<T>(value: T): Observable<T> {
  return of(value);
}

/** A backend failure for fakes of the services: the HTTP status and the parsed error body. */
export function failure(status = 500, error: unknown = null): Observable<never> {
  return throwError((): ApiFailure => ({ status, error }));
}
