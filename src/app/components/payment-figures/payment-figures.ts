import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MoneyPipe } from '../../catalogue/money-pipe';
import { PaymentFigures } from '../../checkout/payment-figures';

/**
 * The figures of a payment as every screen shows them: goods, the method's fee, and what is (or was) paid. A fee
 * or paid amount the viewer may not know (a school's share of a larger order) is left out.
 */
@Component({
  selector: 'vuzla-payment-figures',
  imports: [TranslatePipe, MoneyPipe],
  template: `
    @let shown = figures();
    <dl class="payment-figures">
      <div>
        <dt>{{ 'GOODS' | translate }}</dt>
        <dd>{{ shown.goods | money: shown.currency }}</dd>
      </div>
      @if (shown.fee !== null && shown.fee !== undefined) {
        <div>
          <dt>{{ 'PAYMENT_FEE' | translate }}</dt>
          <dd>{{ shown.fee | money: shown.currency }}</dd>
        </div>
      }
      @if (shown.paid !== null && shown.paid !== undefined) {
        <div class="payment-figures-total">
          <dt>{{ totalLabel() | translate }}</dt>
          <dd>{{ shown.paid | money: shown.currency }}</dd>
        </div>
      }
    </dl>
  `,
  styles: `
    .payment-figures {
      margin: 8px 0;
    }
    .payment-figures > div {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 0 12px;
      padding: 2px 0;
    }
    dt,
    dd {
      margin: 0;
    }
    dd {
      text-align: end;
      margin-inline-start: auto;
    }
    .payment-figures-total {
      font-weight: 700;
      font-size: 1.15em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentFiguresView {
  readonly figures = input.required<
    Pick<PaymentFigures, 'currency' | 'goods'> & { fee?: number | null; paid?: number | null }
  >();
  /** "TO_PAY" before paying, "AMOUNT_PAID" after. */
  readonly totalLabel = input<'TO_PAY' | 'AMOUNT_PAID'>('AMOUNT_PAID');
}
