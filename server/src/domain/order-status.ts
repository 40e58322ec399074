export type OrderStatus = 'PAYED' | 'Ready_For_Collection' | 'Delivered';

/** A school moves its own lines one step at a time, and only forward. */
const NEXT: Record<OrderStatus, OrderStatus | null> = {
  PAYED: 'Ready_For_Collection',
  Ready_For_Collection: 'Delivered',
  Delivered: null,
};

export function isAllowedMove(from: string, to: OrderStatus): boolean {
  return from in NEXT && NEXT[from as OrderStatus] === to;
}

/** Statuses in which a paid order still waits for its school. */
export const WAITING_FOR_SCHOOL: OrderStatus[] = ['PAYED', 'Ready_For_Collection'];
