/*
 * Tests the label building through static calls, and the search through an injected platform and
 * geocoder. setUp fixes whether the app counts as installed and which promise the geocoder
 * returns, so each case controls when the answer lands. getResults hands back its signal at once
 * and fills it later, so the phone cases let the promise callbacks run before reading the final
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { Address } from '@capgo/nativegeocoder';
import { FORWARD_GEOCODER, GeoCodingService } from './geo-coding-service';
import { DevicePlatform } from '../core/device-platform';

describe('GeoCodingService.buildTextToDisplay', () => {
  // Commas belong to the four address parts, not to the country, so without a country name the
  // last part's comma stays in front of the code: 'Dakar,(SN)'.
  it.each([
    [
      'the parts present, each with a comma',
      { subLocality: 'Plateau', administrativeArea: 'Dakar', countryName: 'Senegal', countryCode: 'SN' },
      'Plateau,Dakar,Senegal(SN)',
    ],
    [
      'every part',
      {
        subLocality: 'Medina',
        subAdministrativeArea: 'Dakar Plateau',
        administrativeArea: 'Dakar',
        postalCode: '12500',
        countryName: 'Senegal',
        countryCode: 'SN',
      },
      'Medina,Dakar Plateau,Dakar,12500,Senegal(SN)',
    ],
    [
      'empty texts count as absent',
      { subLocality: '', postalCode: '', countryName: 'Senegal', countryCode: 'SN' },
      'Senegal(SN)',
    ],
    ['no country code', { administrativeArea: 'Dakar', countryName: 'Senegal' }, 'Dakar,Senegal'],
    ['no country name', { administrativeArea: 'Dakar', countryCode: 'SN' }, 'Dakar,(SN)'],
  ])('%s', (_case, place, label) => {
    expect(GeoCodingService.buildTextToDisplay(place as Partial<Address>)).toBe(label);
  });

  // An absent value gives neither text nor comma, which is what lets buildTextToDisplay join the
  // parts without checking each one.
  it.each([
    ['Dakar', 'Dakar,'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('getEmptyStringIfValueNotPresent(%j) → %j', (value, text) => {
    expect(GeoCodingService.getEmptyStringIfValueNotPresent(value)).toBe(text);
  });
});

describe('GeoCodingService.getResults', () => {
  // The token's value replaces its root factory, so the native plugin is never called. The spy is
  // returned as well, so a case can check whether a request was made and with what.
  function setUp(onPhone: boolean, answer: Promise<{ addresses: Partial<Address>[] }>) {
    const forwardGeocode = vi.fn(() => answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isInstalledApp: () => onPhone } },
        { provide: FORWARD_GEOCODER, useValue: { forwardGeocode } },
      ],
    });
    return { service: TestBed.inject(GeoCodingService), forwardGeocode };
  }

  const plateau = {
    latitude: 14.67,
    longitude: -17.43,
    subLocality: 'Plateau',
    countryName: 'Senegal',
    countryCode: 'SN',
  };
  const medina = {
    latitude: 14.68,
    longitude: -17.45,
    subLocality: 'Medina',
    countryName: 'Senegal',
    countryCode: 'SN',
  };

  // The typed text plays no part here, so even '' gives the place, and the list is set
  // synchronously, so it can be read without waiting.
  it.each(['a', 'Dak', 'Dakar', ''])('off a phone gives the single "Dakar" for %j without a request', (text) => {
    const { service, forwardGeocode } = setUp(false, Promise.resolve({ addresses: [] }));
    expect(service.getResults(text)()).toEqual([
      { latitude: 14.760254680633905, longitude: -17.40718621387623, text: 'Dakar' },
    ]);
    expect(forwardGeocode).not.toHaveBeenCalled();
  });

  // 'Dak' has three characters, the longest text still below the limit of four.
  it.each(['', 'D', 'Dak'])('on a phone, %j makes no request and gives nothing', async (text) => {
    const { service, forwardGeocode } = setUp(true, Promise.resolve({ addresses: [plateau] }));
    const results = service.getResults(text);
    // Gives an already resolved answer the turn it would need to reach the list, so an empty list
    // really shows that nothing was asked.
    await Promise.resolve();
    expect(forwardGeocode).not.toHaveBeenCalled();
    expect(results()).toEqual([]);
  });

  it('on a phone, four characters make one request for five places, not bound to the locale', async () => {
    const answer = Promise.resolve({ addresses: [plateau, medina] });
    const { service, forwardGeocode } = setUp(true, answer);
    const results = service.getResults('Daka');
    // Still empty although the answer is already resolved: a then callback never runs within the
    // call that attaches it.
    expect(results()).toEqual([]);
    // The service attached its callback to this same promise earlier, so the list is filled before
    // the case resumes.
    await answer;
    await Promise.resolve();
    // The limit of five is passed on to the geocoder; the service does not trim the answer itself.
    expect(forwardGeocode).toHaveBeenCalledExactlyOnceWith({ addressString: 'Daka', useLocale: false, maxResults: 5 });
    expect(results()).toEqual([
      { latitude: 14.67, longitude: -17.43, text: 'Plateau,Senegal(SN)' },
      { latitude: 14.68, longitude: -17.45, text: 'Medina,Senegal(SN)' },
    ]);
  });

  it('a failed request leaves the list empty', async () => {
    const answer = Promise.reject(new Error('no geocoder'));
    const { service } = setUp(true, answer);
    const results = service.getResults('Dakar');
    // The catch only keeps the wait from throwing. In the service the rejection passes through
    // then before it reaches its own catch, which takes a further turn.
    await answer.catch(() => undefined);
    await Promise.resolve();
    expect(results()).toEqual([]);
  });
});
