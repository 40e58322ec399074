import { Locator, Page, expect } from '@playwright/test';
import { MarketplaceServer, TestAccount } from '../fixtures';
import { mapModal, openSchoolWindow, standAtSchool } from './discovery-journey';
import { shot } from './screen-shot';
import { dayName, pickDay } from './date-picker';
import { JourneyLanguage, textsOf } from './journey-texts';
import { expectToastClearOfControls } from './toast-clearance';

/** Taps the select named by its label; its hidden button lies under Ionic's own text, so the tap goes to the select. */
export async function openSelect(scope: Locator, label: RegExp): Promise<void> {
  await scope
    .locator('ion-select')
    .filter({ has: scope.page().getByRole('button', { name: label }) })
    .click();
}

/** A fresh school near central Dakar and the names its account's tag gives it. */
export interface JourneySchool {
  account: TestAccount;
  shortName: string;
  longName: string;
  uniform: string;
  books: string;
}

export async function freshSchool(server: MarketplaceServer): Promise<JourneySchool> {
  const account = await server.createAccount('Supplier');
  const tag = /^supplier-(\w+)@/.exec(account.email)?.[1] ?? '';
  return {
    account,
    shortName: `Test ${tag}`,
    longName: `Test School ${tag}`,
    uniform: `Test uniform ${tag}`,
    books: `Test books ${tag}`,
  };
}

/** One person's walk through the app in one language, by what the screen shows. */
export class Journey {
  readonly t: (key: string) => string;

  constructor(
    readonly page: Page,
    readonly server: MarketplaceServer,
    readonly language: JourneyLanguage,
  ) {
    this.t = textsOf(language);
  }

  async shot(name: string): Promise<void> {
    await shot(this.page, `journey-${name}-${this.language}`);
  }

  toast(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }

  /** The toast shows, and lies over none of the screen's controls. */
  async seeToast(text: string): Promise<void> {
    await expectToastClearOfControls(this.toast(text));
  }

  tile(key: string): Locator {
    return this.page.locator('page-home').getByRole('button', { name: this.t(key), exact: true });
  }

  /** Welcome → Skip → the home tiles. */
  async openHome(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('button', { name: this.t('SKIP') }).click();
    await expect(this.page.locator('page-home').getByText(this.t('HOME'), { exact: true })).toBeVisible();
  }

  /** Signs up as a customer through the form; answers the new account. */
  async signUpAsCustomer(): Promise<TestAccount> {
    const account = {
      email: `journey-${Date.now()}-${Math.floor(Math.random() * 1e6)}@test.vuzla.local`,
      password: 'Family-2026',
    };
    const { page, t } = this;
    await this.tile('SIGNUP').click();
    const signup = page.locator('page-signup');
    await expect(signup.getByRole('heading', { name: t('SIGNUP_TITLE') })).toBeVisible();
    await openSelect(signup, new RegExp(`^${t('ROLE')}`));
    await page.getByRole('radio', { name: t('CUSTOMER') }).click();
    await signup.getByLabel(t('EMAIL'), { exact: true }).fill(account.email);
    await signup.getByLabel(t('PASSWORD'), { exact: true }).fill(account.password);
    await signup.getByLabel(t('CONFIRM_PASSWORD'), { exact: true }).fill(account.password);
    await signup.getByRole('checkbox').click();
    await this.shot('signup');
    await signup.getByRole('button', { name: t('SIGNUP_BUTTON') }).click();
    await this.seeToast(t('SIGN_UP_SUCCESS'));
    return account;
  }

  /** Opens the link of the newest mail to the address, as the person does from the mail. */
  async activateFromMail(email: string): Promise<void> {
    const mails = (await this.server.outbox()).filter((mail) => mail.to === email && mail.link);
    const link = mails.at(-1)?.link;
    expect(link, `activation mail to ${email}`).toBeTruthy();
    await this.page.goto(link!);
    // The server's page, in the language the account signed up in.
    const activated = { en: 'Your account is activated', fr: 'Votre compte est activé' }[this.language];
    await expect(this.page.getByRole('heading', { name: activated })).toBeVisible();
    await this.shot('activated');
  }

  /** From the home tiles, through the sign-in form. */
  async signInThroughForm(account: TestAccount): Promise<void> {
    const { page, t } = this;
    await this.tile('LOGIN').click();
    const login = page.locator('page-login');
    await expect(login.getByRole('heading', { name: t('LOGIN_TITLE') })).toBeVisible();
    await login.getByLabel(t('EMAIL'), { exact: true }).fill(account.email);
    await login.getByLabel(t('PASSWORD'), { exact: true }).fill(account.password);
    await login.getByRole('button', { name: t('LOGIN_BUTTON'), exact: true }).click();
  }

  /** The home screen sent a new customer to the profile; fills it in, saves and goes back home. */
  async completeProfile(): Promise<void> {
    const { page, t } = this;
    await this.seeToast(this.t('SETUP_PROFILE_FIRST'));
    const profile = page.locator('page-customer-detail');
    const save = profile.getByRole('button', { name: t('SAVE') });
    await expect(save).toBeDisabled();
    await openSelect(profile, new RegExp(`^${t('TITLE')}`));
    await page.getByRole('radio', { name: t('MRS') }).click();
    await profile.getByLabel(t('FIRST_NAME'), { exact: true }).fill('Awa');
    await profile.getByLabel(t('LAST_NAME'), { exact: true }).fill('Ndiaye');
    await profile.getByLabel(t('CELLPHONE_NUMBER'), { exact: true }).fill('77 123 45 67');
    await profile.getByText(t('DATE_OF_BIRTH')).click();
    await pickDay(page, dayName(new Date(2000, 11, 15), this.language));
    await page
      .locator('ion-popover')
      .getByRole('button', { name: t('DONE_BUTTON') })
      .click();
    await expect(save).toBeEnabled();
    await this.shot('profile');
    await save.click();
    await this.seeToast(t('UPDATE_SUCCESSFUL'));
    await profile.getByRole('button', { name: this.t('BACK_BUTTON_TEXT'), exact: true }).click();
    await expect(this.tile('MY_ORDERS')).toBeVisible();
  }

  /** Buy → the school's marker on the map → its levels → Grade 1 → its products. */
  async openSchoolOnMap(school: JourneySchool): Promise<void> {
    const { page, t } = this;
    await standAtSchool(page, this.server, school.account);
    await this.tile('BUY').click();
    const map = mapModal(page);
    await expect(map.getByText(t('SELECT_LOCATION'))).toBeVisible();
    await openSchoolWindow(map, school.shortName, school.longName);
    await this.shot('map');
    await map.getByRole('button', { name: t('SELECT_SUPPLIER') }).click();
    const levels = page.locator('page-supplier-categories');
    await expect(levels.locator('ion-title')).toHaveText(t('LEVELS_OF_SCHOOL').replace('{{school}}', school.shortName));
    await levels.getByRole('button', { name: 'Grade 1' }).click();
    await expect(page.locator('page-product-supplier-category').getByText(school.uniform)).toBeVisible();
  }

  /** From the school's products: opens one, sets the units, adds them and comes back to the list. */
  async addToCart(productName: string, units: number, countAfter: number): Promise<void> {
    const { page } = this;
    await page.locator('page-product-supplier-category').getByText(productName).click();
    const add = page.locator('page-cart-add');
    await expect(add.getByText(productName)).toBeVisible();
    for (let unit = 0; unit < units; unit++) await add.getByRole('button', { name: '+', exact: true }).click();
    await add.getByRole('button', { name: new RegExp(this.t('ADD_TO_CART')) }).click();
    await expect(add.locator('cart-counter').getByText(String(countAfter), { exact: true })).toBeVisible();
    await add.getByRole('button', { name: this.t('BACK_BUTTON_TEXT'), exact: true }).click();
  }

  /** The cart counter of the products screen opens the cart. */
  async openCart(lineCount: number): Promise<Locator> {
    const { page, t } = this;
    await page
      .locator('page-product-supplier-category')
      .getByRole('button', { name: t('CART'), exact: true })
      .click();
    const cart = page.locator('page-cart');
    await expect(cart.getByText(t('PRICE_PER_ITEM'))).toHaveCount(lineCount);
    await expect(cart.getByText(t('TOTAL_COST'))).toBeVisible();
    return cart;
  }

  /** Checkout → who collects, with a message → the payment method. */
  async checkOut(method: 'PayPal' | 'Orange Money'): Promise<void> {
    const { page, t } = this;
    await page
      .locator('page-cart')
      .getByRole('button', { name: t('CHECKOUT') })
      .click();
    const details = page.locator('page-collector-details');
    await details.getByLabel(t('NAME_OF_COLLECTOR')).fill('Awa Diop');
    await details.getByLabel(t('MESSAGE_TO_SCHOOL')).fill('Collected after school');
    await details.getByRole('button', { name: t('DONE_BUTTON') }).click();
    const choice = page.locator('page-payment-selection');
    await choice.getByRole('radio', { name: method }).click();
    await choice.getByRole('button', { name: t('SELECT') }).click();
    await expect(choice).toHaveCount(0);
  }

  /** The customer's latest order number, as the orders list shows it. */
  async latestOrderNumber(customer: TestAccount): Promise<string> {
    let orderNumber = '';
    await expect
      .poll(
        async () => {
          const orders = await this.server.api<{ mainOrderSequenceId: string }[]>(customer, 'GET', 'orders/customer');
          orderNumber = String(orders[0]?.mainOrderSequenceId ?? '');
          return orderNumber;
        },
        { message: 'the confirmed order', timeout: 15_000 },
      )
      .not.toBe('');
    return orderNumber;
  }

  /** Back from the cart to the school's products, whose home button leads to My Orders. */
  async openMyOrdersFromCart(): Promise<Locator> {
    await this.page
      .locator('page-cart')
      .getByRole('button', { name: this.t('BACK_BUTTON_TEXT'), exact: true })
      .click();
    const products = this.page.locator('page-product-supplier-category');
    await products.getByRole('button', { name: this.t('GO_HOME') }).click();
    await this.tile('MY_ORDERS').click();
    return this.page.locator('page-orders');
  }

  /** An order's row in the list, named by its number. */
  orderRow(orderNumber: string): Locator {
    return this.page.locator('page-orders').getByRole('button', { name: new RegExp(`\\b${orderNumber}\\b`) });
  }

  /** Types the number into the search box of the list, which opens the order. */
  async searchOrder(orderNumber: string): Promise<Locator> {
    await this.page
      .locator('page-orders')
      .getByRole('textbox', { name: this.t('ORDER_NUMBER') })
      .fill(orderNumber);
    const detail = this.page.locator('page-order-detail');
    await expect(detail.getByText(orderNumber, { exact: true })).toBeVisible();
    return detail;
  }

  status(detail: Locator, key: string): Locator {
    return detail.getByText(this.t(key), { exact: true });
  }
}
