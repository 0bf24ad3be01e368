// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { MATERIAL_TABS } from '@/utils/materials';
import MaterialTabs from './MaterialTabs.vue';
import MaterialTile from './MaterialTile.vue';

describe('material tabs', () => {
  it('draws the selected tab alone active with its active icon, and a tap names the tapped tab', async () => {
    const tabs = mount(MaterialTabs, { props: { tabs: MATERIAL_TABS, selected: '1002' }, slots: { default: '<button class="publish">发布</button>' } });
    const buttons = tabs.findAll('[data-tab]');
    // The expected rows are built from MATERIAL_TABS itself, so count, order, names, active class
    // and icon are compared in one go: with '1002' selected, a second active tab or a tab showing
    // the other icon fails.
    expect(buttons.map((button) => [button.text(), button.classes('material-tabs__tab--active'), button.get('img').attributes('src')])).toEqual(
      MATERIAL_TABS.map((tab) => [tab.name, tab.code === '1002', tab.code === '1002' ? tab.activeIcon : tab.icon]),
    );
    // the page's own button closes the row
    expect(tabs.element.lastElementChild?.className).toBe('publish');

    // emitted() holds one argument list per event, so [['1003']] means a single event carrying the
    // third tab's code; the selected prop stays '1002', because nothing here answers the event.
    await buttons[2]!.trigger('click');
    expect(tabs.emitted('select')).toEqual([['1003']]);
  });
});

describe('material tile', () => {
  it.each([
    ['a photo set of several', { cover: 'a.png', mark: 'several' }, { cover: 'a.png', mark: '多图', centred: false }],
    ['a video with its play mark in the centre', { cover: 'c.png', mark: 'play', playAt: 'centre' }, { cover: 'c.png', mark: '播放', centred: true }],
    ['a video without a cover', { mark: 'play' }, { cover: null, mark: '播放', centred: false }],
    ['a note', { cover: 'n.png' }, { cover: 'n.png', mark: null, centred: false }],
  ] as const)('%s', (_name, props, expected) => {
    const tile = mount(MaterialTile, { props });
    const [cover, mark] = [tile.find('.material-tile__cover'), tile.find('.material-tile__mark')];
    // A missing element becomes null, which keeps an absent cover apart from an image with a wrong
    // address; without a mark, centred is false, since there is no class to look up.
    expect({
      cover: cover.exists() ? cover.attributes('src')! : null,
      mark: mark.exists() ? mark.attributes('alt')! : null,
      centred: mark.exists() && mark.classes('material-tile__mark--centre'),
    }).toEqual(expected);
  });
});
