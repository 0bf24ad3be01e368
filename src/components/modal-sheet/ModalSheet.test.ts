// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import ModalSheet from './ModalSheet.vue';

// jsdom lays nothing out: every element counts as shown
Element.prototype.getClientRects = function () {
  return [{}] as unknown as DOMRectList;
};

/** A page with a button that opens a sheet holding two buttons. */
function pageWithSheet({ closeOnClickOverlay = true, open = false } = {}) {
  const show = ref(open);
  const Host = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (show.value = true) }, '询价'),
    h(
      ModalSheet,
      { show: show.value, label: '询价', closeable: true, closeOnClickOverlay, 'onUpdate:show': (value: boolean) => (show.value = value) },
      () => [h('button', { class: 'first' }, '参数'), h('button', { class: 'last' }, '费用')],
    ),
  ]);
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, show };
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')!;
const tab = (shiftKey = false) => dialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a modal sheet', () => {
  it('is a named modal dialog that takes the focus, keeps Tab inside and gives the focus back', async () => {
    const { wrapper, show } = pageWithSheet();
    const opener = wrapper.get<HTMLButtonElement>('.opener').element;
    opener.focus();
    await wrapper.get('.opener').trigger('click');
    await nextTick();
    await nextTick();

    expect(dialog().getAttribute('aria-label')).toBe('询价');
    expect(dialog().getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog());
    expect(dialog().querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭询价');
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭');

    // the close mark, drawn in the top corner, is the first control; Tab from the last goes round
    // to it, Shift+Tab from it to the last
    const closeMark = dialog().querySelector<HTMLElement>('.van-popup__close-icon')!;
    expect(dialog().firstElementChild).toBe(closeMark);
    dialog().querySelector<HTMLElement>('.last')!.focus();
    tab();
    expect(document.activeElement).toBe(closeMark);
    tab(true);
    expect(document.activeElement).toBe(dialog().querySelector('.last'));

    // Escape closes it as its close mark does, and the focus goes back to the opener
    dialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(show.value).toBe(false);
    await nextTick();
    expect(document.activeElement).toBe(opener);
  });

  it('names no backdrop that does not close it', async () => {
    const { show } = pageWithSheet({ closeOnClickOverlay: false });
    show.value = true;
    await nextTick();
    expect(document.querySelector('.van-overlay')?.hasAttribute('aria-label')).toBe(false);
  });

  it('takes the focus when it is mounted open', async () => {
    pageWithSheet({ open: true });
    await nextTick();
    expect(document.activeElement).toBe(dialog());
  });
});

describe("a sheet's style scopes", () => {
  // what a scoped style block gives its template: the components it renders carry this id
  const scoped = <T extends object>(component: T, id: string) => Object.assign(component, { __scopeId: id });

  it('carries the scope of the template that places it, and of the sheet component it is the root of', async () => {
    const Wrapper = scoped(
      defineComponent(() => () => h(ModalSheet, { show: true, label: '询价' }, () => 'content')),
      'data-v-wrapper',
    );
    const Page = scoped(
      defineComponent(() => () => h('main', [h(Wrapper), h(ModalSheet, { show: true, label: '参数' }, () => 'content')])),
      'data-v-page',
    );
    mount(Page, { attachTo: document.body });
    await nextTick();
    const [wrapped, own] = [...document.querySelectorAll('[role="dialog"]')];
    // the wrapper's sheet is the wrapper's root, so the page's scope reaches it as well
    expect([wrapped.hasAttribute('data-v-wrapper'), wrapped.hasAttribute('data-v-page')]).toEqual([true, true]);
    expect([own.hasAttribute('data-v-page'), own.hasAttribute('data-v-wrapper')]).toEqual([true, false]);
  });

  it('stops at a component whose root it is not', async () => {
    const Wrapper = scoped(
      defineComponent(() => () => h('div', [h(ModalSheet, { show: true, label: '询价' }, () => 'content')])),
      'data-v-wrapper',
    );
    mount(scoped(defineComponent(() => () => h(Wrapper)), 'data-v-page'), { attachTo: document.body });
    await nextTick();
    expect([dialog().hasAttribute('data-v-wrapper'), dialog().hasAttribute('data-v-page')]).toEqual([true, false]);
  });
});
