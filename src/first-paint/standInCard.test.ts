// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import ProjectCard from '@/components/cards/ProjectCard.vue';
import type { Project } from '@/types';
import { cardTemplates, topElements } from './cardTemplates';
import { fill } from './fill';
import { cardSlots, cardVariant, type CardTemplates } from './standInCard';

/** An element tree as tags, attributes (class names in any order, styles as parsed) and trimmed texts. */
function shape(node: Node): unknown {
  // Blank text becomes undefined, which the parent's filter drops, so white space between tags
  // never makes two trees differ.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent!.trim() || undefined;
  // Comment nodes are dropped the same way, such as the placeholders Vue leaves where a condition
  // draws nothing.
  if (!(node instanceof HTMLElement)) return undefined;
  const read = (name: string, value: string) =>
    name === 'class' ? value.split(' ').sort().join(' ') : name === 'style' ? node.style.cssText : value;
  const attributes = Object.fromEntries([...node.attributes].map(({ name, value }) => [name, read(name, value)]).sort());
  return [node.tagName, attributes, ...[...node.childNodes].map(shape).filter((child) => child !== undefined)];
}

/**
 * Gives distinct labels: areas(2) is ['100m²', '200m²'].
 */
const areas = (count: number) => Array.from({ length: count }, (_, i) => `${(i + 1) * 100}m²`);

describe('the project card the index page fills before the app', () => {
  let templates: CardTemplates;
  // Drawn once for the whole group: the cases only read the templates.
  beforeAll(async () => {
    templates = await cardTemplates();
  });

  // The last value of each row is `eager`, handed alike to the component and to the slots, so that
  // both sides settle on the same picture loading.
  it.each([
    ['pictures, prices, more chips than fit', { projectImg: 'https://x/a.png,https://x/b.png,https://x/c.png', houseUnitPrice: 3.5, houseSaleUnitPrice: 52000, houseAreaList: areas(5), houseCount: 9 }, true],
    ['fully let, one picture, no metro distance', { projectImg: 'https://x/a.png', houseOccupancyStatus: '1002', houseAreaList: areas(2), metroDistanceLine: '1号线' }, false],
    ['no pictures, no chips, no name, a price of 0', { projectImg: '', projectName: undefined, metroDistanceLine: '2号线', metroDistance: 350, houseUnitPrice: 0 }, false],
    ['three chips, a date, texts that read as markup', { houseAreaList: areas(3), updateDate: '2026-12-01', houseGwUnitPrice: 1500, projectName: '<b>A&B</b> "园"' }, true],
    ['fully let with dots', { projectImg: 'https://x/a.png,https://x/b.png', houseOccupancyStatus: '1002' }, false],
  ] as const)('draws what the card component draws far from the screen: %s', (_name, fields, eager) => {
    // far from the screen until an observer says otherwise, as on a page that has just been laid out
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
    // The fields of the case come last, so they override the base project. An explicit undefined
    // counts too: `projectName: undefined` takes the name away.
    const project: Project = { projectId: 1, projectName: '深业上城', projectArea: '福田区', ...fields };
    const drawn = mount(ProjectCard, { props: { project, form: 'carousel', carouselHeight: 638, eager } }).find('article').element;
    // the stand-in carries no test ids: the tests find the app's own cards
    for (const element of [drawn, ...drawn.querySelectorAll('[data-testid]')]) element.removeAttribute('data-testid');
    // A template element parses the markup into a fragment of its own, outside the page, so the
    // card can be read without being mounted.
    const filled = document.createElement('template');
    filled.innerHTML = fill(templates.variants[cardVariant(project)], cardSlots(project, 638, eager), templates.items);
    // The comparison below looks at the first element only, so a second root element would
    // otherwise go unnoticed.
    expect(filled.content.children).toHaveLength(1);
    expect(shape(filled.content.firstElementChild!)).toEqual(shape(drawn));
    vi.unstubAllGlobals();
  });

  it('draws every variant, and leaves no place unfilled in any', () => {
    // Four endings (chips, chips+ for more than fit, let, none), each with and without dots, make
    // the eight names that `cardVariant` can return. The sort puts "+" before ":", hence "chips+"
    // ahead of "chips:dots".
    expect(Object.keys(templates.variants).sort()).toEqual(['chips', 'chips+', 'chips+:dots', 'chips:dots', 'let', 'let:dots', 'none', 'none:dots']);
    expect(Object.keys(templates.items).sort()).toEqual(['chips', 'dots', 'prices']);
  });
});

describe('elements side by side', () => {
  // An img has no closing tag to wait for, and the inner i of the last div must not end that div.
  // The four strings joined give back the input.
  it('keeps each element whole, void ones and nested ones too', () => {
    expect(topElements('<i class="a"></i><span> ¥<b>1</b>/平</span><img src="x" alt><div><img alt><i></i></div>')).toEqual([
      '<i class="a"></i>',
      '<span> ¥<b>1</b>/平</span>',
      '<img src="x" alt>',
      '<div><img alt><i></i></div>',
    ]);
  });
});
