/*
 * Exercises the home page through its rendered tiles: which ones each kind of account sees, where
 * a tap leads, and when the profile check sends someone to complete their profile. `setUp` builds
 * the page with fake services and returns helpers that enter the page, read the labels and tap a
 * tile. Tests change the fakes' answers between `setUp` and `enter`, since entering is what
 * requests the account and then the profile. The default profiles are complete, so an entry pushes
 * no page unless a test alters them.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { fakeUserService, provideAccountPageFakes, settle } from '../../../testing/account-page-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { Account } from '../../account/account';
import { Customer } from '../../account/customer';
import { Supplier } from '../../catalogue/supplier';
import { CustomerService } from '../../account/customer-service';
import { SupplierService } from '../../catalogue/supplier-service';
import { TOAST_SHORT } from '../../core/toaster';
import { HomePage, SETUP_PROFILE_TOAST } from './home-page';

const customerAccount: Account = { email: 'ada@vuzla.sn', authorities: ['ROLE_CUSTOMER'] };
const schoolAccount: Account = { email: 'school@vuzla.sn', authorities: ['ROLE_SUPPLIER'] };
/**
 * Signed in but neither customer nor school, which covers the branches where no role word exists.
 */
const noRoleAccount: Account = { email: 'x@vuzla.sn', authorities: ['ROLE_USER'] };

const completeCustomer: Customer = {
  title: 'Mrs',
  firstName: 'Ada',
  lastName: 'Diop',
  cellphoneNumber: '771234567',
  dateOfBirth: '1990-03-05',
};
/**
 * The logo is null on purpose: a school without one still counts as complete.
 */
const completeSchool: Supplier = {
  shortName: 'LSD',
  longName: 'Lycée Sud Dakar',
  contactNumber: '338000000',
  orangeMoneyNumber: '771112233',
  description: 'A school',
  currencyId: 1,
  retailTypeId: 2,
  address: 'Dakar',
  latitude: 14.7,
  longitude: -17.4,
  logoImage: null,
};

/**
 * Without an account the page is set up for a guest.
 */
async function setUp(account?: Account) {
  const user = fakeUserService(account);
  const customers = { getCustomerInformationForLoggedUser: vi.fn(() => answer(completeCustomer)) };
  const suppliers = { getSupplierInformationForLoggedUser: vi.fn(() => answer(completeSchool)) };
  const fakes = provideAccountPageFakes({ user }, [
    { provide: CustomerService, useValue: customers },
    { provide: SupplierService, useValue: suppliers },
  ]);
  // The children's shortcuts are a deferred block, and the profile check's module loads on first use:
  // loaded here, it is there by the time a test's answers settle, however busy the machine.
  await TestBed.configureTestingModule({ imports: [HomePage] }).compileComponents();
  await import('../../account/profile-check');
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  // Repeats what a real appearance does: the hook runs, the pending answers settle, then the view
  // is drawn. Reading labels before the last step would show the earlier tiles.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  };
  // Labels are translation keys here, listed in the order they are drawn.
  const labels = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tile .label')].map((label) => label.textContent);
  // Finds the tile by the position of its label, so tiles and labels must match one to one. An
  // unknown label gives index -1 and the click throws, which fails the test.
  const tap = (label: string) => {
    const index = labels().indexOf(label);
    (fixture.nativeElement.querySelectorAll('.tile')[index] as HTMLElement).click();
  };
  return { ...fakes, customers, suppliers, fixture, page, enter, labels, tap };
}

describe('HomePage', () => {
  it('shows a guest three tiles and fetches no profile', async () => {
    const { enter, labels, customers, suppliers } = await setUp();
    await enter();
    expect(labels()).toEqual(['BUY', 'LOGIN', 'SIGNUP']);
    expect(customers.getCustomerInformationForLoggedUser).not.toHaveBeenCalled();
    expect(suppliers.getSupplierInformationForLoggedUser).not.toHaveBeenCalled();
  });

  it('changes the tiles when the account arrives', async () => {
    const { page, fixture, user, labels } = await setUp();
    // A Subject lets the test hold the account back and look at the tiles before it arrives.
    const account = new Subject<Account | false>();
    user.knownAccount.mockReturnValue(account);
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(labels()).toEqual(['BUY', 'LOGIN', 'SIGNUP']);
    // The signal is set before the answer is emitted, because the page takes roles and tiles from
    // the user service and uses the emitted account only to learn that there is one.
    user.account.set(customerAccount);
    account.next(customerAccount);
    fixture.detectChanges();
    expect(labels()).toEqual(['MY_ORDERS', 'BUY', 'CART', 'MY_ACCOUNT', 'LOGOUT']);
  });

  // Each row maps tile labels to the page they must push. The customer's and the school's profiles
  // are complete, so the profile check adds no push of its own.
  it.each<[string, Account | undefined, Record<string, string>]>([
    ['a guest', undefined, { BUY: 'SupplierCategoriesPage', LOGIN: 'LoginPage', SIGNUP: 'SignupPage' }],
    [
      'a customer',
      customerAccount,
      { MY_ORDERS: 'OrdersPage', BUY: 'SupplierCategoriesPage', CART: 'CartPage', MY_ACCOUNT: 'CustomerDetail' },
    ],
    [
      'a school',
      schoolAccount,
      {
        MY_ORDERS: 'OrdersPage',
        MY_PRODUCTS: 'SupplierProductsPage',
        ADD_PRODUCT: 'ProductAddPage',
        MY_ACCOUNT: 'SupplierProfile',
      },
    ],
  ])('pushes the page of each tile for %s', async (_case, account, pages) => {
    const { enter, tap, navigator } = await setUp(account);
    await enter();
    for (const [label, name] of Object.entries(pages)) {
      // The mock is shared by the whole loop; clearing it makes sure the call matched below comes
      // from this tap and not from an earlier one.
      navigator.push.mockClear();
      tap(label);
      expect(navigator.push).toHaveBeenCalledWith(name);
    }
  });

  it('My account does nothing for an account with neither role', async () => {
    const { enter, tap, labels, navigator, page } = await setUp(noRoleAccount);
    await enter();
    // The cart needs the customer role and the product tiles the supplier role, so only the tiles
    // open to such an account remain.
    expect(labels()).toEqual(['MY_ORDERS', 'BUY', 'MY_ACCOUNT', 'LOGOUT']);
    expect(page.getRoleString()).toBeUndefined();
    // The tile is shown, yet `myAccount` finds neither role and pushes nothing.
    tap('MY_ACCOUNT');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('logs out, pushes the sign-in page and shows the guest tiles', async () => {
    const { enter, tap, labels, navigator, user, fixture } = await setUp(customerAccount);
    await enter();
    tap('LOGOUT');
    // The tap changes the account behind the view, so the tiles must be drawn again before they
    // are read.
    fixture.detectChanges();
    expect(user.logout).toHaveBeenCalled();
    expect(navigator.push).toHaveBeenCalledWith('LoginPage');
    expect(labels()).toEqual(['BUY', 'LOGIN', 'SIGNUP']);
  });

  // An undefined destination means the profile passes the check. Latitude 0 counts as not filled
  // in, just like an empty birth date, while a missing logo does not.
  it.each<[string, Account, Partial<Customer & Supplier>, string | undefined]>([
    ['a complete customer', customerAccount, {}, undefined],
    ['a customer without a birth date', customerAccount, { dateOfBirth: '' }, 'CustomerDetail'],
    ['a complete school without a logo', schoolAccount, {}, undefined],
    ['a school at latitude 0', schoolAccount, { latitude: 0 }, 'SupplierProfile'],
  ])('profile check: %s goes to %s', async (_case, account, change, destination) => {
    const { enter, customers, suppliers, navigator, toaster } = await setUp(account);
    // Both services get the change, so one row format serves either role.
    customers.getCustomerInformationForLoggedUser.mockReturnValue(answer({ ...completeCustomer, ...change }));
    suppliers.getSupplierInformationForLoggedUser.mockReturnValue(answer({ ...completeSchool, ...change }));
    await enter();
    if (destination) {
      expect(toaster.showKey).toHaveBeenCalledWith(SETUP_PROFILE_TOAST, TOAST_SHORT);
      expect(navigator.push).toHaveBeenCalledWith(destination);
    } else {
      expect(toaster.showKey).not.toHaveBeenCalled();
      expect(navigator.push).not.toHaveBeenCalled();
    }
  });

  it('checks the profile again each time the page reappears', async () => {
    const { enter, customers, navigator } = await setUp(customerAccount);
    // An empty profile is incomplete, so each of the two entries below must push the profile page
    // once.
    customers.getCustomerInformationForLoggedUser.mockReturnValue(answer({}));
    await enter();
    await enter();
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the profile cannot be fetched', async () => {
    const { enter, customers, navigator, toaster } = await setUp(customerAccount);
    // A failed fetch is not taken for an incomplete profile: no toast and no redirect follow.
    customers.getCustomerInformationForLoggedUser.mockReturnValue(failure(500));
    await enter();
    expect(toaster.showKey).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('leaves a person who has moved on where they went when the profile answer comes late', async () => {
    const { enter, customers, navigator, toaster, page } = await setUp(customerAccount);
    // Stays unanswered through the entry, so the answer can be delivered after the page has been
    // left.
    const late = new Subject<Customer>();
    customers.getCustomerInformationForLoggedUser.mockReturnValue(late);
    await enter();
    page.ionViewWillLeave();
    // The empty profile would cause a redirect if the page were still showing; that makes the
    // silence below meaningful.
    late.next({});
    await settle();
    expect(toaster.showKey).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows the guest tiles when nobody is signed in', async () => {
    const { enter, user, labels, customers } = await setUp();
    // False is the answer for nobody signed in, as opposed to a failure, so the tiles appear and
    // no profile is requested.
    user.knownAccount.mockReturnValue(of(false));
    await enter();
    expect(labels()).toEqual(['BUY', 'LOGIN', 'SIGNUP']);
    expect(customers.getCustomerInformationForLoggedUser).not.toHaveBeenCalled();
  });

  it('shows a signed-in user whose account cannot be fetched the retry message, not the guest tiles', async () => {
    const { enter, user, fixture, customers } = await setUp();
    // Only the first request fails; the retry gets the fake's usual answer.
    user.knownAccount.mockReturnValueOnce(failure(0));
    await enter();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('LOAD_FAILED_ACCOUNT');
    expect(element.querySelector('.tiles')).toBeNull();
    // Makes the account available before the retry button is pressed, so the second attempt finds
    // a signed-in customer.
    user.account.set(customerAccount);
    element.querySelector<HTMLElement>('vuzla-load-failure ion-button')!.click();
    await fixture.whenStable();
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(element.querySelector('.tiles')).not.toBeNull();
    // The retry runs the full load again, profile check included, and not just the drawing of the
    // tiles.
    expect(customers.getCustomerInformationForLoggedUser).toHaveBeenCalled();
  });
});
