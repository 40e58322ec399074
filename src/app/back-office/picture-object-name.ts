/** Which school picture an object name is for. */
export type SchoolPictureKind = 'logo' | 'store';

/**
 * Object name of a school picture: the build-mode prefix, the school's long name as the record
 * holds it when the picture is read, the kind, then the read time in milliseconds.
 */
export function schoolPictureName(
  developmentMode: boolean,
  longName: string | null | undefined,
  kind: SchoolPictureKind,
  millis: number,
): string {
  return `${developmentMode ? '_dev_' : '_prod_'}${longName ?? ''}_${kind}_${Math.trunc(millis)}`;
}

/** Object name of a product or delivery picture: "_prod_" in the installed app, "_dev_" in a browser. */
export function productPictureName(installedApp: boolean, millis: number): string {
  return `${installedApp ? '_prod_' : '_dev_'}${Math.trunc(millis)}`;
}
