// What the two material viewers share: they have no title bar, so their own back button leaves
// them; a viewer opened alone (a link, a reload) goes to the entry tab instead.
import type { Platform } from '@/platform/types';

const ENTRY_TAB = '/pages/space/space';

export function goBackOrHome(platform: Platform): Promise<void> {
  const { navigation } = platform;
  return navigation.pages().length > 1 ? navigation.navigateBack(1) : navigation.switchTab(ENTRY_TAB);
}
