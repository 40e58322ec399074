import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app logo between two decorative circles, above the welcome and account forms. */
@Component({
  selector: 'vuzla-brand-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="circle circle-green" aria-hidden="true"></span>
    <span class="circle circle-amber" aria-hidden="true"></span>
    <img class="logo" src="assets/img/vuzla-logo.svg" alt="Vuzla" />
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      justify-content: center;
      align-items: center;
      height: 150px;
      overflow: hidden;
    }
    /* Two rings each, drawn by the style: no picture to fetch on the first screen. */
    .circle {
      position: absolute;
      aspect-ratio: 1;
      border-radius: 50%;
      pointer-events: none;
    }
    .circle-green {
      background: radial-gradient(closest-side, rgb(11 110 79 / 24%) 64%, rgb(11 110 79 / 14%) 64%);
      width: 190px;
      top: -80px;
      left: -60px;
    }
    .circle-amber {
      background: radial-gradient(closest-side, rgb(242 169 59 / 38%) 56%, rgb(242 169 59 / 22%) 56%);
      width: 130px;
      top: 30px;
      right: -45px;
    }
    .logo {
      position: relative;
      width: min(62%, 240px);
    }
  `,
})
export class BrandHeader {}
