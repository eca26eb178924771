// A control drawn smaller than a fingertip: its touch area grows around the drawing to
// at least 44 x 44 and stops short of a neighbour's. Phones take the growth as hitSlop;
// the web ignores hitSlop, so there an invisible box around the drawing takes the taps.
import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  View,
} from 'react-native';

export const MIN_TOUCH = 44;

export interface Size {
  width: number;
  height: number;
}

export interface Slop {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** How far the touch area may grow on each side (to halfway to a neighbour's); free where not given. */
export type Room = Partial<Slop>;

/** The growth on each side that makes `drawn` at least `min` each way, evenly where the room allows. */
export function hitSlopFor(drawn: Size, room: Room = {}, min = MIN_TOUCH): Slop {
  const [left, right] = grow(min - drawn.width, room.left, room.right);
  const [top, bottom] = grow(min - drawn.height, room.top, room.bottom);
  return { top, bottom, left, right };
}

function grow(short: number, roomA = Infinity, roomB = Infinity): [number, number] {
  const need = Math.max(0, short);
  const b = Math.min(need - Math.min(need / 2, roomA), roomB);
  return [Math.min(need - b, roomA), b];
}

interface Props extends Omit<PressableProps, 'hitSlop' | 'children'> {
  /** The drawn box; measured when not given (a text button). */
  drawn?: Size;
  room?: Room;
  children?: ReactNode;
}

export function TapTarget({ drawn, room, children, onLayout, ...pressable }: Props) {
  const [measured, setMeasured] = useState<Size>();
  const size = drawn ?? measured;
  const slop = size === undefined ? undefined : hitSlopFor(size, room);
  const layout =
    drawn === undefined
      ? (e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          setMeasured((m) => (m?.width === width && m.height === height ? m : { width, height }));
          onLayout?.(e);
        }
      : onLayout;
  if (Platform.OS !== 'web') {
    return (
      <Pressable {...pressable} hitSlop={slop} onLayout={layout}>
        {children}
      </Pressable>
    );
  }
  // The box is placed from inside the border: the border's width is added to reach as far.
  const border = bordersOf(pressable.style);
  return (
    <Pressable {...pressable} onLayout={layout}>
      {/* First, so it lies under the drawing: a tap on the drawing still hits the drawing. */}
      {slop === undefined || !grows(slop) ? null : (
        <View
          testID={pressable.testID === undefined ? undefined : `${pressable.testID}-touch`}
          style={[
            styles.touch,
            {
              top: -slop.top - border.top,
              bottom: -slop.bottom - border.bottom,
              left: -slop.left - border.left,
              right: -slop.right - border.right,
            },
          ]}
        />
      )}
      {children}
    </Pressable>
  );
}

const grows = (slop: Slop) => slop.top > 0 || slop.bottom > 0 || slop.left > 0 || slop.right > 0;

function bordersOf(style: PressableProps['style']): Slop {
  const flat = typeof style === 'function' ? undefined : StyleSheet.flatten(style);
  const all = flat?.borderWidth ?? 0;
  return {
    top: flat?.borderTopWidth ?? all,
    bottom: flat?.borderBottomWidth ?? all,
    left: flat?.borderLeftWidth ?? flat?.borderStartWidth ?? all,
    right: flat?.borderRightWidth ?? flat?.borderEndWidth ?? all,
  };
}

// Transparent is not enough: a box Chromium paints at all shifts the edge smoothing of the
// control's rounded corners by a shade. Unpainted, it still takes taps.
const styles = StyleSheet.create({ touch: { position: 'absolute', opacity: 0 } });
