/** Order numbers are 5 characters long; other texts never start a lookup. */
export const ORDER_NUMBER_LENGTH = 5;

/** Whether the search field's text starts a lookup: 5 characters and none under way. */
export function startsOrderLookup(text: string, searching: boolean): boolean {
  return !searching && Array.from(text ?? '').length === ORDER_NUMBER_LENGTH;
}

/** Any non-empty answer means the order exists. */
export function orderWasFound(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (typeof answer === 'object') return Object.keys(answer).length > 0;
  return true;
}

/** "12345: Order not found, …" */
export function orderNotFoundMessage(orderNumber: string, notFoundText: string): string {
  return `${orderNumber}: ${notFoundText}`;
}
