// Media on the web: a file input for each pick (its cancel event, where the browser fires one,
// answers "no pick") and Vant's image preview for the full-screen viewer, loaded when first used.
import type { Media, PickedFile } from '../types';

/** A file the browser handed over, as the app posts it. */
export function picked(file: File): PickedFile {
  return { name: file.name, type: file.type, size: file.size, content: file, previewUrl: URL.createObjectURL(file) };
}

function pickOne(accept: string): Promise<PickedFile | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.hidden = true;
  document.body.append(input);
  return new Promise<PickedFile | null>((resolve) => {
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file ? picked(file) : null);
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    input.click();
  });
}

export function createWebMedia(): Media {
  return {
    chooseImage: () => pickOne('image/*'),
    chooseVideo: () => pickOne('video/*'),
    previewImage(urls, current = 0) {
      if (urls.length === 0) return;
      void import('./preview-kit').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current }));
    },
  };
}
