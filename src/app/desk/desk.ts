export interface SchoolBalance {
  supplierId: number;
  name: string;
  email: string;
  currency: string;
  balance: number;
  suspended: boolean;
}

export interface RecordedPayout {
  entryId: number;
  supplierId: number;
  school: string;
  amount: number;
  currency: string;
  paidOn: string;
  method: string;
  reference: string;
  at: string;
  /** Undone by a later entry. */
  reversed: boolean;
}

export interface RefundOwed {
  /** A refunded order line, marked paid back at the desk. */
  refundId: number | null;
  /** A mobile-money payment owed back by hand, marked paid back at the desk; both null while its operator refunds it. */
  paymentId: number | null;
  orderNumber: string | null;
  customerEmail: string;
  school: string | null;
  amount: number;
  currency: string;
  reason: string;
  since: string;
}

export interface PaymentTrouble {
  method: string;
  status: string;
  customerEmail: string;
  amount: number;
  currency: string;
  reason: string;
  at: string;
}

export interface DeskAction {
  action: string;
  subject: string;
  at: string;
  operator: string;
}

export interface Desk {
  schools: SchoolBalance[];
  payouts: RecordedPayout[];
  refundsOwed: RefundOwed[];
  payments: PaymentTrouble[];
  actions: DeskAction[];
}

export interface DeskOrderLine {
  orderItemId: number;
  productName: string;
  choices: string;
  units: number;
  amount: number;
  currency: string;
  status: string;
  school: string;
  refunded: boolean;
}

export interface Payout {
  supplierId: number;
  amount: number;
  paidOn: string;
  method: string;
  reference: string;
}
