import { Injectable, InjectionToken, Signal, inject, signal } from '@angular/core';
import { Address, NativeGeocoder, NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import { DevicePlatform } from '../core/device-platform';

/** One place the area search box offers. */
export interface SearchResult {
  latitude: number | string;
  longitude: number | string;
  text: string;
}

/** The phone's forward geocoder; tests give their own. */
export const FORWARD_GEOCODER = new InjectionToken<Pick<NativeGeocoderPlugin, 'forwardGeocode'>>('FORWARD_GEOCODER', {
  providedIn: 'root',
  // A plain object: the plugin's proxy answers every member, ngOnDestroy included, with a failure.
  factory: () => ({ forwardGeocode: (options) => NativeGeocoder.forwardGeocode(options) }),
});

/** Texts this short make no request. */
const SHORTEST_SEARCH = 4;

/** Turns typed text into at most five candidate places for the area search box. */
@Injectable({ providedIn: 'root' })
export class GeoCodingService {
  private readonly platform = inject(DevicePlatform);
  private readonly geocoder = inject(FORWARD_GEOCODER);

  readonly labelAttribute = 'text';
  readonly options = { useLocale: false, maxResults: 5 } as const;
  private readonly list = signal<SearchResult[]>([]);
  /** The suggestions for the latest text; a late answer joins the list current when it arrives. */
  readonly addresses: Signal<SearchResult[]> = this.list.asReadonly();

  getResults(text: string): Signal<SearchResult[]> {
    if (!this.platform.isInstalledApp()) {
      this.list.set(GeoCodingService.dummyResults());
      return this.addresses;
    }
    this.list.set([]);
    if ((text ?? '').length >= SHORTEST_SEARCH) {
      this.geocoder
        .forwardGeocode({ addressString: text, ...this.options })
        .then(({ addresses }) => {
          const found = (Array.isArray(addresses) ? addresses : []).map((place) => ({
            latitude: place.latitude,
            longitude: place.longitude,
            text: GeoCodingService.buildTextToDisplay(place),
          }));
          this.list.update((current) => [...current, ...found]);
        })
        .catch(() => undefined);
    }
    return this.addresses;
  }

  /** Off a phone there is no geocoder: one fixed place. */
  static dummyResults(): SearchResult[] {
    return [{ latitude: 14.760254680633905, longitude: -17.40718621387623, text: 'Dakar' }];
  }

  /** "Plateau,Dakar,Senegal(SN)": the present parts, each followed by a comma, then country and code. */
  static buildTextToDisplay(place: Partial<Address>): string {
    const label = this.getEmptyStringIfValueNotPresent;
    const country = place.countryName ?? '';
    const code = place.countryCode ? `(${place.countryCode})` : '';
    return (
      label(place.subLocality) +
      label(place.subAdministrativeArea) +
      label(place.administrativeArea) +
      label(place.postalCode) +
      country +
      code
    );
  }

  static getEmptyStringIfValueNotPresent(value: string | null | undefined): string {
    return value ? `${value},` : '';
  }
}
