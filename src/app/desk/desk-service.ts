import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { map } from 'rxjs';
import { isRecord, recordRows } from '../core/answer-rows';
import { Pending } from '../core/pending';
import { Desk, DeskOrderLine, Payout } from './desk';

/** The marketplace's desk, for operators: what every school is owed, refunds, payments, and the desk's actions. */
@Injectable({ providedIn: 'root' })
export class DeskService {
  private readonly api = inject(ApiClient);

  desk(): Pending<Desk> {
    return this.api.get<unknown>('desk').pipe(map(deskFrom));
  }

  recordPayout(payout: Payout): Pending<unknown> {
    return this.api.post('desk/payouts', payout);
  }

  /** Undoes a payout recorded by mistake, with a new entry. */
  reversePayout(entryId: number): Pending<unknown> {
    return this.api.post(apiPath`desk/payouts/${entryId}/reversal`, {});
  }

  orderLines(orderNumber: string): Pending<DeskOrderLine[]> {
    return this.api
      .get<unknown>(apiPath`desk/orders/${orderNumber}`)
      .pipe(map((lines) => recordRows<DeskOrderLine>(lines)));
  }

  refundLine(orderItemId: number, reason: string): Pending<unknown> {
    return this.api.post('desk/refunds', { orderItemId, reason });
  }

  markPaidBack(refundId: number, reference: string): Pending<unknown> {
    return this.api.put(apiPath`desk/refunds/${refundId}/paid-back`, { reference });
  }

  markPaymentPaidBack(paymentId: number, reference: string): Pending<unknown> {
    return this.api.put(apiPath`desk/payments/${paymentId}/paid-back`, { reference });
  }

  setSuspended(supplierId: number, suspended: boolean): Pending<unknown> {
    return this.api.put(apiPath`desk/schools/${supplierId}/suspension`, { suspended });
  }
}

/** The answer as the screen reads it: lists that are missing or hold other things count as empty. */
function deskFrom(answer: unknown): Desk {
  const desk = isRecord(answer) ? answer : {};
  return {
    schools: recordRows(desk['schools']),
    payouts: recordRows(desk['payouts']),
    refundsOwed: recordRows(desk['refundsOwed']),
    payments: recordRows(desk['payments']),
    actions: recordRows(desk['actions']),
  };
}
