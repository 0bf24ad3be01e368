// Pictures of the image store that only the map pages show, bundled with them.
import { pictureOf } from '@/config';

const bundled = import.meta.glob<string>('@/static/store/map/*.svg', { eager: true, query: '?url', import: 'default' });

export function mapPicture(name: 'locate.svg' | 'map-marker.svg' | 'arrow-down.svg' | 'arrow-down-active.svg' | 'filter.svg'): string {
  return pictureOf(bundled, name);
}
