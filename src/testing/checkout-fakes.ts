import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Navigator, NavParams } from '../app/core/navigator';

/** The English texts the checkout screens show. */
const ENGLISH = {
  CLOSE: 'Close',
  NOTHING_IN_YOUR_CART: 'Nothing in your cart',
  INITIATED: 'Payment has successfully been initiated',
  ORDERING_PRODUCTS_WITH_DIFFERENT_PRODUCTS_NOT_ALLOWED: 'Ordering products with different currency not allowed.',
  CART_UPDATE_FAILED: 'The quantity could not be changed.',
  VALIDATING_PAYMENT: 'Validating payment...',
  PAYMENT_SUCCESSFUL: 'Payment successful',
};

/** A navigator whose modals answer with `results` in turn; the screen's own params are `params`. */
export function fakeCheckoutNavigator(params: NavParams = {}, results: unknown[] = []) {
  const answers = [...results];
  return {
    push: vi.fn(async () => true),
    present: vi.fn(async (_page: unknown, _params?: NavParams, _options?: unknown) => answers.shift()),
    dismiss: vi.fn(async (_result?: unknown) => undefined),
    heldParams: () => params,
    modalParams: () => params,
  };
}

/**
 * Providers for a checkout screen: English translations, a toast controller that records the
 * texts shown with their durations, and `extra`.
 */
export function provideCheckoutFakes(navigator: Partial<Navigator> | object, extra: unknown[] = []) {
  const toasts: { message: string; duration: number }[] = [];
  const toastController = {
    create: vi.fn(async (options: { message: string; duration: number }) => ({
      present: async () => void toasts.push({ message: options.message, duration: options.duration }),
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: ToastController, useValue: toastController },
      { provide: Navigator, useValue: navigator },
      ...(extra as never[]),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', ENGLISH);
  return { toasts, messages: () => toasts.map((toast) => toast.message) };
}

/** Lets pending answers, toasts and async handlers settle. */
export const settleAll = () => new Promise((resolve) => setTimeout(resolve));
