// A Vant action sheet opened from code: mounted for one choice, removed once answered.
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import { dialogAttrs, nameCloseMark, rememberFocus } from '@/components/modal-sheet/dialogFocus';

/** Resolves with the index of the tapped item, or null when cancelled or dismissed. */
export function showActionSheet(items: string[], title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const giveBack = rememberFocus();
    let answer: number | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          title,
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          ...dialogAttrs(title ?? '请选择', true),
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (answer = index),
          onOpened: () => nameCloseMark(document.querySelector('.van-action-sheet')),
          onClosed: () => {
            giveBack();
            app.unmount();
            host.remove();
            resolve(answer);
          },
        }),
    });
    app.mount(host);
  });
}
