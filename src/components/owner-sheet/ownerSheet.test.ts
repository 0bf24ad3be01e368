// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import OwnerSheet from './OwnerSheet.vue';

describe('owner sheet', () => {
  it('draws its items in order, a tap runs the item, a waiting item takes no tap, and closing is told', async () => {
    const edit = vi.fn();
    const remove = vi.fn();
    const sheet = mount(OwnerSheet, {
      props: {
        show: true,
        items: [
          { label: '编辑', icon: 'e.svg', tap: edit, testId: 'edit' },
          { label: '删除', icon: 'd.svg', tap: remove, disabled: true, testId: 'delete' },
        ],
      },
    });
    expect(sheet.findAll('.owner-sheet__item').map((item) => [item.text(), item.get('img').attributes('src')])).toEqual([
      ['编辑', 'e.svg'],
      ['删除', 'd.svg'],
    ]);
    // This mount passes no prop that asks for a grip, so the sheet must render without one.
    expect(sheet.find('.owner-sheet__grip').exists()).toBe(false);

    await sheet.get('[data-testid="edit"]').trigger('click');
    // The second item carries `disabled: true`, so its click must leave `remove` uncalled; both
    // taps are counted together below as [1, 0].
    await sheet.get('[data-testid="delete"]').trigger('click');
    expect([edit.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);

    await sheet.get('.van-popup__close-icon').trigger('click');
    // Each emission is recorded as its own argument list, so [[false]] means one `update:show`
    // carrying the single argument false.
    expect(sheet.emitted('update:show')).toEqual([[false]]);
  });
});
