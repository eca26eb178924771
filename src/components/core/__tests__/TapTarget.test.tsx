/*
 * Checks the growth of a touch area twice: as plain numbers from hitSlopFor, then as the hitSlop
 * the rendered Pressable receives. The second check covers both sources of the size, a given drawn
 * box and one measured through onLayout.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hitSlopFor, TapTarget } from '@/components/core/TapTarget';

describe('hit slop', () => {
  // In the last case 20 px are missing across, but the room allows only 3 and 5, so the area ends
  // 32 wide: the room wins over the minimum of 44.
  test.each([
    ['a 24 x 24 icon, room all round', { width: 24, height: 24 }, {}, [10, 10, 10, 10]],
    ['a 28 x 28 arrow', { width: 28, height: 28 }, {}, [8, 8, 8, 8]],
    ['already 44 or more', { width: 50, height: 44 }, {}, [0, 0, 0, 0]],
    // The exit dialog's "نه": 4 to its neighbour's half; the rest goes the other way.
    ['35 x 38 with 4 on the right', { width: 35, height: 38 }, { right: 4 }, [3, 3, 5, 4]],
    [
      'a corner square 6 from its edges',
      { width: 26, height: 26 },
      { top: 6, right: 6 },
      [6, 12, 12, 6],
    ],
    [
      'hemmed in both ways, it grows as far as it may',
      { width: 24, height: 44 },
      { left: 3, right: 5 },
      [0, 0, 3, 5],
    ],
  ])('%s', (_, drawn, room, [top, bottom, left, right]) => {
    expect(hitSlopFor(drawn, room)).toEqual({ top, bottom, left, right });
  });
});

test('on a phone the drawn size gives the Pressable its hit slop; a text button measures itself', () => {
  const onPress = jest.fn();
  const view = render(
    <>
      <TapTarget testID="icon" drawn={{ width: 24, height: 24 }} onPress={onPress}>
        <Text>+</Text>
      </TapTarget>
      <TapTarget testID="text" room={{ right: 4 }} onPress={onPress}>
        <Text>نه</Text>
      </TapTarget>
    </>,
  );
  const slop = (id: string) => view.getByTestId(id).props.hitSlop;
  expect(slop('icon')).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
  expect(slop('text')).toBeUndefined();
  // The test renderer does no layout, so the event is sent by hand. Until it arrives the size is
  // unknown and hitSlop stays undefined.
  fireEvent(view.getByTestId('text'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 35, height: 38 } },
  });
  expect(slop('text')).toEqual({
    top: 3,
    bottom: 3,
    left: 5,
    right: 4,
  });
  fireEvent.press(view.getByTestId('icon'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
