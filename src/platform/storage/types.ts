export interface UploadMetadata {
  contentType: string;
  /** Texts kept with the object for whoever reviews it. */
  customMetadata: Readonly<Record<string, string>>;
}

/**
 * The app's file storage (one bucket). Object names are paths with "/" between folders, such as
 * "DovexaPaymentProofs/<uid>.jpg".
 */
export interface FileStorage {
  /** Stores the bytes under the name, replacing any object there; resolves once the upload has finished. */
  upload(name: string, data: Blob, metadata: UploadMetadata): Promise<void>;
  /** The address that serves the object to anyone who has it, with an unguessable token in it. */
  getDownloadURL(name: string): Promise<string>;
}
