// The server's own rule, so the phone reads a typed id as the server will.
export { orangeMoneyDigits } from '../../../server/src/domain/orange-money-id';
