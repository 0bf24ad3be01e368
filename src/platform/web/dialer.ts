// The dialer on the web: a "tel:" link, opened as a tap on a link would open it.
import { telNumber } from '../dialer';
import type { Dialer } from '../types';

export function createTelDialer(): Dialer {
  return {
    call(number) {
      const digits = telNumber(number);
      if (!digits) return;
      const link = document.createElement('a');
      link.href = `tel:${digits}`;
      link.click();
    },
  };
}
