// How the showcase pages size their list: the rest of the window under the agent's header.
import type { Platform } from '@/platform/types';

export const HEADER_SELECTOR = '[data-showcase-header]';

/** px; 0 while the header is not laid out. The web window counts the title bar too, so the list starts at the header's bottom edge. */
export async function contentHeightUnder(platform: Platform): Promise<number> {
  const header = await platform.device.rect(HEADER_SELECTOR);
  if (!header) return 0;
  return Math.max(0, platform.device.windowSize().height - (header.top + header.height));
}
