export * from './records/catalogue';
export * from './records/basket';
export * from './records/orders';
export * from './records/parties';
export * from './records/reference';
export * from './records/payments';
export * from './records/location';
