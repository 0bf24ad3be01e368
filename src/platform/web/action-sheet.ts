// A Vant action sheet opened from code: mounted for one choice, removed once answered.
import { createApp, h, nextTick, ref } from 'vue';
import DialogActionSheet from './DialogActionSheet.vue';
import { holdBack } from './sheetBack';

/** Resolves with the index of the tapped item, or null when cancelled or dismissed. */
export function showActionSheet(items: string[], title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // mounted closed and then opened, so that the sheet takes the focus as it opens
    const show = ref(false);
    let answer: number | null = null;
    // the system back dismisses it, as a tap beside it does
    const letGoOfBack = holdBack(
      () => (show.value = false),
      () => show.value,
    );
    const app = createApp({
      render: () =>
        h(DialogActionSheet, {
          show: show.value,
          label: title ?? '请选择',
          actions: items.map((name) => ({ name })),
          title,
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (answer = index),
          onClosed: () => {
            letGoOfBack();
            app.unmount();
            host.remove();
            resolve(answer);
          },
        }),
    });
    app.mount(host);
    void nextTick(() => (show.value = true));
  });
}
