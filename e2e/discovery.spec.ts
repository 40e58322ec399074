/*
 * Browser tests of the way from the map to a product, for guests, customers and visitors who
 * refuse to give their position. A test that needs a school creates its own, named after its
 * account, so that tests sharing one server do not mistake each other's schools. The position is
 * put at that school before the map is opened; from there the walk goes through levels, schools
 * and products to the page that adds to the cart. The walk helpers cover that path for tests whose
 * real subject comes later. The last groups look at crowded maps and at pages opened without their
 * data.
 */
import { Page } from '@playwright/test';
import { MarketplaceServer, TestAccount, expect, signIn, test } from './fixtures';
import { stillScreen } from './support/still-screen';
import {
  mapModal,
  openBuy,
  openSchoolWindow,
  revealSchool,
  schoolMarker,
  standAtSchool,
  swipeLeft,
} from './support/discovery-journey';
import { shot } from './support/screen-shot';
import { expectToastClearOfControls } from './support/toast-clearance';
import { IN_DAKAR } from './support/in-dakar';

/** A fresh school near central Dakar, with a two-picture uniform and books for Grade 1. */
async function newSchool(server: MarketplaceServer) {
  const account = await server.createAccount('Supplier', true);
  // Keeps the part of the email that differs per account: a local part of supplier-k3f gives k3f,
  // and so the school 'Test k3f'. The names below are worked out here and not fetched, so they
  // must follow the way the server names a new school and its products.
  const tag = account.email.replace(/^supplier-/, '').replace(/@.*$/, '');
  return {
    account,
    shortName: `Test ${tag}`,
    longName: `Test School ${tag}`,
    uniform: `Test uniform ${tag}`,
  };
}
/**
 * Derived from newSchool, so a name added there is known to the walk helpers without a second
 * declaration.
 */
type School = Awaited<ReturnType<typeof newSchool>>;

/** From the map's all-schools button to one product of the school, for Grade 1. */
async function walkToProduct(page: Page, school: School): Promise<void> {
  // Starts on the open map. The rest of the walk is a function of its own because one test sets
  // out again from the levels page.
  await mapModal(page).getByRole('button', { name: 'All Schools' }).click();
  await walkToProductFromLevels(page, school);
}

/**
 * Needs the levels page on top of the stack, and ends on the page that adds the product to the
 * cart.
 */
async function walkToProductFromLevels(page: Page, school: School): Promise<void> {
  await page.locator('page-supplier-categories ion-item').filter({ hasText: 'Grade 1' }).click();
  const schools = page.locator('page-supplier-view');
  await expect(schools.getByRole('heading', { name: 'Select School' })).toBeVisible();
  await schools.locator('ion-card').filter({ hasText: school.longName }).click();
  await page.locator('page-product-supplier-category ion-card').filter({ hasText: school.uniform }).click();
  // The title confirms that the right product has opened, so callers can press its buttons
  // straight away.
  await expect(page.locator('page-cart-add ion-card-title')).toHaveText(school.uniform);
}

/**
 * Found by part of its name, since the full name changes with the choice, for instance '2 Add to
 * Cart CFA 10,000'.
 */
function addToCartButton(page: Page) {
  return page.locator('page-cart-add ion-footer').getByRole('button', { name: /Add to Cart/ });
}

test.describe('finding schools with the position granted in Dakar', () => {
  test.use(IN_DAKAR);

  test('a guest walks from Buy to a product and is asked to sign in before adding', async ({ page, server }) => {
    const school = await newSchool(server);
    await standAtSchool(page, server, school.account);
    const map = await openBuy(page);
    await expect(map.getByLabel('Radius in KM')).toHaveValue('10');
    await expect(await revealSchool(map, school.shortName)).toBeVisible();
    // The position decides what is on the map: Table Bay is missing here and present when the
    // position is refused, while Baobabs is the other way round.
    await expect(schoolMarker(map, 'Table Bay')).toHaveCount(0);
    // Leaflet draws vector shapes in the overlay pane and keeps markers in a pane of their own, so
    // this counts the shapes on the map, whatever the number of schools.
    await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await shot(page, 'discovery-map');

    await map.getByRole('button', { name: 'All Schools' }).click();
    const levels = page.locator('page-supplier-categories');
    await expect(levels.locator('ion-title')).toHaveText('Levels');
    await expect(levels.locator('ion-item').filter({ hasText: 'Grade 1' })).toBeVisible();
    await shot(page, 'discovery-levels');
    await levels.locator('ion-item').filter({ hasText: 'Grade 1' }).click();

    const schools = page.locator('page-supplier-view');
    await expect(schools.locator('ion-title')).toHaveText('Grade 1');
    const card = schools.locator('ion-card').filter({ hasText: school.longName });
    // Waits until the browser has finished with the picture, so that the screenshot does not catch
    // it half loaded.
    await expect(card.locator('ion-avatar img')).toHaveJSProperty('complete', true);
    await shot(page, 'discovery-schools');
    await card.click();

    const products = page.locator('page-product-supplier-category');
    const product = products.locator('ion-card').filter({ hasText: school.uniform });
    await expect(product).toContainText('CFA 5,000');
    await shot(page, 'discovery-products');
    await product.click();

    const add = page.locator('page-cart-add');
    await expect(add).toContainText('CFA 5,000');
    // Zero units cannot be added. Two presses of '+' give 2 × 5,000 = 10,000, the amount the
    // button shows below.
    await expect(addToCartButton(page)).toBeDisabled();
    await add.getByRole('button', { name: '+' }).click();
    await add.getByRole('button', { name: '+' }).click();
    await expect(add.locator('.units .count')).toHaveText('2');
    await expect(page.locator('page-cart-add ion-footer ion-button')).toContainText('2 Add to Cart CFA 10,000');
    await shot(page, 'discovery-cart-add');

    // A guest may browse and set a quantity; only this press asks for an account.
    await addToCartButton(page).click();
    await expectToastClearOfControls(
      page.locator('ion-toast').filter({ hasText: 'Please login before making an order' }),
    );
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('the demo path as a customer adds 2 units and every counter on the stack shows the count', async ({
    page,
    server,
  }) => {
    const school = await newSchool(server);
    const customer: TestAccount = await server.createAccount('Customer', true);
    await signIn(page, server, customer);
    await standAtSchool(page, server, school.account);
    await openBuy(page);
    await walkToProduct(page, school);

    const add = page.locator('page-cart-add');
    await add.getByRole('button', { name: '+' }).click();
    await add.getByRole('button', { name: '+' }).click();
    await addToCartButton(page).click();
    // The pages beneath stay in the document, each with its own counter, so the page's selector
    // has to be part of the search.
    const shownCounter = (selector: string) => page.locator(`${selector} cart-counter .count`);
    await expect(shownCounter('page-cart-add')).toHaveText('2');
    // Two units of one product count as 2 on the server as well: it counts units, not lines.
    expect(await server.api<number>(customer, 'GET', 'count/products-baskets')).toBe(2);
    await shot(page, 'discovery-cart-add-signed-in');
    // The pages beneath fetched the count too; each shows it when it is on top again.
    const stack = ['page-cart-add', 'page-product-supplier-category', 'page-supplier-view', 'page-supplier-categories'];
    // slice(1) shifts the list by one, so stack[index] is the page on top and below is the one
    // under it. In the first round index is 0: the back button of page-cart-add is pressed and the
    // counter of page-product-supplier-category is read.
    for (const [index, below] of stack.slice(1).entries()) {
      await page.locator(`${stack[index]} ion-back-button`).click();
      await expect(shownCounter(below)).toHaveText('2');
    }
    // The loop has ended on the levels page, so the walk is resumed from there and not from the
    // map.
    await walkToProductFromLevels(page, school);

    await page.locator('page-cart-add cart-counter').getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    // Home does not just lie on top: the pages of the walk have been taken out of the document.
    await expect(page.locator('page-cart-add, page-supplier-view, page-supplier-categories')).toHaveCount(0);
  });

  test('choosing one school on the map lists that school’s levels and opens its products', async ({ page, server }) => {
    const school = await newSchool(server);
    await standAtSchool(page, server, school.account);
    const map = await openBuy(page);
    await openSchoolWindow(map, school.shortName, school.longName);
    const popup = map.locator('.vuzla-info-window');
    await expect(popup).toContainText(school.longName);
    await shot(page, 'discovery-map-info-window');
    // Enter on the marker opened the window with the focus on its choice: the keyboard picks the school.
    await expect(popup.getByRole('button', { name: 'Select School' })).toBeFocused();
    await page.keyboard.press('Enter');

    const levels = page.locator('page-supplier-categories ion-item ion-label');
    // An exact list: the new school teaches one level, so a level offered by some other school
    // would fail here.
    await expect(levels).toHaveText(['Grade 1']);
    await expect(page.locator('page-supplier-categories ion-title')).toHaveText(`Levels at ${school.shortName}`);
    await levels.first().click();
    // With the school already chosen, the level leads straight to its products and skips the list
    // of schools. The two cards are the uniform and the books.
    await expect(page.locator('page-product-supplier-category ion-card')).toHaveCount(2);
  });

  test('the radius box keeps to its rule, the area search offers Dakar, street view opens a window', async ({
    page,
    context,
  }) => {
    const map = await openBuy(page);
    const radius = map.getByLabel('Radius in KM');
    // The lookup for the last radius runs once typing has paused.
    const lastLookup = page.waitForResponse(
      (response) =>
        response.url().includes('/api/suppliers/byLocation') &&
        new URL(response.url()).searchParams.get('radius') === '7.5',
    );
    // Pairs of typed and shown values: 200 is cut to the upper limit of 150, 0 falls back to the
    // starting value of 10, and 7.5 stays, so fractions are allowed. 7.5 comes last because the
    // awaited lookup is the one for the final value.
    for (const [typed, shown] of [
      ['200', '150'],
      ['0', '10'],
      ['7.5', '7.5'],
    ]) {
      await radius.fill(typed);
      await expect(radius).toHaveValue(shown);
    }
    await lastLookup;
    // The loading overlay lies over the page and would catch the clicks that follow.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const search = map.getByRole('searchbox');
    await expect(search).toHaveAttribute('placeholder', 'Search your Area');
    await search.fill('Dak');
    await shot(page, 'discovery-map-suggestions');
    // Where the area search places Dakar.
    const searchedDakar = { latitude: 14.760254680633905, longitude: -17.40718621387623 };
    const searched = page.waitForResponse((response) => {
      const asked = new URL(response.url()).searchParams;
      return (
        response.url().includes('/api/suppliers/byLocation') &&
        Number(asked.get('latitude')) === searchedDakar.latitude &&
        Number(asked.get('longitude')) === searchedDakar.longitude
      );
    });
    // The wait for the lookup is already in place at this point, so an answer that comes quickly
    // is not missed.
    await map.locator('.suggestions ion-item').filter({ hasText: 'Dakar' }).click();
    await expect(map.locator('.suggestions')).toHaveCount(0);
    await expect(search).toHaveValue('Dakar');
    await searched;
    // The other tests' schools around Dakar may group Baobabs with them: the group shows it as well.
    const groups = map.getByRole('button', { name: /^\d+ schools here/ });
    // Either a marker or a group will do. first() is needed because both may be on the map at
    // once, and Playwright rejects a visibility check that matches several elements.
    await expect(schoolMarker(map, 'Baobabs').or(groups).first()).toBeVisible();
    await shot(page, 'discovery-map-search');

    // The street-level service itself is out of reach in tests: the request it would get is enough.
    const opened = context.waitForEvent(
      'request',
      (request) => request.isNavigationRequest() && !request.url().startsWith('http://localhost'),
    );
    // Street view opens in a new window, which is why the request is awaited on the whole context
    // and not on this page. The filter on localhost leaves out the application's own navigation.
    await map.getByRole('button', { name: 'Street view' }).click();
    expect((await opened).url()).toContain(`${searchedDakar.latitude},${searchedDakar.longitude}`);
  });

  test('the picture viewer swipes to the last picture and stops there', async ({ page, server }) => {
    const school = await newSchool(server);
    await standAtSchool(page, server, school.account);
    await openBuy(page);
    await walkToProduct(page, school);
    await page.locator('page-cart-add').getByRole('button', { name: school.uniform }).click();

    const viewer = page.locator('page-image-slides');
    await expect(viewer.getByText('Swipe left or right for more')).toBeVisible();
    const slides = viewer.locator('swiper-slide');
    await expect(slides).toHaveCount(2);
    // The starting point is checked first, so that the change to the second picture can only come
    // from the swipe.
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await shot(page, 'discovery-image-slides');
    await swipeLeft(page);
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await swipeLeft(page);
    // The second picture is active before this swipe too, so the next check would pass at once.
    // Letting the movement come to rest first gives a wrong jump the time to show.
    await stillScreen(page);
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(viewer.locator('.swiper-pagination')).toHaveCount(0);
  });

  test('products near a location: both basket icons change the basket on the server', async ({ page, server }) => {
    const school = await newSchool(server);
    const customer = await server.createAccount('Customer', true);
    await signIn(page, server, customer);
    await standAtSchool(page, server, school.account);
    await page.goto('/products-view');
    await mapModal(page).getByRole('button', { name: 'All Schools' }).click();

    const card = page.locator('page-products-view ion-card').filter({ hasText: school.uniform });
    await expect(card).toContainText('Supplied by');
    await expect(card.locator('.in-cart')).toHaveText('0');
    await shot(page, 'discovery-products-view');
    await card.getByRole('button', { name: '+' }).click();
    await expect(card.locator('.in-cart')).toHaveText('1');
    await card.getByRole('button', { name: '+' }).click();
    await expect(card.locator('.in-cart')).toHaveText('2');
    // The count is checked on the server after adding and again after removing: 0 + 1 + 1 = 2,
    // then 2 - 1 = 1. The number on the card alone could change without the basket being saved.
    expect(await server.api<number>(customer, 'GET', 'count/products-baskets')).toBe(2);
    await card.getByRole('button', { name: '-' }).click();
    await expect(card.locator('.in-cart')).toHaveText('1');
    expect(await server.api<number>(customer, 'GET', 'count/products-baskets')).toBe(1);
  });
});

// Far from the other tests' schools, so that only this test's crowd is there.
const SAINT_LOUIS = { latitude: 16.0326, longitude: -16.4818 };

test.describe('a crowded area', () => {
  test.use({ geolocation: SAINT_LOUIS, permissions: ['geolocation'] });

  test('close schools are drawn as groups with their number; opening one zooms in to its schools', async ({
    page,
    server,
  }) => {
    // The time in base 36 makes the name new for each run, so schools left by an earlier run are
    // not counted as this crowd.
    const name = `Crowd ${Date.now().toString(36)}`;
    await server.addSchools(SAINT_LOUIS, 60, 1.5, name);
    const map = await openBuy(page);
    const groups = map.getByRole('button', { name: /^\d+ schools here, open to zoom in$/ });
    // Matches single schools of this crowd, the name followed by a number. A group's name begins
    // with its number instead, so the two patterns never match the same button.
    const schools = map.getByRole('button', { name: new RegExp(`^${name} \\d+$`) });
    await expect(groups.first()).toBeVisible();
    // count() reads the page once without waiting, so it relies on the line above having seen a
    // group drawn. Fewer than 60 single markers means that some schools are inside groups.
    expect(await schools.count()).toBeLessThan(60);
    await expect(map.getByRole('button', { name: 'All Schools' })).toBeVisible();
    await shot(page, 'discovery-map-groups');

    // Each opening zooms in to the group's schools, until they stand apart.
    await expect(async () => {
      // One round may only split a group into smaller ones, so the block is repeated until a
      // single school shows. The count is asked first because the groups may be gone by then, and
      // pressing a missing one would wait in vain.
      if (await groups.count()) await groups.first().press('Enter');
      // The short limit ends a round early and leaves time for several within the 15 seconds.
      await expect(schools.first()).toBeVisible({ timeout: 1_500 });
    }).toPass({ timeout: 15_000 });
    await shot(page, 'discovery-map-groups-opened');
  });
});

test.describe('finding schools with the position refused', () => {
  // An empty list grants nothing, so the request for the position fails and the map has to manage
  // without it.
  test.use({ permissions: [] });

  // The failure is announced but does not stop the search: the map still opens and shows the
  // schools around a fixed point, far from Dakar.
  test('shows the toast and the schools around the fallback point', async ({ page }) => {
    const map = await openBuy(page);
    await expectToastClearOfControls(
      page.locator('ion-toast').filter({ hasText: 'Error getting your current location' }),
    );
    await expect(schoolMarker(map, 'Table Bay')).toBeVisible();
    await expect(schoolMarker(map, 'Lions Head')).toBeVisible();
    await expect(schoolMarker(map, 'Baobabs')).toHaveCount(0);
    await shot(page, 'discovery-map-refused');
  });
});

test.describe('screens opened without what their opener hands them', () => {
  // Each of these pages normally receives its data from the page that opens it. Going to the path
  // directly is a full load, in which nothing kept in memory survives, so the page has to explain
  // itself and not stay blank.
  for (const segment of ['cart-add', 'supplier-view', 'product-supplier-category', 'image-slides']) {
    test(`/${segment} after a reload says it could not be opened`, async ({ page }) => {
      await page.goto(`/${segment}`);
      await expect(page.getByText('This page could not be opened. Please go back and try again.')).toBeVisible();
    });
  }
});
