import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app logo between two decorative circles, above the welcome and account forms. */
@Component({
  selector: 'vuzla-brand-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="circle circle-green" src="assets/img/decor-circle-green.svg" alt="" />
    <img class="circle circle-amber" src="assets/img/decor-circle-amber.svg" alt="" />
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
    .circle {
      position: absolute;
      pointer-events: none;
    }
    .circle-green {
      width: 190px;
      top: -80px;
      left: -60px;
    }
    .circle-amber {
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
