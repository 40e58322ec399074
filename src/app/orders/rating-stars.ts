/** A rating out of 5 as five stars, rounded to the nearest whole star: 4 → ★★★★☆, 3.6 → ★★★★☆. */
export function ratingStars(rating: number | string | null | undefined): string {
  const value = Number(rating);
  const filled = Number.isFinite(value) ? Math.min(5, Math.max(0, Math.round(value))) : 0;
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

/** A mean rating as the product list shows it: one decimal, English number format ("4.5"). */
export function ratingFigure(rating: number | string | null | undefined): string {
  const value = Number(rating);
  return Number.isFinite(value) ? (Math.round(value * 10) / 10).toFixed(1) : '';
}
