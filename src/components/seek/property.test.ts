// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PropertyArea from './PropertyArea.vue';
import PropertyList from './PropertyList.vue';
import { sampleProperty } from './property';

/**
 * findAll yields an empty array when nothing matches, so a card with no chips compares equal to []
 * instead of failing here.
 */
const chips = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="area-chip"]').map((chip) => chip.text());
/**
 * get throws when the element is missing, so each count check also proves that the count is
 * rendered.
 */
const count = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-testid="area-count"]').text();

describe('property cards', () => {
  it('a card shows its entry with the fixed price line and its area chips', () => {
    const card = mount(PropertyList, { props: { item: sampleProperty() } });
    expect(card.text()).toContain('南山区 · 科技园');
    expect(card.text()).toContain('1号线 高新园站 800m');
    // SampleProperty has no price field, so this text cannot come from the item.
    expect(card.text()).toContain('￥4.5/天·￥1313420/工位起');
    expect(chips(card)).toEqual(['98m²', '98m²', '98m²']);
    expect(count(card)).toBe('24套');
  });

  it('a card without an item is empty but keeps the price line; its empty count leaves "套" alone', () => {
    const card = mount(PropertyList);
    expect(card.text()).toContain('￥4.5/天·￥1313420/工位起');
    // Without an item there are no area entries, hence no chips.
    expect(chips(card)).toEqual([]);
    expect(count(card)).toBe('套');
  });

  it('an area row without a count shows "24套"', () => {
    // An absent count falls back to 24, while the empty one above stays empty.
    expect(count(mount(PropertyArea, { props: { propertyList: [{ name: '120' }] } }))).toBe('24套');
  });
});
