/*
 * Shows small Ionic alert forms and turns the way each is closed into a promise of the typed
 * values or null. Both public methods describe their inputs and hand them to `ask`, which builds
 * the alert, presents it and waits for it to go. A payout comes back as raw text, with no check
 * made here.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Translator } from '../core/translator';
import { PayoutInput } from './payout-input';

/** The desk's small forms, as Ionic alerts: each answers what was typed, or null when cancelled. */
@Injectable({ providedIn: 'root' })
export class DeskPrompts {
  private readonly alerts = inject(AlertController);
  private readonly translator = inject(Translator);

  askPayout(schoolName: string, today: string): Promise<PayoutInput | null> {
    // Ionic keys the values by input `name`, so these names must match the fields of
    // `PayoutInput`; the type argument is not checked at run time.
    return this.ask<PayoutInput>(this.text('RECORD_PAYOUT'), schoolName, [
      {
        name: 'amount',
        type: 'text',
        inputmode: 'decimal',
        placeholder: this.text('PAYOUT_AMOUNT'),
        attributes: { 'aria-label': this.text('PAYOUT_AMOUNT') },
      },
      { name: 'paidOn', type: 'date', value: today, attributes: { 'aria-label': this.text('PAYOUT_DATE') } },
      {
        name: 'method',
        type: 'text',
        placeholder: this.text('PAYOUT_METHOD'),
        attributes: { 'aria-label': this.text('PAYOUT_METHOD') },
      },
      {
        name: 'reference',
        type: 'text',
        placeholder: this.text('PAYOUT_REFERENCE'),
        attributes: { 'aria-label': this.text('PAYOUT_REFERENCE') },
      },
    ]);
  }

  async askText(header: string, label: string): Promise<string | null> {
    const answer = await this.ask<{ text: string }>(header, undefined, [
      { name: 'text', type: 'text', placeholder: label, attributes: { 'aria-label': label } },
    ]);
    // Blank text answers null just as cancelling does: "  " trims to "", so callers cannot tell
    // the two apart.
    const text = answer?.text.trim();
    return text ? text : null;
  }

  private text(key: string): string {
    // Looks up without waiting, so the tables must already be loaded when a form opens.
    return this.translator.instant(key);
  }

  private async ask<T>(header: string, subHeader: string | undefined, inputs: object[]): Promise<T | null> {
    const alert = await this.alerts.create({
      header,
      subHeader,
      inputs,
      buttons: [
        { text: this.text('CANCEL_BUTTON'), role: 'cancel' },
        { text: this.text('SAVE'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values: T }>();
    // Tapping the backdrop closes the alert with a role other than `confirm`, so it counts as
    // cancelling.
    return role === 'confirm' && data ? data.values : null;
  }
}
