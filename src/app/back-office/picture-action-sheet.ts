/*
 * Builds the two-button sheet for a picked thumbnail and passes it to the shared sheet service.
 * `open` registers the icons first, waits for the translated texts, then shows the sheet with the
 * caller's `onDelete` as the delete handler.
 */
import { Injectable, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close, create } from 'ionicons/icons';
import { iconOrNullForIos } from '../core/action-sheet-icon';
import { ActionSheets } from '../core/action-sheets';
import { DevicePlatform } from '../core/device-platform';
import { Translator } from '../core/translator';

export const PICTURE_ACTION_TITLE = 'IMAGE_ACTION';

/** The sheet a tap on a picture thumbnail opens: delete it, or cancel. */
@Injectable({ providedIn: 'root' })
export class PictureActionSheet {
  private readonly sheets = inject(ActionSheets);
  private readonly translator = inject(Translator);
  private readonly ios = inject(DevicePlatform).isIos();

  /**
   * The cancel button carries only its role, so choosing it never runs `onDelete`.
   */
  async open(onDelete: () => void): Promise<void> {
    addIcons({ create, close });
    const texts = await this.translator.getAll([PICTURE_ACTION_TITLE, 'DELETE_PICTURE', 'CANCEL_BUTTON']);
    await this.sheets.show(texts[PICTURE_ACTION_TITLE]!, [
      { text: texts['DELETE_PICTURE'], icon: iconOrNullForIos('create', this.ios), handler: onDelete },
      { text: texts['CANCEL_BUTTON'], icon: iconOrNullForIos('close', this.ios), role: 'cancel' },
    ]);
  }
}
