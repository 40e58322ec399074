/*
 * Fetches the account's notice choices when the component starts and keeps them in one signal that
 * the toggles read. Flipping a toggle writes the new value into that signal at once and sends the
 * single change to the server; the server's answer then replaces the whole signal, and a failure
 * restores the earlier copy. Separately from those account settings, the component asks whether
 * notices are already on for this device, and shows either a button to allow them or the outcome
 * of allowing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiClient } from '../../core/api-client';
import { Toaster } from '../../core/toaster';
import type { NoticeAllowing } from '../../notices/notice-device';
import { NoticeDevices } from '../../notices/notice-devices';
import {
  FAMILY_NOTICES,
  SCHOOL_NOTICES,
  SMS_NOTICES,
  readNoticeChoices,
  type NoticeChoice,
  type NoticeKind,
} from '../../notices/notice-kinds';
import { LoadFailure } from '../load-failure/load-failure';
import { LoadState } from '../load-failure/load-state';
import { noticeOutcomeKey } from '../notice-offer/notice-offer';

/** My Account's notices: which ones the account takes, by push or (ready for collection only) by SMS. */
@Component({
  selector: 'vuzla-notice-choices',
  imports: [IonListHeader, IonItem, IonLabel, IonToggle, IonNote, IonButton, TranslatePipe, LoadFailure],
  template: `
    <!-- A section rather than a list: it holds a button beside its rows, which a list may not. -->
    <section class="notice-choices">
      <ion-list-header>
        <ion-label>{{ 'NOTICES_TITLE' | translate }}</ion-label>
      </ion-list-header>
      <vuzla-load-failure [state]="load" message="LOAD_FAILED_NOTICES" (retry)="loadChoices()" />
      @if (load.loaded()) {
        @for (kind of kinds(); track kind) {
          <ion-item>
            <ion-toggle [checked]="choices()[kind]?.push" (ionChange)="change(kind, 'push', $event.detail.checked)">
              {{ 'NOTICE_' + kind | translate }}
            </ion-toggle>
          </ion-item>
          @if (smsKinds.includes(kind)) {
            <ion-item>
              <ion-toggle [checked]="choices()[kind]?.sms" (ionChange)="change(kind, 'sms', $event.detail.checked)">
                {{ 'NOTICE_BY_SMS' | translate: { notice: ('NOTICE_' + kind | translate) } }}
              </ion-toggle>
            </ion-item>
            <ion-item lines="none">
              <ion-note>{{ 'NOTICES_SMS_COSTS' | translate }}</ion-note>
            </ion-item>
          }
        }
      }
      <div class="ion-padding-horizontal">
        @if (deviceOutcome(); as outcome) {
          <p role="status">{{ outcomeKey(outcome) | translate }}</p>
        } @else {
          <ion-button size="small" fill="outline" (click)="allowHere()">{{
            'NOTICES_ALLOW_HERE' | translate
          }}</ion-button>
        }
      </div>
    </section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeChoices implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly devices = inject(NoticeDevices);
  private readonly toaster = inject(Toaster);

  readonly audience = input<'family' | 'school'>('family');
  protected readonly load = new LoadState();
  protected readonly choices = signal<Record<string, NoticeChoice>>({});
  /**
   * Undefined means no outcome is known, and the template then shows the button; any outcome shows
   * its text instead.
   */
  protected readonly deviceOutcome = signal<NoticeAllowing | undefined>(undefined);
  protected readonly smsKinds = SMS_NOTICES;
  /**
   * A function rather than a stored list, so that each call reads the audience input as it is
   * then; a field initialiser would run before the parent's value is bound and see only the
   * default.
   */
  protected readonly kinds = () => (this.audience() === 'school' ? SCHOOL_NOTICES : FAMILY_NOTICES);
  protected readonly outcomeKey = noticeOutcomeKey;

  ngOnInit(): void {
    this.loadChoices();
    // Runs beside the loading of the choices, so the button or status text does not depend on that
    // request. A false answer leaves the outcome undefined and the button in place.
    void this.devices.isOn().then((on) => on && this.deviceOutcome.set('on'));
  }

  /**
   * Serves both the first load and the retry of the failure message. The rows stay hidden until
   * the load state reports loaded, so no toggle is drawn from the empty starting record.
   */
  protected loadChoices(): void {
    this.load.follow(this.api.get<unknown>('account/notice-choices', undefined, undefined, false), (answer) =>
      this.choices.set(readNoticeChoices(answer, this.kinds())),
    );
  }

  protected change(kind: NoticeKind, channel: keyof NoticeChoice, on: boolean): void {
    const before = this.choices();
    // An event that repeats the value already held, such as true for a push that is true, stops
    // here and sends nothing.
    if (before[kind]?.[channel] === on) return;
    // Copies both levels, so the signal sees a new object and `before` stays intact for the error
    // path. With { push: true, sms: false }, turning sms on gives { push: true, sms: true }.
    this.choices.set({ ...before, [kind]: { ...before[kind]!, [channel]: on } });
    this.api.put<unknown>('account/notice-choices', { [kind]: { [channel]: on } }, undefined, false).subscribe({
      next: (answer) => this.choices.set(readNoticeChoices(answer, this.kinds())),
      // Refused or lost: the toggle shows again what the server keeps.
      error: (failure: unknown) => {
        this.choices.set(before);
        void this.toaster.showFailure(failure, 'NOTICES_SAVE_FAILED');
      },
    });
  }

  protected async allowHere(): Promise<void> {
    // Nothing here sets the outcome back to undefined, so after one attempt, even a failed one,
    // the button does not return while this component lives.
    this.deviceOutcome.set(await this.devices.allow());
  }
}
