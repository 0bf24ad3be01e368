// What a tap on a phone-number button does, as the platform decides: where WeChat phone-number
// authorisation exists, the user's answer comes back as the button's event; elsewhere (the web
// build) the visitor is asked to log in by SMS over the page, and comes back to it logged in.
import type { PhoneNumberEvent } from '@/composables/wechatPhoneLogin';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { askToLogIn } from '@/utils/user';

/** The event to hand to the page's `login`, or undefined when there is none to hand. */
export async function phoneNumberTap(platform: Platform): Promise<PhoneNumberEvent | undefined> {
  if (!platform.wechat.phoneNumberAuthorisation) {
    askToLogIn(platform);
    return undefined;
  }
  try {
    return { detail: await platform.wechat.getPhoneNumber() };
  } catch (error) {
    platform.log(logLine(`phone-number authorisation not asked: ${errorText(error)}`));
    return undefined;
  }
}
