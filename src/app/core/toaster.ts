import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from './lazy-controller';
import { failureMessage } from './server-refusal';
import { Translator } from './translator';

/** How long a toast stays: most, warnings and checkout screens, the sign-in error. */
export const TOAST_SHORT = 3000;
export const TOAST_WARNING = 5000;
export const TOAST_LONG = 10000;

/** Set on the body while a toast shows; global styles then end every screen above it. */
export const TOAST_ROOM_CLASS = 'vuzla-toast-room';
export const TOAST_ROOM_PROPERTY = '--vuzla-toast-room';
/** Space between the toast and the screen it has moved up. */
const TOAST_GAP_PX = 4;

/**
 * One-line messages, one at a time: a new one replaces the one showing. They show at the foot of
 * the screen, and while one shows every screen ends above it (footer and fixed buttons included),
 * so it covers no control and whatever was behind it can still be scrolled to.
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
    const toast = await (
      await this.controller()
    ).create({
      message,
      duration,
      position: 'bottom',
      swipeGesture: 'vertical',
    });
    this.dismiss();
    this.showing = toast;
    void toast.onDidDismiss?.().then(() => this.left(toast));
    await toast.present();
    if (this.showing === toast) this.makeRoom(toast);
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

  /** Screens end where the toast begins, measured from the foot of the toast's own full-screen box. */
  private makeRoom(toast: HTMLIonToastElement): void {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper) return;
    const room = toast.getBoundingClientRect().bottom - wrapper.getBoundingClientRect().top + TOAST_GAP_PX;
    const body = this.document.body;
    body.style.setProperty(TOAST_ROOM_PROPERTY, `${Math.max(0, Math.ceil(room))}px`);
    body.classList.add(TOAST_ROOM_CLASS);
  }

  /** A toast has gone (timed out, swiped, replaced): the room goes with it unless another shows. */
  private left(toast: HTMLIonToastElement): void {
    if (this.showing === toast) this.showing = undefined;
    if (this.showing) return;
    this.document.body.classList.remove(TOAST_ROOM_CLASS);
    this.document.body.style.removeProperty(TOAST_ROOM_PROPERTY);
  }
}
