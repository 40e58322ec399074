/** Action-sheet buttons carry their icon, except on iOS. */
export function iconOrNullForIos(icon: string, ios: boolean): string | undefined {
  return ios ? undefined : icon;
}
