// What recording a delivery with four phone photos, and saving a product with three, costs a school on a
// phone's network: the bytes sent to the store and the time from the tap to the saved record.
import sharp from 'sharp';
import { Page } from '@playwright/test';
import { expect, signIn, test } from '../e2e/fixtures';
import { readyOrderFor } from '../e2e/support/back-office-orders';

// The phone's link, both ways (the slow-4G preset's download, as a school's upload in Dakar can be).
const LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (1.6e6 / 8) | 0 };

/** A 12-megapixel photo of a labelled parcel with sensor grain: some 8 MB, as a phone takes it. */
async function phonePhoto(label: string): Promise<Buffer> {
  const [width, height] = [4032, 3024];
  // The noise is centred on mid-grey, which an overlay blend leaves almost unchanged, so the grain
  // only lightens or darkens the scene around its own colours. PNG keeps it lossless until the
  // final encoding.
  const grain = await sharp({
    create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 30 } },
  })
    .png()
    .toBuffer();
  // The label goes into the markup as it is, so it must hold no `<` or `&`.
  const scene = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g">` +
      `<stop offset="0" stop-color="#c84"/><stop offset="1" stop-color="#48c"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<text x="500" y="1600" font-size="280" font-family="sans-serif" fill="#111">${label}</text></svg>`,
  );
  // Random grain at quality 95 compresses badly, which keeps the file as heavy as a real photo;
  // the plain gradient alone would shrink to far less.
  return sharp(scene)
    .composite([{ input: grain, blend: 'overlay' }])
    .jpeg({ quality: 95 })
    .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' } })
    .toBuffer();
}

/** Counts the uploads to the store from now on: their bytes, and how many have been answered. */
function countUploads(page: Page): { bytes: () => number; answered: () => number } {
  let bytes = 0;
  let answered = 0;
  const isUpload = (request: { method(): string; url(): string }) =>
    request.method() === 'PUT' && request.url().includes('/store/');
  // Bytes are added when a request starts, so an upload sent twice counts twice, and one without a
  // readable body adds 0.
  page.on('request', (request) => {
    if (isUpload(request)) bytes += request.postDataBuffer()?.length ?? 0;
  });
  // This event also fires for an answer with an error status; a request that fails on the network
  // never reaches it.
  page.on('requestfinished', (request) => {
    if (isUpload(request)) answered++;
  });
  // Functions, not numbers, so that a caller reads the current totals and can poll them.
  return { bytes: () => bytes, answered: () => answered };
}

/**
 * Slows this page from the call on, and for the rest of the test: the product half runs on the
 * same link.
 */
async function onThePhoneNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
}

async function pick(page: Page, button: ReturnType<Page['getByRole']>, name: string, photo: Buffer): Promise<void> {
  // The wait starts before the click, or the chooser could open unseen.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const seconds = (ms: number) => (ms / 1000).toFixed(1);

test('a delivery with four phone photos, and a product with three', async ({ page, server }) => {
  const photos = await Promise.all(['COLIS 7KX3M', 'COLIS 2MM26', 'ECOLE BAOBABS', 'MOUSSA DIOP'].map(phonePhoto));
  const picked = photos.reduce((sum, photo) => sum + photo.length, 0);

  const school = await server.createAccount('Supplier');
  const orderNumber = await readyOrderFor(server, school);
  await signIn(page, server, school);
  await page.goto('/home');
  await page.goto(`/order/${orderNumber}`);
  const detail = page.locator('page-order-detail');
  await detail.getByRole('button', { name: 'Order Collected' }).click();
  const delivery = page.locator('page-delivery-details');
  await delivery.getByLabel("Collector's name").fill('Moussa Sow');
  await delivery.getByLabel("Collector's cellphone No.").fill('776543210');
  await onThePhoneNetwork(page);
  // Counting starts before the first pick, so uploads begun on choosing a photo are included.
  const uploaded = countUploads(page);
  const pickingStarted = Date.now();
  for (const [index, photo] of photos.entries()) {
    await pick(page, delivery.getByRole('button', { name: 'Add a picture' }), `proof-${index + 1}.jpg`, photo);
    // Each picture must show before the next is picked, so the picking time includes what the page
    // does with every photo.
    await expect(delivery.getByAltText('image image')).toHaveCount(index + 1, { timeout: 60_000 });
  }
  const picking = Date.now() - pickingStarted;
  const tapped = Date.now();
  await delivery.getByRole('button', { name: 'Done' }).click();
  // At 200,000 bytes a second, one 8 MB photo sent whole takes about 40 s and four nearly three
  // minutes, hence the long limit.
  await expect(delivery).toHaveCount(0, { timeout: 10 * 60_000 });
  await expect(detail.getByText('Delivered').first()).toBeVisible({ timeout: 60_000 });
  const saving = Date.now() - tapped;
  console.log(
    `delivery: 4 photos picked ${mb(picked)} MB, sent ${mb(uploaded.bytes())} MB; ` +
      `picking ${seconds(picking)} s; Done to saved record ${seconds(saving)} s`,
  );

  // The account must already have a product; its name finds the row to edit.
  const [product] = await server.api<{ name: string }[]>(school, 'GET', 'products');
  await page.goto('/supplier-products');
  await page.locator('page-supplier-products button.name', { hasText: product!.name }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('page-product-add');
  // Waits until the editor holds the product's data before changing tabs.
  await expect(editor.getByLabel('Product Name')).toHaveValue(product!.name);
  await editor.getByRole('tab', { name: 'Images' }).click();
  // A second counter starts at zero, leaving the delivery's uploads out.
  const productUploads = countUploads(page);
  for (const [index, photo] of photos.slice(0, 3).entries()) {
    await pick(page, editor.getByRole('button', { name: 'Add a picture' }), `front-${index + 1}.jpg`, photo);
  }
  // Exactly three pictures are expected, so the product must start with none shown.
  await expect(editor.getByAltText('image image')).toHaveCount(3, { timeout: 60_000 });
  const update = page.getByRole('button', { name: 'Update Product' });
  const saved = page.waitForResponse((answer) => /\/api\/products\/add/.test(answer.url()), { timeout: 10 * 60_000 });
  const tappedUpdate = Date.now();
  await update.click();
  await saved;
  // The save can be answered before the photos have gone up, so the clock stops only once both are
  // done. Polling adds up to about a second to the figure.
  await expect.poll(productUploads.answered, { timeout: 10 * 60_000 }).toBe(3);
  const productSaving = Date.now() - tappedUpdate;
  console.log(
    `product: 3 photos picked ${mb(photos.slice(0, 3).reduce((s, p) => s + p.length, 0))} MB, ` +
      `sent ${mb(productUploads.bytes())} MB; Update to saved record ${seconds(productSaving)} s`,
  );
});
