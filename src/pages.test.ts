import { describe, expect, it } from 'vitest';
import { entryPage, registry, routes, tabBar, windowDefaults } from './pages';

describe('route registry', () => {
  it('registers each route once, the entry page first and the detail and agent pages last', () => {
    const paths = routes.map((r) => r.path);
    expect(paths.filter((path, at) => paths.indexOf(path) !== at)).toEqual([]);
    expect(paths[0]).toBe(entryPage);
    const detail = paths.findIndex((path) => path.startsWith('/page_space/'));
    expect(paths.slice(detail).filter((path) => !path.startsWith('/page_space/'))).toEqual([]);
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
