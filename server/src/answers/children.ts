import { Type } from 'typebox';
import { Choice } from './baskets.js';
import { Nullable } from './parts.js';

/** A family's child, with its school, its level and the level it moves to next (null: none after it). */
export const ChildRecord = Type.Object({
  id: Type.Integer(),
  firstName: Type.String(),
  supplierId: Type.Integer(),
  supplierName: Type.String(),
  levelId: Type.Integer(),
  levelName: Type.String(),
  sizes: Type.Array(Choice),
  nextLevel: Nullable(Type.Object({ id: Type.Integer(), name: Type.String() })),
});

/** A school the child form finds by name. */
export const SchoolFound = Type.Object({ supplierId: Type.Integer(), longName: Type.String(), address: Type.String() });
