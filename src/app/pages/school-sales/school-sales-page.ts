/*
 * Shows a school's sales for a day or another kind of period and exports them as CSV. Three
 * signals hold the kind and the dates, and the computed query turns them into a request or into
 * nothing when they form no valid period. Every choice updates a signal and reloads; loading and
 * export both start from that same query. An answer is stored just when it still belongs to the
 * period chosen.
 */
import { DisplayDatePipe } from '../../components/translated-pickers/display-date';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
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
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PERIOD_KINDS, PeriodKind, isoDay, periodQuery } from '../../back-office/sales-period';
import { SalesService } from '../../back-office/sales-service';
import { SchoolSales } from '../../back-office/school-sales';
import { formatMoney } from '../../catalogue/money-format';
import { saveFile } from '../../core/file-save';
import { TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';

/** "My sales": a period's orders, refunds, payouts and balance owed, per product, and its CSV export. */
@Component({
  selector: 'page-school-sales',
  imports: [
    DisplayDatePipe,
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonItem,
    IonList,
    IonListHeader,
    IonNote,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './school-sales-page.html',
  styleUrl: './school-sales-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolSalesPage {
  private readonly salesService = inject(SalesService);
  private readonly translator = inject(Translator);
  private readonly toaster = inject(Toaster);

  protected readonly load = new LoadState();
  protected readonly kinds = PERIOD_KINDS;
  protected readonly kind = signal<PeriodKind>('day');
  /**
   * Both dates start at the same day, today, so switching to a range without touching them covers
   * a single day.
   */
  protected readonly date = signal(isoDay(new Date()));
  protected readonly until = signal(isoDay(new Date()));
  protected readonly sales = signal<SchoolSales | null>(null);
  /**
   * Has no value for a range that ends before it starts, which blocks both loading and export.
   */
  protected readonly query = computed(() => periodQuery(this.kind(), this.date(), this.until()));

  /**
   * Ionic runs this on each entry, so the figures are fetched again on coming back to the page.
   */
  ionViewWillEnter(): void {
    this.loadSales();
  }

  protected chooseKind(kind: unknown): void {
    // The value arrives untyped, so it is checked against the known kinds; an unknown one keeps
    // the former kind, and the reload still runs.
    if (PERIOD_KINDS.includes(kind as PeriodKind)) this.kind.set(kind as PeriodKind);
    this.loadSales();
  }

  protected chooseDate(which: 'date' | 'until', value: unknown): void {
    // Null and undefined become an empty text, so the signal holds a string whatever the input
    // emits.
    this[which].set(String(value ?? ''));
    this.loadSales();
  }

  protected loadSales(): void {
    // Kept in a constant so the callback can compare the period asked for with the one chosen by
    // then.
    const query = this.query();
    if (!query) return;
    this.load.follow(this.salesService.sales(query), (sales) => {
      // An answer for a period left meanwhile does not replace the one chosen.
      if (JSON.stringify(this.query()) === JSON.stringify(query)) this.sales.set(sales);
    });
  }

  protected exportCsv(): void {
    const query = this.query();
    if (!query) return;
    this.salesService.export(query).subscribe({
      // The end date appears in the name when the query has one: a day gives
      // sales-2027-01-05-day.csv, and a range to the 9th gives
      // sales-2027-01-05-2027-01-09-range.csv.
      next: (file) => saveFile(file, `sales-${query.date}${query.until ? `-${query.until}` : ''}-${query.period}.csv`),
      // A failed export is reported in a toast, so the figures already on the page stay visible.
      error: () => void this.toaster.show(this.translator.instant('SALES_EXPORT_FAILED'), TOAST_WARNING),
    });
  }

  protected money(amount: number, currency: string): string {
    return formatMoney(amount, currency, this.translator.currentLanguage);
  }
}
