// Sharing where the sheet takes the text, where the shopper dismisses it, and where
// there is no sheet at all (the clipboard stands in, with a toast).
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { COPIED_TEXT, shareText } from '@/platform/share';
import { toasts } from '@/platform/toast';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const MESSAGE = 'من خرید می کنم\n  لینک https://shop.example';
/**
 * Builds an error recognisable by its name, as browsers report a dismissed or forbidden share
 * sheet.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The reset also drops the rejection set by a case where the clipboard refuses, which would
  // otherwise carry over.
  (Clipboard.setStringAsync as jest.Mock).mockReset().mockResolvedValue(true);
  // The current toast is module state, so one case's toast would show up in the next.
  toasts.current = undefined;
});

afterEach(() => {
  // Pending timers run while the fake clock is still in place, so none is left over when the real
  // one returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

// After the title come the sheet's behaviour, whether the clipboard accepts, the expected answer,
// and whether a copy is attempted. The last row attempts one and still answers false.
test.each([
  ['the sheet takes it', () => Promise.resolve({ action: 'sharedAction' }), true, true, false],
  [
    'the shopper dismisses the sheet',
    () => Promise.reject(named('AbortError')),
    true,
    false,
    false,
  ],
  [
    'no sheet in this browser',
    () => Promise.reject(new Error('Share is not supported in this browser')),
    true,
    true,
    true,
  ],
  ['the sheet is not allowed', () => Promise.reject(named('NotAllowedError')), true, true, true],
  [
    'no sheet, and the clipboard refuses too',
    () => Promise.reject(new Error('Share is not supported in this browser')),
    false,
    false,
    true,
  ],
])('%s', async (_, sheet, clipboardTakes, result, copied) => {
  jest.spyOn(Share, 'share').mockImplementation(sheet as never);
  if (!clipboardTakes) (Clipboard.setStringAsync as jest.Mock).mockRejectedValue(new Error('no'));
  // Even with sheet and clipboard both failing, the promise must resolve to false and not reject.
  await expect(shareText({ message: MESSAGE, subject: 'نوریمو مارکت' })).resolves.toBe(result);
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(copied ? 1 : 0);
  if (copied) expect(Clipboard.setStringAsync).toHaveBeenCalledWith(MESSAGE);
  // The toast appears only after a copy that worked; an attempted but refused one leaves it unset.
  expect(toasts.current?.text).toBe(copied && clipboardTakes ? COPIED_TEXT : undefined);
});
