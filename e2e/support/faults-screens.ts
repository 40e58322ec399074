/*
 * Describes the app's screens as a table of cases that a fault test can run: what to prepare, how
 * to start one piece of backend work, how to see it finished, and how to go on after it failed.
 * `stage` turns a case's cast into accounts and records on the server and returns a scene, and
 * that scene is handed to the case's steps, which hold no state of their own beyond it and the
 * browser page. The steps count on an order: `reach` settles the loads that are not under test,
 * `act` sets off the one that is, and `done` waits for its result. The small navigation helpers
 * build on each other (home, map, levels, level, product), so a changed label or selector in one
 * reaches the cases that pass through it. `retried` ties a load's failure message to the Retry
 * button inside it, so that both are looked up the same way.
 */
import { Locator, Page, expect } from '@playwright/test';
import { MarketplaceServer, TestAccount, signIn } from '../fixtures';
import { pickPicture } from './back-office-pictures';
import { readyOrderFor } from './back-office-orders';
import { customerWithBasket } from './checkout-basket';
import { intouchField } from './checkout-steps';
import { mapModal, standAtSchool } from './discovery-journey';
import { createPaidOrder } from './orders-paid-order';
import { stillScreen } from './still-screen';

/** Who uses the screen, and what the server holds for them beforehand. */
export type Cast =
  | 'guest'
  | 'customer, signed out'
  | 'customer'
  | 'customer with a basket'
  | 'customer with a paid order'
  | 'customer with a delivered order'
  | 'school'
  | 'school with a paid order'
  | 'school with a ready order'
  | 'customer and a new school'
  | 'operator';

/**
 * Built by `stage` and passed whole to each step. Fields that a cast does not fill stay empty, so
 * a case may only read what its cast provides: `orderNumber` needs a cast with an order, `shop`
 * one of the three casts that create a school directly.
 */
export interface Scene {
  page: Page;
  server: MarketplaceServer;
  /** The account the person uses (signed in, except for the sign-in screen). */
  account: TestAccount;
  /**
   * Set for the casts with a paid, delivered or ready order; `orderRow` and the order search look
   * for it on the screen.
   */
  orderNumber: string;
  /** Names a fresh school's seeded records carry. */
  shop: { shortName: string; longName: string; uniform: string };
}

/**
 * Resolves to nothing, so a step that ends in a Playwright call with a result, such as `goto` or
 * `reload`, has to drop that result first.
 */
type Step = (scene: Scene) => Promise<void>;

/**
 * One screen and the backend work it does, as a person drives it: `reach` brings the app to just
 * before the work, `act` starts it, `done` sees it done. `retry` starts it once more when the first
 * try failed, and `kept` checks that what was typed is still there after a failure.
 */
export interface ScreenCase {
  screen: string;
  /** The work, where the screen does more than one. */
  work: string;
  /**
   * Decides which scene `stage` prepares; changing it can take away the school names or the order
   * number the steps below rely on.
   */
  cast: Cast;
  /**
   * Has to wait for the loads it causes itself. One still under way when the fault begins would
   * fail in place of the work under test.
   */
  reach: Step;
  /**
   * Should end with the tap or navigation where it can, leaving the waiting to `done`, because
   * under a fault the result may not come.
   */
  act: Step;
  /**
   * Rejects when the result does not show within the assertion's timeout, so it can tell success
   * as well as its absence.
   */
  done: Step;
  /**
   * Starts from whatever the failure left on the screen, so it may first have to close a window or
   * go back a page.
   */
  retry: Step;
  /**
   * Left out where nothing is typed before the work, as with plain loads.
   */
  kept?: Step;
  /** Where the work sets off more after `done` (a reload of the screen beneath): the screen once that has come. */
  settled?: Step;
  /** The screen reads nothing from the work's answer: any success status means the work is done. */
  successIsDone?: boolean;
  /** Calls the work makes one after another, each held back when the server is late (2 unless said). */
  lateRoundTrips?: number;
  /** A load: its failure shows this message with Retry, and none of the screen's empty-state texts. */
  failed?: LoadFailureShown;
  /** A load that had an answer (of the wrong shape): no Retry is offered, so the person starts it again. */
  again?: Step;
}

/**
 * Describes a failure as the person sees it; `loadFailure` turns `message` and `within` into the
 * locator. A plain string matches as part of the text, ignoring case, while a regular expression
 * is taken as written.
 */
export interface LoadFailureShown {
  message: string | RegExp;
  /** Texts the screen shows only for an answer that holds nothing. */
  empty?: (string | RegExp)[];
  /** Where the message shows, when not on the page on top (a modal, the map). */
  within?: (page: Page) => Locator;
}

/**
 * Used for the guest alone, whose account does not exist yet; created accounts bring their own
 * password from the server helper.
 */
const CUSTOMER_PASSWORD = 'Family-2026';

/** Creates the cast's accounts and records, and signs the person in. */
export async function stage(cast: Cast, page: Page, server: MarketplaceServer): Promise<Scene> {
  // Starts with empty values so that each case below sets only what its cast has.
  const scene: Scene = {
    page,
    server,
    account: { email: '', password: '' },
    orderNumber: '',
    shop: { shortName: '', longName: '', uniform: '' },
  };
  // The two signed-out casts return from inside the switch; the others break out of it and are
  // signed in at the end. A new cast that should stay signed out must return too.
  switch (cast) {
    case 'guest':
      // Only makes up the credentials. Nothing is registered on the server, because creating this
      // account is the very work of the sign-up case.
      scene.account = { email: freshEmail(), password: CUSTOMER_PASSWORD };
      return scene;
    case 'customer, signed out':
      // The account exists but `signIn` is skipped, so the sign-in and password-reset screens are
      // met as a signed-out person.
      scene.account = await server.createAccount('Customer');
      return scene;
    case 'customer':
      scene.account = await server.createAccount('Customer');
      break;
    case 'customer with a basket':
      // The cart cases count on this basket holding two lines, the first with quantity 2 and the
      // other with quantity 1.
      scene.account = (await customerWithBasket(server)).customer;
      break;
    case 'customer with a paid order': {
      // A paid order comes with both its customer and its school; this cast and the school's one
      // differ only in which of the two signs in.
      const order = await createPaidOrder(server);
      scene.account = order.customer;
      scene.orderNumber = order.orderNumber;
      break;
    }
    case 'customer with a delivered order': {
      const order = await createPaidOrder(server);
      // Both updates are sent as the order's school, although the customer is the one who signs
      // in. They run one after the other, the delivery last, so that the order is delivered before
      // the screen opens.
      await server.api(order.school, 'PUT', `orders/orderId/${order.orderNumber}`, {});
      await server.api(order.school, 'PUT', 'orders/delivered/', {
        orderId: order.orderNumber,
        collectorName: 'Moussa Diallo',
        collectorCellphoneNumber: '771112233',
        images: [],
      });
      scene.account = order.customer;
      scene.orderNumber = order.orderNumber;
      break;
    }
    case 'school with a paid order': {
      const order = await createPaidOrder(server);
      // The same kind of order as the customer's cast, seen from the selling side.
      scene.account = order.school;
      scene.orderNumber = order.orderNumber;
      break;
    }
    case 'operator':
      scene.account = await server.createAccount('Operator');
      break;
    // These three share a freshly created school and its names; the two conditions below add what
    // sets them apart.
    case 'school':
    case 'school with a ready order':
    case 'customer and a new school': {
      const school = await server.createAccount('Supplier');
      // A fresh school's names carry the tag of its account's address.
      const tag = school.email.replace(/^supplier-/, '').replace(/@.*$/, '');
      // With an address whose part before the @ is `supplier-7f3`, the tag is `7f3` and the names
      // become `Test 7f3`, `Test School 7f3` and `Test uniform 7f3`. The tag keeps this school
      // apart from those of tests running at the same time, so the locators can find it by text.
      scene.shop = { shortName: `Test ${tag}`, longName: `Test School ${tag}`, uniform: `Test uniform ${tag}` };
      scene.account = school;
      // The order is made while `school` is at hand; the school stays the scene's account and is
      // signed in afterwards.
      if (cast === 'school with a ready order') scene.orderNumber = await readyOrderFor(server, school);
      if (cast === 'customer and a new school') {
        // Standing at the school makes it the nearest, however many of the other tests' schools lie around.
        await standAtSchool(page, server, school);
        // Replaces the school as the person who signs in. This comes after `standAtSchool`, which
        // reads the school's position with the school's own account; `shop` keeps the school's
        // names for the customer to look for.
        scene.account = await server.createAccount('Customer');
      }
      break;
    }
  }
  // Comes last, once the records and the phone's position are in place, so that the app does not
  // start before them.
  await signIn(page, server, scene.account);
  return scene;
}

/**
 * Joins the time in milliseconds with a random number from 0 to 999999, so two workers that start
 * in the same millisecond still have little chance of the same address.
 */
function freshEmail(): string {
  return `fault-${Date.now()}-${Math.floor(Math.random() * 1e6)}@test.vuzla.local`;
}

/** The newest toast with the text (an earlier one may still be leaving). */
function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

/** What the home screen asks to learn whether a customer's or a school's profile is complete. */
const PROFILE_CHECK = /\/api\/(customers|supplier)\/profile$/;

/**
 * The signed-in home screen, once the account has come and the tiles follow it, and the profile check has
 * answered: an incomplete profile sends the person to it, so a fault must not meet that check unless meant to.
 */
async function openHome(page: Page, { profileCheck = true } = {}): Promise<void> {
  // The wait is set up before the navigation, since an answer that came before anyone listened
  // would be missed. It tests the path alone, so a query string does not defeat the `$` at the end
  // of the pattern. With `profileCheck` off this is just `false`, and awaiting it below passes at
  // once.
  const checked =
    profileCheck && page.waitForResponse((response) => PROFILE_CHECK.test(new URL(response.url()).pathname));
  await page.goto('/home');
  // Every signed-in account has this tile, the operator's too.
  await expect(page.locator('page-home .tile').filter({ hasText: 'Logout' })).toBeVisible();
  // Without this wait the check could still be on its way when the caller breaks the server, and
  // its failure would be taken for that of the work under test.
  await checked;
}

/**
 * The label matches as part of the tile's text, ignoring case. The click is strict: a label found
 * on two tiles is an error rather than a tap on the first.
 */
async function tapTile(page: Page, label: string): Promise<void> {
  await page.locator('page-home .tile').filter({ hasText: label }).click();
}

/** The back button of the page on top. */
async function back(page: Page, selector: string): Promise<void> {
  // The page has to be there before its stillness means anything; otherwise the screen before it
  // could be the one found still.
  await expect(page.locator(selector)).toBeVisible();
  // A tap while the page is still coming in is lost.
  await stillScreen(page);
  await page.locator(`${selector} ion-back-button`).click();
  // Waits until the page has left the document, so that a following tap or locator does not meet
  // the old copy of it.
  await expect(page.locator(selector)).toHaveCount(0);
}

/** Back to the home screen, then a tile again: the screen behind it loads anew. */
function reenterFromHome(selector: string, tile: string): Step {
  // Only fits pages opened from a home tile, since the back button must lead to home for the next
  // tap to find its tile.
  return async ({ page }) => {
    await back(page, selector);
    await tapTile(page, tile);
  };
}

/** The map, once the schools around have come. */
async function openDiscovery(page: Page): Promise<void> {
  await openHome(page);
  await tapTile(page, 'Buy');
  // The button stands for a lookup that has answered, so callers can break the server afterwards
  // without hitting it.
  await expect(allSchools(page)).toBeVisible();
}

/**
 * Looked up inside the modal, so it is found only while the map is open; steps that need it again
 * have to reopen the map first.
 */
function allSchools(page: Page): Locator {
  return mapModal(page).getByRole('button', { name: 'All Schools' });
}

/**
 * The journeys to a school or product go through this one level, so the seeded uniform must be on
 * sale in it.
 */
function gradeOne(page: Page): Locator {
  return page.locator('page-supplier-categories ion-item').filter({ hasText: 'Grade 1' });
}

async function openLevels(page: Page): Promise<void> {
  await openDiscovery(page);
  // Choosing all schools loads the levels; the wait for one of them means that load is over when
  // this returns.
  await allSchools(page).click();
  await expect(gradeOne(page)).toBeVisible();
}

/**
 * Ends with the tap and does not wait for the schools. A click on a school's card waits for the
 * card by itself.
 */
async function openLevel(page: Page): Promise<void> {
  await openLevels(page);
  await gradeOne(page).click();
}

/** Another radius: the map looks the schools up again. */
async function widenRadius(page: Page): Promise<void> {
  await mapModal(page).getByLabel('Radius in KM').fill('20');
}

/**
 * Finds the card by the long name, whose tag picks this test's school out of the others in the
 * same level.
 */
function schoolCard(scene: Scene): Locator {
  return scene.page.locator('page-supplier-view ion-card').filter({ hasText: scene.shop.longName });
}

/**
 * Finds the uniform by its tagged name, as the school's card is found by the school's.
 */
function productCard(scene: Scene): Locator {
  return scene.page.locator('page-product-supplier-category ion-card').filter({ hasText: scene.shop.uniform });
}

async function openProduct(scene: Scene): Promise<void> {
  await openLevel(scene.page);
  await schoolCard(scene).click();
  await productCard(scene).click();
  // Confirms that the page shows the seeded product, not only that some product page opened,
  // before a case acts on it.
  await expect(scene.page.locator('page-cart-add ion-card-title')).toHaveText(scene.shop.uniform);
}

function addToCart(page: Page): Locator {
  // The pattern is not anchored, so the button is still found when its name carries more than
  // these words.
  return page.locator('page-cart-add ion-footer').getByRole('button', { name: /Add to Cart/ });
}

/**
 * Goes through the home tile and does not sign in, because `stage` has done so. It waits for a
 * first line, so it needs a cast whose basket is not empty.
 */
async function openCart(page: Page): Promise<void> {
  await openHome(page);
  await tapTile(page, 'Cart');
  await expect(page.locator('page-cart .cart-line').first()).toBeVisible();
}

/**
 * Ends with the click and does not wait for the collector's window, which lets a case use it as
 * the work itself and judge the window in `done`.
 */
function checkout(page: Page): Promise<void> {
  return page.locator('page-cart').getByRole('button', { name: 'Checkout' }).click();
}

/**
 * Checks out, fills the window and waits until it has gone, so the payment choice can follow at
 * once. When the window does not open or close because of a fault, this step itself fails.
 */
async function giveCollectorDetails(page: Page): Promise<void> {
  await checkout(page);
  const details = page.locator('page-collector-details');
  await details.getByLabel('Name of the collector').fill('Awa Diop');
  await details.getByLabel('Message to the school').fill('Collected after school');
  await details.getByRole('button', { name: 'Done' }).click();
  await expect(details).toHaveCount(0);
}

/**
 * Ends with the tap on Select, without waiting for the window to go, so that what the choice sets
 * off is left for the caller to judge.
 */
async function choosePayment(page: Page, method: 'Orange Money' | 'PayPal'): Promise<void> {
  const choice = page.locator('page-payment-selection');
  await choice.getByRole('radio', { name: method }).click();
  await choice.getByRole('button', { name: 'Select' }).click();
}

/** Closes the modal on top by its Close button. */
async function closeModal(page: Page, selector: string): Promise<void> {
  await page.locator(selector).getByRole('button', { name: 'Close' }).click();
  // Waits for the modal to be gone, so that one opened again next is not mistaken for the old one.
  await expect(page.locator(selector)).toHaveCount(0);
}

/**
 * Waits for the page but not for its rows. A case that must have the list loaded first also waits
 * for `orderRow`.
 */
async function openOrders(page: Page): Promise<void> {
  await openHome(page);
  await tapTile(page, 'My Orders');
  await expect(page.locator('page-orders')).toBeVisible();
}

function orderRow(scene: Scene): Locator {
  return scene.page.locator('.order-row', { hasText: scene.orderNumber });
}

/**
 * Serves the customer and the school alike, as both reach their orders by the same tile. The badge
 * at the end has to read exactly Paid or Delivered, so an order in another state would time out
 * here.
 */
async function openOrder(scene: Scene): Promise<void> {
  await openOrders(scene.page);
  await orderRow(scene).click();
  // The order's badge, once its lines have come.
  await expect(scene.page.locator('page-order-detail').getByText(/^(Paid|Delivered)$/)).toBeVisible();
}

function detailButton(page: Page, name: string): Locator {
  return page.locator('page-order-detail').getByRole('button', { name });
}

/**
 * Ends with the tap; the caller waits for the product it needs, or lets the next click do so.
 */
async function openMyProducts(scene: Scene): Promise<void> {
  await openHome(scene.page);
  await tapTile(scene.page, 'My Products');
}

async function editProduct(scene: Scene): Promise<void> {
  const card = scene.page.locator('page-supplier-products ion-card').filter({ hasText: scene.shop.uniform });
  // Taps the name inside the card, as exact text, to bring up the action sheet. The sheet is then
  // looked up from the page, because it is not inside the card.
  await card.getByText(scene.shop.uniform, { exact: true }).click();
  await scene.page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
}

function productEditor(page: Page): Locator {
  // Takes the newest editor, since one that is still leaving may remain in the document beside it.
  return page.locator('page-product-add').last();
}

/** The retry message of a failed load, with its Retry button. */
export function loadFailure(page: Page, shown: LoadFailureShown): Locator {
  // Looks through the whole page unless the case says where. `last` below takes the latest match
  // when an older page still holds the same message.
  const scope = shown.within ? shown.within(page) : page.locator('body');
  return scope.locator('vuzla-load-failure [role="alert"]').filter({ hasText: shown.message }).last();
}

/** A failed load's message, and Retry tapped in it. */
function retried(shown: LoadFailureShown): { failed: LoadFailureShown; retry: Step } {
  return {
    failed: shown,
    // The click waits for the message with its button, so the retry fails when the expected
    // message does not come up.
    retry: ({ page }) => loadFailure(page, shown).getByRole('button', { name: 'Retry' }).click(),
  };
}

/**
 * For a case whose work is the first navigation, with nothing to do before it.
 */
const nothing: Step = async () => undefined;

/** Every screen of the app, with each piece of backend work it does. */
export const SCREEN_CASES: ScreenCase[] = [
  {
    screen: 'WelcomPage',
    work: 'opening',
    cast: 'customer',
    reach: nothing,
    // `goto` resolves to a response, so `then` drops it to fit the step's type.
    act: ({ page }) => page.goto('/welcom').then(() => undefined),
    done: ({ page }) => expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible(),
    retry: ({ page }) => page.reload().then(() => undefined),
  },
  {
    screen: 'HomePage',
    work: 'account and profile check',
    cast: 'customer',
    // Opens another page first, so that going to home is a fresh start of the app.
    reach: ({ page }) => page.goto('/welcom').then(() => undefined),
    // The app learns the account as it starts: the check meets the fault when the app starts on home.
    act: ({ page }) => page.goto('/home').then(() => undefined),
    // This tile tells that the account is known. The sign-in and sign-up tiles named as `empty`
    // are what a guest sees, so showing them after a failure would wrongly say the person is
    // signed out.
    done: ({ page }) => expect(page.locator('page-home .tile').filter({ hasText: 'My Orders' })).toBeVisible(),
    ...retried({ message: 'Could not load your account. Check your connection.', empty: ['Sign in', 'Sign up'] }),
    // An answer of the wrong shape brings no Retry button, so the person's way on is to reload.
    again: ({ page }) => page.reload().then(() => undefined),
  },
  {
    screen: 'LoginPage',
    work: 'sign-in',
    cast: 'customer, signed out',
    // Opens the page and fills both fields while the server still works, so that only the sign-in
    // request meets the fault.
    reach: async ({ page, account }) => {
      await page.goto('/login');
      await page.locator('page-login').getByLabel('Email').fill(account.email);
      await page.locator('page-login').getByLabel('Password').fill(account.password);
    },
    // `first` is there because the click is strict and would fail if more than one button on the
    // page matched the name.
    act: ({ page }) => page.locator('page-login').getByRole('button', { name: 'Sign in' }).first().click(),
    // Goes beyond the request itself: the person must have arrived on home with the account
    // loaded.
    done: ({ page }) => expect(page.locator('page-home .tile').filter({ hasText: 'My Orders' })).toBeVisible(),
    retry: ({ page }) => page.locator('page-login').getByRole('button', { name: 'Sign in' }).first().click(),
    kept: async ({ page, account }) => {
      await expect(page.locator('page-login').getByLabel('Email')).toHaveValue(account.email);
      await expect(page.locator('page-login').getByLabel('Password')).toHaveValue(account.password);
    },
  },
  {
    screen: 'ForgotPasswordPage',
    work: 'password reset',
    cast: 'customer, signed out',
    reach: async ({ page, account }) => {
      await page.goto('/forgot-password');
      await page.locator('page-forgot-password').getByLabel('Email').fill(account.email);
    },
    act: ({ page }) => page.getByRole('button', { name: 'Reset Password' }).click(),
    done: ({ page }) => expect(toast(page, 'check your e-mails')).toBeVisible(),
    retry: ({ page }) => page.getByRole('button', { name: 'Reset Password' }).click(),
    kept: ({ page, account }) =>
      expect(page.locator('page-forgot-password').getByLabel('Email')).toHaveValue(account.email),
  },
  {
    screen: 'SignupPage',
    work: 'sign-up',
    successIsDone: true,
    cast: 'guest',
    reach: async ({ page, account }) => {
      await page.goto('/signup');
      const signup = page.locator('page-signup');
      // The role's options open outside the sign-up page, so the radio button is looked up from
      // the whole page.
      await signup.locator('ion-select').click();
      await page.getByRole('radio', { name: 'Customer' }).click();
      await signup.getByLabel('Email', { exact: true }).fill(account.email);
      // Without `exact`, the label Password would also match Confirm Password, and the strict fill
      // would fail.
      await signup.getByLabel('Password', { exact: true }).fill(account.password);
      await signup.getByLabel('Confirm Password').fill(account.password);
      await signup.getByRole('checkbox').click();
    },
    act: ({ page }) => page.locator('page-signup').getByRole('button', { name: 'Sign up' }).click(),
    done: ({ page }) => expect(toast(page, 'Signup successful')).toBeVisible(),
    retry: ({ page }) => page.locator('page-signup').getByRole('button', { name: 'Sign up' }).click(),
    kept: ({ page, account }) =>
      expect(page.locator('page-signup').getByLabel('Email', { exact: true })).toHaveValue(account.email),
  },
  {
    screen: 'CustomerDetail',
    work: 'loading the profile',
    cast: 'customer',
    reach: ({ page }) => openHome(page),
    act: ({ page }) => tapTile(page, 'My Account'),
    // The form can be visible before its data is. Any non-blank first name shows that the profile
    // has arrived.
    done: ({ page }) => expect(page.locator('page-customer-detail').getByLabel('First Name')).toHaveValue(/\S/),
    ...retried({ message: 'Could not load your profile. Check your connection.' }),
    again: reenterFromHome('page-customer-detail', 'My Account'),
  },
  {
    screen: 'CustomerDetail',
    work: 'saving the profile',
    cast: 'customer',
    reach: async ({ page }) => {
      await openHome(page);
      await tapTile(page, 'My Account');
      const firstName = page.locator('page-customer-detail').getByLabel('First Name');
      // Typing has to wait for the loaded value; a profile that came in afterwards could overwrite
      // the new name, and `kept` would then fail for the wrong reason.
      await expect(firstName).toHaveValue(/\S/);
      await firstName.fill('Mariama');
    },
    act: ({ page }) => page.locator('page-customer-detail').getByRole('button', { name: 'Save' }).click(),
    done: ({ page }) => expect(toast(page, 'Update Successful')).toBeVisible(),
    retry: ({ page }) => page.locator('page-customer-detail').getByRole('button', { name: 'Save' }).click(),
    kept: ({ page }) => expect(page.locator('page-customer-detail').getByLabel('First Name')).toHaveValue('Mariama'),
  },
  {
    screen: 'SupplierCategoriesPage',
    work: 'profile check and the schools on the map',
    cast: 'customer and a new school',
    reach: ({ page }) => openHome(page),
    act: ({ page }) => tapTile(page, 'Buy'),
    done: ({ page, shop }) => {
      // The other tests' schools around Dakar may group this one with them: the group shows it as well.
      const map = mapModal(page);
      // Either the school's own marker or a group such as `12 schools here` counts. Both may be on
      // the map at once, so `first` keeps the strict assertion to one element.
      const shown = map.getByRole('button', { name: shop.shortName, exact: true });
      return expect(shown.or(map.getByRole('button', { name: /^\d+ schools here/ })).first()).toBeVisible();
    },
    // The failure can leave three situations: the map open, the person sent to the profile page,
    // or the levels screen with no map. Each is looked for in turn, once loading and movement have
    // ended, because `count` does not wait.
    retry: async ({ page }) => {
      // A failed lookup leaves the map open without its all-schools button; a failed profile check leaves no map.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await stillScreen(page);
      if (await mapModal(page).count()) return widenRadius(page);
      if (await page.locator('page-customer-detail').count()) await back(page, 'page-customer-detail');
      // The map may still open by itself meanwhile, over the button, once a late lookup answers.
      const select = page.locator('page-supplier-categories').getByRole('button', { name: 'Select location' });
      // The short timeout leaves time to look again. If the map has opened over the button,
      // widening the radius does the retry; otherwise the click's own error is passed on.
      await select.click({ timeout: 5000 }).catch(async (error: unknown) => {
        if (await mapModal(page).count()) return widenRadius(page);
        throw error;
      });
    },
  },
  {
    screen: 'SupplierCategoriesPage',
    work: 'levels of the area',
    cast: 'customer and a new school',
    reach: ({ page }) => openDiscovery(page),
    act: ({ page }) => allSchools(page).click(),
    done: ({ page }) => expect(gradeOne(page)).toBeVisible(),
    ...retried({ message: 'Could not load the levels. Check your connection.' }),
    // The all-schools button is in the map, which has closed by now, so the map has to be opened
    // again first.
    again: async ({ page }) => {
      await page.locator('page-supplier-categories').getByRole('button', { name: 'Select location' }).click();
      await allSchools(page).click();
    },
  },
  {
    screen: 'SupplierViewPage',
    work: 'schools of a level',
    cast: 'customer and a new school',
    reach: ({ page }) => openLevels(page),
    act: ({ page }) => gradeOne(page).click(),
    done: (scene) => expect(schoolCard(scene)).toBeVisible(),
    // This screen is given no failure message with Retry, so the person goes back and taps the
    // level again.
    retry: async ({ page }) => {
      await back(page, 'page-supplier-view');
      await gradeOne(page).click();
    },
  },
  {
    screen: 'ProductSupplierCategoryPage',
    work: 'products of a school',
    cast: 'customer and a new school',
    reach: ({ page }) => openLevel(page),
    act: (scene) => schoolCard(scene).click(),
    done: (scene) => expect(productCard(scene)).toBeVisible(),
    ...retried({ message: 'Could not load the products. Check your connection.', empty: ['No Products found'] }),
    again: async (scene) => {
      await back(scene.page, 'page-product-supplier-category');
      await schoolCard(scene).click();
    },
  },
  {
    screen: 'CartAddPage',
    work: 'adding to the basket',
    cast: 'customer and a new school',
    reach: async (scene) => {
      await openProduct(scene);
      // One tap brings the count to 1, the figure `kept` looks for after a failure.
      await scene.page.locator('page-cart-add').getByRole('button', { name: '+' }).click();
    },
    act: ({ page }) => addToCart(page).click(),
    // Asks the server rather than the screen. The customer is new and starts without a basket, so
    // a count of exactly 1 means the product was added; `poll` repeats the question until it is.
    done: ({ server, account }) =>
      expect.poll(() => server.api<number>(account, 'GET', 'count/products-baskets')).toBe(1),
    retry: ({ page }) => addToCart(page).click(),
    kept: ({ page }) => expect(page.locator('page-cart-add .units .count')).toHaveText('1'),
  },
  {
    screen: 'ImageSlidesPage',
    work: 'showing the pictures',
    cast: 'customer and a new school',
    reach: (scene) => openProduct(scene),
    act: (scene) => scene.page.locator('page-cart-add').getByRole('button', { name: scene.shop.uniform }).click(),
    // The seeded uniform has two pictures, so both slides must be there, not just an opened
    // viewer.
    done: ({ page }) => expect(page.locator('page-image-slides swiper-slide')).toHaveCount(2),
    retry: async (scene) => {
      await back(scene.page, 'page-image-slides');
      await scene.page.locator('page-cart-add').getByRole('button', { name: scene.shop.uniform }).click();
    },
  },
  {
    screen: 'ProductsViewPage',
    work: 'products near a place',
    cast: 'customer and a new school',
    reach: async ({ page }) => {
      // Goes straight to the page, where the map opens without a tile; the wait settles its lookup
      // before the products are asked for.
      await page.goto('/products-view');
      await expect(allSchools(page)).toBeVisible();
    },
    act: ({ page }) => allSchools(page).click(),
    done: (scene) =>
      expect(scene.page.locator('page-products-view ion-card').filter({ hasText: scene.shop.uniform })).toBeVisible(),
    ...retried({ message: 'Could not load the products. Check your connection.', empty: ['No products'] }),
    again: async ({ page }) => {
      await page.locator('page-products-view').getByRole('button', { name: 'Select location' }).click();
      await allSchools(page).click();
    },
  },
  {
    screen: 'CartPage',
    work: 'loading the basket',
    cast: 'customer with a basket',
    reach: ({ page }) => openHome(page),
    act: ({ page }) => tapTile(page, 'Cart'),
    // Both lines of the prepared basket must show; a single one would mean a partly loaded cart.
    done: ({ page }) => expect(page.locator('page-cart .cart-line')).toHaveCount(2),
    ...retried({ message: 'Could not load your cart. Check your connection.', empty: ['Nothing in your cart'] }),
    again: reenterFromHome('page-cart', 'Cart'),
  },
  {
    screen: 'CartPage',
    work: 'changing a quantity',
    successIsDone: true,
    cast: 'customer with a basket',
    reach: ({ page }) => openCart(page),
    act: ({ page }) =>
      page
        .locator('page-cart .cart-line')
        .first()
        .getByRole('button', { name: /^Add one / })
        .click(),
    done: async ({ page, server, account }) => {
      // The first line starts at 2, so one more makes 3 on the screen. The server is then asked as
      // well, since the screen could show a number that was not saved.
      await expect(page.locator('page-cart .cart-line').first().locator('.cart-quantity')).toHaveText('3');
      const lines = await server.api<{ quantity: number }[]>(account, 'GET', 'all/products-baskets');
      // The quantities are sorted because the order of the server's lines is not what is tested: 2
      // and 1 have become 3 and 1, compared as 1 and 3.
      expect(lines.map((line) => line.quantity).sort()).toEqual([1, 3]);
    },
    retry: async ({ page }) => {
      const first = page.locator('page-cart .cart-line').first();
      // The screen must first have gone back to 2 after the failure. Tapping while it still showed
      // 3 would ask for 4 and miss the figures in `done`.
      await expect(first.locator('.cart-quantity')).toHaveText('2');
      await first.getByRole('button', { name: /^Add one / }).click();
    },
  },
  {
    screen: 'CollectorDetailsPage',
    work: 'opening at checkout',
    cast: 'customer with a basket',
    reach: ({ page }) => openCart(page),
    act: ({ page }) => checkout(page),
    done: ({ page }) => expect(page.locator('page-collector-details').getByText('Order information')).toBeVisible(),
    retry: async ({ page }) => {
      // After some faults the window opens all the same and covers the cart, so it is closed
      // before checking out again.
      if (await page.locator('page-collector-details').count()) await closeModal(page, 'page-collector-details');
      await checkout(page);
    },
  },
  {
    screen: 'PaymentSelectionPage',
    work: 'opening after the collector details',
    cast: 'customer with a basket',
    reach: ({ page }) => openCart(page),
    act: ({ page }) => giveCollectorDetails(page),
    done: ({ page }) => expect(page.locator('page-payment-selection').getByText('Select Payment Option')).toBeVisible(),
    retry: async ({ page }) => {
      // The payment window may have opened despite the fault; the cart's button can only be
      // reached once it is closed.
      if (await page.locator('page-payment-selection').count()) await closeModal(page, 'page-payment-selection');
      await giveCollectorDetails(page);
    },
  },
  {
    screen: 'IntouchPage',
    work: 'starting the Orange Money payment',
    cast: 'customer with a basket',
    // Walks through the earlier windows and fills in the payment's fields while the server works,
    // leaving only the start of the payment to meet the fault.
    reach: async ({ page }) => {
      await openCart(page);
      await giveCollectorDetails(page);
      await choosePayment(page, 'Orange Money');
      await intouchField(page, 'Orange Money Id').fill('77123456');
      await intouchField(page, 'OTP').fill('4321');
    },
    act: ({ page }) => page.locator('page-intouch').getByRole('button', { name: 'Done' }).click(),
    done: ({ page }) => expect(page.getByText('Payment has successfully been initiated')).toBeVisible(),
    // The cart beneath loads again once the window has gone, and tells the payment under way.
    settled: async ({ page }) => {
      await expect(page.locator('page-cart').getByText('Payment under way')).toBeVisible();
      await expect(page.locator('page-cart .cart-line')).toHaveCount(0);
    },
    retry: ({ page }) => page.locator('page-intouch').getByRole('button', { name: 'Done' }).click(),
    kept: ({ page }) => expect(intouchField(page, 'Orange Money Id')).toHaveValue('77123456'),
  },
  {
    screen: 'PaypalPage',
    work: 'fee and exchange rate',
    cast: 'customer with a basket',
    // Stops at the choice of payment, because picking PayPal is what sets off the requests for the
    // fee and rate.
    reach: async ({ page }) => {
      await openCart(page);
      await giveCollectorDetails(page);
    },
    act: ({ page }) => choosePayment(page, 'PayPal'),
    done: ({ page }) =>
      expect(page.locator('page-paypal .paypal-buttons').getByRole('button', { name: 'PayPal' })).toBeVisible(),
    ...retried({ message: /PayPal could not be reached/, within: (page) => page.locator('page-paypal') }),
    // Closing the window leads back to the cart, so the collector's details have to be given once
    // more before PayPal can be chosen.
    again: async ({ page }) => {
      await closeModal(page, 'page-paypal');
      await giveCollectorDetails(page);
      await choosePayment(page, 'PayPal');
    },
  },
  {
    screen: 'OrdersPage',
    work: 'loading the orders',
    cast: 'customer with a paid order',
    reach: ({ page }) => openHome(page),
    act: ({ page }) => tapTile(page, 'My Orders'),
    done: (scene) => expect(orderRow(scene)).toBeVisible(),
    ...retried({
      message: 'The orders could not be loaded. Please try again.',
      empty: ['You have not made any order'],
    }),
    again: reenterFromHome('page-orders', 'My Orders'),
  },
  {
    screen: 'OrdersPage',
    work: 'searching by order number',
    cast: 'customer with a paid order',
    reach: async (scene) => {
      await openOrders(scene.page);
      // The list's own load has to be over, or it would meet the fault meant for the search.
      await expect(orderRow(scene)).toBeVisible();
    },
    // Filling the field is enough to start the search; there is no button to tap. An order that is
    // found opens, which is what `done` looks for.
    act: ({ page, orderNumber }) => page.getByPlaceholder('Order number').fill(orderNumber),
    done: ({ page }) => expect(page.locator('page-order-detail').getByText('Paid', { exact: true })).toBeVisible(),
    kept: ({ page, orderNumber }) => expect(page.getByPlaceholder('Order number')).toHaveValue(orderNumber),
    ...retried({ message: 'The order could not be looked up. Check your connection.', empty: ['Order not found'] }),
    again: async ({ page, orderNumber }) => {
      // An answer that is not plainly empty counts as found, and opens the order.
      if (await page.locator('page-order-detail').count()) await back(page, 'page-order-detail');
      // The field still holds the number, so it is emptied first; the second fill is then a real
      // change and starts a new search.
      await page.getByPlaceholder('Order number').fill('');
      await page.getByPlaceholder('Order number').fill(orderNumber);
    },
  },
  {
    screen: 'OrderDetail',
    work: 'loading the order',
    cast: 'customer with a paid order',
    reach: async (scene) => {
      await openOrders(scene.page);
      await expect(orderRow(scene)).toBeVisible();
    },
    act: (scene) => orderRow(scene).click(),
    // `exact` keeps the badge apart from longer texts that contain the word, which would make the
    // strict assertion fail.
    done: ({ page }) => expect(page.locator('page-order-detail').getByText('Paid', { exact: true })).toBeVisible(),
    ...retried({ message: 'Could not load this order. Check your connection.' }),
    again: async (scene) => {
      await back(scene.page, 'page-order-detail');
      await orderRow(scene).click();
    },
  },
  {
    screen: 'OrderDetail',
    work: 're-ordering',
    cast: 'customer with a paid order',
    reach: (scene) => openOrder(scene),
    act: ({ page }) => detailButton(page, 'Reorder').click(),
    // Any number above zero will do, since an order can hold several products. The check tells
    // something only because the basket is empty before the re-order.
    done: ({ server, account }) =>
      expect.poll(() => server.api<number>(account, 'GET', 'count/products-baskets')).toBeGreaterThan(0),
    retry: ({ page }) => detailButton(page, 'Reorder').click(),
  },
  {
    screen: 'OrderDetail',
    work: 'marking ready for collection',
    successIsDone: true,
    cast: 'school with a paid order',
    reach: (scene) => openOrder(scene),
    act: ({ page }) => detailButton(page, 'Order Ready for Collection').click(),
    // The next action taking the button's place shows that the order has moved on.
    done: ({ page }) => expect(detailButton(page, 'Order Collected')).toBeVisible(),
    retry: ({ page }) => detailButton(page, 'Order Ready for Collection').click(),
  },
  {
    screen: 'OrderReviewPage',
    work: 'loading earlier reviews',
    cast: 'customer with a delivered order',
    reach: (scene) => openOrder(scene),
    act: ({ page }) => detailButton(page, 'Review Order').click(),
    // The form's button stands for the earlier reviews having loaded, so the case waits for it and
    // not just for the page.
    done: ({ page }) =>
      expect(page.locator('page-order-review').getByRole('button', { name: 'Submit review' })).toBeVisible(),
    ...retried({ message: 'Could not load the earlier reviews. Check your connection.' }),
    again: async ({ page }) => {
      await back(page, 'page-order-review');
      await detailButton(page, 'Review Order').click();
    },
  },
  {
    screen: 'OrderReviewPage',
    work: 'sending a review',
    successIsDone: true,
    cast: 'customer with a delivered order',
    reach: async (scene) => {
      await openOrder(scene);
      await detailButton(scene.page, 'Review Order').click();
      const review = scene.page.locator('page-order-review');
      await review.locator('ion-select').click();
      // The rating's options open outside the review page, so they are looked up from the whole
      // page.
      await scene.page.getByRole('radio', { name: '4 (Good)' }).click();
      await review.getByPlaceholder('Enter your review').fill('Uniforms ready on time.');
    },
    act: ({ page }) => page.locator('page-order-review').getByRole('button', { name: 'Submit review' }).click(),
    done: ({ page }) => expect(page.getByText('Thank you, your review has been submitted.')).toBeVisible(),
    retry: ({ page }) => page.locator('page-order-review').getByRole('button', { name: 'Submit review' }).click(),
    kept: ({ page }) =>
      expect(page.locator('page-order-review').getByPlaceholder('Enter your review')).toHaveValue(
        'Uniforms ready on time.',
      ),
  },
  {
    screen: 'DeliveryDetailsPage',
    work: 'recording the delivery',
    successIsDone: true,
    // The signing, the upload, the record and the order's reload.
    lateRoundTrips: 4,
    cast: 'school with a ready order',
    reach: async ({ page, orderNumber }) => {
      await openHome(page);
      // Opens the order by its address, not through `openOrder`, whose wait accepts only a Paid or
      // Delivered badge.
      await page.goto(`/order/${orderNumber}`);
      await detailButton(page, 'Order Collected').click();
      const delivery = page.locator('page-delivery-details');
      await delivery.getByLabel("Collector's name").fill('Awa Ndiaye');
      await delivery.getByLabel("Collector's cellphone No.").fill('771234567');
      await pickPicture(page, delivery.getByRole('button', { name: 'Add a picture' }), 'proof.png');
      // The preview shows that the picture has been taken in; tapping Done sooner could send the
      // delivery without it.
      await expect(delivery.getByAltText('Picture to upload')).toHaveCount(1);
    },
    // With the fault that answers after 10 s, four held-back calls in a row come to about 40 s
    // before `done` can be met.
    act: ({ page }) => page.locator('page-delivery-details').getByRole('button', { name: 'Done' }).click(),
    done: ({ page }) => expect(page.locator('page-order-detail').getByText('Delivered').first()).toBeVisible(),
    retry: ({ page }) => page.locator('page-delivery-details').getByRole('button', { name: 'Done' }).click(),
    // The picture is checked along with the typed name, because having to choose it again would
    // also be lost work.
    kept: async ({ page }) => {
      const delivery = page.locator('page-delivery-details');
      await expect(delivery.getByLabel("Collector's name")).toHaveValue('Awa Ndiaye');
      await expect(delivery.getByAltText('Picture to upload')).toHaveCount(1);
    },
  },
  {
    screen: 'SupplierProfile',
    work: 'loading the profile',
    cast: 'school',
    reach: ({ page }) => openHome(page),
    act: ({ page }) => tapTile(page, 'My Account'),
    done: ({ page }) => expect(page.locator('page-supplier-profile').getByLabel('Short Name')).toHaveValue(/\S/),
    ...retried({ message: 'Could not load your profile. Check your connection.' }),
    again: reenterFromHome('page-supplier-profile', 'My Account'),
  },
  {
    screen: 'SupplierProfile',
    work: 'saving the profile',
    cast: 'school',
    reach: async ({ page }) => {
      await openHome(page);
      await tapTile(page, 'My Account');
      const profile = page.locator('page-supplier-profile');
      // As with the customer's profile, the loaded values must be in before the description is
      // changed.
      await expect(profile.getByLabel('Short Name')).toHaveValue(/\S/);
      await profile.getByLabel('Description').fill('Primary school by the sea');
    },
    act: ({ page }) => page.locator('page-supplier-profile').getByRole('button', { name: 'Save' }).click(),
    done: ({ page }) => expect(toast(page, 'Update Successful')).toBeVisible(),
    retry: ({ page }) => page.locator('page-supplier-profile').getByRole('button', { name: 'Save' }).click(),
    kept: ({ page }) =>
      expect(page.locator('page-supplier-profile').getByLabel('Description')).toHaveValue('Primary school by the sea'),
  },
  {
    screen: 'SupplierProductsPage',
    work: 'loading the products',
    cast: 'school',
    reach: ({ page }) => openHome(page),
    act: ({ page }) => tapTile(page, 'My Products'),
    done: (scene) =>
      expect(
        scene.page.locator('page-supplier-products ion-card').filter({ hasText: scene.shop.uniform }),
      ).toBeVisible(),
    ...retried({ message: 'Could not load the products. Check your connection.' }),
    again: reenterFromHome('page-supplier-products', 'My Products'),
  },
  {
    screen: 'SchoolSalesPage',
    work: 'loading the day’s sales',
    cast: 'school',
    reach: ({ page }) => openHome(page),
    act: ({ page }) => tapTile(page, 'My sales'),
    done: ({ page }) => expect(page.locator('page-school-sales').getByText('Balance owed')).toBeVisible(),
    ...retried({ message: 'Your sales could not be loaded.' }),
    again: reenterFromHome('page-school-sales', 'My sales'),
  },
  {
    screen: 'DeskPage',
    work: 'loading the desk',
    cast: 'operator',
    // The operator has neither a customer's nor a school's profile to check, so waiting for that
    // answer would run into the timeout.
    reach: ({ page }) => openHome(page, { profileCheck: false }),
    act: ({ page }) => tapTile(page, 'Desk'),
    done: ({ page }) => expect(page.locator('page-desk').getByText("Schools' balances")).toBeVisible(),
    ...retried({ message: 'The desk could not be loaded.' }),
    again: reenterFromHome('page-desk', 'Desk'),
  },
  {
    screen: 'ProductAddPage',
    work: 'loading a product and the levels',
    cast: 'school',
    reach: async (scene) => {
      await openMyProducts(scene);
      // The list must have loaded before the fault begins, since the editor is opened from one of
      // its cards.
      await expect(scene.page.locator('page-supplier-products ion-card').first()).toBeVisible();
    },
    act: (scene) => editProduct(scene),
    done: (scene) => expect(productEditor(scene.page).getByLabel('Product Name')).toHaveValue(scene.shop.uniform),
    ...retried({ message: 'Could not load this product. Check your connection.' }),
    // Allows for both outcomes: an editor that closes by itself within 2 s, or one still open,
    // which is left by its back button. Either way the list is on top again when the product is
    // edited anew.
    again: async (scene) => {
      // An editor whose product cannot be loaded closes itself.
      await expect(productEditor(scene.page))
        .toHaveCount(0, { timeout: 2_000 })
        .catch(() => back(scene.page, 'page-product-add'));
      await editProduct(scene);
    },
  },
  {
    screen: 'ProductAddPage',
    work: 'saving a product',
    cast: 'school',
    reach: async (scene) => {
      await openMyProducts(scene);
      await editProduct(scene);
      const editor = productEditor(scene.page);
      // Waits for the product to fill the editor, so that the load does not replace the
      // description typed next.
      await expect(editor.getByLabel('Product Name')).toHaveValue(scene.shop.uniform);
      await editor.getByLabel('Description').fill('Navy blazer with the badge');
    },
    act: ({ page }) => productEditor(page).getByRole('button', { name: 'Update Product' }).click(),
    done: ({ page }) => expect(toast(page, 'Product successfully add/updated')).toBeVisible(),
    retry: ({ page }) => productEditor(page).getByRole('button', { name: 'Update Product' }).click(),
    // Read from the newest editor, which must still be open after the failure with the new
    // description in it.
    kept: ({ page }) => expect(productEditor(page).getByLabel('Description')).toHaveValue('Navy blazer with the badge'),
  },
];
