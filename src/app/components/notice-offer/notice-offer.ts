/*
 * Moves one state signal from hidden to asking, and then to the outcome of allowing notices or
 * back to hidden. The offer appears only once the device service says it should, so nothing shows
 * while that answer is awaited. The outcome's translation key comes from a lookup that the
 * account's notice settings share.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { NoticeAllowing } from '../../notices/notice-device';
import { NoticeDevices } from '../../notices/notice-devices';

/** Asked once on a device, after a paid order: may the app tell the person when the order is ready? */
@Component({
  selector: 'vuzla-notice-offer',
  imports: [IonButton, TranslatePipe],
  template: `
    @if (state() === 'asking') {
      <div class="notice-offer" role="group" [attr.aria-label]="'NOTICES_TITLE' | translate">
        <p>{{ 'NOTICES_OFFER' | translate }}</p>
        <ion-button size="small" (click)="allow()">{{ 'NOTICES_ALLOW' | translate }}</ion-button>
        <ion-button size="small" fill="clear" (click)="decline()">{{ 'NOTICES_NOT_NOW' | translate }}</ion-button>
      </div>
    } @else if (state() !== 'hidden') {
      <p class="notice-offer" role="status">{{ outcomeKey() | translate }}</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeOffer implements OnInit {
  private readonly devices = inject(NoticeDevices);
  protected readonly state = signal<'hidden' | 'asking' | NoticeAllowing>('hidden');

  ngOnInit(): void {
    void this.devices.shouldOffer().then((offer) => offer && this.state.set('asking'));
  }

  protected async allow(): Promise<void> {
    this.state.set(await this.devices.allow());
  }

  protected async decline(): Promise<void> {
    // Hidden before the await, so the offer disappears at once rather than after the refusal has
    // been dealt with.
    this.state.set('hidden');
    await this.devices.declined();
  }

  protected outcomeKey(): string {
    // The cast holds because the template calls this only when the state is neither hidden nor
    // asking; those two have no entry in the lookup.
    return noticeOutcomeKey(this.state() as NoticeAllowing);
  }
}

export const noticeOutcomeKey = (outcome: NoticeAllowing): string =>
  ({ on: 'NOTICES_ON', denied: 'NOTICES_DENIED', unavailable: 'NOTICES_UNAVAILABLE', failed: 'NOTICES_FAILED' })[
    outcome
  ];
