// The project page as the map, the favourites and the house pages open it: the same page.
export { default } from './project-detail';
