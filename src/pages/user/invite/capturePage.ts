import { domToBlob } from 'modern-screenshot';
import { platform } from '@/platform';
import { registerLocalFile } from '@/platform/localFiles';

/** The file name a saved picture gets in the app's own files: a random 0 to 9999, then "a.jpg". */
export function pictureFileName(random = Math.random()): string {
  return `${Math.floor(random * 10000)}a.jpg`;
}

/**
 * Draws the view as it shows on the screen now into a JPEG, keeps it as a file of the app's own
 * and saves that file to the album. Every call writes a new file (its address is unique even when
 * the name is not).
 */
export async function saveViewToAlbum(view: HTMLElement): Promise<void> {
  const bitmap = await domToBlob(view, {
    type: 'image/jpeg',
    quality: 0.92,
    scale: Math.min(window.devicePixelRatio || 1, 2),
    // A JPEG has no transparency: behind the view goes its own background, white only without one.
    backgroundColor: ownBackground(view),
    // A scrolled part of the view is drawn where the member has scrolled it, not from its top.
    features: { restoreScrollPosition: true },
  });
  const file = new File([bitmap], pictureFileName(), { type: 'image/jpeg' });
  await platform.album.saveImageToPhotosAlbum(registerLocalFile(file));
}

function ownBackground(view: HTMLElement): string {
  const color = getComputedStyle(view).backgroundColor;
  return !color || color === 'transparent' || color === 'rgba(0, 0, 0, 0)' ? '#ffffff' : color;
}
