/*
 * Checks that the error handler logs every error but shows one toast per quiet period, with a fake
 * toaster and a clock the test moves itself.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReporter } from './error-reporter';
import { Toaster } from './toaster';

describe('ErrorReporter', () => {
  it('logs each unhandled error and tells the user once per burst', async () => {
    const showKey = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [ErrorReporter, { provide: Toaster, useValue: { showKey } }] });
    const reporter = TestBed.inject(ErrorReporter);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fake timers also hold Date.now still, so the first two errors fall at the same moment,
    // inside one quiet period.
    vi.useFakeTimers();
    try {
      reporter.handleError(new TypeError('a'));
      reporter.handleError(new TypeError('b'));
      expect(logged).toHaveBeenCalledTimes(2);
      expect(logged.mock.calls[0][0]).toBe('ERROR');
      expect(showKey).toHaveBeenCalledTimes(1);
      expect(showKey).toHaveBeenCalledWith('UNEXPECTED_ERROR', expect.any(Number));
      // 6000 ms is past the quiet period of 5000 ms, so the next error is due a toast again.
      vi.advanceTimersByTime(6000);
      reporter.handleError(new TypeError('c'));
      expect(showKey).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
      logged.mockRestore();
    }
  });
});
