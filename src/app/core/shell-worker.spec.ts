/*
 * Drives registerShellWorker with a fake worker container and fake timers, covering an app that
 * settles, one that never does, and a registration that is refused.
 */
import { SHELL_WORKER_LATEST_MS, registerShellWorker } from './shell-worker';

/** A service worker container that records what the app asks of it. */
function fakeWorkers(register: (script: string) => Promise<unknown> = async () => ({})) {
  const events = new EventTarget();
  const posted: unknown[] = [];
  const workers = {
    controller: null as { postMessage: (message: unknown) => void } | null,
    register: vi.fn(register),
    addEventListener: events.addEventListener.bind(events),
  };
  // The controller is set before the event goes out because the listener reads it at that moment;
  // in the other order it would find null and post nothing.
  const takeOver = () => {
    workers.controller = { postMessage: (message) => posted.push(message) };
    events.dispatchEvent(new Event('controllerchange'));
  };
  return { workers, posted, takeOver, container: workers as unknown as ServiceWorkerContainer };
}

describe('registerShellWorker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers once the app is stable, and a worker that takes over is told to start keeping the shell', async () => {
    const { workers, posted, takeOver, container } = fakeWorkers();
    let settle!: () => void;
    registerShellWorker(container, 'ngsw-worker.js', () => new Promise<void>((resolve) => (settle = resolve)));
    // registerShellWorker has already called whenStable by now, so `settle` is assigned before it
    // is used below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers.register).not.toHaveBeenCalled();

    settle();
    // Advancing by 0 ms moves no clock but lets the pending promise steps run, and registration
    // happens in one of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(workers.register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');
    takeOver();
    expect(posted).toEqual([{ action: 'INITIALIZE' }]);
    // The 30 s timer still fires after losing the race; this shows that it does not register a
    // second time.
    await vi.advanceTimersByTimeAsync(SHELL_WORKER_LATEST_MS);
    expect(workers.register).toHaveBeenCalledTimes(1);
  });

  it('registers after 30 s when the app never settles', async () => {
    const { workers, container } = fakeWorkers();
    registerShellWorker(container, 'ngsw-worker.js', () => new Promise<void>(() => undefined));
    // One millisecond short of the limit, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(SHELL_WORKER_LATEST_MS - 1);
    expect(workers.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(workers.register).toHaveBeenCalledTimes(1);
  });

  it('reports a refused registration instead of leaving it unhandled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = new Error('insecure origin');
    const { container } = fakeWorkers(() => Promise.reject(refusal));
    registerShellWorker(container, 'ngsw-worker.js', () => Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledWith('Service worker registration failed with:', refusal);
    errors.mockRestore();
  });
});
