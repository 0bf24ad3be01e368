// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { House, Project } from '@/types';
import HeaderTabs from '../header-tabs/HeaderTabs.vue';
import HouseCard from './HouseCard.vue';
import ProjectCard from './ProjectCard.vue';
import { cardPictures } from './pictures';

/**
 * Distinct chip texts: `areas(3)` gives 100m², 200m² and 300m².
 */
const areas = (count: number) => Array.from({ length: count }, (_, i) => `${(i + 1) * 100}m²`);

/**
 * Mounts a project card with just the fields a test cares about; `projectId` is 1 unless
 * overridden. The height of 638 is the number the carousel test looks for in the style.
 */
function projectCard(project: Partial<Project>, form: 'carousel' | 'compact' = 'carousel', showUpdateDate = false) {
  return mount(ProjectCard, { props: { project: { projectId: 1, ...project }, form, carouselHeight: 638, showUpdateDate } });
}

describe('project card', () => {
  it.each([
    ['fully let, carousel', 'carousel', '1002', 5, { let: true, chips: 0, count: false }],
    ['fully let, compact', 'compact', '1002', 5, { let: false, chips: 5, count: true }],
    ['three areas', 'carousel', '1001', 3, { let: false, chips: 3, count: false }],
    ['four areas', 'carousel', '1001', 4, { let: false, chips: 4, count: true }],
  ] as const)('%s', (_name, form, occupancy, chipCount, expected) => {
    // `houseCount` is 12 in every case, so whether the count shows depends on the form, the
    // occupancy and the number of chips. Fully let (`1002`) replaces the chips with the tag in the
    // carousel form only; the compact card still lists its five. Three chips fit, a fourth brings
    // the fade and the count.
    const card = projectCard({ houseOccupancyStatus: occupancy, houseAreaList: areas(chipCount), houseCount: 12 }, form);
    expect(card.text().includes('满租')).toBe(expected.let);
    expect(card.findAll('.area-chips__chip')).toHaveLength(expected.chips);
    expect(card.find('.area-chips__fade').exists()).toBe(expected.count);
    // Both sides are `false` when no count is expected and "12套" otherwise. The `exists()` check
    // comes first because `text()` throws on an element that wasn't found.
    expect(card.find('.area-chips__total').exists() && card.find('.area-chips__total').text()).toBe(expected.count && '12套');
  });

  it('shows the default picture in a carousel without pictures and opens the project from it', async () => {
    const card = projectCard({ projectImg: '', projectName: '深业上城' });
    // Lets pending promises and the updates they cause settle before the card is read.
    await flushPromises();
    const carousel = card.find('.project-card__carousel');
    expect(carousel.attributes('style')).toContain('calc(638 * var(--rpx))');
    expect(card.findAll('.picture-carousel__picture').map((picture) => picture.attributes('src'))).toEqual([cardPictures.defaultProject]);
    // The default picture stands alone, and dots need more than one picture.
    expect(card.findAll('.swipe-dots__dot')).toHaveLength(0);
    await carousel.trigger('click');
    await card.find('.project-card__name').trigger('click');
    // One event from the tap on the carousel and one from the tap on the name.
    expect(card.emitted('open')).toHaveLength(2);
  });

  it('writes the metro line and the prices that are set', () => {
    // With a null distance the line stands without "m", and of the three possible prices just the
    // workstation one is set.
    const card = projectCard({ metroDistanceLine: '1号线', metroDistance: null, houseGwUnitPrice: 1500 });
    expect(card.find('.project-card__metro').text()).toBe('1号线');
    expect(card.findAll('.project-prices__price').map((price) => price.text())).toEqual(['¥1500/人/月起']);
  });

  it('compact: default cover, the collect mark by isCollect, the date only when asked', async () => {
    const card = projectCard({ projectImg: '', updateDate: '2025-03-01' }, 'compact', true);
    expect(card.find('.project-card__cover').attributes('src')).toBe(cardPictures.defaultProject);
    expect(card.find('[data-testid=collect-mark]').attributes('src')).toBe(cardPictures.collectProject);
    expect(card.text()).toContain('2025-03-01');
    await card.find('[data-testid=collect-mark]').trigger('click');
    expect(card.emitted('collect')).toHaveLength(1);
    // The mark sits inside a card that opens on a tap, so collecting must not open the project as
    // well.
    expect(card.emitted('open')).toBeUndefined();

    // Of a comma-joined list the compact card takes the first address as its cover.
    const collected = projectCard({ projectImg: 'https://x/a.png,https://x/b.png', isCollect: true }, 'compact');
    expect(collected.find('.project-card__cover').attributes('src')).toBe('https://x/a.png');
    expect(collected.find('[data-testid=collect-mark]').attributes('src')).toBe(cardPictures.collectActive);
    expect(collected.find('.project-card__date').exists()).toBe(false);
  });
});

describe('house card', () => {
  // Deal form `1002` makes this a sale. The amounts fit together: 200 m² at 60000 gives 12000000,
  // and a fee of 12 per m² adds 2400 for the property total.
  const sale: House = {
    houseId: 9,
    projectName: '南山科技园',
    projectArea: '南山区/科技园',
    metroInfo: '1号线 高新园',
    houseArea: 200,
    houseType: '1001',
    houseDealForm: '1002',
    houseUnitPrice: 60000,
    housePropertyFee: 12,
    houseTotalPrice: 12000000,
    housePropertyTotalPrice: 12002400,
    houseFeature: '精装修',
    houseImg: '',
  };
  // Takes the direct child spans in order: area, unit price, property fee, total, property total.
  // A hidden figure keeps its span with no text, so the positions hold.
  const figures = (card: ReturnType<typeof mount>) => card.findAll('.house-card__figures > span').map((s) => s.text());

  it('listing: a sale hides the fee and the property total, the dividers stay', () => {
    const card = mount(HouseCard, { props: { house: sale } });
    // 12000000 yuan is 1200.00 in 万. The fee and the property total are empty because this is a
    // sale on a listing.
    expect(figures(card)).toEqual(['200m²', '60000', '', '¥1200.00w', '']);
    // Five figures have four gaps, and the dividers stay even beside an empty figure.
    expect(card.findAll('.house-card__figures > .house-card__divider')).toHaveLength(4);
    expect(card.find('.house-card__district').text()).toBe('南山区/科技园');
    expect(card.find('.house-card__picture').attributes('src')).toBe(cardPictures.defaultHouse);
  });

  it('favourites: the plain district and the fee of a sale', () => {
    const card = mount(HouseCard, { props: { house: sale, variant: 'favourites' } });
    // The favourites write values as received, so the fee of 12 appears; the property total stays
    // hidden for a sale in either variant.
    expect(figures(card)).toEqual(['200m²', '60000', '12', '¥1200.00w', '']);
    // "南山区/科技园" loses its slash and its "区" and becomes "南山科技园".
    expect(card.find('.house-card__district').text()).toBe('南山科技园');
  });

  // The last part is the date, empty when there is none. An empty district leaves no element
  // behind, while an empty metro text still takes a place, hence the two empty strings in the
  // second case.
  it.each([
    ['district and metro', { projectArea: '南山区', metroInfo: '1号线' }, ['南山区', '|', '1号线', '']],
    ['no metro', { projectArea: '南山区', metroInfo: '' }, ['南山区', '', '']],
    ['no district', { projectArea: undefined, metroInfo: '1号线' }, ['1号线', '']],
    ['no district or metro, a date', { projectArea: '', metroInfo: undefined, updateDate: '2026-12-01' }, ['', '2026-12-01']],
  ])('location line with %s: a divider only between two values', (_name, fields, parts) => {
    const card = mount(HouseCard, { props: { house: { ...sale, updateDate: undefined, ...fields } } });
    const line = card.get('.house-card__where').element;
    // Dividers are `I` elements and are written as "|", so one comparison covers both the texts
    // and where the dividers stand.
    expect([...line.children].map((part) => (part.tagName === 'I' ? '|' : part.textContent))).toEqual(parts);
  });

  it('draws no location line when it has nothing to show', () => {
    const card = mount(HouseCard, { props: { house: { ...sale, projectArea: '', metroInfo: '', updateDate: '' } } });
    expect(card.find('.house-card__where').exists()).toBe(false);
  });

  it('shows the mark by isCollect and opens from everything but the location line', async () => {
    const card = mount(HouseCard, { props: { house: { ...sale, isCollect: true } } });
    expect(card.find('[data-testid=collect-mark]').attributes('src')).toBe(cardPictures.collectActive);
    await card.find('[data-testid=collect-mark]').trigger('click');
    await card.find('.house-card__where').trigger('click');
    expect(card.emitted('collect')).toHaveLength(1);
    // Neither the collect mark nor the location line may open the house; the loop below then
    // starts from zero `open` events.
    expect(card.emitted('open')).toBeUndefined();
    for (const part of ['.house-card__thumb', '.house-card__name', '.house-card__figures', '.house-card__feature']) {
      await card.find(part).trigger('click');
    }
    // One event for each of the four parts; a tap that bubbled into a second handler would raise
    // the number.
    expect(card.emitted('open')).toHaveLength(4);
    expect(card.emitted('collect')).toHaveLength(1);
  });
});

describe('header tabs', () => {
  it.each([true, false])('project mode %s: marks its tab, and either tap asks for its list', async (projectMode) => {
    const tabs = mount(HeaderTabs, { props: { projectMode, look: 'bar' } });
    await flushPromises();
    const [projects, houses] = tabs.findAll('[role=tab]');
    expect([projects.text(), houses.text()]).toEqual(['项目系统', '房源系统']);
    // Vue writes the attribute as the text "true" or "false", so the booleans are turned into
    // strings to compare.
    expect([projects, houses].map((tab) => tab.attributes('aria-selected'))).toEqual([String(projectMode), String(!projectMode)]);
    await projects.trigger('click');
    await houses.trigger('click');
    await projects.trigger('click');
    // Three taps give two requests for projects and one for houses. The prop stays as mounted
    // throughout, so in either mode a tap on the tab already marked still emits.
    expect(tabs.emitted('projects')).toHaveLength(2);
    expect(tabs.emitted('houses')).toHaveLength(1);
  });
});
