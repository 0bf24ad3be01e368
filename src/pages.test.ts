/*
 * Checks the route registry and tab bar exported by `pages`: first the shape of the whole table
 * (count, uniqueness, package split, order), then the agreement between tab routes and tab bar,
 * then chosen window settings and the path lookup. The cases read the finished `routes` and
 * `registry`, so they also cover the fallbacks filled in while the table is mapped. No page is
 * opened and no page module is loaded.
 */
import { describe, expect, it } from 'vitest';
import { entryPage, registry, routes, tabBar, windowDefaults } from './pages';

describe('route registry', () => {
  // A new page changes these numbers: 28 main rows plus 16 detail rows make 44, and the slice at
  // 28 must move with the main count.
  it('registers 44 unique routes, the 16 detail and agent pages in their own package', () => {
    expect(routes).toHaveLength(44);
    expect(new Set(routes.map((r) => r.path)).size).toBe(44);
    const detail = routes.filter((r) => r.package === 'page_space');
    expect(detail).toHaveLength(16);
    expect(detail.every((r) => r.path.startsWith('/page_space/space/'))).toBe(true);
    // the main package comes first, the detail and agent pages close the registry
    expect(routes.slice(28).every((r) => r.package === 'page_space')).toBe(true);
    expect(routes[0].path).toBe('/pages/space/space');
    expect(routes[43].path).toBe('/page_space/space/project-detail-zs');
  });

  it('makes exactly the four tab bar routes tab pages, the entry page first', () => {
    // Compares in order: the tab rows of the table must stand in the same sequence as
    // `tabBar.list`.
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(tabBar.list.map((item) => item.route));
    expect(tabBar.list.map((item) => item.text)).toEqual(['空间', '地图', '社区', '我的']);
    expect(tabBar.list[0].route).toBe(entryPage);
    // A missing icon file yields '', which is falsy, so this also proves that each SVG was found.
    expect(tabBar.list.every((item) => item.icon && item.selectedIcon && item.icon !== item.selectedIcon)).toBe(true);
  });

  it.each([
    ['/pages/user/collection', { title: '收藏房源', bar: 'standard', titleStyle: 'black', barColor: '#FFFFFF' }],
    ['/pages/map/map', { title: '', bar: 'standard', titleStyle: 'black' }],
    ['/pages/user/login', { title: '', bar: 'standard', titleStyle: 'white' }],
    ['/pages/seek/startSeek', { title: undefined, bar: 'custom', titleStyle: 'white' }],
    ['/pages/seek/seek', { bar: 'custom', titleStyle: 'white', barColor: '#FFFFFF', background: '#FFFFFF', tab: false }],
    ['/pages/user/mobile-login', { title: '', bar: 'standard', titleStyle: 'black', barColor: '#FFFFFF' }],
    ['/pages/user/settings', { title: '设置', barColor: '#eef0f6', background: '#eef0f6' }],
    ['/pages/user/user-edit', { title: '设置', barColor: '#FFFFFF', background: '#eef0f6' }],
    ['/pages/user/merchants-list', { barColor: '#f5f5f5', background: '#f5f5f5' }],
    ['/page_space/space/project-detail', { title: undefined, bar: 'custom', tab: false }],
  ])('keeps the window settings of %s', (path, settings) => {
    // Only the named settings are compared; `title: undefined` demands an absent title, not a
    // blank one.
    expect(registry.find(path)).toMatchObject(settings);
  });

  it('shows a blank title as no text and an absent one as the global title', () => {
    expect(registry.titleText(registry.find('/pages/map/map')!)).toBe('');
    expect(registry.titleText(registry.find('/pages/space/space')!)).toBe(windowDefaults.title);
  });

  // The stored path has a leading slash and no query, so the lookup has to normalise its input.
  it('finds a route with or without its leading slash and query', () => {
    expect(registry.find('pages/user/collection?x=1')?.path).toBe('/pages/user/collection');
    expect(registry.find('/pages/user/nothing')).toBeUndefined();
  });
});
