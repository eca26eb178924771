// Texts and checks the account pages share.
import { colours } from '@/style/colours';

export const RED = colours.errorRed;

/** Eleven characters starting "09"; nothing else is checked. */
export function isMobile(text: string): boolean {
  return text.length === 11 && text.startsWith('09');
}
