// Texts and checks the account pages share.
export const RED = '#F44336';

/** Eleven characters starting "09"; nothing else is checked. */
export function isMobile(text: string): boolean {
  return text.length === 11 && text.startsWith('09');
}
