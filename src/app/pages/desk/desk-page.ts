/*
 * Shows the marketplace desk and runs its actions. Entering the page loads the desk into a signal,
 * and the money and suspension actions go through `act`, which subscribes to the request, shows a
 * toast and loads the desk again, so the balances shown come from the server and are never
 * computed here. Actions that need typed input first await a prompt and stop without a word when
 * nothing comes back. The order search keeps its own result beside the desk, and its failures
 * share the same refusal toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DisplayMomentPipe } from '../../components/translated-pickers/display-date';
import { Observable } from 'rxjs';
import { isoDay } from '../../back-office/sales-period';
import { formatMoney } from '../../catalogue/money-format';
import { failureText } from '../../core/api-failure';
import { TOAST_SHORT, TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { Desk, DeskOrderLine, RecordedPayout, RefundOwed, SchoolBalance } from '../../desk/desk';
import { DeskPrompts } from '../../desk/desk-prompts';
import { DeskService } from '../../desk/desk-service';
import { payoutFrom } from '../../desk/payout-input';

/** The marketplace's desk: balances and payouts, refunds owed, payments that went wrong, suspensions, the log. */
@Component({
  selector: 'page-desk',
  imports: [
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonBadge,
    IonButton,
    IonInput,
    TranslatePipe,
    DisplayMomentPipe,
  ],
  templateUrl: './desk-page.html',
  styleUrl: './desk-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeskPage {
  private readonly deskService = inject(DeskService);
  private readonly prompts = inject(DeskPrompts);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);

  protected readonly load = new LoadState();
  /**
   * Null until the first load succeeds; later loads replace the whole desk at once.
   */
  protected readonly desk = signal<Desk | null>(null);
  protected readonly orderNumber = signal('');
  /**
   * Null until a search has been answered, which keeps "not searched yet" distinct from an empty
   * list of lines.
   */
  protected readonly orderLines = signal<DeskOrderLine[] | null>(null);

  ionViewWillEnter(): void {
    this.loadDesk();
  }

  /**
   * Used on entry and after each successful action; `follow` receives the request together with
   * the step that stores its answer.
   */
  protected loadDesk(): void {
    this.load.follow(this.deskService.desk(), (desk) => this.desk.set(desk));
  }

  protected async recordPayout(school: SchoolBalance): Promise<void> {
    // Today's date is handed to the form as an ISO day.
    const input = await this.prompts.askPayout(school.name, isoDay(new Date()));
    if (!input) return;
    const payout = payoutFrom(school.supplierId, input);
    // `payoutFrom` returns either a payout or an object with a `problem` key. An amount of "0",
    // for instance, yields PAYOUT_AMOUNT_INVALID, which is shown as a warning, and no request is
    // made.
    if ('problem' in payout) return void this.toaster.show(this.translator.instant(payout.problem), TOAST_WARNING);
    this.act(this.deskService.recordPayout(payout), 'PAYOUT_RECORDED');
  }

  /**
   * Undoes a payout by the id of its recorded entry, without asking for any input.
   */
  protected reversePayout(payout: RecordedPayout): void {
    this.act(this.deskService.reversePayout(payout.entryId), 'PAYOUT_UNDONE');
  }

  protected toggleSuspension(school: SchoolBalance): void {
    // Both the request and the message derive from the state shown before the call: a school with
    // `suspended` false sends true and announces SCHOOL_SUSPENDED. The object itself is not
    // changed; the reload brings the new state.
    this.act(
      this.deskService.setSuspended(school.supplierId, !school.suspended),
      school.suspended ? 'SCHOOL_RESUMED' : 'SCHOOL_SUSPENDED',
    );
  }

  /** A refund the desk gives back by hand; one whose operator refunds it ends by itself. */
  protected markable(refund: RefundOwed): boolean {
    // The loose comparison rejects both null and undefined but accepts an id of 0, which a plain
    // truthiness test would drop.
    return refund.refundId != null || refund.paymentId != null;
  }

  protected async paidBack(refund: RefundOwed): Promise<void> {
    const { refundId, paymentId } = refund;
    // Ensures that at least one id is present, which is what allows the `paymentId!` below.
    if (!this.markable(refund)) return;
    const reference = await this.prompts.askText(
      this.translator.instant('PAID_BACK'),
      this.translator.instant('PAYOUT_REFERENCE'),
    );
    if (!reference) return;
    // The refund id wins when both ids are present; the payment id is used only for an entry
    // without a refund id.
    const call =
      refundId != null
        ? this.deskService.markPaidBack(refundId, reference)
        : this.deskService.markPaymentPaidBack(paymentId!, reference);
    this.act(call, 'REFUND_MARKED_PAID_BACK');
  }

  protected findOrder(): void {
    // Spaces around the number are dropped, and a blank field sends no request.
    const number = this.orderNumber().trim();
    if (!number) return;
    this.deskService.orderLines(number).subscribe({
      next: (lines) => this.orderLines.set(lines),
      error: (failure: unknown) => this.refused(failure),
    });
  }

  protected async refundLine(line: DeskOrderLine): Promise<void> {
    const reason = await this.prompts.askText(
      this.translator.instant('REFUND_LINE'),
      this.translator.instant('REFUND_REASON'),
    );
    // A refund needs a reason: a cancelled or empty prompt ends here.
    if (!reason) return;
    // The desk reload does not touch `orderLines`, so the search is run again to show the refunded
    // line's new state.
    this.act(this.deskService.refundLine(line.orderItemId, reason), 'LINE_REFUNDED', () => this.findOrder());
  }

  /**
   * Formats in the language current at the time of the call.
   */
  protected money(amount: number, currency: string): string {
    return formatMoney(amount, currency, this.translator.currentLanguage);
  }

  /** Runs one desk action: on success it says so and reloads the desk; a refusal is shown with its reason. */
  private act(call: Observable<unknown>, done: string, after?: () => void): void {
    call.subscribe({
      next: () => {
        void this.toaster.show(this.translator.instant(done), TOAST_SHORT);
        // Reloading comes only after success; a refused action leaves the desk as it was shown.
        this.loadDesk();
        after?.();
      },
      error: (failure: unknown) => this.refused(failure),
    });
  }

  private refused(failure: unknown): void {
    // The server's own `detail` text is preferred; the translated general message stands in when
    // the failure carries none.
    const reason = failureText(failure, 'detail') ?? this.translator.instant('DESK_ACTION_FAILED');
    void this.toaster.show(reason, TOAST_WARNING);
  }
}
