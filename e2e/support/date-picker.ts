import { expect, Page } from '@playwright/test';

/**
 * Taps one day of the open date picker. The picker settles its month by scrolling after it opens, and a
 * tap during that scroll lands on the same cell of the next month: wait until the day stands still.
 */
export async function pickDay(page: Page, day: RegExp): Promise<void> {
  const picker = page.locator('ion-popover ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  const button = picker.getByRole('button', { name: day });
  await expect(async () => {
    const before = await button.boundingBox();
    await page.waitForTimeout(300);
    expect(before).not.toBeNull();
    expect(await button.boundingBox()).toEqual(before);
  }).toPass({ timeout: 10_000 });
  await button.click();
  await expect(button).toHaveClass(/calendar-day-active/);
}

/**
 * The picker's name for a day, as a whole: "2 janvier" must not also match "12 janvier" and "22 janvier".
 * The picker names its days in the browser's language, after the weekday ("samedi 2 janvier").
 */
export function dayName(date: Date, language: string): RegExp {
  const day = date.toLocaleDateString(language, { month: 'long', day: 'numeric' });
  return new RegExp(`(^|\\s)${day.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}
