import { OrderStatus } from './order';

/** The school's three order lists, in the order work moves, with the keys of their names. */
export const SCHOOL_ORDER_FILTERS: readonly { status: OrderStatus; label: string }[] = [
  { status: 'PAYED', label: 'ORDERS_WAITING' },
  { status: 'Ready_For_Collection', label: 'ORDERS_READY' },
  { status: 'Delivered', label: 'ORDERS_DELIVERED' },
];

export const isSchoolOrderFilter = (value: unknown): value is OrderStatus =>
  SCHOOL_ORDER_FILTERS.some((filter) => filter.status === value);
