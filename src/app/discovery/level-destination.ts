import { PageName } from '../core/page-name';
import { MapResult } from '../catalogue/map-result';
import { SuppliersByCategory } from '../catalogue/supplier';

export interface LevelDestination {
  page: Extract<PageName, 'SupplierViewPage' | 'ProductSupplierCategoryPage'>;
  params: Record<string, unknown>;
}

/**
 * Where a level of the discovery list leads: the area's schools of that level when the list came
 * from an area, that school's products when it came from one chosen school, else nowhere.
 */
export function levelDestination(
  level: string,
  categoriesToSupplier: SuppliersByCategory | undefined,
  lastMapResult: MapResult | undefined,
): LevelDestination | undefined {
  if (categoriesToSupplier) {
    return { page: 'SupplierViewPage', params: { suppliers: categoriesToSupplier[level], category: level } };
  }
  const supplier = lastMapResult?.supplier;
  if (supplier) {
    return {
      page: 'ProductSupplierCategoryPage',
      params: { supplierId: supplier.supplierId, supplierName: supplier.longName, category: level },
    };
  }
  return undefined;
}
