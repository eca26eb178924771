// The system share sheet. A refusal (no share support, the shopper dismissing the
// sheet on the web) is logged and swallowed: nobody waits for the sheet.
import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  subject?: string;
}

/** Resolves true when the sheet took the text. */
export async function shareText({ message, subject }: ShareContent): Promise<boolean> {
  try {
    await Share.share(
      subject === undefined ? { message } : { message, title: subject },
      subject === undefined ? {} : { subject, dialogTitle: subject },
    );
    return true;
  } catch (e) {
    console.warn('share refused:', e instanceof Error ? e.name : 'error');
    return false;
  }
}
