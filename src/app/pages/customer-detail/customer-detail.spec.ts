/*
 * Exercises the customer's profile form with a fake customer service: loading on entry, the fields
 * required before saving, editing, saving and reloading. The setup returns the page together with
 * its fakes, and nothing is loaded until a test calls enter, so a test can swap the service's
 * answer first. Protected members are reached by bracket access, while the save button and the
 * shown date are read from the drawn page.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideAccountPageFakes, settle } from '../../../testing/account-page-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { EventBus } from '../../core/event-bus';
import { Customer } from '../../account/customer';
import { CustomerService } from '../../account/customer-service';
import { TOAST_SHORT } from '../../core/toaster';
import { CustomerDetail } from './customer-detail';

/**
 * The five required fields are filled and the optional ones are empty or null, so this record can
 * be saved as it stands and a test needs to blank just one field to block it.
 */
const stored: Customer = {
  customerId: 41,
  email: 'ada@vuzla.sn',
  title: 'Mrs',
  firstName: 'Ada',
  lastName: 'Diop',
  cellphoneNumber: '77 123 45 67',
  dateOfBirth: '1990-03-05',
  cityOfResidence: '',
  countryOfResidence: null,
  occupation: null,
};

/**
 * The default replaces only undefined, so passing null really gives a customer without a profile.
 */
function setUp(profile: Customer | null = stored) {
  const service = {
    getCustomerInformationForLoggedUser: vi.fn(() => answer(profile)),
    saveCustomerInformation: vi.fn(() => answer({})),
  };
  const fakes = provideAccountPageFakes({}, [{ provide: CustomerService, useValue: service }]);
  const pageChanged = vi.fn();
  // Subscribed before the page is created and entered, so the announcement made on entry is not
  // missed.
  TestBed.inject(EventBus).subscribe('pageChanged', pageChanged);
  const fixture = TestBed.createComponent(CustomerDetail);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // No Ionic outlet drives the page here, so the entry hook is called by hand. The pending answer
  // is then let through and the template redrawn, in that order, or the element would still show
  // the empty form.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  };
  const saveButton = () => element.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  return { ...fakes, service, fixture, page, element, enter, saveButton, pageChanged };
}

describe('CustomerDetail', () => {
  // Runs after a failed test too, so a fixed date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('loads the profile on entry, sets the year bounds and announces the screen', async () => {
    // Only Date is replaced; real timers keep running, so waiting for the answers still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 5, 1));
    const { enter, page, element, pageChanged } = setUp();
    await enter();
    expect(page['customer']()).toEqual(stored);
    // With the clock in 2030 the bounds are 100 and 10 years back: 1930 and 2020.
    expect([page['minYear'](), page['maxYear']()]).toEqual([1930, 2020]);
    expect(pageChanged).toHaveBeenCalledWith('MY_ACCOUNT');
    expect(element.querySelector('.date')?.textContent?.trim()).toBe('05-Mar-1990');
  });

  // Each failing row spoils one required field of the stored record. Between them the rows use
  // null, undefined and an empty text, all of which must count as missing.
  it.each<[string, Partial<Customer>, boolean]>([
    ['the five required fields, no optional ones', {}, true],
    ['no title', { title: null }, false],
    ['no first name', { firstName: '' }, false],
    ['no last name', { lastName: undefined }, false],
    ['no cellphone number', { cellphoneNumber: '' }, false],
    ['no date of birth', { dateOfBirth: null }, false],
  ])('with %s the save button is enabled: %s', async (_case, change, enabled) => {
    const { enter, saveButton } = setUp({ ...stored, ...change });
    await enter();
    expect(saveButton().disabled).toBe(!enabled);
  });

  it('enables saving as soon as the missing field is filled', async () => {
    const { enter, page, fixture, saveButton } = setUp({ ...stored, firstName: '' });
    await enter();
    page['edit']('firstName', 'Ada');
    fixture.detectChanges();
    expect(saveButton().disabled).toBe(false);
  });

  it('keeps the empty form when the profile cannot be loaded or comes back empty', async () => {
    for (const outcome of [failure(500), answer(null)]) {
      // The loop sets up twice within one test, and a test module that has already created a
      // component cannot be configured again without this reset.
      TestBed.resetTestingModule();
      const { enter, service, page, saveButton } = setUp();
      // Replaced before entry, because the profile is requested on entry.
      service.getCustomerInformationForLoggedUser.mockReturnValue(outcome as never);
      await enter();
      expect(page['customer']()).toEqual({});
      expect(saveButton().disabled).toBe(true);
    }
  });

  it('stores a picked date as an ISO date text', async () => {
    const { enter, page } = setUp();
    await enter();
    page['pickBirthDay']('1985-11-30T00:00:00');
    // The picker's value carries a time; only the ten characters of the date are kept.
    expect(page['customer']().dateOfBirth).toBe('1985-11-30');
  });

  it('sends the whole record back, with the fields it does not edit as received', async () => {
    const { enter, page, service, toaster } = setUp();
    await enter();
    page['edit']('title', 'Miss');
    page['edit']('occupation', 'Teacher');
    page.saveCustomerInformation();
    await settle();
    // Spreading the stored record into the expectation means customerId, email and the other
    // untouched fields must be sent too, not just the two edits.
    expect(service.saveCustomerInformation).toHaveBeenCalledWith({ ...stored, title: 'Miss', occupation: 'Teacher' });
    expect(toaster.showKey).toHaveBeenCalledWith('UPDATE_SUCCESSFUL', TOAST_SHORT);
  });

  it('says so when saving fails, and keeps the edits for another try', async () => {
    const { enter, page, service, toaster, fixture, saveButton } = setUp();
    await enter();
    // Only saving fails; the profile has already loaded, so the form holds a full record to edit.
    service.saveCustomerInformation.mockReturnValue(failure(500) as never);
    page['edit']('firstName', 'Adama');
    page.saveCustomerInformation();
    await settle();
    fixture.detectChanges();
    expect(toaster.show).toHaveBeenCalledWith('SERVER_UNREACHABLE', TOAST_SHORT);
    // Guards against a success message appearing next to the failure.
    expect(toaster.showKey).not.toHaveBeenCalledWith('UPDATE_SUCCESSFUL', TOAST_SHORT);
    expect(page['customer']().firstName).toBe('Adama');
    expect(saveButton().disabled).toBe(false);
  });

  it('reloads the server profile on each entry, dropping unsaved edits', async () => {
    const { enter, page, service } = setUp();
    // A subject lets the test choose the moment the second load answers, after the unsaved edit is
    // in place.
    const reload = new Subject<Customer>();
    await enter();
    page['edit']('firstName', 'Unsaved');
    service.getCustomerInformationForLoggedUser.mockReturnValue(reload as never);
    page.ionViewWillEnter();
    // The subject emits synchronously, so the result can be checked at once without settling.
    reload.next(stored);
    expect(page['customer']().firstName).toBe('Ada');
  });
});
