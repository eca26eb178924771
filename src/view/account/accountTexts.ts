// Texts and checks the account pages share.
export const RED = '#F44336';
export const FAILURE_SIGN_IN = 'مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید';
export const FAILURE_LOAD = 'مشکلی پیش امده لطفا بعدا تلاش کنید';

/** Eleven characters starting "09"; nothing else is checked. */
export function isMobile(text: string): boolean {
  return text.length === 11 && text.startsWith('09');
}
