import { InjectionToken, Type } from '@angular/core';
import { PageName } from './page-name';

export interface PageEntry {
  readonly name: PageName;
  /** The page's name in navigation addresses and its folder under pages/. */
  readonly segment: string;
  readonly loadComponent: () => Promise<Type<unknown>>;
  /** Translation key of the name screen readers announce when the page is presented as a modal. */
  readonly dialogTitle?: string;
  /**
   * Parameters the page's address carries after its segment, in order, so a reload or a link
   * rebuilds the page ("/order-detail/A1B2C"). Other parameters are held by the Navigator only.
   */
  readonly addressParams?: readonly string[];
}

/** The page table the shell provides; core reads it without knowing the pages. */
export const PAGE_TABLE = new InjectionToken<readonly PageEntry[]>('PAGE_TABLE');

export function findPage(table: readonly PageEntry[], name: PageName): PageEntry {
  const entry = table.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`Unknown page ${name}`);
  return entry;
}

/** The address of a page opened with `params`: its segment, then each address parameter it has. */
export function pageAddress(entry: PageEntry, params: Record<string, unknown> = {}): string[] {
  const values = (entry.addressParams ?? []).map((name) => params[name]);
  const complete = values.every((value) => value !== undefined && value !== null && String(value) !== '');
  return complete ? ['/', entry.segment, ...values.map(String)] : ['/', entry.segment];
}
