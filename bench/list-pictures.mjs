// Pictures a list costs on the phone's data: 20 schools whose logo and shop picture are 4 MB
// photos, then one school's 20 products with a 4 MB photo each. The store answers inside the
// browser with one real photo and the small copies the server makes of it, so the bytes counted
// are those the app chooses to fetch. Run after a build: node --import tsx bench/list-pictures.mjs
// (STATIC_ROOT picks the build, BENCH_PORT the port).
import { spawn } from 'node:child_process';
import sharp from 'sharp';
import { makeVariants } from '../server/src/pictures/make-variants.ts';
import { LEVEL, answerBackend, schoolsOf, signInBench } from './list-backend.mjs';
import { launchPhoneBrowser, newPhoneContext, throttle } from './phone-profile.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4411);
const ROOT = process.env.STATIC_ROOT ?? 'dist/vuzla/browser';
const COUNT = 20;
const TARGET_MB = 1.5;

// Noise does not compress: a 1500 × 1125 JPEG of it weighs about 4 MB, like a phone photo.
const photo = await sharp({
  create: {
    width: 1500,
    height: 1125,
    channels: 3,
    background: '#808080',
    noise: { type: 'gaussian', mean: 128, sigma: 60 },
  },
})
  .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
  .toBuffer();
const copies = Object.fromEntries(
  (await makeVariants({ contentType: 'image/jpeg', bytes: photo })).map((v) => [v.width, v.object]),
);
// What the store sends, counted as it answers (pictures are not compressed on the way).
let pictureBytes = 0;
const picture = (name) => {
  const copy = /\.w(\d+)\.webp$/.exec(name);
  const answer = copy
    ? { contentType: 'image/webp', body: copies[copy[1]].bytes }
    : { contentType: 'image/jpeg', body: photo };
  pictureBytes += answer.body.length;
  return answer;
};
const schools = schoolsOf(COUNT).map((school, index) => ({ ...school, shopImage: `suppliers/${index + 1}/shop.jpg` }));
const products = Array.from({ length: COUNT }, (_, index) => ({
  productId: 500 + index,
  name: `Uniform ${index + 1}`,
  description: 'Shirt and shorts',
  price: 4500,
  currency: 'XOF',
  unitsInStock: 40,
  images: [{ imageFilename: `products/${500 + index}/front.jpg` }],
}));

const server = spawn('node', ['scripts/static-server.mjs'], {
  env: { ...process.env, STATIC_ROOT: ROOT, STATIC_PORT: String(PORT) },
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 800));
const browser = await launchPhoneBrowser();
try {
  const context = await newPhoneContext(browser, {
    geolocation: { latitude: 14.76, longitude: -17.41 },
    permissions: ['geolocation'],
  });
  await answerBackend(context, { schools, products, picture });
  await signInBench(context);
  const page = await context.newPage();
  await throttle(context, page);
  /** Scrolls the list to its end, so that every picture is asked for, and waits for the last one. */
  const measure = async (host) => {
    const content = page.locator(`${host} ion-content`);
    for (let i = 0; i < 10; i++) {
      await content.evaluate((element) => element.scrollToBottom(0));
      await page.waitForTimeout(200);
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const bytes = pictureBytes;
    pictureBytes = 0;
    return bytes;
  };

  await page.goto(`http://localhost:${PORT}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('page-home .tile').filter({ hasText: 'Buy' }).click();
  await page.locator('ion-modal vuzla-map').getByRole('button', { name: 'All Schools' }).click();
  const level = page.locator('page-supplier-categories ion-item').filter({ hasText: LEVEL });
  await level.waitFor();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  pictureBytes = 0;
  await level.click();
  await page
    .locator('page-supplier-view ion-card')
    .nth(COUNT - 1)
    .waitFor();
  const schoolBytes = await measure('page-supplier-view');
  await page.locator('page-supplier-view ion-card').first().click();
  await page
    .locator('page-product-supplier-category ion-card, page-product-supplier-category ion-item')
    .first()
    .waitFor();
  const productBytes = await measure('page-product-supplier-category');

  const MB = (bytes) => bytes / 1024 / 1024;
  console.log(`\nPictures fetched by a list of ${COUNT}, each picture a ${MB(photo.length).toFixed(1)} MB photo\n`);
  console.log('| list | pictures transferred | target |');
  console.log('|---|---|---|');
  for (const [what, bytes] of [
    [`${COUNT} school cards (logo and shop picture)`, schoolBytes],
    [`${COUNT} products of one school`, productBytes],
  ]) {
    console.log(
      `| ${what} | ${MB(bytes).toFixed(2)} MB | ≤ ${TARGET_MB} MB ${MB(bytes) <= TARGET_MB ? 'met' : 'missed'} |`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  server.kill();
}
