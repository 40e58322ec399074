/*
 * Shows the welcome screen: a fixed set of three slides handed to the template, and a way on to
 * the home page. Creating the page also starts a separate load of Swiper's bundle, which registers
 * its custom elements when it arrives. Leaving goes through the navigator, which is given the home
 * page by name.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BrandHeader } from '../../components/brand-header/brand-header';
import { Navigator } from '../../core/navigator';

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

/**
 * The custom elements schema lets the template use tags Angular does not know, such as Swiper's;
 * without it they would be rejected as unknown elements.
 */
@Component({
  selector: 'page-welcom',
  templateUrl: 'welcom-page.html',
  styleUrl: 'welcom-page.scss',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe, BrandHeader],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomPage {
  private readonly navigator = inject(Navigator);

  protected readonly slides = SLIDES;

  constructor() {
    // The slider arrives after the first slide is on screen, so the first screen does not wait for it.
    void import('swiper/element/bundle').then(({ register }) => register());
  }

  protected goToHome(): void {
    void this.navigator.setRoot('HomePage');
  }
}
