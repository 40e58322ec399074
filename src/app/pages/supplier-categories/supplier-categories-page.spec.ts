/*
 * Tests the page that leads from a map choice to school levels. The first group covers the gate
 * before the map: a guest passes, a signed-in customer needs a complete profile. The second covers
 * what a map result does: an area lists levels grouped over its schools, a single school lists its
 * own, and a tapped level opens a different screen for each. The stubbed navigator hands out the
 * prepared map results one by one, so their order in setUp is the order of the map openings.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { LocationMap } from '../../components/location-map/location-map';
import { MapHeadStarter } from '../../components/location-map/map-head-start';
import { Navigator } from '../../core/navigator';
import { Customer } from '../../account/customer';
import { MapResult } from '../../catalogue/map-result';
import { Supplier } from '../../catalogue/supplier';
import { CartService } from '../../checkout/cart-service';
import { CategoryService } from '../../discovery/category-service';
import { CustomerService } from '../../account/customer-service';
import { SupplierService } from '../../catalogue/supplier-service';
import { UserService } from '../../account/user-service';
import { answer, failure } from '../../../testing/pending-answers';
import { SupplierCategoriesPage } from './supplier-categories-page';

/**
 * Complete as far as the gate is concerned; one case below blanks a single field of it to be
 * turned away.
 */
const complete: Customer = {
  title: 'Mr',
  firstName: 'Awa',
  lastName: 'Diop',
  cellphoneNumber: '770000000',
  dateOfBirth: '1990-03-05',
};
const school: Supplier = { supplierId: 3, longName: 'Cours Sainte Marie', shortName: 'CSM' };
const area: MapResult = { latitude: 14.7, longitude: -17.4, radius: 10 };
/**
 * The same point with a school added, and that school is what makes the page list one school's
 * levels instead of an area's.
 */
const oneSchool: MapResult = { ...area, supplier: school };
const MAP_TITLE = { title: 'SELECT_LOCATION' };

interface SetUp {
  email?: string;
  profile?: Observable<Customer | null>;
  mapResults?: (MapResult | undefined)[];
}

/**
 * Defaults replace just undefined, so an empty email stays empty and stands for a guest. By
 * default a signed-in customer with a full profile picks an area.
 */
async function setUp({ email = 'awa@example.test', profile = answer(complete), mapResults = [area] }: SetUp = {}) {
  // Copied because shift below empties the array, which belongs to the caller.
  const results = [...mapResults];
  const navigator = {
    present: vi.fn(() => Promise.resolve(results.shift())),
    push: vi.fn(() => Promise.resolve(true)),
  };
  const getCustomerInformationForLoggedUser = vi.fn(() => profile);
  const headStarter = { begin: vi.fn(), drop: vi.fn(), take: vi.fn() };
  // Grade 2 has no school, which shows that a level is listed by its key and not by its content.
  const getSuppliersForLocationGroupedByCategories = vi.fn(() =>
    answer({ 'Grade 1': [school], 'Grade 2': [] } as Record<string, Supplier[]>),
  );
  // The names differ from the grades above, so the list on screen tells which of the two requests
  // filled it.
  const levelsForSale = vi.fn(() =>
    answer([
      { id: 1, name: 'CP' },
      { id: 2, name: 'CE1' },
    ]),
  );
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Navigator, useValue: navigator },
      { provide: UserService, useValue: { account: () => ({ email, authorities: [] }) } },
      { provide: CustomerService, useValue: { getCustomerInformationForLoggedUser } },
      { provide: SupplierService, useValue: { getSuppliersForLocationGroupedByCategories } },
      { provide: CategoryService, useValue: { levelsForSale } },
      { provide: CartService, useValue: { getNumberOfProductsInBasket: () => answer(0) } },
      { provide: MapHeadStarter, useValue: headStarter },
    ],
  });
  const fixture = TestBed.createComponent(SupplierCategoriesPage);
  // The profile answer, the map promise and the level request follow one another; the second wait
  // covers what the first one sets off.
  await fixture.whenStable();
  await fixture.whenStable();
  const levels = () =>
    [...fixture.nativeElement.querySelectorAll('ion-item ion-label')].map((label: Element) => label.textContent);
  // Counts the rows from 0, in the order that levels returns them.
  const tapLevel = (index: number) =>
    (fixture.nativeElement.querySelectorAll('ion-item')[index] as HTMLElement).click();
  return {
    fixture,
    page: fixture.componentInstance,
    navigator,
    getCustomerInformationForLoggedUser,
    headStarter,
    getSuppliersForLocationGroupedByCategories,
    levelsForSale,
    levels,
    tapLevel,
  };
}

describe('SupplierCategoriesPage profile gate', () => {
  // After the name come the email, the profile answer, whether the profile is requested and
  // whether the map opens. A null answer is treated like an incomplete profile, not like a guest.
  it.each([
    ['a guest goes to the map without a profile request', '', answer(complete), false, true],
    ['a complete profile opens the map', 'awa@example.test', answer(complete), true, true],
    ['a profile without date of birth', 'awa@example.test', answer({ ...complete, dateOfBirth: '' }), true, false],
    ['an empty profile answer', 'awa@example.test', answer(null), true, false],
  ])('%s', async (_case, email, profile, asked, mapOpens) => {
    const { navigator, getCustomerInformationForLoggedUser, headStarter } = await setUp({ email, profile });
    expect(getCustomerInformationForLoggedUser).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The map's first lookup starts beside the profile request, and is dropped when no map opens.
    expect(headStarter.begin).toHaveBeenCalledTimes(asked ? 1 : 0);
    // In both cases without a map a lookup was begun, so it has to be dropped once. The guest
    // begins none and has none to drop.
    expect(headStarter.drop).toHaveBeenCalledTimes(mapOpens ? 0 : 1);
    if (mapOpens) {
      expect(navigator.present).toHaveBeenCalledWith(LocationMap, {}, MAP_TITLE);
      expect(navigator.push).not.toHaveBeenCalled();
    } else {
      expect(navigator.present).not.toHaveBeenCalled();
      // Checks for exactly one call, so the customer isn't sent to the profile screen twice.
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith('CustomerDetail');
    }
  });

  // A failure tells nothing about the profile, so the customer is sent neither to the map nor to
  // the profile screen.
  it('a failed profile request opens nothing', async () => {
    const { navigator } = await setUp({ profile: failure(500) });
    expect(navigator.present).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('SupplierCategoriesPage levels', () => {
  it('an area lists its levels in order, and a level shows the schools offering it', async () => {
    const { getSuppliersForLocationGroupedByCategories, levels, tapLevel, navigator } = await setUp();
    // Longitude comes first, then latitude and radius, the reverse of how the map result lists its
    // coordinates.
    expect(getSuppliersForLocationGroupedByCategories).toHaveBeenCalledWith(-17.4, 14.7, 10);
    expect(levels()).toEqual(['Grade 1', 'Grade 2']);
    tapLevel(0);
    // The schools of the tapped level go along, so the next screen receives them with the
    // category.
    expect(navigator.push).toHaveBeenCalledWith('SupplierViewPage', { suppliers: [school], category: 'Grade 1' });
  });

  it('one chosen school lists its levels, and a level opens its products even after an area search', async () => {
    // setUp uses up the area and openMap below gets the school, so leftovers of the area search
    // would show in the list or in the tap.
    const { fixture, page, levelsForSale, levels, tapLevel, navigator } = await setUp({
      mapResults: [area, oneSchool],
    });
    await page.openMap();
    await fixture.whenStable();
    expect(levelsForSale).toHaveBeenCalledWith(3);
    expect(levels()).toEqual(['CP', 'CE1']);
    // The second row is CE1. Its name is passed as the category, not its id 2, together with the
    // school's long name.
    tapLevel(1);
    expect(navigator.push).toHaveBeenCalledWith('ProductSupplierCategoryPage', {
      supplierId: 3,
      supplierName: 'Cours Sainte Marie',
      category: 'CE1',
    });
  });

  it('the map reopens at the last point; closing it without result keeps the list, whose levels then lead nowhere', async () => {
    const { fixture, page, levels, tapLevel, navigator } = await setUp({
      mapResults: [oneSchool, undefined, undefined],
    });
    await page.openMap();
    await fixture.whenStable();
    // The second opening receives the first result as its starting point, school included.
    expect(navigator.present).toHaveBeenNthCalledWith(2, LocationMap, oneSchool, MAP_TITLE);
    expect(levels()).toEqual(['CP', 'CE1']);
    // The rows are still shown, but the closed map cleared the choice behind them, so a tap has no
    // school or area to open.
    tapLevel(0);
    expect(navigator.push).not.toHaveBeenCalled();
    await page.openMap();
    // The remembered point went with that choice, so the third opening starts without parameters.
    expect(navigator.present).toHaveBeenNthCalledWith(3, LocationMap, {}, MAP_TITLE);
  });

  it('a failed level request keeps the list', async () => {
    const { fixture, page, levelsForSale, levels } = await setUp({ mapResults: [area, oneSchool] });
    // Can be queued after setUp because the area result made no use of this request; the school
    // chosen next receives the failure.
    levelsForSale.mockReturnValueOnce(failure(500) as never);
    await page.openMap();
    await fixture.whenStable();
    // The area's levels remain, so the list is replaced when an answer arrives and not when the
    // request starts.
    expect(levels()).toEqual(['Grade 1', 'Grade 2']);
  });
});
