import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from './lazy-controller';
import type { ActionSheetButton } from '@ionic/core';

export type { ActionSheetButton };

/** Action sheets shown the same way on every screen. */
@Injectable({ providedIn: 'root' })
export class ActionSheets {
  private readonly controller = lazyController(inject(Injector), () =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

  async show(header: string, buttons: ActionSheetButton[]): Promise<void> {
    const sheet = await (await this.controller()).create({ header, buttons });
    await sheet.present();
  }

  /**
   * Shows a sheet and resolves with the `data` of the button chosen once the sheet has left the
   * screen (undefined for cancel). For actions that open a page: an indicator shown while the sheet
   * is still leaving would keep the page hidden from screen readers.
   */
  async choose<T>(header: string, buttons: ActionSheetButton<T>[]): Promise<T | undefined> {
    const sheet = await (await this.controller()).create({ header, buttons });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<T>();
    return data ?? undefined;
  }
}
