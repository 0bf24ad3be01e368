// What the two material viewers share: they have no title bar, so their own back button leaves
// them; a viewer opened alone (a link, a reload) goes to the entry tab instead.
export { goBackOrHome } from '@/composables/back';
