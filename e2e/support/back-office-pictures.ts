import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page, expect } from '@playwright/test';
import { MarketplaceServer } from '../fixtures';

export type FixturePicture = 'logo.png' | 'shop.png' | 'product-front.png' | 'product-back.png' | 'proof.png';

export function fixturePath(picture: FixturePicture): string {
  return join(__dirname, '..', 'fixtures', picture);
}

/** Picks a picture the way a person does: a tap on the upload control opens the chooser. */
export async function pickPicture(page: Page, control: Locator, picture: FixturePicture): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(fixturePath(picture));
}

/** The object store holds exactly the picked file's bytes under the object name, as a PNG. */
export async function expectStored(
  server: MarketplaceServer,
  objectName: string,
  picture: FixturePicture,
): Promise<void> {
  await expect
    .poll(async () => (await server.http.get(`/store/${encodeURIComponent(objectName)}`)).status(), {
      message: `${objectName} in the store`,
    })
    .toBe(200);
  const stored = await server.http.get(`/store/${encodeURIComponent(objectName)}`);
  expect(stored.headers()['content-type']).toContain('image/png');
  expect(Buffer.compare(await stored.body(), readFileSync(fixturePath(picture)))).toBe(0);
}
