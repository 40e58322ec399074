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
}
