/*
 * Stands in for the phone's album in a browser: pictures are picked through a hidden file input,
 * shrunk and registered as local files, and saving becomes a download.
 */
import type { AlbumService } from './types';
import { readLocalFile, registerLocalFile } from './localFiles';

const LONGEST_SIDE = 1080;

/** A compressed copy, as the phone's picker hands one over; the original when it cannot be drawn. */
async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    // The cap at 1 keeps small pictures from growing: 4000 × 3000 gets 0.27 and becomes 1080 ×
    // 810, while 800 × 600 stays as it is.
    const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    // `toBlob` hands over null when it cannot encode the picture.
    return blob ?? file;
  } catch {
    return file;
  }
}

/** A browser has no album: a downloaded picture or video is saved as a download. */
async function saveAsDownload(filePath: string): Promise<void> {
  const blob = await readLocalFile(filePath);
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = 'velmora-' + Date.now();
  link.click();
}

export const browserAlbum: AlbumService = {
  chooseImage({ count }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.style.display = 'none';
      document.body.appendChild(input);
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        reject({ errMsg: 'chooseImage:fail cancel' });
      });
      input.addEventListener('change', async () => {
        // `multiple` sets no upper limit, so the cut is made here: of five files with a count of
        // 3, the first three stay.
        const picked = Array.from(input.files ?? []).slice(0, count);
        finish();
        if (!picked.length) return reject({ errMsg: 'chooseImage:fail cancel' });
        // Keeps the order of picking, and `compress` falls back to the original, so one undrawable
        // file does not fail the rest.
        const blobs = await Promise.all(picked.map(compress));
        const tempFiles = blobs.map((blob) => ({ path: registerLocalFile(blob), size: blob.size }));
        resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles });
      });
      // Comes last, once both listeners are attached.
      input.click();
    });
  },

  saveImageToPhotosAlbum: saveAsDownload,
  saveVideoToPhotosAlbum: saveAsDownload,
};
