/*
 * Tests the sales page through its own methods, with the sales service and the toaster stubbed.
 * The cases cover what can go wrong around a request: answers out of order, a period that can't be
 * asked for, and failures of loading and export. Nothing loads on creation, because the page
 * starts from an Ionic hook that these tests don't call; each request comes from a choice made in
 * the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { answer, failure } from '../../../testing/pending-answers';
import { SalesService } from '../../back-office/sales-service';
import { SchoolSales } from '../../back-office/school-sales';
import { Toaster } from '../../core/toaster';
import { SchoolSalesPage } from './school-sales-page';

/**
 * With no opening sum, refunds or payouts, the balance equals the goods, so one number identifies
 * the whole answer on screen. The period's end is exclusive: it runs to 6 January while its last
 * day is the 5th.
 */
const salesOf = (goods: number): SchoolSales => ({
  period: { from: '2027-01-05', to: '2027-01-06', last: '2027-01-05' },
  currency: 'XOF',
  statements: [{ currency: 'XOF', opening: 0, orders: 1, goods, refunds: 0, payouts: 0, balance: goods }],
  products: [],
  payouts: [],
});

function setUp() {
  const salesService = { sales: vi.fn(), export: vi.fn() };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SalesService, useValue: salesService },
      { provide: Toaster, useValue: toaster },
    ],
  });
  const fixture = TestBed.createComponent(SchoolSalesPage);
  // The page's methods are protected, so the cast opens them to calls by name.
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => void>;
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fixture, page, salesService, toaster, text };
}

describe('SchoolSalesPage', () => {
  it('keeps the period chosen last when an earlier answer arrives after it', async () => {
    const { page, salesService, text } = setUp();
    const day = new Subject<SchoolSales>();
    const week = new Subject<SchoolSales>();
    // The first request gets the day's answer and the second the week's, whatever order they are
    // completed in.
    salesService.sales.mockReturnValueOnce(day).mockReturnValueOnce(week);
    page['chooseDate']('date', '2027-01-05');
    page['chooseKind']('week');
    expect(salesService.sales.mock.calls.map(([query]) => query)).toEqual([
      { period: 'day', date: '2027-01-05' },
      { period: 'week', date: '2027-01-05' },
    ]);
    // The week answers first and the day late. The late 5,000 must not replace the 27,000 of the
    // period now chosen.
    week.next(salesOf(27000));
    week.complete();
    day.next(salesOf(5000));
    day.complete();
    // The escape is a no-break space, which the formatter puts between currency and amount; a
    // plain space would not match.
    expect(await text()).toContain('CFA\u00a027,000');
    expect(await text()).not.toContain('CFA\u00a05,000');
  });

  it('asks nothing for a range that ends before it starts, and says why', async () => {
    const { page, salesService, text } = setUp();
    salesService.sales.mockReturnValue(answer(salesOf(5000)));
    page['chooseDate']('date', '2027-01-05');
    page['chooseDate']('until', '2027-01-04');
    // Forgets the calls made by the two date choices but keeps the prepared answer, so the check
    // below sees just what the range causes.
    salesService.sales.mockClear();
    page['chooseKind']('range');
    expect(salesService.sales).not.toHaveBeenCalled();
    expect(await text()).toContain('SALES_RANGE_INVALID');
  });

  it('shows a failed load with Retry, and a failed export as a toast', async () => {
    const { page, salesService, toaster, text } = setUp();
    salesService.sales.mockReturnValue(failure(503));
    page['chooseDate']('date', '2027-01-05');
    expect(await text()).toContain('SALES_LOAD_FAILED');
    salesService.export.mockReturnValue(failure(500));
    page['exportCsv']();
    expect(toaster.show).toHaveBeenCalledWith('SALES_EXPORT_FAILED', 5000);
    salesService.sales.mockReturnValue(answer(salesOf(5000)));
    // The same method serves as the retry, and a good answer must clear the earlier failure
    // message.
    page['loadSales']();
    expect(await text()).not.toContain('SALES_LOAD_FAILED');
  });
});
