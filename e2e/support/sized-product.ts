/*
 * Puts a product with a choice of sizes into a school through the API, then picks one of those
 * sizes on the add-to-cart screen.
 */
import { Locator, Page, expect } from '@playwright/test';
import { MarketplaceServer } from '../fixtures';
import { JourneySchool, openSelect } from './journey-steps';

export const BLAZER_SIZES = ['6ANS', '8ANS', '10ANS', '12ANS'];

/** A blazer in four sizes, 5,000 CFA francs, among the school's Grade 1 products. */
export async function addBlazer(server: MarketplaceServer, school: JourneySchool): Promise<string> {
  // Takes the second word of the short name, so "School Abc" gives "School blazer Abc"; the name
  // needs a space in it.
  const name = `School blazer ${school.shortName.split(' ')[1]}`;
  const levels = await server.api<{ id: number; name: string }[]>(school.account, 'GET', 'school/levels');
  await server.api(school.account, 'POST', 'products/add', {
    product: { name, description: 'Navy blazer', productType: 'GOOD', unitsInStock: 10, quantiyPerUnit: 1 },
    price: { fromDate: '2025-01-01', value: 5000 },
    categories: [levels.find((level) => level.name === 'Grade 1')],
    newFeatures: [{ name: 'SIZE', values: BLAZER_SIZES }],
  });
  return name;
}

/** On the add-to-cart screen: picks the size in the SIZE select. */
export async function chooseSize(page: Page, add: Locator, size: string): Promise<void> {
  await openSelect(add, /^SIZE/);
  await page.locator('ion-popover').getByRole('radio', { name: size, exact: true }).click();
  // Waits for the popover to leave the page, so that the next step does not meet it while it
  // closes.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
