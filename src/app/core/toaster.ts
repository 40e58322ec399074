import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from './lazy-controller';
import { failureMessage } from './server-refusal';
import { Translator } from './translator';

/** How long a toast stays: most, warnings and checkout screens, the sign-in error. */
export const TOAST_SHORT = 3000;
export const TOAST_WARNING = 5000;
export const TOAST_LONG = 10000;

/**
 * One-line messages, one at a time: a new one replaces the one showing. They show just below the
 * title bar of the screen on top, so they never cover its back, home or cart controls.
 */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly controller = lazyController(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly translator = inject(Translator);
  private readonly document = inject(DOCUMENT);
  private showing?: HTMLIonToastElement;

  /** Shows a text as it stands. */
  async show(message: string, duration = TOAST_SHORT): Promise<void> {
    const header = this.titleBar();
    const toast = await (
      await this.controller()
    ).create({
      message,
      duration,
      position: header ? 'top' : 'bottom',
      positionAnchor: header,
    });
    this.dismiss();
    this.showing = toast;
    await toast.present();
  }

  /** Shows the translation of a key (the key itself when no table has it). */
  async showKey(key: string, duration = TOAST_SHORT): Promise<void> {
    await this.show(await this.translator.get(key), duration);
  }

  /** A refused or failed action: the server's reason, else `refusedKey`, else that it could not be reached. */
  async showFailure(failure: unknown, refusedKey: string, duration = TOAST_SHORT, members?: string[]): Promise<void> {
    const message = failureMessage(failure, refusedKey, members);
    await ('text' in message ? this.show(message.text, duration) : this.showKey(message.key, duration));
  }

  /** Takes away the toast showing, if any. */
  dismiss(): void {
    const toast = this.showing;
    this.showing = undefined;
    if (typeof toast?.dismiss === 'function') void toast.dismiss().catch(() => undefined);
  }

  /** The title bar of the modal on top, else of the page showing. */
  private titleBar(): HTMLElement | undefined {
    const modals = this.document.querySelectorAll('ion-modal:not(.overlay-hidden)');
    const top =
      modals[modals.length - 1] ?? this.document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return top?.querySelector<HTMLElement>('ion-header') ?? undefined;
  }
}
