import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { SchoolSales } from './school-sales';

type PeriodQuery = { period: string; date: string; until?: string };

/** The signed-in school's own money: a period's sales, what it is owed and was paid, and the period's export. */
@Injectable({ providedIn: 'root' })
export class SalesService {
  private readonly api = inject(ApiClient);

  sales(query: PeriodQuery): Pending<SchoolSales> {
    return this.api.get('sales', query);
  }

  /** The period's CSV, one line per order line. */
  export(query: PeriodQuery): Pending<Blob> {
    return this.api.getFile('sales/export', query);
  }
}
