import { Observable, ReplaySubject } from 'rxjs';

/** A result that arrives later: one value or one failure, shared by every listener. */
export type Pending<T> = Observable<T>;

/**
 * Starts `source` at once and replays its single outcome to every listener, so a call is made
 * exactly once whether nobody, one or many listen. A failure nobody listens to is kept, not thrown.
 */
export function startNow<T>(source: Observable<T>): Pending<T> {
  const outcome = new ReplaySubject<T>(1);
  source.subscribe(outcome);
  return outcome.asObservable();
}

/** For a failure the caller has nothing to add to: what is shown stays (the ApiClient logs its calls' failures). */
export const ignoreFailure = (): undefined => undefined;
