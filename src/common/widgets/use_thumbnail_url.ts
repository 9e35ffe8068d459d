import { useEffect, useState } from 'react';

/** Decoding big photos one or two at a time keeps a long strip from holding every photo at full size. */
const parallel = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= parallel) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/** A square picture of `size` device pixels that the photo covers (cropped in the middle). */
async function squareThumbnail(blob: Blob, size: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(blob);
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    if (side === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      size,
      size,
    );
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  } finally {
    bitmap.close();
  }
}

/**
 * The URL of a small square copy of a picked photo for its thumbnail, made off the first render and
 * released with the component; where the browser cannot make one, the photo itself.
 */
export function useThumbnailUrl(file: Blob | null, cssSize: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null || typeof URL.createObjectURL !== 'function') return undefined;
    let created: string | null = null;
    let gone = false;
    const show = (blob: Blob) => {
      if (gone) return;
      created = URL.createObjectURL(blob);
      setUrl(created);
    };
    const size = Math.round(cssSize * Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1)));
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') show(file);
    else {
      inTurn(() => (gone ? Promise.resolve(null) : squareThumbnail(file, size)))
        .then((small) => show(small ?? file))
        .catch(() => show(file));
    }
    return () => {
      gone = true;
      if (created !== null) URL.revokeObjectURL(created);
      setUrl(null);
    };
  }, [file, cssSize]);
  return url;
}
