// The app's one e-mail test, shared by sign-in, password reset and sign-up: the server's own.
export { isValidEmailAddress } from '../../../server/src/domain/email-address';
