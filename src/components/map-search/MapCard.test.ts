// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MapCard from './MapCard.vue';

describe('the map card', () => {
  it('writes the metro distance with its unit closed up', () => {
    const card = mount(MapCard, { props: { project: { projectName: '栖格中心', metroDistanceLine: '2号线 后海站', metroDistance: 1270 } } });
    expect(card.get('[data-testid=map-card-metro]').text()).toBe('2号线 后海站 1270m');
  });
});
