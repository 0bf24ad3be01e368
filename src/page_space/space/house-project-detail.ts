// The house page as project-side lists (project pages, favourites, demand posts) open it.
import { definePage } from '@/platform';
import { createHousePage } from './house-page';

export default definePage((context) => createHousePage('project', context));
