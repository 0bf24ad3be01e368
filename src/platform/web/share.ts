// Share through the browser's Web Share, where it has one.
import type { Share } from '../types';

export function createWebShare(): Share {
  const available = () => typeof navigator.share === 'function';
  return {
    available,
    async share(content) {
      if (!available()) return false;
      try {
        await navigator.share(content);
        return true;
      } catch {
        // the user closed the share sheet, or the browser refused
        return false;
      }
    },
  };
}
