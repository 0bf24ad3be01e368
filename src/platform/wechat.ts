// WeChat's outcome text of a phone-number authorisation the user agreed to.
export const PHONE_NUMBER_GRANTED = 'getPhoneNumber:ok';
