/*
 * Drives the desk page's payout and suspension actions against mocked services and checks three
 * effects: the request sent, the toast shown and whether the desk is loaded again. Each test calls
 * a page method directly and never enters the page, so a call to `desk` can come only from the
 * reload that follows a successful action.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { answer, failure } from '../../../testing/pending-answers';
import { Toaster } from '../../core/toaster';
import { Desk, SchoolBalance } from '../../desk/desk';
import { DeskPrompts } from '../../desk/desk-prompts';
import { DeskService } from '../../desk/desk-service';
import { DeskPage } from './desk-page';

const school: SchoolBalance = {
  supplierId: 4,
  name: 'École Les Baobabs',
  email: 'school@vuzla.local',
  currency: 'XOF',
  balance: 5000,
  suspended: false,
};
const desk: Desk = { schools: [school], payouts: [], refundsOwed: [], payments: [], actions: [] };

/**
 * `typed` is what the payout form resolves to; null plays the user who closes it without
 * confirming.
 */
function setUp(typed: Record<string, string> | null) {
  const deskService = {
    desk: vi.fn(() => answer(desk)),
    recordPayout: vi.fn(() => answer({ id: 1 })),
    setSuspended: vi.fn(() => answer({})),
  };
  const prompts = { askPayout: vi.fn(() => Promise.resolve(typed)), askText: vi.fn() };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeskService, useValue: deskService },
      { provide: DeskPrompts, useValue: prompts },
      { provide: Toaster, useValue: toaster },
    ],
  });
  const fixture = TestBed.createComponent(DeskPage);
  // The page's methods are protected, so the tests reach them by name through this cast, which
  // gives up type checking of names and arguments.
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
  return { fixture, page, deskService, toaster };
}

const typedPayout = { amount: '5 000', paidOn: '2027-01-31', method: 'Bank transfer', reference: 'VIR-1' };

describe('DeskPage', () => {
  it('records the payout typed, says so and reloads the balances', async () => {
    const { page, deskService, toaster } = setUp(typedPayout);
    await page['recordPayout'](school);
    expect(deskService.recordPayout).toHaveBeenCalledWith({
      supplierId: 4,
      amount: 5000,
      paidOn: '2027-01-31',
      method: 'Bank transfer',
      reference: 'VIR-1',
    });
    // No translations are provided, so the toast carries the key itself. The two durations tell
    // the outcomes apart: 3000 for success, 5000 for a warning.
    expect(toaster.show).toHaveBeenCalledWith('PAYOUT_RECORDED', 3000);
    expect(deskService.desk).toHaveBeenCalledTimes(1);
  });

  // Both rows stop before the request, but only the typed zero earns a toast: a cancelled form is
  // no mistake to report.
  it.each([
    ['a cancelled form', null, undefined],
    ['an amount of nothing', { ...typedPayout, amount: '0' }, 'PAYOUT_AMOUNT_INVALID'],
  ])('sends nothing for %s', async (_case, typed, toast) => {
    const { page, deskService, toaster } = setUp(typed);
    await page['recordPayout'](school);
    expect(deskService.recordPayout).not.toHaveBeenCalled();
    if (toast) expect(toaster.show).toHaveBeenCalledWith(toast, 5000);
    else expect(toaster.show).not.toHaveBeenCalled();
  });

  it('shows the server’s reason when it refuses an action, and reloads nothing', async () => {
    const { page, deskService, toaster } = setUp(typedPayout);
    // Replaces the default success answer before the action runs; `detail` is the field the page
    // reads the reason from.
    deskService.setSuspended.mockReturnValue(failure(404, { detail: 'School not found.' }));
    await page['toggleSuspension'](school);
    // The school starts with `suspended: false`, so the toggle asks for true.
    expect(deskService.setSuspended).toHaveBeenCalledWith(4, true);
    expect(toaster.show).toHaveBeenCalledWith('School not found.', 5000);
    expect(deskService.desk).not.toHaveBeenCalled();
  });
});
