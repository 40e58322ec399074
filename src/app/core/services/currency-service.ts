/*
 * Fetches the supported currencies and the rates for one currency code, each call going straight
 * to ApiClient and returning a Pending, with no caching here.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api-client';
import { apiPath } from '../api-path';
import { Pending } from '../pending';
import { Currency, CurrencyRates } from '../records';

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
