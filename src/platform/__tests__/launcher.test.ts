// The launcher never sends the app's own page to a link: on the web a link gets a tab of
// its own or nothing.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { launch } from '@/platform/launcher';

const LINK = 'https://bank.example/pay/7';

describe('on the web', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  const assign = jest.fn();
  const open = jest.fn();
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
    assign.mockClear();
    open.mockReset();
    Object.assign(window, { open, location: { assign } });
  });
  afterEach(() => platform.restore());

  test.each([
    ['opened', {}, true],
    ['refused', null, false],
  ])('a tab %s', async (_, tab: { opener?: unknown } | null, opened) => {
    const order: string[] = [];
    open.mockImplementation(() => {
      order.push('tab');
      return tab;
    });
    await expect(launch(LINK, () => order.push('opening'))).resolves.toBe(opened);
    expect(open).toHaveBeenCalledWith(LINK, '_blank');
    expect(order).toEqual(opened ? ['tab', 'opening'] : ['tab']);
    if (tab) expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });
});

test('on phones the app is done with the link before it is handed on', async () => {
  const order: string[] = [];
  const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
    order.push('handed on');
    return true;
  });
  await expect(launch(LINK, () => order.push('opening'))).resolves.toBe(true);
  expect(order).toEqual(['opening', 'handed on']);
  openURL.mockRestore();
});
