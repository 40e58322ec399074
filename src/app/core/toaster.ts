import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from './lazy-controller';
import { Translator } from './translator';

/** How long a toast stays: most, warnings and checkout screens, the sign-in error. */
export const TOAST_SHORT = 3000;
export const TOAST_WARNING = 5000;
export const TOAST_LONG = 10000;

/** One-line messages at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly controller = lazyController(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly translator = inject(Translator);

  /** Shows a text as it stands. */
  async show(message: string, duration = TOAST_SHORT): Promise<void> {
    const toast = await (await this.controller()).create({ message, duration, position: 'top' });
    await toast.present();
  }

  /** Shows the translation of a key (the key itself when no table has it). */
  async showKey(key: string, duration = TOAST_SHORT): Promise<void> {
    await this.show(await this.translator.get(key), duration);
  }
}
