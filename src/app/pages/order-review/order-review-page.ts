/*
 * Loads the order's earlier reviews and collects a rating and a text to send as a new one.
 * ngOnInit takes the order number from the navigation parameters, stores it in the review signal
 * and starts the loading, or leaves the page when there is none. The setters then add to that same
 * signal, from which canSubmit is derived and which saveReview sends as it stands. A successful
 * save empties the review and goes back, while a failed one keeps it for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBus } from '../../core/event-bus';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { REVIEW_RATINGS, reviewIsValid } from '../../orders/order-review';
import { Review } from '../../orders/order';
import { ReviewService } from '../../orders/review-service';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { TEXT_LIMITS, nearLimitCounter } from '../../core/text-limits';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { TranslatedPickers } from '../../components/translated-pickers/translated-pickers';

/** A customer rates an order from 1 to 5 with a written review, and sees the earlier ones. */
@Component({
  selector: 'page-order-review',
  imports: [
    IonTitle,
    TranslatedPickers,
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './order-review-page.html',
  styleUrl: './order-review-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderReviewPage implements OnInit {
  protected readonly limits = TEXT_LIMITS;
  protected readonly counter = nearLimitCounter;
  private readonly reviewService = inject(ReviewService);
  private readonly navigator = inject(Navigator);
  private readonly eventBus = inject(EventBus);
  private readonly toaster = inject(Toaster);
  private readonly params = injectNavParams<{ orderId: string | number }>();

  protected readonly load = new LoadState();

  protected readonly ratings = REVIEW_RATINGS;
  /**
   * Partial because it is filled in stages: the order number at start, then rating and text in
   * whichever order the customer gives them.
   */
  protected readonly review = signal<Partial<Review>>({});
  protected readonly previousReviews = signal<Review[]>([]);
  protected readonly missingOrder = signal(false);
  private readonly sending = signal(false);
  /**
   * Recomputed whenever the review or the sending flag changes, so the button is blocked both for
   * an incomplete review and during a running request.
   */
  protected readonly canSubmit = computed(() => this.isValid() && !this.sending());

  ngOnInit(): void {
    const orderId = this.params().orderId;
    if (orderId === undefined || orderId === null || String(orderId) === '') {
      // Nothing to review: leave at once (the message stays only where there is no page to go back to).
      this.missingOrder.set(true);
      void this.navigator.pop();
      return;
    }
    // The order number may arrive as a number. As text even 0 becomes '0', which is truthy and so
    // passes the check in getPreviousReview.
    this.review.set({ orderId: String(orderId) });
    this.getPreviousReview();
  }

  ionViewWillEnter(): void {
    this.eventBus.publish('pageChanged', 'ORDER_REVIEW');
  }

  getPreviousReview(): void {
    const orderId = this.review().orderId;
    if (!orderId) return;
    this.load.follow(this.reviewService.getAllReviewForByUserForOrder(orderId), (reviews) => {
      // An answer that is not a list, such as null, leaves the reviews already held untouched.
      if (Array.isArray(reviews)) this.previousReviews.set(reviews);
    });
  }

  isValid(): boolean {
    return reviewIsValid(this.review());
  }

  saveReview(): void {
    // Checked here as well as on the button, so a second call while a request is running sends
    // nothing.
    if (!this.canSubmit()) return;
    this.sending.set(true);
    this.reviewService.saveReview(this.review() as Review).subscribe({
      next: () => {
        this.sending.set(false);
        void this.toaster.showKey('YOUR_REVIEW_HAS_BEEN_SUBMITTED', TOAST_SHORT);
        // With rating and text gone, canSubmit turns false, so another tap while the page is
        // closing cannot send the review twice.
        this.review.set({});
        void this.navigator.pop();
      },
      // The server's reason (a blank review, a text too long) where it gave one.
      error: (failure: unknown) => {
        // Releases the button while the review signal stays as it was, so the customer can send
        // the same rating and text again.
        this.sending.set(false);
        void this.toaster.showFailure(failure, 'ERROR_SUBMITTING_YOUR_REVIEW', TOAST_SHORT);
      },
    });
  }

  /**
   * A cleared choice (null or undefined) becomes '', not the text 'null', and 4 becomes '4'. The
   * update builds a new object because a signal compares by identity: changing the held object in
   * place would not notify canSubmit.
   */
  protected setRating(value: unknown): void {
    // The backend takes the rating as the text of the digit.
    this.review.update((review) => ({
      ...review,
      reviewRating: value === null || value === undefined ? '' : String(value),
    }));
  }

  /**
   * A missing value is stored as '', so reviewText is a string after each call. The rating and
   * order number are carried over.
   */
  protected setText(value: string | null | undefined): void {
    this.review.update((review) => ({ ...review, reviewText: value ?? '' }));
  }
}
