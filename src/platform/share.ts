// The system share sheet. Where there is none (most desktop browsers) the same text
// goes to the clipboard and a toast says so; a shopper dismissing the sheet sees
// nothing. Nobody waits for the sheet.
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { colours } from '@/style/colours';

import { showToast } from './toast';

export const COPIED_TEXT = 'پیوند کپی شد';

export interface ShareContent {
  message: string;
  subject?: string;
}

/** Resolves true when the sheet or, failing it, the clipboard took the text. */
export async function shareText({ message, subject }: ShareContent): Promise<boolean> {
  try {
    await Share.share(
      subject === undefined ? { message } : { message, title: subject },
      subject === undefined ? {} : { subject, dialogTitle: subject },
    );
    return true;
  } catch (e) {
    const name = errorName(e);
    console.warn('share refused:', name);
    // The web's sheet rejects with AbortError when the shopper closes it.
    if (name === 'AbortError') return false;
    return copyInstead(message);
  }
}

async function copyInstead(message: string): Promise<boolean> {
  try {
    if (!(await Clipboard.setStringAsync(message))) throw new Error('not copied');
  } catch (e) {
    console.warn('share text not copied:', errorName(e));
    return false;
  }
  showToast(COPIED_TEXT, colours.green);
  return true;
}

function errorName(e: unknown): string {
  const name = (e as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : 'error';
}
