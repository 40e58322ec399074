/** The app names a school's logo and shop picture `<_dev_|_prod_><long name>_logo_|_store_<milliseconds>`. */
const SCHOOL_PICTURE = /^_(?:dev|prod)_([\s\S]*)_(?:logo|store)_\d{1,16}$/;

/** The school long name that a picture name claims, or null for names of no school (product, delivery). */
export function schoolNameInPictureName(name: string): string | null {
  return SCHOOL_PICTURE.exec(name)?.[1] ?? null;
}
