import { OrderItem } from './order';

/** The distinct line statuses, in order of first appearance; lines without a status add nothing. */
export function distinctStatuses(items: readonly Pick<OrderItem, 'status'>[]): string[] {
  const statuses: string[] = [];
  for (const { status } of items) {
    if (typeof status === 'string' && status && !statuses.includes(status)) statuses.push(status);
  }
  return statuses;
}

/** The order's status as its lines give it: one status, or a mix joined with ", ". */
export function orderStatus(statuses: readonly string[]): string {
  return statuses.join(', ');
}

/** The badge colour: the theme's secondary once delivered, primary otherwise. */
export function orderStatusColor(status: string): 'primary' | 'secondary' {
  return status === 'Delivered' ? 'secondary' : 'primary';
}

/** The translation key of the status badge; a mix has no text of its own and shows the key. */
export function orderStatusKey(status: string): string {
  return 'ORDER_STATUS_' + status;
}

/** A school moves a paid order on to ready for collection. */
export function canMarkReadyForCollection(status: string): boolean {
  return status === 'PAYED';
}

/** A school records the collection of an order that is ready for it. */
export function canRecordCollection(status: string): boolean {
  return status === 'Ready_For_Collection';
}

/** The family reviews an order once it has collected it. */
export function canReview(status: string): boolean {
  return status === 'Delivered';
}
