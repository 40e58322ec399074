import { Level } from '../catalogue/product';

/** Two levels match when both are present and share an id (the level select's chosen test). */
export function sameLevel(a: Level | null | undefined, b: Level | null | undefined): boolean {
  return !!a && !!b && a.id !== undefined && a.id !== null && a.id === b.id;
}
