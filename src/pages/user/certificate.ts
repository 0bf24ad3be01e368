// The company's certificates, one under another; a tap shows them full screen from that one.
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import first from '@/static/zs/zs_1.svg';
import second from '@/static/zs/zs_2.svg';
import third from '@/static/zs/zs_3.svg';

export default definePage(({ platform }: PageContext) => {
  const state = { list: [first, second, third] as const };
  return {
    state,
    previewImage(position: number): void {
      platform.media.previewImage([...state.list], position);
    },
  };
});
