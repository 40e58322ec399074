import { Routes } from '@angular/router';
import { PAGE_REGISTRY } from './page-registry';

/** Routes come from the page registry; "/order/:orderId" starts at the root and is pushed over it. */
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'welcom', pathMatch: 'full' },
  ...PAGE_REGISTRY.map((entry) => ({ path: entry.segment, loadComponent: entry.loadComponent })),
  { path: 'order/:orderId', redirectTo: 'welcom' },
  { path: '**', redirectTo: 'welcom' },
];
