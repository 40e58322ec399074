/*
 * Follows one sale of 5,000 CFA francs from payment to payout and receipt. A single browser page
 * plays the school, the operator and the family in turn, with `openAs` changing the account
 * between them. The order matters: the sale creates the balance the operator sees, the payout
 * clears it, and the school then checks a range covering both days. Days, names and the order
 * number are read from the server and reused to find rows and fill in dates.
 */
import { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { pdfText } from '../server/test/pdf-text';
import { expect, signIn, test, type MarketplaceServer, type TestAccount } from './fixtures';
import { paidOrderOf } from './support/back-office-orders';
import { shot as screenShot } from './support/screen-shot';
import { expectToastClearOfControls } from './support/toast-clearance';

const shot = (page: Page, name: string) => screenShot(page, `school-money-${name}`);
const home = (page: Page) => page.locator('page-home .tile');
/**
 * The global flag replaces every no-break space in a piece of PDF text, so an amount can be
 * compared with the plainly typed 'CFA 5,000'.
 */
const NBSP = /\u00a0/g;

/** Opens the home screen as the account, whoever was signed in before. */
async function openAs(page: Page, server: MarketplaceServer, account: TestAccount) {
  await signIn(page, server, account);
  await page.goto('/home');
}

/** Chooses the range of days on "My sales", as the school would type it. */
async function showRange(page: Page, from: string, until: string) {
  // The range segment is chosen before the two fields are filled. Both days are strings cut to ten
  // characters, the length of YYYY-MM-DD.
  const sales = page.locator('page-school-sales');
  await sales.locator('ion-segment-button', { hasText: 'Range' }).click();
  await sales.locator('ion-input', { hasText: 'From' }).locator('input').fill(from);
  await sales.locator('ion-input', { hasText: 'Until' }).locator('input').fill(until);
  return sales;
}

/**
 * Finds the statement line containing the label and returns its note. The label must fit one line
 * only, as Playwright's text assertions fail on a locator that matches several elements.
 */
const figure = (page: Page, label: string) =>
  page.locator('page-school-sales .statement ion-item', { hasText: label }).locator('ion-note');

test('the school sees the day’s sale, the operator pays it out, the school sees its balance at 0, the family downloads the receipt', async ({
  page,
  server,
}) => {
  const school = await server.createAccount('Supplier');
  const customer = await server.createAccount('Customer');
  const operator = await server.createAccount('Operator');
  const number = await paidOrderOf(server, customer, school);
  const [order] = await server.api<{ mainOrderSequenceId: string; ordersDate: string }[]>(
    customer,
    'GET',
    'orders/customer',
  );
  // The day comes from the order itself, not from the test machine's clock, which may already be
  // on another date.
  const saleDay = order!.ordersDate.slice(0, 10);
  const profile = await server.api<{ longName: string }>(school, 'GET', 'supplier/profile');

  // The school: the day of the sale.
  await openAs(page, server, school);
  await home(page).filter({ hasText: 'My sales' }).click();
  const sales = page.locator('page-school-sales');
  await sales.locator('ion-input', { hasText: 'Day in the period' }).locator('input').fill(saleDay);
  await expect(figure(page, 'Paid orders')).toHaveText('1');
  // The dot accepts whichever space the formatter puts after CFA. One unit was sold and nothing
  // has been paid out, so the goods total and the balance are the same 5,000.
  await expect(figure(page, 'Goods total')).toHaveText(/CFA.5,000/);
  await expect(figure(page, 'Balance owed')).toHaveText(/CFA.5,000/);
  await expect(sales.getByRole('list', { name: 'Sales per product' })).toContainText('Units: 1');
  await shot(page, 'day');

  // The operator: the school's balance, and a payout of it.
  await openAs(page, server, operator);
  await home(page).filter({ hasText: 'Desk' }).click();
  // Picked by the school's name, because the desk can list other tests' schools too.
  const row = page.locator('page-desk ion-item.school', { hasText: profile.longName });
  await expect(row).toContainText(/Balance owed: CFA.5,000/);
  await shot(page, 'desk');
  await row.getByRole('button', { name: 'Record payout' }).click();
  const alert = page.locator('ion-alert');
  // The whole balance, so that 5,000 less 5,000 leaves 0.
  await alert.getByLabel('Amount').fill('5000');
  await alert.getByLabel('Method (bank transfer, Orange Money…)').fill('Bank transfer');
  await alert.getByLabel('Reference').fill('VIR-E2E-1');
  await shot(page, 'payout-form');
  await alert.getByRole('button', { name: 'Save' }).click();
  await expectToastClearOfControls(page.locator('ion-toast').filter({ hasText: 'Payout recorded.' }));
  // This cannot match the earlier 'CFA 5,000', which has a 5 where the pattern wants a 0, so it
  // waits for the row to refresh.
  await expect(row).toContainText(/Balance owed: CFA.0/);
  await expect(page.getByRole('list', { name: 'Desk log' })).toContainText(operator.email);
  const desk = await server.api<{ actions: { action: string; at: string; operator: string }[] }>(
    operator,
    'GET',
    'desk',
  );
  // The desk's log is every operator's: this payout is the one this test's operator recorded.
  const payout = desk.actions.find((action) => action.action === 'RECORD_PAYOUT' && action.operator === operator.email);
  const payoutDay = payout!.at.slice(0, 10);

  // The school: the payout received, and nothing more owed.
  await openAs(page, server, school);
  await home(page).filter({ hasText: 'My sales' }).click();
  // Runs from the sale to the recorded payout, so both are included even if midnight passed
  // between them.
  await showRange(page, saleDay, payoutDay);
  await expect(figure(page, 'Payouts received')).toHaveText(/CFA.5,000/);
  await expect(figure(page, 'Balance owed')).toHaveText(/CFA.0/);
  await expect(page.getByRole('list', { name: 'Payouts' })).toContainText('Bank transfer');
  await expect(page.getByRole('list', { name: 'Payouts' })).toContainText('VIR-E2E-1');
  await shot(page, 'paid-out');

  // The family: the receipt of the order, with its figures.
  await openAs(page, server, customer);
  await page.goto(`/order-detail/${number}`);
  // The listener has to be in place before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download the receipt' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`receipt-${number}.pdf`);
  // The pieces of text are cleaned one by one, because the checks below compare whole pieces.
  // `arrayContaining` ignores their order and any extra ones, but 'CFA 5,000' must be a piece of
  // its own.
  const text = pdfText(await readFile((await file.path())!)).map((shown) => shown.replace(NBSP, ' '));
  expect(text).toEqual(expect.arrayContaining(['Receipt · Vuzla', number, 'Orange Money', 'Goods', 'CFA 5,000']));
  expect(text).toEqual(expect.arrayContaining([`School: ${profile.longName}`, 'Amount paid']));
  await shot(page, 'receipt');
});
