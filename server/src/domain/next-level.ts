export interface RankedLevel {
  id: number;
  name: string;
  /** The level's place from the youngest children up. */
  position: number;
}

/**
 * The level a child moves to at the next school year: the school's first level above the child's, by place.
 * The child's level need not be one the school still offers. None when the child is in the school's last level.
 */
export function nextLevel(schoolLevels: readonly RankedLevel[], current: RankedLevel): RankedLevel | undefined {
  return [...schoolLevels]
    .filter((level) => level.position > current.position)
    .sort((a, b) => a.position - b.position || a.name.localeCompare(b.name))[0];
}
