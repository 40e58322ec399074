/*
 * Walks through the account screens as a user would: welcome, sign-up, activation, sign-in,
 * profile, password reset and logout, first in English and then in French. The list of home tiles
 * is the main evidence of who is signed in, so the tests keep coming back to it. Accounts are made
 * through the sign-up form or by the server fixture, which also gives access to the sent mails and
 * the saved data. Tests that are not about the sign-in form call `signIn` before the first
 * `page.goto`. Pictures are saved along the way but not compared with anything.
 */
import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { stillScreen } from './support/still-screen';
import { dayName, pickDay } from './support/date-picker';
import { expectToastClearOfControls } from './support/toast-clearance';

/**
 * `toHaveText` with a list also checks the count and order, so a missing, extra or moved tile
 * fails the test.
 */
const GUEST_TILES = ['Buy', 'Sign in', 'Sign up'];
const CUSTOMER_TILES = ['My Orders', 'Buy', 'Cart', 'My Account', 'Logout'];
const SCHOOL_TILES = ['My Orders', 'My Products', 'My sales', 'Add Product', 'My Account', 'Logout'];

/** A picture of the screen once page transitions and the loading indicator are over. */
async function shot(page: Page, name: string): Promise<void> {
  // The loading indicator has to go first; a screen can be still while it waits behind one.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await stillScreen(page);
  // Names end in the language, as in `login-en` and `login-fr`, because a second picture with the
  // same name would overwrite the first.
  await page.screenshot({ path: `test-results-account/shots/${name}.png` });
}

function tiles(page: Page) {
  return page.locator('page-home .tile .label');
}

/**
 * A string matches as a case-insensitive part of the toast's text, so callers may give just a
 * piece of the message.
 */
function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Ends only when the guest tiles are there, so callers can tap one straight away.
 */
async function openHomeAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(tiles(page)).toHaveText(GUEST_TILES);
}

/**
 * Fields are looked up inside `page-login` because other pages can remain in the DOM behind it.
 * The outcome is not awaited: callers use this for accepted and refused passwords alike and check
 * the result themselves.
 */
async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await page.locator('page-login').getByLabel('Email').fill(email);
  await page.locator('page-login').getByLabel('Password').fill(password);
  await page.locator('page-login').getByRole('button', { name: 'Sign in' }).first().click();
}

test.describe('entering the app', () => {
  test('welcome → Skip → the three guest tiles', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(page.getByText('This is an easy way to buy goods')).toBeVisible();
    await shot(page, 'welcome-en');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('page-home ion-title')).toHaveText('Home');
    await expect(tiles(page)).toHaveText(GUEST_TILES);
    await shot(page, 'home-guest-en');
  });

  test('a new customer signs up, activates, signs in, completes the profile and gets the customer tiles', async ({
    page,
    server,
    context,
  }) => {
    // Time and a random number keep the address unique across repeated and parallel runs, so
    // sign-up does not meet an existing account and the mail found later belongs to this test.
    const email = `new-${Date.now()}-${Math.floor(Math.random() * 1e6)}@test.vuzla.local`;
    const password = 'Family-2026';
    await openHomeAsGuest(page);
    await tiles(page).getByText('Sign up').click();

    const signup = page.locator('page-signup');
    await expect(signup.getByRole('heading', { name: 'Sign up' })).toBeVisible();
    const button = signup.getByRole('button', { name: 'Sign up' });
    await expect(button).toBeDisabled();
    await signup.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Customer' }).click();
    await signup.getByLabel('Email', { exact: true }).fill(email);
    // The server's password rule is shown, and a password that breaks it keeps the button off.
    const rule = signup.getByText('At least 8 characters, with a letter and a digit.');
    await expect(rule).toBeVisible();
    // "short1" has a letter and a digit but only 6 characters, so it breaks the rule by length
    // alone. `exact` is needed because "Password" would also match the "Confirm Password" label.
    await signup.getByLabel('Password', { exact: true }).fill('short1');
    await expect(rule).toHaveClass(/warning/);
    await signup.getByLabel('Password', { exact: true }).fill(password);
    await expect(rule).not.toHaveClass(/warning/);
    // Two locks, in page order: the password's and the confirmation's. Both stay in the warning
    // colour even for a valid password until the confirmation equals it.
    const locks = signup.locator('ion-icon[name="lock-closed-outline"]');
    await expect(locks.nth(0)).toHaveClass(/ion-color-warning/);
    await expect(locks.nth(1)).toHaveClass(/ion-color-warning/);
    // Differs from the password in its last digit only, so a check of length or of the rule alone
    // would not catch it.
    await signup.getByLabel('Confirm Password').fill('Family-2025');
    await expect(locks.nth(1)).toHaveClass(/ion-color-warning/);
    await signup.getByLabel('Confirm Password').fill(password);
    await expect(locks.nth(0)).toHaveClass(/ion-color-primary/);
    await expect(locks.nth(1)).toHaveClass(/ion-color-primary/);
    // The fields are all valid by now; the terms checkbox is what still holds the button back.
    await expect(button).toBeDisabled();

    // Listening starts before the click, since a page opened before the wait began would be
    // missed; the promise is awaited only after the click.
    const terms = context.waitForEvent('page');
    await signup.getByRole('button', { name: 'terms and conditions' }).click();
    const termsPage = await terms;
    await expect(termsPage).toHaveURL(/\/terms$/);
    await termsPage.close();

    await signup.getByRole('checkbox').click();
    await expect(button).toBeEnabled();
    await shot(page, 'signup-en');
    await button.click();
    await expectToastClearOfControls(toast(page, 'Signup successful, Please check your email for activation link.'));
    // Signing up does not sign the customer in: the guest tiles remain until the account is
    // activated and used.
    await expect(tiles(page)).toHaveText(GUEST_TILES);

    // Picked by address, as the outbox may hold mails of other tests.
    const mail = (await server.outbox()).find((entry) => entry.to === email);
    expect(mail?.link, 'activation mail').toBeTruthy();
    // Only the path and query of the link are kept, so the request goes to the fixture's own
    // server whatever host the mail names.
    const activation = await server.http.get(new URL(mail!.link!).pathname + new URL(mail!.link!).search);
    expect(activation.ok()).toBeTruthy();

    await tiles(page).getByText('Sign in').click();
    await signInThroughForm(page, email, password);
    // A first sign-in with an empty profile leads to the profile form instead of the customer
    // tiles.
    await expectToastClearOfControls(toast(page, 'Please setup your profile before continuing...'));
    const profile = page.locator('page-customer-detail');
    await expect(profile).toBeVisible();
    const save = profile.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();

    await profile.locator('ion-select[label="Title"]').click();
    await page.getByRole('radio', { name: 'Mrs' }).click();
    await profile.getByLabel('First Name').fill('Awa');
    await profile.getByLabel('Last Name').fill('Ndiaye');
    await profile.getByLabel('Cellphone Number').fill('77 123 45 67');
    await profile.getByText('Date of birth').click();
    // Months count from 0, so 11 is December.
    await pickDay(page, dayName(new Date(2000, 11, 15), 'en-US'));
    await page.locator('ion-popover').getByRole('button', { name: 'Done' }).click();
    // The year expected is this year less ten, not the 2000 passed above: in 2026 the form shows
    // 15-Dec-2016 and the server returns 2016-12-15.
    const maxYear = new Date().getFullYear() - 10;
    await expect(profile.getByText(`15-Dec-${maxYear}`)).toBeVisible();
    await expect(save).toBeEnabled();
    await shot(page, 'customer-detail-en');
    await save.click();
    await expectToastClearOfControls(toast(page, 'Update Successful'));
    // Read back from the server with the new credentials, which shows that the profile was stored
    // and not merely displayed. Fields not listed below are ignored, and the phone number keeps
    // its spaces.
    const saved = await server.api<Record<string, unknown>>({ email, password }, 'GET', 'customers/profile');
    expect(saved).toMatchObject({
      title: 'Mrs',
      firstName: 'Awa',
      lastName: 'Ndiaye',
      cellphoneNumber: '77 123 45 67',
      dateOfBirth: `${maxYear}-12-15`,
    });

    await page.goBack();
    await expect(tiles(page)).toHaveText(CUSTOMER_TILES);
    // Count 0 means the form has left the DOM; a page merely hidden behind the home screen would
    // fail.
    await expect(page.locator('page-customer-detail')).toHaveCount(0);
    await shot(page, 'home-customer-en');
  });

  test('a wrong password shows the backend text for 10 s and keeps the form', async ({ page, server }) => {
    const account = await server.createAccount('Customer');
    await openHomeAsGuest(page);
    await tiles(page).getByText('Sign in').click();
    await expect(page.locator('page-login').getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await shot(page, 'login-en');
    await signInThroughForm(page, account.email, 'not-the-password');
    // Located without a text, because the wording is the backend's; the checks below ask only that
    // it is not empty and not the app's own "Unable to sign in".
    const refused = page.locator('ion-toast');
    await expectToastClearOfControls(refused);
    // `duration` and `message` are properties of the toast element, so they are read in the
    // browser; 10_000 ms are the 10 s of the title.
    expect(await refused.evaluate((element) => (element as HTMLElement & { duration: number }).duration)).toBe(10_000);
    const text = await refused.evaluate((element) => (element as HTMLElement & { message: string }).message);
    expect(text).not.toMatch(/Unable to sign in/);
    expect(text).toBeTruthy();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The address stays filled in, so only the password has to be typed again.
    await expect(page.locator('page-login').getByLabel('Email')).toHaveValue(account.email);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('password reset shows its toast and goes back to sign-in', async ({ page, server }) => {
    const account = await server.createAccount('Customer');
    await openHomeAsGuest(page);
    await tiles(page).getByText('Sign in').click();
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const reset = page.locator('page-forgot-password');
    await expect(reset.getByRole('button', { name: 'Reset Password' })).toBeDisabled();
    await reset.getByLabel('Email').fill(account.email);
    await shot(page, 'forgot-password-en');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await expectToastClearOfControls(toast(page, 'check your e-mails for details on how to reset your password.'));
    // The toast alone would not prove that a mail went out; one with a link must have reached this
    // address. The link itself is not followed here.
    expect((await server.outbox()).some((mail) => mail.to === account.email && mail.link)).toBe(true);
    await reset.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('page-login').getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('the demo school signs in and sees the school tiles; log out returns to the guest tiles', async ({ page }) => {
    await openHomeAsGuest(page);
    await tiles(page).getByText('Sign in').click();
    // An account that exists beforehand, with its profile already complete: no profile form may
    // appear on the way to the tiles.
    await signInThroughForm(page, 'school@vuzla.local', 'School123');
    await expect(tiles(page)).toHaveText(SCHOOL_TILES);
    await expect(page.locator('page-supplier-profile')).toHaveCount(0);
    await shot(page, 'home-school-en');
    await tiles(page).getByText('Logout').click();
    await expect(page.locator('page-login').getByRole('heading', { name: 'Sign in' })).toBeVisible();
    // Logout lands on the sign-in page, so going back is what shows whether the home tiles have
    // returned to the guest's.
    await page.goBack();
    await expect(tiles(page)).toHaveText(GUEST_TILES);
  });

  test('a signed-in customer with a complete profile goes straight to the customer tiles', async ({ page, server }) => {
    // No form is involved: the session is prepared before the app first loads, and the profile of
    // an account made this way is complete.
    await signIn(page, server, await server.createAccount('Customer'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(tiles(page)).toHaveText(CUSTOMER_TILES);
  });
});

test.describe('in French', () => {
  // Sets the browser's language for each test in this group; the app takes its texts from it
  // without any choice by the user.
  test.use({ locale: 'fr-FR' });

  test('the same start shows the French texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
    await shot(page, 'welcome-fr');
    await page.getByRole('button', { name: 'Passer' }).click();
    await expect(page.locator('page-home ion-title')).toHaveText('Accueil');
    await expect(tiles(page)).toHaveText(['Acheter', 'Se connecter', 'S’inscrire']);
    await shot(page, 'home-guest-fr');

    await tiles(page).getByText('S’inscrire').click();
    await expect(page.locator('page-signup').getByRole('heading', { name: 'Inscription' })).toBeVisible();
    await expect(page.locator('page-signup').getByLabel('Confirmer le mot de passe')).toBeVisible();
    await expect(
      page.locator('page-signup').getByText('Au moins 8 caractères, dont une lettre et un chiffre.'),
    ).toBeVisible();
    await shot(page, 'signup-fr');
    // Back to the home screen, whose tiles the next step needs.
    await page.goBack();

    await tiles(page).getByText('Se connecter').click();
    await expect(page.locator('page-login').getByRole('heading', { name: 'Connexion' })).toBeVisible();
    await shot(page, 'login-fr');
    await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
    await expect(page.getByRole('button', { name: 'Réinitialiser le mot de passe' })).toBeVisible();
    await shot(page, 'forgot-password-fr');
    // Role names match without regard to case unless `exact` is set, so the lower-case word also
    // finds a capitalised label.
    await page.getByRole('button', { name: 'connexion' }).click();
  });

  test('the customer account form and the customer tiles show French texts', async ({ page, server }) => {
    // `false` leaves the profile incomplete, which is what makes the app open the account form
    // after Skip.
    await signIn(page, server, await server.createAccount('Customer', false));
    await page.goto('/');
    await page.getByRole('button', { name: 'Passer' }).click();
    await expectToastClearOfControls(toast(page, 'Veuillez compléter votre profil avant de continuer.'));
    const profile = page.locator('page-customer-detail');
    await expect(profile.getByLabel('Prénom')).toBeVisible();
    await expect(profile.getByLabel('Ville de résidence')).toHaveAttribute('placeholder', 'Facultatif');
    await expect(profile.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await profile.locator('ion-select[label="Civilité"]').click();
    // Checks the translated titles and their order before one is chosen.
    await expect(page.getByRole('radio')).toHaveText(['M.', 'Mme', 'Mlle']);
    await page.getByRole('radio', { name: 'Mlle' }).click();
    await shot(page, 'customer-detail-fr');
  });

  test('a complete customer sees the French customer tiles', async ({ page, server }) => {
    // Kept in a variable because the same credentials are needed at the end to ask the server for
    // the account's language.
    const customer = await server.createAccount('Customer');
    await signIn(page, server, customer);
    await page.goto('/');
    await page.getByRole('button', { name: 'Passer' }).click();
    await expect(tiles(page)).toHaveText(['Mes commandes', 'Acheter', 'Panier', 'Mon compte', 'Se déconnecter']);
    await shot(page, 'home-customer-fr');
    // The account was made in English: its mails now follow the French the family reads.
    await expect
      .poll(async () => (await server.api<{ langKey: string }>(customer, 'GET', 'account')).langKey)
      .toBe('fr');
  });
});
