/*
 * Drives the location map component through its public methods and rendered page, with fakes in
 * place of the backend lookup, the user, the navigator, the toaster, the phone's store and its
 * position. One set-up function builds the component and returns it with those fakes. Lookups and
 * emitted points are written to one shared log, so a test can check their order as well as their
 * values. The tests go from the start point of a modal, through moves of the point and the radius
 * rule, to the markers and the list of schools.
 */
import { LAST_PLACE_KEY, LocalStore } from '../../core/local-store';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Navigator } from '../../core/navigator';
import { Supplier } from '../../catalogue/supplier';
import { SupplierService } from '../../catalogue/supplier-service';
import { Toaster } from '../../core/toaster';
import { UserService } from '../../account/user-service';
import { answer, failure } from '../../../testing/pending-answers';
import { LocationMap } from './location-map';
import { MapHeadStarter } from './map-head-start';
import { POSITION_SERVICE } from './position-service';

/**
 * Its coordinates differ slightly from the 14.7, -17.4 the tests choose, so a result holding the
 * chosen point cannot be confused with the school's own place.
 */
const school: Supplier = {
  supplierId: 3,
  shortName: 'CSM',
  longName: 'Cours Sainte Marie',
  retailType: 'School',
  contactNumber: '+221 33 800 00 00',
  contactEmail: 'info@csm.test',
  latitude: 14.71,
  longitude: -17.46,
};

interface SetUp {
  supplier?: boolean;
  params?: Record<string, unknown>;
  /**
   * Left out, the position request is refused, which is how the fallback tests get their case.
   */
  position?: Promise<{ coords: { latitude: number; longitude: number } }>;
  schools?: Supplier[];
  /** Whether the user has already allowed the position. */
  granted?: boolean;
  /** What the phone keeps, such as the last place. */
  stored?: Record<string, string>;
}

/**
 * Does not call the entry hook: a test of the modal's start calls ionViewWillEnter itself, while
 * the others begin with no point and an empty log.
 */
async function setUp({
  supplier = false,
  params = {},
  position,
  schools = [school],
  granted = false,
  stored = {},
}: SetUp = {}) {
  // Shared by the lookup fake and the onSelection listener, so entries stand in the order in which
  // the calls happened.
  const log: string[] = [];
  const kept = new Map(Object.entries(stored));
  const store = {
    get: async (key: string) => kept.get(key) ?? null,
    // The void operator drops the Map that kept.set returns, so the promise resolves to undefined.
    set: async (key: string, value: string) => void kept.set(key, value),
  };
  const getSuppliersForLocation = vi.fn((longitude: number, latitude: number, radius: number) => {
    // Logs latitude first although the lookup takes longitude first; swapped arguments in the
    // component would show up as a swapped pair here.
    log.push(`lookup ${latitude},${longitude} r${radius}`);
    return answer(schools);
  });
  const navigator = { heldParams: () => params, modalParams: () => params, dismiss: vi.fn(() => Promise.resolve()) };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  // The rejection is created inside the call, so a test that never asks for the position leaves no
  // unhandled rejected promise behind.
  const getCurrentPosition = vi.fn(() => position ?? Promise.reject(new Error('User denied Geolocation')));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SupplierService, useValue: { getSuppliersForLocation } },
      { provide: UserService, useValue: { isSupplier: () => supplier, account: () => ({ authorities: [] }) } },
      { provide: Navigator, useValue: navigator },
      { provide: Toaster, useValue: toaster },
      { provide: LocalStore, useValue: store },
      {
        provide: POSITION_SERVICE,
        useValue: { getCurrentPosition, checkPermissions: async () => ({ location: granted ? 'granted' : 'prompt' }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(LocationMap);
  // Subscribed before the first wait for stability, so a point emitted during the first render
  // would be logged too.
  fixture.componentInstance.onSelection.subscribe((point) => log.push(`emit ${point.latitude},${point.longitude}`));
  // Lets the first render finish; only after it does the component create its Leaflet view and
  // draw markers.
  await fixture.whenStable();
  return {
    fixture,
    map: fixture.componentInstance,
    log,
    getSuppliersForLocation,
    getCurrentPosition,
    navigator,
    toaster,
    kept,
  };
}

/**
 * A timer runs after the promise callbacks already queued, so chains such as position, then point,
 * then lookup have finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LocationMap start point (modal)', () => {
  it('takes a given point without asking for the position', async () => {
    const { map, log, getCurrentPosition } = await setUp({ params: { latitude: 14.7, longitude: -17.4, radius: 40 } });
    map.ionViewWillEnter();
    // The radius of 40 in the parameters is not used for this lookup: the map starts with its own
    // default of 10.
    expect(log).toEqual(['lookup 14.7,-17.4 r10']);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // A latitude of 0 counts as not given, so the second case must behave exactly like having no
  // parameters.
  it.each([
    ['no parameters', {}],
    ['a point on the equator', { latitude: 0, longitude: -17.4 }],
  ])('asks for the phone position with %s', async (_case, params) => {
    const position = Promise.resolve({ coords: { latitude: 14.76, longitude: -17.41 } });
    const { map, log, getCurrentPosition } = await setUp({ params, position });
    map.ionViewWillEnter();
    await settle();
    expect(getCurrentPosition).toHaveBeenCalledOnce();
    expect(log).toEqual(['lookup 14.76,-17.41 r10']);
  });

  // Each row gives the log before and after the map opens. With the position allowed, the lookup
  // is there before opening and must not be repeated; otherwise it may appear only after opening.
  it.each([
    ['allowed', true, ['lookup 14.76,-17.41 r10'], ['lookup 14.76,-17.41 r10']],
    ['not allowed yet', false, [], ['lookup 14.76,-17.41 r10']],
  ])(
    'with the position %s, takes the lookup its opener began beside its own calls, or starts as usual',
    async (_case, granted, beforeOpening, afterOpening) => {
      const position = Promise.resolve({ coords: { latitude: 14.76, longitude: -17.41 } });
      const { map, log, getCurrentPosition } = await setUp({ position, granted });
      TestBed.inject(MapHeadStarter).begin(undefined);
      await settle();
      expect(log).toEqual(beforeOpening);
      map.ionViewWillEnter();
      await settle();
      expect(log).toEqual(afterOpening);
      // Once in total, over the head start and the opening together: when permission is still
      // missing, the early start must not request the position itself.
      expect(getCurrentPosition).toHaveBeenCalledOnce();
      expect(map['suppliers']()).toEqual([school]);
    },
  );

  it('a refused position shows the toast for 3 s and looks around the fallback point', async () => {
    const { map, log, toaster } = await setUp();
    map.ionViewWillEnter();
    await settle();
    // No translations are loaded, so the toast receives the key itself as its text.
    expect(toaster.show).toHaveBeenCalledWith('ERROR_GETTING_CURRENT_LOCATION', 3000);
    expect(log).toEqual(['lookup -33.9237445,18.439485599999998 r10']);
  });

  it('a refused position opens at the last place the map was set to, kept on the phone', async () => {
    const first = await setUp();
    first.map.changeLocationToSearchResult({ latitude: '14.7167', longitude: '-17.4677', text: 'Dakar' });
    await settle();
    // Read back from the fake store, so the second half uses the format the component really wrote
    // instead of one spelled out here.
    const place = first.kept.get(LAST_PLACE_KEY);
    expect(place).toBeDefined();
    // The test module cannot be configured again once it has been used, so the second set-up needs
    // a reset first.
    TestBed.resetTestingModule();

    const { map, log, toaster } = await setUp({ stored: { [LAST_PLACE_KEY]: place! } });
    map.ionViewWillEnter();
    await settle();
    expect(toaster.show).toHaveBeenCalledWith('ERROR_GETTING_CURRENT_LOCATION', 3000);
    expect(log).toEqual(['lookup 14.7167,-17.4677 r10']);
  });
});

describe('LocationMap moves of the point', () => {
  // Both moves end with the same point and list; only the order of emitting and looking up
  // differs, and this test fixes it for each.
  it('a tap emits first and then looks up; a search result looks up first and then emits', async () => {
    const { map, log } = await setUp();
    map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    map.changeLocationToSearchResult({
      latitude: '14.760254680633905',
      longitude: '-17.40718621387623',
      text: 'Dakar',
    });
    expect(log).toEqual([
      'emit 14.7,-17.4',
      'lookup 14.7,-17.4 r10',
      'lookup 14.760254680633905,-17.40718621387623 r10',
      'emit 14.760254680633905,-17.40718621387623',
    ]);
  });

  it('a school moves its own point without any lookup', async () => {
    const { fixture, map, log } = await setUp({ supplier: true });
    map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    fixture.detectChanges();
    // The emit entry alone proves that the lookup was skipped; the next check shows that the
    // radius and search boxes are not rendered for a school either.
    expect(log).toEqual(['emit 14.7,-17.4']);
    expect(fixture.nativeElement.querySelector('ion-input, ion-searchbar')).toBeNull();
  });

  it('a point given through the inputs is shown but not emitted, and later moves start from it', async () => {
    const { fixture, map, log, navigator } = await setUp();
    fixture.componentRef.setInput('latitude', 14.5);
    fixture.componentRef.setInput('longitude', -17.2);
    await fixture.whenStable();
    map.closeModal();
    // Neither a lookup nor an emit: the inputs only move the point, and the host that set them
    // already knows it.
    expect(log).toEqual([]);
    expect(navigator.dismiss).toHaveBeenCalledWith({ latitude: 14.5, longitude: -17.2, radius: 10 });
  });
});

describe('LocationMap radius box', () => {
  // Values above 150 come down to 150, while 0 and an empty box give 10. The last row expects the
  // string '7.5', not a number, because a valid entry must be left in the box as typed.
  it.each([
    ['200', 150, 150],
    ['0', 10, 10],
    ['', 10, 10],
    ['7.5', 7.5, '7.5'],
  ])('%j searches %j km and the box shows %j', async (typed, radius, shown) => {
    const { map, log } = await setUp();
    map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    // A plain object is enough as the box, since radiusChanges only reads and writes its value.
    const box: { value: string | number } = { value: typed };
    map.radiusChanges(box);
    // Only the last entry counts, because locationChanged has already logged an emit and a lookup
    // with radius 10.
    expect(log.at(-1)).toBe(`lookup 14.7,-17.4 r${radius}`);
    expect(box.value).toBe(shown);
  });
});

describe('LocationMap schools', () => {
  // Finds the button by its class and gives null when it is not rendered, which the tests use as
  // the sign of an empty list.
  function allSchoolsButton(fixture: { nativeElement: HTMLElement }) {
    return fixture.nativeElement.querySelector('ion-button.all-schools');
  }

  it('offers the all-schools button only while schools are listed', async () => {
    const empty = await setUp({ schools: [] });
    empty.map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    await empty.fixture.whenStable();
    expect(allSchoolsButton(empty.fixture)).toBeNull();
    TestBed.resetTestingModule();

    const some = await setUp();
    some.map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    await some.fixture.whenStable();
    expect(allSchoolsButton(some.fixture)?.textContent).toContain('ALL_SUPPLIERS');
  });

  it('draws one labelled marker per school and its info window selects it unchanged', async () => {
    const { fixture, map, navigator } = await setUp();
    map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    await fixture.whenStable();
    // The marker is found by its alternative text, the school's short name. A single school stays
    // far below the grouping limit, so it is drawn as its own marker.
    const marker = fixture.nativeElement.querySelector('img.leaflet-marker-icon[alt="CSM"]') as HTMLElement;
    expect(marker).not.toBeNull();
    marker.click();
    const popup = fixture.nativeElement.querySelector('.vuzla-info-window') as HTMLElement;
    expect([...popup.querySelectorAll('strong')].map((line) => line.textContent)).toEqual([
      'Cours Sainte Marie',
      'School',
      '+221 33 800 00 00',
      'info@csm.test',
    ]);
    popup.querySelector('button')?.click();
    // The coordinates are those of the chosen point, 14.7 and -17.4, not the school's 14.71 and
    // -17.46.
    expect(navigator.dismiss).toHaveBeenCalledWith({ supplier: school, latitude: 14.7, longitude: -17.4, radius: 10 });
  });

  it('keeps the list when a lookup fails', async () => {
    const { fixture, map, getSuppliersForLocation } = await setUp();
    map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    // Applies to the next call only: the first move has filled the list, and the second one fails.
    getSuppliersForLocation.mockReturnValueOnce(failure(500));
    map.locationChanged({ latitude: 14.8, longitude: -17.5 });
    await fixture.whenStable();
    expect(allSchoolsButton(fixture)).not.toBeNull();
  });

  // Lookups are not cancelled by later ones. The first move's answer is held back and arrives
  // empty after the second move, and the list must follow it.
  it('the last answer to arrive decides the list', async () => {
    const { fixture, map, getSuppliersForLocation } = await setUp();
    const slow = new Subject<Supplier[]>();
    getSuppliersForLocation.mockReturnValueOnce(slow);
    map.locationChanged({ latitude: 14.7, longitude: -17.4 });
    map.locationChanged({ latitude: 14.8, longitude: -17.5 });
    slow.next([]);
    await fixture.whenStable();
    expect(allSchoolsButton(fixture)).toBeNull();
  });
});
