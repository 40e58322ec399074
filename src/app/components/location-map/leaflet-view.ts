import {
  Circle,
  LatLng,
  Layer,
  Map as LeafletMap,
  Marker,
  TileLayerOptions,
  circle,
  icon,
  layerGroup,
  map as leafletMap,
  marker,
  tileLayer,
} from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { MapPoint } from '../../discovery/map-start-point';
import { Supplier } from '../../catalogue/supplier';
import { StreetViewControl } from './street-view-control';

/** Marker pictures copied from Leaflet's package at build time (the builder would hash its CSS ones). */
const MARKER_ICON = icon({
  iconUrl: 'assets/leaflet/marker-icon.png',
  iconRetinaUrl: 'assets/leaflet/marker-icon-2x.png',
  shadowUrl: 'assets/leaflet/marker-shadow.png',
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [0, -41],
  shadowSize: [41, 41],
});

/** Where an embedded map with no point yet looks, and the zoom of every map. */
const DEFAULT_CENTRE: [number, number] = [14.7167, -17.4677];
const DEFAULT_ZOOM = 11;

/**
 * Up to this many schools every marker is drawn with its label; beyond, markers close at the current zoom are
 * drawn as one group showing their number, which a tap opens by zooming in.
 */
export const GROUP_MARKERS_ABOVE = 40;

/** Leaflet's stylesheet (with the marker groups' one), built as its own file and added once, when the first map opens. */
const STYLESHEET = 'leaflet.css';

export interface MapViewSettings {
  mapTileAddress: string;
  mapTileKey: string;
}

export interface MapViewTexts {
  selectSupplier: string;
  streetView: string;
  /** The accessible name of a group of `count` schools. */
  schoolGroup: (count: number) => string;
  /** The name of the school's own draggable marker, which the arrow keys also move. */
  ownPosition: string;
}

/** How far one arrow key moves the own marker, in screen pixels. */
const KEY_STEP_PX = 20;
const KEY_STEPS: Record<string, [number, number]> = {
  ArrowUp: [0, -KEY_STEP_PX],
  ArrowDown: [0, KEY_STEP_PX],
  ArrowLeft: [-KEY_STEP_PX, 0],
  ArrowRight: [KEY_STEP_PX, 0],
};

export interface MapViewEvents {
  /** A tap on the map, or the end of a drag of the own marker. */
  moved(point: MapPoint): void;
  selected(supplier: Supplier): void;
  streetView(centre: MapPoint): void;
}

/** What the location map draws: the map, its point, circle and school markers. */
export class LeafletView {
  private readonly map: LeafletMap;
  /** The school markers: a plain layer, or a group layer when there are many. */
  private schools?: Layer;
  private ownMarker?: Marker;
  private circle?: Circle;
  private centred = false;
  private readonly resizes?: ResizeObserver;

  constructor(
    element: HTMLElement,
    settings: MapViewSettings,
    private readonly texts: MapViewTexts,
    private readonly events: MapViewEvents,
  ) {
    addStylesheet(element.ownerDocument);
    this.map = leafletMap(element, { center: DEFAULT_CENTRE, zoom: DEFAULT_ZOOM });
    // Without tiles (offline, refused) the map still takes taps and shows its markers and circle.
    tileLayer(settings.mapTileAddress, {
      key: settings.mapTileKey,
      maxZoom: 19,
      attribution: '&copy; OpenStreetMap',
    } as TileLayerOptions).addTo(this.map);
    this.map.addControl(
      new StreetViewControl(texts.streetView, () => this.events.streetView(toPoint(this.map.getCenter()))),
    );
    this.map.on('click', (event) => this.events.moved(toPoint(event.latlng)));
    // An opened info window takes the focus on its choice, so the keyboard reaches "Select School".
    this.map.on('popupopen', (event) =>
      event.popup.getElement()?.querySelector<HTMLElement>('.vuzla-info-window button')?.focus({ preventScroll: true }),
    );
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.map.invalidateSize());
      this.resizes.observe(element);
    }
  }

  /** Centres on the point (smoothly after the first time), with the own marker and the circle. */
  showPoint(point: MapPoint | undefined, ownMarker: boolean, radiusMetres: number | undefined): void {
    if (!point) return;
    const position: [number, number] = [point.latitude, point.longitude];
    if (this.centred) this.map.panTo(position, { animate: true });
    else this.map.setView(position, DEFAULT_ZOOM);
    this.centred = true;
    if (ownMarker) this.placeOwnMarker(position);
    if (radiusMetres !== undefined) this.placeCircle(position, radiusMetres);
  }

  /** One fixed marker per school, labelled by its short name, with its info window; grouped when many. */
  showSchools(suppliers: readonly Supplier[]): void {
    const markers: Marker[] = [];
    for (const supplier of suppliers) {
      const { latitude, longitude } = supplier;
      if (!isCoordinate(latitude) || !isCoordinate(longitude)) continue;
      const label = supplier.shortName ?? '';
      const school = marker([latitude, longitude], { icon: MARKER_ICON, alt: label, title: label, keyboard: true })
        .bindTooltip(textElement('span', label), { permanent: true, direction: 'top' })
        .bindPopup(() => this.infoWindow(supplier));
      school.on('add', () => opensBySpace(school));
      markers.push(school);
    }
    this.schools?.remove();
    if (markers.length > GROUP_MARKERS_ABOVE) {
      const groups = new MarkerClusterGroup({
        showCoverageOnHover: false,
        clusterLabel: (cluster) => this.texts.schoolGroup(cluster.getChildCount()),
      });
      groups.addLayers(markers);
      // The plugin's types follow Leaflet 2's; at run time it is a layer of this Leaflet (1.9), which it supports.
      this.schools = groups as unknown as Layer;
      this.map.addLayer(this.schools);
    } else {
      this.schools = layerGroup(markers).addTo(this.map);
    }
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }

  private placeOwnMarker(position: [number, number]): void {
    if (this.ownMarker) {
      this.ownMarker.setLatLng(position);
      return;
    }
    const label = this.texts.ownPosition;
    this.ownMarker = marker(position, { icon: MARKER_ICON, draggable: true, keyboard: true, alt: label, title: label });
    this.ownMarker.addTo(this.map);
    this.ownMarker.on('dragend', () => {
      if (this.ownMarker) this.events.moved(toPoint(this.ownMarker.getLatLng()));
    });
    // Dragging needs a pointer: the arrow keys move the marker too.
    this.ownMarker.getElement()?.addEventListener('keydown', (event) => {
      const step = KEY_STEPS[event.key];
      if (!step || !this.ownMarker) return;
      event.preventDefault();
      event.stopPropagation();
      const at = this.map.latLngToContainerPoint(this.ownMarker.getLatLng());
      const moved = this.map.containerPointToLatLng([at.x + step[0], at.y + step[1]]);
      this.ownMarker.setLatLng(moved);
      this.events.moved(toPoint(moved));
    });
  }

  private placeCircle(position: [number, number], radiusMetres: number): void {
    if (this.circle) {
      this.circle.setLatLng(position).setRadius(radiusMetres);
      return;
    }
    this.circle = circle(position, { radius: radiusMetres, interactive: false, fill: true }).addTo(this.map);
  }

  /** Built from text nodes: school names come from the backend and must never become markup. */
  private infoWindow(supplier: Supplier): HTMLElement {
    const box = document.createElement('div');
    box.className = 'vuzla-info-window';
    for (const line of [supplier.longName, supplier.retailType, supplier.contactNumber, supplier.contactEmail]) {
      box.appendChild(textElement('strong', line ?? ''));
    }
    const button = textElement('button', this.texts.selectSupplier);
    button.setAttribute('type', 'button');
    button.addEventListener('click', () => this.events.selected(supplier));
    box.appendChild(button);
    return box;
  }
}

/** Space on a focused school marker opens its info window, as Enter does (Leaflet's own). */
function opensBySpace(school: Marker): void {
  const element = school.getElement();
  if (!element || element.dataset['spaceOpens']) return;
  element.dataset['spaceOpens'] = 'true';
  element.addEventListener('keydown', (event) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    school.openPopup();
  });
}

function toPoint(position: LatLng): MapPoint {
  return { latitude: position.lat, longitude: position.lng };
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function textElement(tag: string, text: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  return element;
}

function addStylesheet(document: Document): void {
  if (document.querySelector(`link[href="${STYLESHEET}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLESHEET;
  document.head.appendChild(link);
}
