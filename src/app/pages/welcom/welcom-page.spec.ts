/*
 * Renders the welcome page with a fake navigator to check its slides and its way out, then tests
 * the slide arithmetic as a plain function. Headings are compared as translation keys.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideAccountPageFakes } from '../../../testing/account-page-fakes';
import { WelcomPage, slideAt } from './welcom-page';

describe('WelcomPage', () => {
  it('shows three slides and a tap anywhere in the footer sets the home page as root', async () => {
    const { navigator } = provideAccountPageFakes({});
    await TestBed.configureTestingModule({ imports: [WelcomPage] }).compileComponents();
    const fixture = TestBed.createComponent(WelcomPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('.slide h2')].map((h) => h.textContent)).toEqual([
      'WELCOME_SLIDE1_HEADER',
      'WELCOME_SLIDE2_HEADER',
      'WELCOME_SLIDE3_HEADER',
    ]);
    // The footer comes in a block of its own, after the first paint.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    // The click listener sits on the footer's host, so a click on the inner button has to bubble
    // up to it. Exactly one call also shows that the button adds no second navigation.
    for (const target of ['vuzla-welcome-footer', 'vuzla-welcome-footer ion-button']) {
      // Drops the call made for the previous target, so each target is counted alone.
      navigator.setRoot.mockClear();
      (element.querySelector(target) as HTMLElement).click();
      expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
    }
  });
});

describe('slideAt', () => {
  // With slides 390 wide the change comes at 195.
  it.each([
    [0, 390, 0],
    [180, 390, 0],
    [200, 390, 1],
    [780, 390, 2],
    // Past the end while the browser bounces, and a pager not laid out yet.
    [1300, 390, 2],
    [-40, 390, 0],
    [500, 0, 0],
  ])('scrolled by %i on slides %i wide shows slide %i of three', (scrollLeft, width, slide) => {
    expect(slideAt(scrollLeft, width, 3)).toBe(slide);
  });
});
