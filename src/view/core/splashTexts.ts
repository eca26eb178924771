// Everything the splash writes, by the font it is written in. The web build cuts a font of
// each to these characters alone (scripts/webFonts.mjs), so the splash's first frame waits
// for a few kilobytes, not the whole fonts; change a text here and the cut follows.
import { NO_SERVER_TEXT } from '@/failureTexts';

export const TAGLINE_TEXT = 'سوپر مارکت آنلاین zerirezurod';
export const SHOP_NAME_TEXT = 'نوریمو مارکت';
export const CONNECTING_TEXT = 'درحال اتصال';
export const RETRY_TEXT = 'تلاش مجدد';
export const VERSION_TEXT = 'نسخه 2.1.3';

export const SPLASH_TEXTS = {
  regular: [CONNECTING_TEXT, RETRY_TEXT, NO_SERVER_TEXT, VERSION_TEXT],
  medium: [TAGLINE_TEXT],
  bold: [SHOP_NAME_TEXT],
};
