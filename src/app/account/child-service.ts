import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { Level, ProductFeature } from '../catalogue/product';
import { Child, ChildDraft } from './child';

/** A school a family can name as its child's. */
export interface SchoolChoice {
  supplierId: string | number;
  longName: string;
  address: string;
}

/** The family's children, and what the child form offers: schools by name, their levels and sizes. */
@Injectable({ providedIn: 'root' })
export class ChildService {
  private readonly api = inject(ApiClient);

  getChildren(showIndicator = true): Pending<Child[]> {
    return this.api.get('children', undefined, undefined, showIndicator);
  }

  addChild(draft: ChildDraft): Pending<Child> {
    return this.api.post('children', draft);
  }

  updateChild(id: Child['id'], draft: ChildDraft): Pending<Child> {
    return this.api.put(apiPath`children/${id}`, draft);
  }

  removeChild(id: Child['id']): Pending<unknown> {
    return this.api.delete(apiPath`children/${id}`);
  }

  /** From the level the family saw, so that a repeated tap does not move the child two years on. */
  moveToNextLevel(child: Child): Pending<Child> {
    return this.api.put(apiPath`children/${child.id}/next-level`, { fromLevelId: child.levelId });
  }

  findSchools(name: string): Pending<SchoolChoice[]> {
    return this.api.get('children/schools', { name }, undefined, false);
  }

  getSchoolSizes(supplierId: string | number): Pending<ProductFeature[]> {
    return this.api.get(apiPath`children/schools/${supplierId}/sizes`);
  }

  getSchoolLevels(supplierId: string | number): Pending<Level[]> {
    return this.api.get(apiPath`categories/supplier/${supplierId}`);
  }
}
