/** Only pictures go on: a file whose MIME type does not name an image, or names none, is ignored. */
export function isPictureFile(file: { readonly type?: string | null } | null | undefined): boolean {
  return typeof file?.type === 'string' && file.type.includes('image');
}
