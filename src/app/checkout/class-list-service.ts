import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { Choice } from '../catalogue/product';
import { BasketItem } from './basket';
import { ClassList, ClassListLine } from './class-list';

export interface ClassListDraft {
  levelId: string | number;
  note: string;
  lines: { productId: string | number; quantity: number }[];
}

/** Schools' class lists: read by families, kept by the school, added to a basket in one request. */
@Injectable({ providedIn: 'root' })
export class ClassListService {
  private readonly api = inject(ApiClient);

  getClassLists(supplierId: string | number): Pending<ClassList[]> {
    return this.api.get(apiPath`class-lists/supplier/${supplierId}`);
  }

  getOwnClassLists(): Pending<ClassList[]> {
    return this.api.get('supplier/class-lists');
  }

  /** Writes one level's list whole; a list without lines is taken away. Answers the school's lists. */
  saveClassList(draft: ClassListDraft): Pending<ClassList[]> {
    return this.api.put('supplier/class-lists', draft);
  }

  /** Every line given, or none: a refusal names each line that could not go in. */
  addClassList(
    list: ClassList,
    childId: string | number | null,
    lines: { lineId: ClassListLine['id']; choices: Choice[] }[],
  ): Pending<BasketItem[]> {
    return this.api.post('products-baskets/class-list', { classListId: list.id, childId, lines });
  }
}
