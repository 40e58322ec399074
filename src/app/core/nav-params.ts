import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NAV_KEY, Navigator } from './navigator';

/**
 * The parameters a page was opened with, by reference. Read it in the init hook or later: for a
 * modal the parameters are attached while the page is being created. Those its address carries
 * (an order number) survive a reload; a page left with none of its parameters after a reload goes
 * home. The held parameters are dropped when the page leaves the stack.
 */
export function injectNavParams<T extends object>(): () => Partial<T> {
  const navigator = inject(Navigator);
  const modal = inject(IonModalToken, { optional: true });
  if (modal) return () => navigator.modalParams(modal) as Partial<T>;
  const route = inject(ActivatedRoute, { optional: true })?.snapshot;
  const key = route?.queryParamMap.get(NAV_KEY) ?? null;
  const fromAddress: Record<string, string> = {};
  for (const name of route?.paramMap.keys ?? []) fromAddress[name] = route!.paramMap.get(name)!;
  if (key) {
    if (!navigator.holds(key) && Object.keys(fromAddress).length === 0) navigator.paramsLost();
    inject(DestroyRef).onDestroy(() => navigator.release(key));
  }
  return () => ({ ...fromAddress, ...navigator.heldParams(key) }) as Partial<T>;
}
