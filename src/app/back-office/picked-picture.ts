import { PendingImage } from './pending-image';

/** A picked picture: the record that names it, and the file itself, which is the body of its upload. */
export interface PickedPicture {
  readonly image: PendingImage;
  readonly file: Blob;
}
