/** A service that sends one text message; throws when it fails, and the notice's job tries again. */
export interface SmsProvider {
  /** `to` is an SMS address, "tel:+221771234567". */
  send(to: string, text: string): Promise<void>;
}
