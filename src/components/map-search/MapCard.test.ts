// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MapCard from './MapCard.vue';

describe('the map card', () => {
  // 1270 stays in metres and comes out as "1270m"; only the line name and the distance have a
  // space between them.
  it('writes the metro distance with its unit closed up', () => {
    const card = mount(MapCard, { props: { project: { projectName: '栖格中心', metroDistanceLine: '2号线 后海站', metroDistance: 1270 } } });
    expect(card.get('[data-testid=map-card-metro]').text()).toBe('2号线 后海站 1270m');
  });

  // Each row gives a name, the fields added to the project, and the texts expected as lines, in
  // order.
  it.each([
    ['no metro', { projectArea: '南山区' }, ['南山区']],
    ['no area', { metroDistanceLine: '1号线', metroDistance: 300 }, ['1号线 300m']],
    ['neither', {}, []],
  ])('draws no line for a value it lacks, so no icon stands alone: %s', (_name, fields, lines) => {
    const card = mount(MapCard, { props: { project: { projectName: '栖格中心', ...fields } } });
    // Each drawn line is paired with its count of images, so a line without its icon fails, and so
    // does an empty line in the last case.
    expect(card.findAll('.map-card-line').map((line) => [line.text(), line.findAll('img').length])).toEqual(lines.map((text) => [text, 1]));
  });
});
