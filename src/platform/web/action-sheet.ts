// A Vant action sheet opened from code: mounted for one choice, removed once answered.
import { createApp, h, nextTick, ref } from 'vue';
import { ActionSheet } from 'vant';
import { dialogAttrs, keepTabInside, rememberFocus, takeFocus } from './dialogFocus';
import { holdBack } from './sheetBack';

/** Resolves with the index of the tapped item, or null when cancelled or dismissed. */
export function showActionSheet(items: string[], title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const giveBack = rememberFocus();
    const sheet = () => document.querySelector<HTMLElement>('.van-action-sheet');
    let answer: number | null = null;
    // the system back dismisses it, as a tap beside it does
    const letGoOfBack = holdBack(
      () => (show.value = false),
      () => show.value,
    );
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
          onKeydown: (event: KeyboardEvent) => {
            const element = sheet();
            if (element) keepTabInside(element, event);
          },
          onClosed: () => {
            letGoOfBack();
            giveBack();
            app.unmount();
            host.remove();
            resolve(answer);
          },
        }),
    });
    app.mount(host);
    // mounted open, it is not focused by the kit
    void nextTick(() => takeFocus(sheet()));
  });
}
