/*
 * Builds a Leaflet control with a single labelled icon button and passes its clicks to the
 * callback given at construction. Leaflet calls onAdd when the control is added to a map.
 */
import { Control, DomEvent, DomUtil } from 'leaflet';

const PERSON_ICON =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">' +
  '<circle cx="12" cy="5" r="3" fill="currentColor"/>' +
  '<path d="M8 10h8l-1 7h-2l-1 5-1-5H9z" fill="currentColor"/></svg>';

/** A map button that opens the street-level view of the point; Leaflet has none of its own. */
export class StreetViewControl extends Control {
  constructor(
    private readonly label: string,
    private readonly open: () => void,
  ) {
    super({ position: 'topright' });
  }

  override onAdd(): HTMLElement {
    const bar = DomUtil.create('div', 'leaflet-bar vuzla-street-view');
    const button = DomUtil.create('button', '', bar);
    button.type = 'button';
    button.title = this.label;
    button.setAttribute('aria-label', this.label);
    button.innerHTML = PERSON_ICON;
    // Without this a tap on the button would also reach the map beneath as a click of its own.
    DomEvent.disableClickPropagation(bar);
    DomEvent.on(button, 'click', (event) => {
      DomEvent.preventDefault(event);
      this.open();
    });
    return bar;
  }
}
