// Lists of pictures travel as one comma-joined string of addresses, the cover first.

export function splitPictures(pictures: string | undefined | null): string[] {
  return (pictures ?? '').split(',').filter((address) => address.trim() !== '');
}

/** The first address of a comma-joined picture list, or '' when there is none. */
export function coverOf(pictures: string | undefined | null): string {
  return splitPictures(pictures)[0] ?? '';
}
