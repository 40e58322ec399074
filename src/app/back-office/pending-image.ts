/** A picture picked on a screen and not yet stored. */
export interface PendingImage {
  id: null;
  /** The picture in standard Base64, without the data-URL prefix. */
  imageContent: string;
  imageContentContentType: string;
  /** The picked file's own name. */
  defaultFileName: string;
  /** The object name it is stored under. */
  imageFilename: string;
}
