import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { map } from 'rxjs';
import { isRecord, recordRows } from '../core/answer-rows';
import { Pending } from '../core/pending';
import { SchoolSales } from './school-sales';

type PeriodQuery = { period: string; date: string; until?: string };

/** The signed-in school's own money: a period's sales, what it is owed and was paid, and the period's export. */
@Injectable({ providedIn: 'root' })
export class SalesService {
  private readonly api = inject(ApiClient);

  sales(query: PeriodQuery): Pending<SchoolSales> {
    return this.api.get<unknown>('sales', query).pipe(map(salesFrom));
  }

  /** The period's CSV, one line per order line. */
  export(query: PeriodQuery): Pending<Blob> {
    return this.api.getFile('sales/export', query);
  }
}

/** The answer as the screen reads it: lists that are missing or hold other things count as empty. */
function salesFrom(answer: unknown): SchoolSales {
  const sales = isRecord(answer) ? answer : {};
  const period = isRecord(sales['period']) ? sales['period'] : {};
  return {
    period: { from: String(period['from'] ?? ''), to: String(period['to'] ?? ''), last: String(period['last'] ?? '') },
    currency: String(sales['currency'] ?? ''),
    statements: recordRows<SchoolSales['statements'][number]>(sales['statements']),
    products: recordRows<SchoolSales['products'][number]>(sales['products']).map((product) => ({
      ...product,
      choices: recordRows<{ choices: string; units: number }>(product.choices),
    })),
    payouts: recordRows<SchoolSales['payouts'][number]>(sales['payouts']),
  };
}
