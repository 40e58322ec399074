/*
 * Shows three slides in a pager the browser scrolls and keeps the index of the one in view in a
 * signal. That index changes in two ways: from the scroll position, or from a direct request that
 * also moves the pager. Leaving the page sets the home page as root.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BrandHeader } from '../../components/brand-header/brand-header';
import { Navigator } from '../../core/navigator';
import { WelcomeFooter } from './welcome-footer';

interface WelcomeSlide {
  readonly picture: string;
  readonly header: string;
  readonly text: string;
}

const SLIDES: readonly WelcomeSlide[] = [
  { picture: 'welcome', header: 'WELCOME_SLIDE1_HEADER', text: 'WELCOME_SLIDE1_TEXT' },
  { picture: 'secure', header: 'WELCOME_SLIDE2_HEADER', text: 'WELCOME_SLIDE2_TEXT' },
  { picture: 'time-saving', header: 'WELCOME_SLIDE3_HEADER', text: 'WELCOME_SLIDE3_TEXT' },
];

/** The slide a pager scrolled by `scrollLeft` shows, each slide `width` wide. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  // Dividing by a zero width would give Infinity, clamped to the last slide, or NaN at position 0.
  if (width <= 0) return 0;
  // Rounding picks the nearer slide: 200 / 390 is 0.51, so slide 1. Overscroll is clamped, and
  // count must be at least 1, or the result is -1.
  return Math.min(Math.max(Math.round(scrollLeft / width), 0), count - 1);
}

@Component({
  selector: 'page-welcom',
  templateUrl: 'welcom-page.html',
  styleUrl: 'welcom-page.scss',
  imports: [IonContent, TranslatePipe, BrandHeader, WelcomeFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomPage {
  private readonly navigator = inject(Navigator);

  protected readonly slides = SLIDES;
  /** The slide in view. A slider library would be the largest file of the first visit: the browser pages. */
  protected readonly current = signal(0);

  protected followScroll(pager: HTMLElement): void {
    this.current.set(slideAt(pager.scrollLeft, pager.clientWidth, SLIDES.length));
  }

  protected show(pager: HTMLElement, index: number): void {
    // An index of -1 lands on the first slide and 3 on the last.
    const slide = Math.min(Math.max(index, 0), SLIDES.length - 1);
    pager.scrollTo({ left: slide * pager.clientWidth, behavior: 'smooth' });
    // Set at once, because the smooth scroll reaches its target only later.
    this.current.set(slide);
  }

  protected goToHome(): void {
    void this.navigator.setRoot('HomePage');
  }
}
