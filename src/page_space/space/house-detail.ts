// The house page as the listings open it.
import { definePage } from '@/platform';
import { createHousePage } from './house-page';

export default definePage((context) => createHousePage('listing', context));
