/*
 * Checks when LoadingIndicator lets its callers go on, using a fake Ionic element whose entrance
 * and exit are promises the test resolves by hand. A test starts work without awaiting it while a
 * gate is shut, since awaiting there would hang, then opens the gates in turn and asks `settled`
 * what has resolved so far.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingIndicator } from './loading-indicator';

/** A step the test lets finish when it chooses. */
function gate() {
  let open!: () => void;
  // A promise's executor runs at once, so `open` is assigned before it is returned.
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/** One indicator whose entrance and exit finish only when the test opens their gates. */
function setUp() {
  const entrance = gate();
  const exit = gate();
  const element = {
    present: vi.fn(() => entrance.passed),
    dismiss: vi.fn(() => exit.passed),
    onDidDismiss: () => exit.passed,
    remove: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: { create: async () => element } }],
  });
  return { indicator: TestBed.inject(LoadingIndicator), element, entrance, exit };
}

/** Whether the promise has settled once pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timer fires after the queued promise callbacks have run, so a promise still unsettled
  // here is waiting on a gate.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('LoadingIndicator.whenGone', () => {
  it('waits for an indicator dismissed on its way in until it has entered and left', async () => {
    const { indicator, element, entrance, exit } = setUp();
    void indicator.show();
    // Dismissing before `present` was called would have the element removed unpresented, and this
    // path would go untested.
    await vi.waitFor(() => expect(element.present).toHaveBeenCalled());
    void indicator.dismissAll();
    const gone = indicator.whenGone();

    expect(await settled(gone)).toBe(false);
    entrance.open();
    // The entrance ends with the generation at 1 instead of 0, so `presentOne` itself closes the
    // indicator.
    await vi.waitFor(() => expect(element.dismiss).toHaveBeenCalled());
    expect(await settled(gone)).toBe(false);
    exit.open();
    expect(await settled(gone)).toBe(true);
  });

  it('waits for an indicator on screen that is leaving', async () => {
    const { indicator, element, entrance, exit } = setUp();
    entrance.open();
    await indicator.show();
    void indicator.dismissAll();
    const gone = indicator.whenGone();

    expect(element.dismiss).toHaveBeenCalled();
    expect(await settled(gone)).toBe(false);
    exit.open();
    expect(await settled(gone)).toBe(true);
  });

  it('does not wait for an indicator still on screen, nor when there was none', async () => {
    const { indicator, entrance } = setUp();
    expect(await settled(indicator.whenGone())).toBe(true);
    entrance.open();
    await indicator.show();
    // The exit gate is still shut, yet nothing was dismissed, so there is no departure to wait
    // for.
    expect(await settled(indicator.whenGone())).toBe(true);
  });
});

describe('LoadingIndicator.show', () => {
  it('settles without a failure when the indicator cannot be made, and the next one is still shown', async () => {
    const element = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(),
      onDidDismiss: () => new Promise(() => undefined),
      remove: vi.fn(),
    };
    // Only the first creation fails; the second `show` gets through only if that failure reset
    // `creating`.
    const create = vi.fn().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue(element);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
    const indicator = TestBed.inject(LoadingIndicator);
    await expect(indicator.show()).resolves.toBeUndefined();
    await indicator.show();
    expect(element.present).toHaveBeenCalledTimes(1);
  });
});
