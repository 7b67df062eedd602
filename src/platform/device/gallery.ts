import { Camera, type GalleryPhoto } from '@capacitor/camera';
import { log } from '../../utils/logger';
import { onRestoredResult, type RestoredResult } from './app';
import { isNative } from './native';

/** A picture chosen from the gallery, with its bytes as they are on the device. */
export interface PickedPicture {
  /** Where it lies on the device; a browser tells only the file's name. */
  path: string;
  data: Blob;
}

// Full quality and no size limit, so that the plugin hands back the picture as it is stored.
const PICK_OPTIONS = { limit: 1, quality: 100 } as const;

async function fromGallery(photo: Pick<GalleryPhoto, 'path' | 'webPath'>): Promise<PickedPicture> {
  // The shell serves the picked file at its web path; fetch is how a page reads it.
  const data = await (await fetch(photo.webPath)).blob();
  return { path: photo.path ?? photo.webPath, data };
}

/** A file input restricted to pictures; null when the user closes the chooser without one. */
function chooseInBrowser(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file && { path: file.name, data: file });
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Opens the gallery for one picture; null when the user cancels. */
export async function pickPicture(): Promise<PickedPicture | null> {
  if (!isNative()) return chooseInBrowser();
  try {
    const [photo] = (await Camera.pickImages(PICK_OPTIONS)).photos;
    return photo ? await fromGallery(photo) : null;
  } catch (error) {
    // The plugin reports a cancelled choice as a failure.
    log(`No picture was picked: ${String(error)}`);
    return null;
  }
}

let restored: RestoredResult | undefined;
void onRestoredResult((result) => {
  if (result.pluginId === 'Camera') restored = result;
});

/** The gallery's photo in a restored result: `pickImages` hands a list, `getPhoto` one photo. */
const photoOf = (data: unknown): GalleryPhoto | undefined =>
  (data as { photos?: GalleryPhoto[] } | undefined)?.photos?.[0] ?? (data as GalleryPhoto | undefined);

/**
 * The picture chosen while Android had stopped the app, handed back once; null when there is
 * none (always in a browser). Fails when the restored choice itself failed.
 */
export async function lostPicture(): Promise<PickedPicture | null> {
  const result = restored;
  restored = undefined;
  if (!result) return null;
  if (!result.success) throw new Error(result.error?.message ?? 'The picture chosen before the restart was lost.');
  const photo = photoOf(result.data);
  return photo?.webPath ? fromGallery(photo) : null;
}
