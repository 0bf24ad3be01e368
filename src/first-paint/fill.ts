// Fills a template drawn at build time by the app's own components: `⟦name⟧` marks a place for a
// value, in a text or in an attribute. A value that is a list takes, for each of its entries, the
// template of that list's items: its first entry the first item drawn, every further entry the
// second (a list's first item may differ, as the dot of the picture shown does).

/** The templates of the items of each list: the first item drawn, and the one after it. */
export type ItemTemplates = Readonly<Record<string, readonly [first: string, rest: string]>>;

export interface Slots {
  readonly [name: string]: string | number | readonly Slots[];
}

const SLOT = /⟦(\w+)⟧/g;
const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escape = (text: string) => text.replace(/[&<>"]/g, (character) => ESCAPED[character]);

/** The marker of a place named `name`. */
export const slot = (name: string) => `⟦${name}⟧`;

/** `template` as HTML with every place filled from `slots`; a place without a value stays empty. */
export function fill(template: string, slots: Slots, items: ItemTemplates): string {
  return template.replace(SLOT, (_, name: string) => {
    const value = slots[name];
    if (typeof value !== 'object') return escape(String(value ?? ''));
    const [first, rest] = items[name];
    return value.map((entry, at) => fill(at === 0 ? first : rest, entry, items)).join('');
  });
}
