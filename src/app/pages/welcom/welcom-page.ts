import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';
import { BrandHeader } from '../../components/brand-header/brand-header';
import { Navigator } from '../../core/navigator';

register();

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

  protected goToHome(): void {
    void this.navigator.setRoot('HomePage');
  }
}
