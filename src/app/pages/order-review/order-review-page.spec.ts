/*
 * Runs the order review page against stubbed collaborators and checks what it shows, what it sends
 * and when it leaves. Each test calls setUp, which creates the page without rendering it, so spies
 * and replacement answers can be put in place before the first render starts the loading. After
 * that a test drives the page through its setters, its save method or the footer button, and
 * renders again before it reads the DOM. The stubbed answers arrive synchronously, so the effects
 * of a save are checked on the very next line.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { answer, failure } from '../../../testing/pending-answers';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { Review } from '../../orders/order';
import { ReviewService } from '../../orders/review-service';
import { Toaster } from '../../core/toaster';
import { OrderReviewPage } from './order-review-page';

/**
 * Rating words alone get a translation. Other keys are displayed as the key itself, which is why
 * the tests look for texts such as 'SUBMIT_REVIEW' and 'MISSING_PAGE_DATA'.
 */
const WORDS = { VERY_BAD: 'Very bad', BAD: 'Bad', FAIR: 'Fair', GOOD: 'Good', VERY_GOOD: 'Very good' };

/**
 * Passing undefined for params selects the default order number, while {} opens the page without
 * one. The second argument is what the request for earlier reviews answers.
 */
function setUp(params: object = { orderId: 'A1B2C' }, previous: Observable<Review[]> = answer([])) {
  const reviewService = {
    getAllReviewForByUserForOrder: vi.fn(() => previous),
    saveReview: vi.fn((): Observable<unknown> => answer(null)),
  };
  const navigator = { pop: vi.fn(() => Promise.resolve(true)), heldParams: () => params };
  const toaster = { showKey: vi.fn(() => Promise.resolve()), showFailure: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: ReviewService, useValue: reviewService },
      { provide: Navigator, useValue: navigator },
      { provide: Toaster, useValue: toaster },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', WORDS);
  const fixture = TestBed.createComponent(OrderReviewPage);
  // The setters are protected on the page, so the cast is what lets a test call them directly.
  const page = fixture.componentInstance as OrderReviewPage & {
    setRating(value: unknown): void;
    setText(value: string): void;
  };
  const element = fixture.nativeElement as HTMLElement;
  // The setters change signals, not the DOM, so this has to be awaited before elements are read
  // again.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const submit = () => element.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
  return { fixture, page, element, render, submit, reviewService, navigator, toaster };
}

describe('OrderReviewPage', () => {
  it('offers the five ratings with their words and loads the earlier reviews once', async () => {
    const { render, element, reviewService } = setUp();
    // Placed before the render so that an event sent while loading would be caught. Rendering runs
    // ngOnInit but not Ionic's ionViewWillEnter, hence the expectation of no call below.
    const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
    await render();
    const options = Array.from(element.querySelectorAll('ion-select-option'));
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      '1 (Very bad)',
      '2 (Bad)',
      '3 (Fair)',
      '4 (Good)',
      '5 (Very good)',
    ]);
    // The option values are text, matching the form in which the rating is sent to the backend.
    expect(options.map((o) => (o as HTMLElement & { value: unknown }).value)).toEqual(['1', '2', '3', '4', '5']);
    expect(reviewService.getAllReviewForByUserForOrder).toHaveBeenCalledExactlyOnceWith('A1B2C');
    expect(publish).not.toHaveBeenCalled();
  });

  it('shows each earlier review as date, bold rating out of 5, text', async () => {
    const { render, element } = setUp(
      undefined,
      answer([
        { reviewDate: '2026-12-01', reviewRating: '3', reviewText: 'Fine' },
        { reviewDate: '2026-12-02', reviewRating: '5', reviewText: 'Great' },
      ]),
    );
    await render();
    const entries = Array.from(element.querySelectorAll('.previous-review'));
    expect(entries.map((e) => Array.from(e.querySelectorAll('p'), (p) => p.textContent?.trim()))).toEqual([
      ['2026-12-01', '3/5', 'Fine'],
      ['2026-12-02', '5/5', 'Great'],
    ]);
    expect(entries[0].querySelector('strong')?.textContent).toBe('3/5');
  });

  it('keeps the list empty when the earlier reviews cannot be loaded', async () => {
    // undefined keeps the default order number, so the request is really made and fails.
    const { render, element } = setUp(undefined, failure(500));
    await render();
    expect(element.querySelectorAll('.previous-review')).toHaveLength(0);
  });

  it('enables "Submit review" only once a rating and some text are given', async () => {
    const { render, page, submit } = setUp();
    await render();
    expect(submit().textContent?.trim()).toBe('SUBMIT_REVIEW');
    // The steps build on each other: text alone is not enough, adding a rating enables the button,
    // emptying the text disables it, and 'x' enables it again because the rating '4' is still
    // held.
    const steps: [() => void, boolean][] = [
      [() => page.setText('Good uniforms'), true],
      [() => page.setRating('4'), false],
      [() => page.setText(''), true],
      [() => page.setText('x'), false],
    ];
    for (const [step, disabled] of steps) {
      step();
      await render();
      expect(submit().disabled).toBe(disabled);
    }
  });

  it('sends the rating as text, thanks the customer and goes back', async () => {
    const { render, page, submit, reviewService, toaster, navigator } = setUp();
    await render();
    // Given as a number on purpose: the request below must carry '4' as text.
    page.setRating(4);
    page.setText('Good uniforms');
    await render();
    submit().click();
    expect(reviewService.saveReview).toHaveBeenCalledExactlyOnceWith({
      orderId: 'A1B2C',
      reviewRating: '4',
      reviewText: 'Good uniforms',
    });
    expect(toaster.showKey).toHaveBeenCalledWith('YOUR_REVIEW_HAS_BEEN_SUBMITTED', 3000);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed when sending fails, so it can be sent again', async () => {
    const { render, page, submit, reviewService, toaster, navigator } = setUp();
    // Fails the first save only. The second one falls back to the stub's successful answer.
    reviewService.saveReview.mockReturnValueOnce(failure(500));
    await render();
    page.setRating('2');
    page.setText('Late');
    page.saveReview();
    expect(toaster.showFailure).toHaveBeenCalledWith(expect.anything(), 'ERROR_SUBMITTING_YOUR_REVIEW', 3000);
    expect(navigator.pop).not.toHaveBeenCalled();
    await render();
    // The button being enabled again shows both that the sending flag was released and that rating
    // and text survived the failure.
    expect(submit().disabled).toBe(false);
    page.saveReview();
    expect(reviewService.saveReview).toHaveBeenLastCalledWith({
      orderId: 'A1B2C',
      reviewRating: '2',
      reviewText: 'Late',
    });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('leaves at once without an order number, asking for nothing', async () => {
    const { render, element, navigator, reviewService } = setUp({});
    await render();
    // The stubbed pop does not remove the page, so the message for a missing order can still be
    // read below.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(reviewService.getAllReviewForByUserForOrder).not.toHaveBeenCalled();
    expect(element.textContent).toContain('MISSING_PAGE_DATA');
  });

  it('names its screen each time it is shown', async () => {
    const { render, page } = setUp();
    const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
    await render();
    // Called by hand, since no Ionic outlet is present to run this hook.
    page.ionViewWillEnter();
    expect(publish).toHaveBeenCalledWith('pageChanged', 'ORDER_REVIEW');
  });
});
