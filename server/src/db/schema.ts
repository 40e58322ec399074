import type { ColumnType, Generated } from 'kysely';
import type { CheckoutMethod, CheckoutStatus, OrangeMoneyStatus } from '../domain/checkout-status.js';

/** Tables as Kysely sees them. Money is whole hundredths (`_cents`) of the record's currency; times are ISO text. */
export interface AccountTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  role: string;
  lang_key: string;
  activated: number;
  activation_key: string | null;
  reset_key: string | null;
  reset_requested_at: string | null;
  created_at: string;
  /** Raised at every password change; tokens carry the value they were issued under. */
  token_version: ColumnType<number, number | undefined, number>;
  /** JSON of the notices the account takes and by which channel; null: the defaults. */
  notice_choices: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface CustomerTable {
  account_id: number;
  title: string | null;
  first_name: string | null;
  last_name: string | null;
  cellphone_number: string | null;
  date_of_birth: string | null;
  city_of_residence: string | null;
  country_of_residence: string | null;
  occupation: string | null;
}

export interface SupplierTable {
  id: Generated<number>;
  account_id: number;
  short_name: string | null;
  long_name: string | null;
  description: string | null;
  contact_number: string | null;
  contact_email: string | null;
  address: string | null;
  operating_hours: string | null;
  vat_number: string | null;
  supplier_bank_details: string | null;
  orange_money_number: string | null;
  currency_id: number | null;
  retail_type_id: number | null;
  latitude: number | null;
  longitude: number | null;
  logo_image: string | null;
  shop_image: string | null;
  /** Registration numbers a receipt shows when given. */
  trade_register: ColumnType<string | null, string | null | undefined, string | null>;
  tax_id: ColumnType<string | null, string | null | undefined, string | null>;
  /** Set while the operators keep the school's products out of discovery; its orders go on. */
  suspended_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** Whether the school takes Wave (1) beside Orange Money and PayPal. */
  accepts_wave: Generated<number>;
}

export interface CurrencyTable {
  id: Generated<number>;
  code: string;
  name: string;
  symbol: string;
  usd_rate: number;
}

export interface PaymentFeeTable {
  id: Generated<number>;
  code: string;
  rate: number;
  active: number;
}

export interface RetailTypeTable {
  id: Generated<number>;
  division: string;
  name: string;
}

export interface LevelTable {
  id: Generated<number>;
  name: string;
  position: number;
  /** 'en' or 'fr': a school is offered the levels of its language. */
  language: ColumnType<string, string | undefined, string>;
}

export interface ProductTable {
  id: Generated<number>;
  supplier_id: number;
  name: string;
  description: string;
  product_type: string;
  units_in_stock: number;
  quantiy_per_unit: number;
  re_order_level: number;
}

export interface ProductPriceTable {
  id: Generated<number>;
  product_id: number;
  from_date: string;
  to_date: string | null;
  value_cents: number;
  /** The school's currency code when the price was set. */
  currency: string | null;
  created_at: string;
}

export interface ProductLevelTable {
  product_id: number;
  level_id: number;
}

export interface ProductFeatureTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  values_list: string;
  position: number;
}

export interface ProductImageTable {
  id: Generated<number>;
  product_id: number;
  image_filename: string;
  position: number;
}

export interface BasketLineTable {
  id: Generated<number>;
  customer_id: number;
  product_id: number;
  quantity: number;
  /** The customer's choices of the product's features, as `choicesKey` writes them; "[]" for none. */
  choices: string;
  /** The family's child the line is bought for; none for the family itself. */
  child_id: ColumnType<number | null, number | null | undefined, number | null>;
}

/** A family's child: at one school, in one level, with a size per feature the family buys. */
export interface ChildTable {
  id: Generated<number>;
  customer_id: number;
  first_name: string;
  supplier_id: number;
  level_id: number;
  /** JSON list of `{ name, value }`, one per feature name: `[{"name":"TAILLE","value":"8ANS"}]`. */
  sizes: string;
  created_at: string;
}

/** A school's list of what a level needs; one per school and level. */
export interface ClassListTable {
  id: Generated<number>;
  supplier_id: number;
  level_id: number;
  note: string;
}

export interface ClassListLineTable {
  id: Generated<number>;
  class_list_id: number;
  product_id: number;
  quantity: number;
  position: number;
}

export interface OrderTable {
  id: Generated<number>;
  main_order_sequence_id: string;
  customer_id: number;
  orders_date: string;
  payment_method: string;
  payment_reference: string;
  message_for_supplier: string;
  collector_name: string;
  created_at: string;
  /** What was paid, in the basket's currency: goods, the method's fee, and their sum as charged. */
  goods_cents: ColumnType<number, number | undefined, number>;
  fee_cents: ColumnType<number, number | undefined, number>;
  paid_cents: ColumnType<number, number | undefined, number>;
  currency: ColumnType<string, string | undefined, string>;
}

export interface OrderItemTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  supplier_id: number;
  product_name: string;
  supplier_name: string;
  unit_price_cents: number;
  quantity: number;
  currency: string;
  images_list: string;
  status: string;
  choices: string;
  /** The child it was bought for, as the child stood then: "Awa", "CE1". */
  child_name: ColumnType<string | null, string | null | undefined, string | null>;
  child_level: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface DeliveryTable {
  id: Generated<number>;
  order_id: number;
  supplier_id: number;
  collector_name: string;
  collector_cellphone_number: string;
  images_list: string;
  delivered_at: string;
}

export interface ReviewTable {
  id: Generated<number>;
  order_id: number;
  customer_id: number;
  review_rating: string;
  review_text: string;
  review_date: string;
}

export interface PaypalOrderTable {
  id: string;
  client_id: string;
  amount_value: string;
  currency_code: string;
  request_body: string;
  status: string;
  payer_id: string | null;
  capture_id: string | null;
  capture_record: string | null;
  used_by_order_id: number | null;
  created_at: string;
  /** The PayPal-Request-Id it was created with, so that a repeated request answers the same order. */
  request_id: string | null;
  custom_id: string | null;
  captured_at: string | null;
  refund_id: string | null;
  refund_request_id: string | null;
  refund_note: string | null;
  refunded_at: string | null;
}

/** One payment of a basket, whatever the method; its moves are in domain/checkout-status.ts. */
export interface CheckoutTable {
  id: Generated<number>;
  customer_id: number;
  method: CheckoutMethod;
  status: CheckoutStatus;
  /** The basket's total in its currency, and what the payment service charges. */
  currency: string;
  total_cents: number;
  /** The figures the customer was shown, in `currency`: goods, the method's fee, and their sum as charged. */
  goods_cents: ColumnType<number, number | undefined, number>;
  fee_cents: ColumnType<number, number | undefined, number>;
  paid_cents: ColumnType<number, number | undefined, number>;
  charged_currency: string;
  charged_cents: number;
  paypal_order_id: string | null;
  intouch_payment_id: number | null;
  capture_id: string | null;
  refund_id: string | null;
  order_id: number | null;
  reason: string | null;
  message_for_supplier: string;
  collector_name: string;
  created_at: string;
  updated_at: string;
  /** When the customer put the outcome aside; until then the cart tells it. */
  seen_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface IntouchPaymentTable {
  id: Generated<number>;
  customer_id: number;
  orange_money_number: string;
  amount_cents: number;
  status: OrangeMoneyStatus;
  message_for_supplier: string;
  collector_name: string;
  order_id: number | null;
  created_at: string;
  method: Generated<'ORANGE_MONEY' | 'WAVE'>;
  /** The payment's name at its operator (order id, client reference); unique for ever. */
  reference: string | null;
  /** The operator's own handle: Orange Money's pay token, Wave's checkout session id. */
  operator_id: string | null;
  payment_url: string | null;
  notification_token: string | null;
  expires_at: string | null;
}

export interface MailTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  link: string | null;
  sent_at: string;
  delivered_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** JSON naming what to attach when the mail is delivered; made then, from the database. */
  attachment: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface HealthCheckTable {
  id: number;
  checked_at: string;
}

/** Delayed work any server may do: claimed under a lease, retried on failure. */
export interface JobTable {
  id: Generated<number>;
  kind: string;
  /** JSON. */
  payload: string;
  /** Set for work that must be asked for once only. */
  unique_key: string | null;
  status: 'pending' | 'running' | 'done' | 'failed';
  run_at: string;
  attempts: number;
  worker: string | null;
  lease_until: string | null;
  last_error: string | null;
  created_at: string;
}

/** Hits per rate-limit key in the current window, shared by every server. */
export interface RateLimitHitTable {
  key: string;
  hits: number;
  /** Milliseconds since the epoch. */
  resets_at: number;
}

/** One entry of what the marketplace owes a school (see domain/ledger-entry.ts); never updated, never deleted. */
export interface LedgerEntryTable {
  id: Generated<number>;
  supplier_id: number;
  kind: 'ORDER' | 'REFUND' | 'PAYOUT';
  amount_cents: number;
  currency: string;
  order_id: number | null;
  refund_id: number | null;
  reverses_id: number | null;
  /** A payout's own date, method and reference, as the operator recorded them. */
  paid_on: string | null;
  method: string | null;
  reference: string | null;
  recorded_by: number | null;
  at: string;
}

/** An order line the marketplace gives back to its customer, owed until an operator marks it paid back. */
export interface OrderRefundTable {
  id: Generated<number>;
  order_item_id: number;
  order_id: number;
  supplier_id: number;
  amount_cents: number;
  currency: string;
  reason: string;
  refunded_by: number;
  refunded_at: string;
  paid_back_at: string | null;
  paid_back_by: number | null;
  paid_back_reference: string | null;
}

/** What an operator did at the desk, by whom and when. */
export interface DeskActionTable {
  id: Generated<number>;
  operator_id: number;
  action: string;
  subject: string;
  /** JSON. */
  details: string;
  at: string;
}

/** A phone (FCM) or browser (Web Push) that takes the account's notices. */
export interface DeviceTable {
  id: Generated<number>;
  account_id: number;
  kind: 'fcm' | 'webpush';
  /** The FCM registration token, or the Web Push endpoint. */
  address: string;
  /** Web Push: JSON of the subscription's p256dh and auth keys. */
  keys: string | null;
  language: string;
  last_seen_at: string;
}

/** One notice to one account, written with the change it tells of; its job delivers it. */
export interface NoticeTable {
  id: Generated<number>;
  account_id: number;
  kind: string;
  /** JSON: what the texts are made of, written in the account's language when sent. */
  facts: string;
  /** The app address the notice opens. */
  link: string;
  created_at: string;
  done_at: string | null;
}

/** Each device or number a notice reached, so that a repeated job sends nothing twice. */
export interface NoticeDeliveryTable {
  notice_id: number;
  target: string;
  channel: 'fcm' | 'webpush' | 'sms';
  at: string;
}

export interface Database {
  account: AccountTable;
  customer: CustomerTable;
  supplier: SupplierTable;
  currency: CurrencyTable;
  payment_fee: PaymentFeeTable;
  retail_type: RetailTypeTable;
  level: LevelTable;
  product: ProductTable;
  product_price: ProductPriceTable;
  product_level: ProductLevelTable;
  product_feature: ProductFeatureTable;
  product_image: ProductImageTable;
  basket_line: BasketLineTable;
  child: ChildTable;
  class_list: ClassListTable;
  class_list_line: ClassListLineTable;
  orders: OrderTable;
  order_item: OrderItemTable;
  delivery: DeliveryTable;
  review: ReviewTable;
  paypal_order: PaypalOrderTable;
  intouch_payment: IntouchPaymentTable;
  mail: MailTable;
  job: JobTable;
  checkout: CheckoutTable;
  rate_limit_hit: RateLimitHitTable;
  health_check: HealthCheckTable;
  ledger_entry: LedgerEntryTable;
  order_refund: OrderRefundTable;
  desk_action: DeskActionTable;
  device: DeviceTable;
  notice: NoticeTable;
  notice_delivery: NoticeDeliveryTable;
}
