// The shell's bottom bar: a white bar with a notch that carries the selected
// tab's picture in a bubble; the bubble slides, sinks and rises between tabs.
import { createElement, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ChangeNotifier } from '../../framework/ChangeNotifier';
import { useListenable } from '../../framework/hooks';
import { AnimationController, easeOut, type Curve, type FrameScheduler } from './animation';
import { NavCustomPainter, type TextDirection } from './NavCustomPainter';

const BUBBLE_COLOR = 'rgba(138, 173, 147, 0.502)';
const BUBBLE_SHADOW = 'rgba(96, 166, 131, 0.369)';
const BUTTONS_HEIGHT = 100;
const BUTTON_HEIGHT = 75;

export interface CurvedNavigationBarOptions {
  items: ReactElement[];
  index: number;
  color?: string;
  onTap?: (index: number) => void;
  canChange?: (index: number) => boolean;
  animationCurve?: Curve;
  animationDuration?: number;
  height?: number;
  /** The direction the bar lays itself out for; the shell's pages are right to left. */
  textDirection?: TextDirection;
  /** Where the bar's move gets its frames from (tests drive it by hand). */
  frames?: FrameScheduler;
}

export class CurvedNavigationBar {
  readonly items: ReactElement[];
  readonly index: number;
  readonly color: string;
  readonly onTap?: (index: number) => void;
  readonly canChange: (index: number) => boolean;
  readonly animationCurve: Curve;
  readonly animationDuration: number;
  readonly height: number;
  readonly textDirection: TextDirection;
  readonly state: CurvedNavigationBarState;
  /** The bar as it goes into a tree: the same element at every build of its owner. */
  readonly element: ReactElement;

  constructor(options: CurvedNavigationBarOptions) {
    this.items = options.items;
    this.index = options.index;
    this.color = options.color ?? '#FFFFFF';
    this.onTap = options.onTap;
    this.canChange = options.canChange ?? (() => true);
    this.animationCurve = options.animationCurve ?? easeOut;
    this.animationDuration = options.animationDuration ?? 600;
    this.height = options.height ?? 75;
    this.textDirection = options.textDirection ?? 'rtl';
    this.state = new CurvedNavigationBarState(this, options.frames);
    this.element = createElement(CurvedNavigationBarView, { bar: this });
  }

  /** Exactly as if button `index` had been tapped, tap callback included. */
  change(index: number): void {
    this.state._buttonTap(index);
  }
}

export class CurvedNavigationBarState extends ChangeNotifier {
  _startingPos = 0;
  _targetIndex = 0;
  _pos = 0;
  _buttonDip = 0;
  _icon!: ReactElement;
  _animationController!: AnimationController;
  _length = 0;
  private initialised = false;

  constructor(
    readonly widget: CurvedNavigationBar,
    private readonly frames?: FrameScheduler,
  ) {
    super();
  }

  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    const { items, index } = this.widget;
    this._icon = items[index];
    this._length = items.length;
    this._pos = index / this._length;
    this._startingPos = this._pos;
    this._animationController = new AnimationController(this._pos, this.frames);
    this._animationController.addListener(() => {
      this._pos = this._animationController.value;
      const end = this._targetIndex / this.widget.items.length;
      if (Math.abs(end - this._pos) < Math.abs(this._startingPos - this._pos)) {
        this._icon = this.widget.items[this._targetIndex];
      }
      const middle = (end + this._startingPos) / 2;
      // A move whose start is its end does not dip (and must not divide by zero).
      this._buttonDip =
        this._startingPos === middle
          ? 0
          : Math.abs(1 - Math.abs((middle - this._pos) / (this._startingPos - middle)));
      this.notifyListeners();
    });
  }

  _buttonTap(index: number): void {
    if (this.widget.canChange(index) !== true) return;
    this.initState();
    this.widget.onTap?.(index);
    const newPosition = index / this._length;
    this._startingPos = this._pos;
    this._targetIndex = index;
    this._animationController.animateTo(
      newPosition,
      this.widget.animationDuration,
      this.widget.animationCurve,
    );
    this.notifyListeners();
  }

  /** The bar left the screen: a move in flight stops where it is. */
  pause(): void {
    this._animationController?.stop();
  }

  override dispose(): void {
    this._animationController?.dispose();
    super.dispose();
  }
}

function CurvedNavigationBarView({ bar }: { bar: CurvedNavigationBar }) {
  const state = bar.state;
  state.initState();
  useListenable(state);
  useEffect(() => () => state.pause(), [state]);
  const { width } = useWindowDimensions();
  const rtl = bar.textDirection === 'rtl';
  const slot = width / state._length;
  const painter = new NavCustomPainter(state._pos, state._length, bar.textDirection, bar.color);
  const lift = -(1 - state._buttonDip) * 80;
  // Taps count only inside the bar, not where the buttons' row reaches above it.
  const tapInset = Math.max(0, BUTTONS_HEIGHT - bar.height - (BUTTONS_HEIGHT - BUTTON_HEIGHT) / 2);

  return (
    <View style={[styles.bar, { height: bar.height }]} testID="curved-navigation-bar">
      <View
        testID="nav-bubble-box"
        style={[
          styles.bubbleBox,
          { width: slot },
          rtl ? { right: state._pos * width } : { left: state._pos * width },
        ]}
      >
        <View testID="nav-bubble" style={[styles.bubble, { transform: [{ translateY: lift }] }]}>
          {state._icon}
        </View>
      </View>
      <View style={[styles.painted, { height: bar.height }]}>
        <Svg width={width} height={bar.height}>
          <Path testID="nav-notch" d={painter.path(width, bar.height)} fill={painter.color} />
        </Svg>
      </View>
      <View style={[styles.buttons, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        {bar.items.map((item, i) => (
          <NavButton
            key={i}
            position={state._pos}
            length={state._length}
            index={i}
            onTap={(index) => state._buttonTap(index)}
            tapInset={tapInset}
            child={item}
          />
        ))}
      </View>
    </View>
  );
}

/** Where a tab's picture stands for a bubble at `position`: sunk and faded under it. */
export function navButtonLook(
  position: number,
  length: number,
  index: number,
): { offset: number; opacity: number } {
  const span = 1 / length;
  const difference = Math.abs(position - span * index);
  const a = length * difference;
  return {
    offset: difference < span ? (1 - a) * 40 : 0,
    opacity: difference < 0.99 * span ? a : 1,
  };
}

export function NavButton({
  position,
  length,
  index,
  onTap,
  child,
  tapInset = 0,
}: {
  position: number;
  length: number;
  index: number;
  onTap: (index: number) => void;
  child: ReactElement;
  tapInset?: number;
}) {
  const { offset, opacity } = navButtonLook(position, length, index);
  return (
    <View style={styles.button}>
      <View style={[styles.buttonPicture, { opacity, transform: [{ translateY: offset }] }]}>
        {child}
      </View>
      <Pressable
        testID={`nav-button-${index}`}
        accessibilityRole="button"
        onPress={() => onTap(index)}
        style={[StyleSheet.absoluteFill, { top: tapInset }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'visible', direction: 'ltr' },
  bubbleBox: {
    position: 'absolute',
    bottom: -40,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    boxShadow: `0 0 0 0 ${BUBBLE_SHADOW}, 0 0 70px -90px ${BUBBLE_SHADOW}`,
  },
  bubble: { backgroundColor: BUBBLE_COLOR, borderRadius: 100, padding: 8 },
  painted: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BUTTONS_HEIGHT,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  button: { flex: 1, height: BUTTON_HEIGHT, pointerEvents: 'box-none' },
  buttonPicture: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
