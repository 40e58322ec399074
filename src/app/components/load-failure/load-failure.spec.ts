/*
 * Tests the failure message together with LoadState inside a small host screen, since the rule at
 * stake is what message, empty text and rows show in combination. Each load is a Subject that the
 * test answers or fails by hand, so the state between request and answer can be looked at too. The
 * host's rows change only on an answer, while the phase in LoadState decides whether the empty
 * text may appear.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LoadFailure } from './load-failure';
import { LoadState } from './load-state';

/** A screen that lists rows, says when there are none, and shows the failure of its load. */
@Component({
  imports: [LoadFailure],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <vuzla-load-failure [state]="load" message="LOAD_FAILED_CART" (retry)="retried = retried + 1" />
    @if (load.loaded() && rows().length === 0) {
      <p class="empty">EMPTY</p>
    }
    @for (row of rows(); track row) {
      <p class="row">{{ row }}</p>
    }
  `,
})
class Host {
  readonly load = new LoadState();
  readonly rows = signal<string[]>([]);
  /**
   * Only counts the retry events; the host starts no load on its own, so the test calls fetch
   * itself.
   */
  retried = 0;

  fetch(answer: Subject<string[]>): void {
    this.load.follow(answer, (rows) => this.rows.set(rows));
  }
}

async function setUp() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Host);
  const element = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  const host = fixture.componentInstance;
  // Takes all three parts at once, so one comparison also proves what is absent. No translations
  // are loaded, so the translate pipe gives back the keys and the texts below are keys.
  const shown = () => ({
    failure: element.querySelector('[role="alert"]')?.textContent?.trim() ?? null,
    empty: element.querySelector('.empty') !== null,
    rows: Array.from(element.querySelectorAll('.row')).map((row) => row.textContent),
  });
  const retryButton = () => element.querySelector('vuzla-load-failure ion-button') as HTMLIonButtonElement | null;
  const load = async (outcome: (answer: Subject<string[]>) => void) => {
    const answer = new Subject<string[]>();
    host.fetch(answer);
    // Must come after fetch: a Subject does not replay, so an answer sent before the subscription
    // would be lost.
    outcome(answer);
    await fixture.whenStable();
  };
  return { fixture, host, shown, retryButton, load };
}

const answerWith = (rows: string[]) => (answer: Subject<string[]>) => {
  answer.next(rows);
  answer.complete();
};
/**
 * LoadState never looks inside the failure, so its shape has no effect on the result.
 */
const failWith = (answer: Subject<string[]>) => answer.error({ status: 0, error: null });

describe('LoadFailure', () => {
  it('shows nothing, not even the empty text, before the first answer', async () => {
    const { shown } = await setUp();
    expect(shown()).toEqual({ failure: null, empty: false, rows: [] });
  });

  it('tells an empty answer from a failed load', async () => {
    const { shown, load } = await setUp();
    await load(answerWith([]));
    expect(shown()).toEqual({ failure: null, empty: true, rows: [] });
    await load(failWith);
    // The rows are still an empty list, but the phase moved from loaded to failed, which alone
    // removes the empty text.
    expect(shown().empty).toBe(false);
    expect(shown().failure).toContain('LOAD_FAILED_CART');
    expect(shown().failure).toContain('RETRY');
  });

  it('keeps what was shown when a later load fails', async () => {
    const { shown, load } = await setUp();
    await load(answerWith(['School blazer']));
    await load(failWith);
    expect(shown()).toEqual({ failure: expect.any(String), empty: false, rows: ['School blazer'] });
  });

  it('asks the screen to retry, holds Retry while the retry runs, and leaves once it succeeds', async () => {
    const { fixture, host, shown, retryButton, load } = await setUp();
    await load(failWith);
    retryButton()!.click();
    expect(host.retried).toBe(1);

    const retry = new Subject<string[]>();
    host.fetch(retry);
    await fixture.whenStable();
    // The phase stays failed while the retry runs, so the button is still there; one running load
    // makes it busy and disables it.
    expect(retryButton()!.disabled).toBe(true);

    // The first value settles the load, without waiting for completion: running goes from 1 to 0
    // and the message leaves.
    retry.next(['School blazer']);
    await fixture.whenStable();
    expect(shown()).toEqual({ failure: null, empty: false, rows: ['School blazer'] });
  });
});
