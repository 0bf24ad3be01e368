// What a tap on a phone-number button does, as the platform decides: where WeChat phone-number
// authorisation exists, the user's answer comes back as the button's event; elsewhere (the web
// build) the SMS login opens, so a visitor who is not logged in can always log in.
import type { Push } from '@/composables/push';
import type { PhoneNumberEvent } from '@/composables/wechatPhoneLogin';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { SMS_LOGIN_ROUTE } from '@/utils/user';

export { SMS_LOGIN_ROUTE };

/** The event to hand to the page's `login`, or undefined when there is none to hand. */
export async function phoneNumberTap(platform: Platform, push: Push): Promise<PhoneNumberEvent | undefined> {
  if (!platform.wechat.phoneNumberAuthorisation) {
    await push(SMS_LOGIN_ROUTE);
    return undefined;
  }
  try {
    return { detail: await platform.wechat.getPhoneNumber() };
  } catch (error) {
    platform.log(logLine(`phone-number authorisation not asked: ${errorText(error)}`));
    return undefined;
  }
}
