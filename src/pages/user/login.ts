// A page that shows one empty element; no screen opens it.
import { definePage } from '@/platform';

export default definePage(() => ({ state: {} }));
