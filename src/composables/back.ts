// A page's own back control: back one page; a page opened alone (a link, a reload) goes to the
// entry tab instead.
import type { Platform } from '@/platform/types';

const ENTRY_TAB = '/pages/space/space';

export function goBackOrHome(platform: Pick<Platform, 'navigation'>): Promise<void> {
  const { navigation } = platform;
  return navigation.pages().length > 1 ? navigation.navigateBack(1) : navigation.switchTab(ENTRY_TAB);
}
