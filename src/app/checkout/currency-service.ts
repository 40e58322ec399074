/*
 * Fetches the supported currencies and the dollar rates for one currency code. The code is passed
 * on in the case the caller gives; usdRateFor upper-cases it when reading the answer.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { Currency, CurrencyRates } from './currency';

@Injectable({ providedIn: 'root' })
export class CurrencyService {
  private readonly api = inject(ApiClient);

  getAllSupportedCurrencies(): Pending<Currency[]> {
    return this.api.get('currencies');
  }

  getUsdRateForCurrency(code: string): Pending<CurrencyRates> {
    return this.api.get(apiPath`currencies/rate/${code}`);
  }
}
