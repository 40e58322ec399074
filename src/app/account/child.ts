import { Choice } from '../catalogue/product';

/** A level as a child record names it. */
export interface ChildLevel {
  id: string | number;
  name: string;
}

/** One of the family's children: at one school, in one level, with a size per feature the family buys. */
export interface Child {
  id: string | number;
  firstName: string;
  supplierId: string | number;
  /** The school's full name, as home shows it: "École Les Baobabs". */
  supplierName: string;
  levelId: string | number;
  levelName: string;
  /** One value per feature name: `[{ name: 'TAILLE', value: '8ANS' }]`. */
  sizes: Choice[];
  /** Where the child goes at the next school year; none in the school's last level. */
  nextLevel?: ChildLevel | null;
  [other: string]: unknown;
}

/** What the family sends to add or change a child. */
export interface ChildDraft {
  firstName: string;
  supplierId: string | number;
  levelId: string | number;
  sizes: Choice[];
}
