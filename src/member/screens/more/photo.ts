// The profile photo on the device: read, decoded, scaled so its longer side
// is at most 512 px (never enlarged) and encoded as a JPEG data URL of at
// most 450,000 characters before it is sent.

export const PHOTO_MAX_SIZE = 512;
export const PHOTO_QUALITY = 0.82;
export const PHOTO_MAX_CHARS = 450_000;

/** The drawn size: scaled by min(1, maxSize / longer side), each side rounded and at least 1. */
export function scaledSize(width: number, height: number, maxSize = PHOTO_MAX_SIZE): { width: number; height: number } {
  const scale = Math.min(1, maxSize / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** An encoded photo that may be sent: not empty and within the size limit. */
export const photoFits = (dataUrl: string): boolean => !!dataUrl && dataUrl.length <= PHOTO_MAX_CHARS;

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("Could not read photo")));
    reader.onerror = () => reject(new Error("Could not read photo"));
    try {
      reader.readAsDataURL(file);
    } catch {
      reject(new Error("Could not read photo"));
    }
  });
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("Could not load photo"));
    img.src = src;
  });
}

export async function compressImageFile(file: Blob, options: { maxSize?: number; quality?: number } = {}): Promise<string> {
  const maxSize = options.maxSize ?? PHOTO_MAX_SIZE;
  const quality = options.quality ?? PHOTO_QUALITY;
  const src = await readAsDataUrl(file);
  const img = await decode(src);
  const size = scaledSize(img.naturalWidth || img.width, img.naturalHeight || img.height, maxSize);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  let out: string;
  try {
    const g = canvas.getContext("2d");
    g?.drawImage(img, 0, 0, size.width, size.height);
    out = g ? canvas.toDataURL("image/jpeg", quality) : "";
  } catch {
    out = "";
  }
  if (!photoFits(out)) throw new Error("Photo is too large. Try again closer or with better light");
  return out;
}
