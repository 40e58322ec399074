import { PaypalOrder } from './paypal-order';

/** The part of PayPal's browser checkout interface the app uses. */

/** PayPal's capture result, passed through untouched. */
export type PaypalCapture = Record<string, unknown>;

export interface PaypalActions {
  order: {
    create(order: PaypalOrder): Promise<string>;
    capture(): Promise<PaypalCapture>;
  };
}

export interface PaypalButtonsOptions {
  style: { label: 'paypal'; layout: 'vertical' };
  createOrder(data: unknown, actions: PaypalActions): Promise<string>;
  onApprove(data: unknown, actions: PaypalActions): Promise<void>;
  onCancel(data: unknown): void;
  onError(error: unknown): void;
  onClick(data: unknown, actions: unknown): void;
}

export interface PaypalButtons {
  render(container: string | HTMLElement): Promise<void>;
}

export interface PaypalNamespace {
  Buttons(options: PaypalButtonsOptions): PaypalButtons;
}

/** Rendered buttons carry this class; its presence tells the buttons are on screen. */
export const PAYPAL_BUTTONS_CLASS = 'paypal-buttons';
