// The house page as a house cited in a comment open it.
import { definePage } from '@/platform';
import { createHousePage } from './house-page';

export default definePage((context) => createHousePage('cited', context));
