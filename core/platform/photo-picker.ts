/** A photo picked and re-encoded on the device. */
export interface PickedPhoto {
  readonly bytes: Blob;
  readonly fileName: string;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPicker {
  /** Whether the device offers its camera as a source besides the gallery. */
  canUseCamera(): boolean;
  /** One photo from `source`, scaled and re-encoded; none when the user cancels. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
}

/** The largest side of an uploaded photo, and its JPEG quality. */
export const photoMaxSide = 1600;
export const photoQuality = 0.8;

/** The size that fits `width` × `height` inside `maxSide` square, never enlarged. */
export function fittedSize(width: number, height: number, maxSide: number = photoMaxSide) {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The upload's name: the picked name with its extension replaced by ".jpg", the bytes being JPEG. */
export function photoFileName(pickedName: string): string {
  const segment = pickedName.split(/[\\/]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  const stem = (dot >= 0 ? segment.slice(0, dot) : segment)
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^\.+/, '');
  return `${/^[._]*$/.test(stem) ? 'photo' : stem}.jpg`;
}

/** Waits for one file from a file input, or none when the chooser is closed. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Draws the picture on a canvas and encodes it afresh as JPEG: the new file holds the pixels
 * only, so every metadata block of the original (location, camera, time) stays behind.
 */
export async function reencodePhoto(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to encode the photo on.');
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error('The photo could not be encoded.')) : resolve(blob)),
        'image/jpeg',
        photoQuality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export function createBrowserPhotoPicker(): PhotoPicker {
  return {
    canUseCamera: () =>
      typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches,
    async pick(source) {
      const file = await chooseFile(source);
      if (file === null) return null;
      return { bytes: await reencodePhoto(file), fileName: photoFileName(file.name) };
    },
  };
}
