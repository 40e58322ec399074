import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, Routes } from '@angular/router';
import { Navigator } from '../core/navigator';
import { PAGE_REGISTRY } from './page-registry';

/**
 * An order link: at start-up the app starts at its root page and the shell pushes the order over
 * it; while the app runs, the order is pushed over whatever shows, a new page for each link.
 */
function orderLink(route: ActivatedRouteSnapshot) {
  const router = inject(Router);
  if (!router.navigated) return router.parseUrl('/welcom');
  const orderId = route.paramMap.get('orderId');
  if (orderId?.trim()) void inject(Navigator).push('OrderDetail', { orderId });
  return false;
}

/** Routes come from the page registry; "/order/:orderId" is pushed over the stack. */
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'welcom', pathMatch: 'full' },
  ...PAGE_REGISTRY.flatMap((entry) => [
    { path: entry.segment, loadComponent: entry.loadComponent },
    ...(entry.addressParams
      ? [
          {
            path: [entry.segment, ...entry.addressParams.map((name) => `:${name}`)].join('/'),
            loadComponent: entry.loadComponent,
          },
        ]
      : []),
  ]),
  { path: 'order/:orderId', canActivate: [orderLink], children: [] },
  { path: '**', redirectTo: 'welcom' },
];
