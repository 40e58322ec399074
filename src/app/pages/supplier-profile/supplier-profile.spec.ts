/*
 * Exercises the school profile page with faked services: where it opens, when Save is enabled, and
 * what saving sends, uploads and reports. The setup function builds the page around a chosen
 * profile answer and save answer; the tests then call the Ionic entry hook themselves, because the
 * test bed does not. The swiper stub is imported ahead of the page because the page's module
 * registers the swiper elements as soon as it loads. Bracket access such as page['edit'] reaches
 * protected members that plain access would not compile for.
 */
import '../../../testing/swiper-stub';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { pickedPicture, provideBackOfficeFakes } from '../../../testing/back-office-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { SCHOOL_WITHOUT_PICTURES } from '../../../testing/school-profile';
import { DEVELOPMENT_MODE } from '../../core/build-mode';
import { Supplier } from '../../catalogue/supplier';
import { CurrencyService } from '../../checkout/currency-service';
import { RetailTypeService } from '../../back-office/retail-type-service';
import { SupplierService } from '../../catalogue/supplier-service';
import { SupplierProfile } from './supplier-profile';

/**
 * Adds the two picture names to the shared record, which leaves no slide incomplete.
 */
const COMPLETE: Supplier = { ...SCHOOL_WITHOUT_PICTURES, logoImage: 'logo', shopImage: 'shop' };

/**
 * By default the profile is an empty record and saving succeeds. The tests assert right after a
 * call, without awaiting, so the answers passed in have to arrive synchronously.
 */
function setUp(profile: Observable<Supplier | null> = answer({}), saved: Observable<unknown> = answer(null)) {
  // The methods are mocks so that a test can read what was sent, or change the answer between two
  // loads.
  const supplierService = {
    getSupplierInformationForLoggedUser: vi.fn(() => profile),
    saveSupplierInformation: vi.fn((_supplier: Supplier) => saved),
  };
  // Retail types fail in each test, so the page is also shown to work without them, while the
  // currency list holds one known row.
  const fakes = provideBackOfficeFakes({}, [
    { provide: SupplierService, useValue: supplierService },
    {
      provide: CurrencyService,
      useValue: { getAllSupportedCurrencies: () => answer([{ id: 1, name: 'CFA franc', code: 'XOF' }]) },
    },
    { provide: RetailTypeService, useValue: { getAllRetailTypes: () => failure(500) } },
    { provide: DEVELOPMENT_MODE, useValue: () => false },
  ]);
  const fixture = TestBed.createComponent(SupplierProfile);
  // The first change detection runs ngOnInit, which loads the select lists. The profile is not
  // loaded until a test calls ionViewWillEnter.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Renders first and looks the button up afresh, so its disabled state reflects the signals
  // changed just before.
  const saveButton = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  };
  return { ...fakes, supplierService, fixture, page, saveButton };
}

describe('SupplierProfile', () => {
  it('fills the currency select from the list and leaves the failed retail types empty', () => {
    const { fixture } = setUp();
    // Options carrying a lang attribute are left out. What remains is the one currency and an
    // option without text, so no retail type was added.
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option:not([lang])')] as HTMLElement[];
    expect(options.map((option) => option.textContent?.trim())).toEqual(['CFA franc(XOF)', '']);
  });

  // Indexes count from 0, so finishing slide 1 gives index 1. A latitude of 0 counts as not yet
  // chosen and holds the page on index 2. The complete record ends at 0 because nothing is
  // incomplete and the starting index is left alone.
  it.each([
    ['an empty record', {}, 0],
    ['no answer at all', null, 0],
    ['slide 1 done', { shortName: 'a', longName: 'b', contactNumber: 'c', description: 'd', address: 'e' }, 1],
    ['slides 1 and 2 done', { ...SCHOOL_WITHOUT_PICTURES, latitude: 0 }, 2],
    ['no pictures yet', SCHOOL_WITHOUT_PICTURES, 3],
    ['a complete record', COMPLETE, 0],
  ])('after loading %s, shows slide %i', (_case, record, slide) => {
    const { page } = setUp(answer(record as Supplier));
    page.ionViewWillEnter();
    expect(page['slideIndex']()).toBe(slide);
  });

  // On the pictures slide, index 3, Save needs a newly picked picture; the names already stored in
  // the record are not enough.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('with a complete record Save on slide %i is enabled %s', (slide, enabled) => {
    const { page, saveButton } = setUp(answer(COMPLETE));
    page.ionViewWillEnter();
    page['goToSlide'](slide);
    expect(saveButton().disabled).toBe(!enabled);
  });

  it('choosing the empty retail type disables Save on slide 2', () => {
    const { page, saveButton } = setUp(answer(COMPLETE));
    page.ionViewWillEnter();
    page['goToSlide'](1);
    // The empty option stands for null, and without a retail type the slide at index 1 no longer
    // counts as filled.
    page['edit']('retailTypeId', null);
    expect(saveButton().disabled).toBe(true);
  });

  it('writes each map selection into the record at once', () => {
    const { page } = setUp(answer(SCHOOL_WITHOUT_PICTURES));
    page.ionViewWillEnter();
    // No save is called: the record itself must already hold the point.
    page['updateNewCoordinates']({ latitude: 14.69, longitude: -17.44 });
    expect(page['supplier']()).toMatchObject({ latitude: 14.69, longitude: -17.44 });
  });

  it('names school pictures with the long name held when they are read', async () => {
    const { page } = setUp(answer({ longName: 'Ecole Sud' }));
    page.ionViewWillEnter();
    await page['processWebImage'](new File(['ABC'], 'logo.png', { type: 'image/png' }), true);
    // Clearing the long name between the picks shows when it is read: the logo keeps 'Ecole Sud'
    // in its name, while the shop picture has nothing between the underscores.
    page['edit']('longName', '');
    await page['processWebImage'](new File(['ABC'], 'shop.png', { type: 'image/png' }), false);
    await page['processWebImage'](new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }), false);
    expect(page['logoImage']()?.image.imageFilename).toMatch(/^_prod_Ecole Sud_logo_\d{13}$/);
    expect(page['shopImage']()?.image.imageFilename).toMatch(/^_prod__store_\d{13}$/);
  });

  it('saving with only a logo sends one signing request, sets only logoImage, then moves to the next incomplete slide', () => {
    const { page, supplierService, pictureUpload, uploadToasts, toaster } = setUp(answer(SCHOOL_WITHOUT_PICTURES));
    page.ionViewWillEnter();
    // Loading has already moved the page to index 3, as just the pictures are missing. Going back
    // to 0 makes the final check of 3 prove a move.
    page['goToSlide'](0);
    const logo = pickedPicture('logo.png', '_prod_LBD_logo_1');
    page['logoImage'].set(logo);
    page['saveSupplierInformation']();
    expect(pictureUpload.uploads.map((upload) => upload.pictures)).toEqual([[logo]]);
    // The record sent has to carry the new logo name already, while the shop picture that was not
    // picked stays unset.
    const sent = supplierService.saveSupplierInformation.mock.calls[0][0];
    expect(sent.logoImage).toBe('_prod_LBD_logo_1');
    expect(sent.shopImage).toBeUndefined();
    expect(toaster.showKey).toHaveBeenCalledWith('UPDATE_SUCCESSFUL');
    expect(page['slideIndex']()).toBe(3);
    // The upload is reported done after the save has finished, so its own toast depends on the
    // upload and not on the save.
    pictureUpload.uploads[0].report.uploaded(logo);
    expect(uploadToasts.showUploadSuccessfulToast).toHaveBeenCalledTimes(1);
  });

  it('saves a logo picked on the pictures slide from there, and shows the stored pictures until a new pick', () => {
    const { page, fixture, supplierService, pictureUpload, saveButton } = setUp(answer(COMPLETE));
    page.ionViewWillEnter();
    page['goToSlide'](3);
    const thumbnails = () =>
      [...fixture.nativeElement.querySelectorAll('img.thumbnail')].map((img) => [img.alt, img.getAttribute('src')]);
    // Nothing has been picked yet, so Save is off although both pictures are stored and shown.
    expect(saveButton().disabled).toBe(true);
    expect(thumbnails()).toEqual([
      ['COMPANY_LOGO', 'http://store.test/logo'],
      ['STORE_IMAGE', 'http://store.test/shop'],
    ]);
    const logo = pickedPicture('new-logo.png', '_prod_LBD_logo_2');
    page['logoImage'].set(logo);
    expect(saveButton().disabled).toBe(false);
    // A pick takes the place of the stored logo at once, before any upload.
    expect(thumbnails()[0]![0]).toBe('PICTURE_PREVIEW');
    // Clicks the real button, so the template's link to the save method is covered too.
    saveButton().click();
    expect(pictureUpload.uploads.map((upload) => upload.pictures)).toEqual([[logo]]);
    expect(supplierService.saveSupplierInformation.mock.calls[0]![0].logoImage).toBe('_prod_LBD_logo_2');
  });

  it('uploads the shop image then the logo, each in its own request, again on every save', () => {
    const { page, pictureUpload } = setUp(answer(SCHOOL_WITHOUT_PICTURES));
    page.ionViewWillEnter();
    // Both files share the name a.png, so the uploads are told apart by the picked pictures
    // themselves.
    const logo = pickedPicture('a.png', 'logo-name');
    const shop = pickedPicture('a.png', 'shop-name');
    page['logoImage'].set(logo);
    page['shopImage'].set(shop);
    page['saveSupplierInformation']();
    page['saveSupplierInformation']();
    // A save does not clear the picks, so the second one uploads the same pair again in the same
    // order.
    expect(pictureUpload.uploads.map((upload) => upload.pictures)).toEqual([[shop], [logo], [shop], [logo]]);
  });

  it('stays on a complete record after a save', () => {
    const { page } = setUp(answer(COMPLETE));
    page.ionViewWillEnter();
    // Starts from index 2, not 0, so that a jump back to the first slide would be noticed.
    page['goToSlide'](2);
    page['saveSupplierInformation']();
    expect(page['slideIndex']()).toBe(2);
  });

  it('keeps everything and stays put when the save fails, telling the school', () => {
    const { page, toaster } = setUp(answer(SCHOOL_WITHOUT_PICTURES), failure(400, { title: 'bad' }));
    page.ionViewWillEnter();
    page['goToSlide'](1);
    // An unsaved change is made first, to see that it outlives the failed save.
    page['edit']('vatNumber', 'SN-123');
    page['saveSupplierInformation']();
    expect(toaster.showKey).toHaveBeenCalledWith('SCHOOL_PROFILE_SAVE_FAILED');
    expect(toaster.showKey).not.toHaveBeenCalledWith('UPDATE_SUCCESSFUL');
    expect(page['slideIndex']()).toBe(1);
    expect(page['supplier']().vatNumber).toBe('SN-123');
  });

  it('keeps the record shown when loading it fails', () => {
    const { page, supplierService } = setUp(answer(SCHOOL_WITHOUT_PICTURES));
    page.ionViewWillEnter();
    // The first load has filled the record; from here the same service fails, so the second entry
    // has nothing new to show.
    supplierService.getSupplierInformationForLoggedUser.mockReturnValue(failure(500));
    page.ionViewWillEnter();
    expect(page['supplier']()).toEqual(SCHOOL_WITHOUT_PICTURES);
  });
});
