/*
 * Draws one order from its input and changes nothing itself. The payment figures are derived from
 * the order and passed to their own component, while the collector, message and hand-over blocks
 * each appear only when the order carries them. Pressing a proof picture emits the pictures of its
 * hand-over, leaving the parent to open them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageRef } from '../../catalogue/product';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { SETTINGS } from '../../core/settings-token';
import { Order } from '../../orders/order';
import { PaymentFiguresView } from '../payment-figures/payment-figures';
import { PictureFallback } from '../stored-picture/picture-fallback';
import { DisplayDatePipe } from '../translated-pickers/display-date';

/**
 * What both sides of an order see beside its lines: its figures (goods, fee, paid), who is to collect it and the
 * family's message, and after the hand-over who collected it, when, and the proof pictures.
 */
@Component({
  selector: 'vuzla-order-summary',
  imports: [TranslatePipe, DisplayDatePipe, PaymentFiguresView, PictureFallback],
  template: `
    @let shown = order();
    @if (figures(); as money) {
      <vuzla-payment-figures class="order-figures" [figures]="money" totalLabel="AMOUNT_PAID" />
    }
    @if (shown.collectorName || shown.messageForSupplier) {
      <dl class="order-collection">
        @if (shown.collectorName) {
          <dt>{{ 'COLLECTOR' | translate }}</dt>
          <dd class="order-collector">{{ shown.collectorName }}</dd>
        }
        @if (shown.messageForSupplier) {
          <dt>{{ 'MESSAGE_FROM_CUSTOMER' | translate }}</dt>
          <dd class="order-message">{{ shown.messageForSupplier }}</dd>
        }
      </dl>
    }
    @for (delivery of shown.deliveries ?? []; track $index) {
      <section class="order-delivery" [attr.aria-label]="'PROOF_OF_DELIVERY' | translate">
        <h3>{{ 'PROOF_OF_DELIVERY' | translate }}</h3>
        <p>
          {{ 'COLLECTED_BY' | translate: { name: delivery.collectorName } }}
          {{ 'COLLECTED_ON' | translate: { date: delivery.deliveredAt | displayDate } }}
        </p>
        @if (delivery.images.length) {
          <div class="order-proofs">
            @for (image of delivery.images; track $index) {
              <button
                type="button"
                class="order-proof"
                [attr.aria-label]="'OPEN_PROOF_PICTURE' | translate: { number: $index + 1 }"
                (click)="pictures.emit(delivery.images)"
              >
                <img
                  [src]="address(image.imageFilename)"
                  alt=""
                  width="80"
                  height="80"
                  vuzlaPictureFallback
                  pictureSizes="80px"
                />
              </button>
            }
          </div>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .order-collection {
      margin: 8px 0;
    }
    .order-collection dt {
      font-size: 0.8em;
      color: var(--ion-color-medium-shade, #636469);
    }
    .order-collection dd {
      margin: 0 0 8px;
      overflow-wrap: anywhere;
      white-space: pre-line;
    }
    .order-delivery h3 {
      font-size: 1.05em;
      margin: 12px 0 4px;
    }
    .order-proofs {
      display: flex;
      gap: 8px;
      overflow-x: auto;
    }
    .order-proof {
      flex: 0 0 auto;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .order-proof img {
      display: block;
      width: 80px;
      height: 80px;
      object-fit: cover;
      border-radius: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderSummaryView {
  /**
   * Read for the base address to which the stored picture names are joined.
   */
  private readonly settings = inject(SETTINGS);
  /**
   * Required, so the parent must bind it; the figures are worked out again whenever a new order
   * object arrives.
   */
  readonly order = input.required<Order>();
  /** The proof pictures of one hand-over, to open in the viewer. */
  readonly pictures = output<ImageRef[]>();

  /**
   * Undefined when the order lacks a currency or a goods amount, and the template then leaves the
   * whole figures block out.
   */
  protected readonly figures = computed(() => {
    const { currency, goods, fee, paid } = this.order();
    // Tests types rather than truthiness, so goods of 0 still show. Fee and paid are passed on
    // unchecked, because the figures component drops the row of either one that is null or
    // undefined: goods 50 with fee null shows the goods without a fee row.
    return typeof currency === 'string' && typeof goods === 'number' ? { currency, goods, fee, paid } : undefined;
  });

  /**
   * Called from the template on each rendering. As the result is a string, an equal address leaves
   * the picture directive's source input unchanged, so a picture that has already fallen back to
   * its original or placeholder does not start over.
   */
  protected address(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName);
  }
}
