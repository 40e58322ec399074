/*
 * Saves a review and reads the reviews of one order through the shared ApiClient, handing each
 * Pending answer straight to the caller without checking or changing it.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { Review } from './order';

@Injectable({ providedIn: 'root' })
export class ReviewService {
  private readonly api = inject(ApiClient);

  saveReview(review: Review): Pending<unknown> {
    return this.api.post('reviews', review);
  }

  getAllReviewForByUserForOrder(orderId: string): Pending<Review[]> {
    return this.api.get(apiPath`reviews/order/${orderId}`);
  }
}
