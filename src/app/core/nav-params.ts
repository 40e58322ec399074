import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NAV_KEY, Navigator } from './navigator';

/**
 * The parameters a page was opened with, by reference. Read it in the init hook or later: for a
 * modal the parameters are attached while the page is being created.
 */
export function injectNavParams<T extends object>(): () => Partial<T> {
  const navigator = inject(Navigator);
  const modal = inject(IonModalToken, { optional: true });
  if (modal) return () => navigator.modalParams(modal) as Partial<T>;
  const route = inject(ActivatedRoute, { optional: true });
  return () => navigator.heldParams(route?.snapshot.queryParamMap.get(NAV_KEY) ?? null) as Partial<T>;
}
