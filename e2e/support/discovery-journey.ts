import { Locator, Page, expect } from '@playwright/test';
import { MarketplaceServer, TestAccount } from '../fixtures';

/** The location map while it is presented as a modal. */
export function mapModal(page: Page): Locator {
  return page.locator('ion-modal vuzla-map');
}

/** Welcome → Skip → home → Buy: the map opens over the levels screen. */
export async function openBuy(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('page-home .tile').filter({ hasText: 'Buy' }).click();
  const map = mapModal(page);
  await expect(map.getByText('Select location')).toBeVisible();
  return map;
}

/** A school's marker on the map, named by its short name. */
export function schoolMarker(map: Locator, shortName: string): Locator {
  return map.getByRole('button', { name: shortName, exact: true });
}

/**
 * Puts the phone's position on a school, so that it is the nearest school wherever other tests' schools lie;
 * call before the map opens.
 */
export async function standAtSchool(page: Page, server: MarketplaceServer, account: TestAccount): Promise<void> {
  const school = await server.api<{ latitude: number; longitude: number }>(account, 'GET', 'supplier/profile');
  await page.context().setGeolocation({ latitude: school.latitude, longitude: school.longitude });
}

/**
 * One step towards a school's own marker: where it is grouped with others (over forty schools around), zooms in
 * on the position once (the school, see standAtSchool) and fails, to be tried again. Like a person, it waits for
 * the lookup's loading dots to go first: when they finish coming on screen they take the focus, and on leaving
 * give it back to where it was before they came, not to a window opened meanwhile.
 */
async function markerApart(map: Locator, shortName: string): Promise<Locator> {
  await expect(map.page().locator('ion-loading')).toHaveCount(0);
  const marker = schoolMarker(map, shortName);
  if ((await marker.count()) === 0) {
    await map.getByRole('button', { name: 'Zoom in', exact: true }).click();
    throw new Error(`${shortName} is in a group: zooming in`);
  }
  return marker;
}

/** The school's own marker, once the map is zoomed in far enough to draw it apart from the other tests' schools. */
export async function revealSchool(map: Locator, shortName: string): Promise<Locator> {
  await expect(() => markerApart(map, shortName).then(() => undefined)).toPass({ timeout: 30_000 });
  return schoolMarker(map, shortName);
}

/** Opens a school's info window on the map, wherever its marker is drawn. */
export async function openSchoolWindow(map: Locator, shortName: string, longName: string): Promise<void> {
  // Other tests' schools may lie on top of this one; the keyboard reaches it wherever it is drawn.
  // The markers are drawn again when the position arrives, closing an open window: try again then.
  await expect(async () => {
    const marker = await markerApart(map, shortName);
    await marker.press('Enter');
    await expect(map.getByText(longName)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

/** Swipes the visible picture viewer one slide to the left. */
export async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('page-image-slides swiper-container').boundingBox();
  if (!box) throw new Error('no picture viewer');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
}
