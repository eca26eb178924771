// The shell's bottom bar: a white bar with a notch that carries the selected
// tab's picture in a bubble; the bubble slides, sinks and rises between tabs.
// Android and iOS draw the move frame by frame; on the web the bar is drawn once as a
// move starts, in the look of its end, and the move is handed to the browser's
// compositor, so a page being built meanwhile cannot make it skip a frame.
import { createElement, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';
import { playMove, playsMoves, type Keyframe } from '@/platform/playedMoves';
import { colours } from '@/style/colours';

import { AnimationController, easeOut, type Curve, type FrameScheduler } from './animation';
import { NavCustomPainter, type TextDirection } from './NavCustomPainter';

const BUBBLE_COLOR = colours.navBubble;
const BUBBLE_SHADOW = colours.navBubbleShadow;
const BUTTONS_HEIGHT = 100;
const BUTTON_HEIGHT = 75;
const BUBBLE_PADDING = 8;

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
    this.color = options.color ?? colours.white;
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
  /** The picture the bubble showed when the latest move started. */
  _leavingIcon!: ReactElement;
  /** Notified when a move starts (the state itself notifies at every frame too). */
  readonly moveStarts = new ChangeNotifier();
  /** How many moves have started. */
  _moves = 0;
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
    this._targetIndex = index;
    this._leavingIcon = this._icon;
    this._animationController = new AnimationController(this._pos, this.frames);
    this._animationController.addListener(() => {
      this._pos = this._animationController.value;
      const end = this._targetIndex / this.widget.items.length;
      if (Math.abs(end - this._pos) < Math.abs(this._startingPos - this._pos)) {
        this._icon = this.widget.items[this._targetIndex];
      }
      this._buttonDip = buttonDip(this._pos, this._startingPos, end);
      this.notifyListeners();
    });
  }

  /** Where the bar comes to rest: the target of the move, or where it stands. */
  get _restingPos(): number {
    return this._targetIndex / this._length;
  }

  /** Whether the latest move changes the bubble's picture (not one undone early). */
  get _swapsPicture(): boolean {
    return this._leavingIcon !== this.widget.items[this._targetIndex];
  }

  _buttonTap(index: number): void {
    if (this.widget.canChange(index) !== true) return;
    this.initState();
    this.widget.onTap?.(index);
    const newPosition = index / this._length;
    this._startingPos = this._pos;
    this._targetIndex = index;
    this._leavingIcon = this._icon;
    this._moves += 1;
    this._animationController.animateTo(
      newPosition,
      this.widget.animationDuration,
      this.widget.animationCurve,
    );
    this.moveStarts.notifyListeners();
    this.notifyListeners();
  }

  /** The bar left the screen: a move in flight stops where it is. */
  pause(): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- may come before initState
    this._animationController?.stop();
  }

  override dispose(): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- may come before initState
    this._animationController?.dispose();
    this.moveStarts.dispose();
    super.dispose();
  }
}

function CurvedNavigationBarView({ bar }: { bar: CurvedNavigationBar }) {
  const state = bar.state;
  state.initState();
  // A played move draws the bar once as it starts, in the look of its end; a move drawn
  // here draws every frame.
  useListenable(playsMoves ? state.moveStarts : state);
  useEffect(() => () => state.pause(), [state]);
  const { width } = useWindowDimensions();
  const rtl = bar.textDirection === 'rtl';
  const slot = width / state._length;
  const pos = playsMoves ? state._restingPos : state._pos;
  const icon = playsMoves ? bar.items[state._targetIndex] : state._icon;
  const leaving = playsMoves && state._swapsPicture ? state._leavingIcon : undefined;
  const painter = new NavCustomPainter(pos, state._length, bar.textDirection, bar.color);
  const lift = bubbleLift(playsMoves ? 0 : state._buttonDip);
  // A slid notch needs the bar to reach on past both ends, as far as the notch can go.
  const reach = playsMoves ? width : 0;
  // Taps count only inside the bar, not where the buttons' row reaches above it.
  const tapInset = Math.max(0, BUTTONS_HEIGHT - bar.height - (BUTTONS_HEIGHT - BUTTON_HEIGHT) / 2);
  const { bubbleBox, bubble, arriving, leavingPicture, notch, buttons } = usePlayedMove(bar, width);

  return (
    <View style={[styles.bar, { height: bar.height }]} testID="curved-navigation-bar">
      <View
        testID="nav-bubble-box"
        ref={bubbleBox}
        style={[
          styles.bubbleBox,
          { width: slot },
          rtl ? { right: pos * width } : { left: pos * width },
        ]}
      >
        <View
          testID="nav-bubble"
          ref={bubble}
          style={[styles.bubble, { transform: [{ translateY: lift }] }]}
        >
          <View ref={arriving}>{icon}</View>
          {leaving ? (
            <View ref={leavingPicture} style={styles.leaving}>
              {leaving}
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.painted, { height: bar.height }]}>
        <View
          ref={notch}
          style={[styles.notch, { left: -reach, width: width + 2 * reach, height: bar.height }]}
        >
          <Svg
            width={width + 2 * reach}
            height={bar.height}
            viewBox={`${-reach} 0 ${width + 2 * reach} ${bar.height}`}
          >
            <Path
              testID="nav-notch"
              d={painter.path(width, bar.height, reach)}
              fill={painter.color}
            />
          </Svg>
        </View>
      </View>
      <View style={[styles.buttons, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        {bar.items.map((item, i) => (
          <NavButton
            key={i}
            position={pos}
            length={state._length}
            index={i}
            onTap={(index) => state._buttonTap(index)}
            tapInset={tapInset}
            child={item}
            pictureRef={(v) => void (buttons.current[i] = v)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Hands each move, as it starts, to the platform (nothing to do where moves are drawn);
 * returns the refs of the views it moves (on the web a view's ref is its DOM node).
 */
function usePlayedMove(bar: CurvedNavigationBar, width: number) {
  const state = bar.state;
  const move = state._moves;
  const bubbleBox = useRef<View>(null);
  const bubble = useRef<View>(null);
  const arriving = useRef<View>(null);
  const leavingPicture = useRef<View>(null);
  const notch = useRef<View>(null);
  const buttons = useRef<(View | null)[]>([]);
  // Moves that started before this view was drawn are not played.
  const played = useRef(move);
  useLayoutEffect(() => {
    // A draw for another reason (a new width) stops a move in flight; it is not played again.
    if (!playsMoves || played.current === move) return undefined;
    played.current = move;
    // A tap on the tab at rest moves nothing.
    if (state._startingPos === state._restingPos) return undefined;
    const frames = barMoveFrames(bar, state._startingPos, state._restingPos, width);
    const duration = bar.animationDuration;
    const stops = [
      playMove(bubbleBox.current, frames.slide, duration),
      playMove(notch.current, frames.slide, duration),
      playMove(bubble.current, frames.lift, duration),
      ...frames.buttons.map((f, i) => playMove(buttons.current[i], f, duration)),
    ];
    // A move back to the picture it started with (a tap undone early) swaps nothing.
    if (state._swapsPicture) {
      stops.push(
        playMove(arriving.current, frames.arriving, duration),
        playMove(leavingPicture.current, frames.leaving, duration),
      );
    }
    return () => stops.forEach((stop) => stop());
  }, [bar, state, width, move]);
  return { bubbleBox, bubble, arriving, leavingPicture, notch, buttons };
}

/** How deep the bubble has sunk at `pos` on its way from `start` to `end`: 0 raised, 1 at the bottom. */
export function buttonDip(pos: number, start: number, end: number): number {
  const middle = (end + start) / 2;
  // A move whose start is its end does not dip (and must not divide by zero).
  return start === middle ? 0 : Math.abs(1 - Math.abs((middle - pos) / (start - middle)));
}

/** How far the bubble stands above the bar for a dip. */
export function bubbleLift(dip: number): number {
  return -(1 - dip) * 80;
}

/** A keyframe every this many ms of a played move. */
const KEYFRAME_MS = 10;

export interface BarMoveFrames {
  /** The bubble's box and the notch, slid from the start to where they are drawn. */
  slide: Keyframe[];
  lift: Keyframe[];
  /** The two pictures of the bubble: the new one shows from the swap on, the old one until. */
  arriving: Keyframe[];
  leaving: Keyframe[];
  /** Each button's picture, sinking and fading under the bubble. */
  buttons: Keyframe[][];
}

/**
 * The move from `from` to `to` (not the same place) as keyframes, for a bar drawn at
 * rest on `to`: the same looks as the bar drawn frame by frame shows. The slide, lift
 * and buttons are evenly spaced over the duration; the pictures' swap gives its offsets.
 */
export function barMoveFrames(
  bar: Pick<
    CurvedNavigationBar,
    'animationCurve' | 'animationDuration' | 'textDirection' | 'items'
  >,
  from: number,
  to: number,
  width: number,
): BarMoveFrames {
  const steps = Math.max(1, Math.ceil(bar.animationDuration / KEYFRAME_MS));
  const curve = bar.animationCurve;
  const positions = Array.from({ length: steps + 1 }, (_, k) =>
    k === steps ? to : from + (to - from) * curve(k / steps),
  );
  const rtl = bar.textDirection === 'rtl';
  const px = (n: number) => `${Math.round(n * 100) / 100}px`;
  // Further along means further left when the bar runs right to left.
  const shift = (p: number) => (rtl ? to - p : p - to) * width;
  // The picture changes once the bubble is nearer its end than its start.
  const swap = halfWay(curve);
  const step = (before: number, after: number): Keyframe[] => [
    { opacity: before, offset: 0 },
    { opacity: before, offset: swap },
    { opacity: after, offset: swap },
    { opacity: after, offset: 1 },
  ];
  const length = bar.items.length;
  return {
    slide: positions.map((p) => ({ transform: `translateX(${px(shift(p))})` })),
    lift: positions.map((p) => ({
      transform: `translateY(${px(bubbleLift(buttonDip(p, from, to)))})`,
    })),
    arriving: step(0, 1),
    leaving: step(1, 0),
    buttons: bar.items.map((_, i) =>
      positions.map((p) => {
        const { offset, opacity } = navButtonLook(p, length, i);
        return { opacity, transform: `translateY(${px(offset)})` };
      }),
    ),
  };
}

/** The time, as a share of the move, at which the curve is half-way. */
function halfWay(curve: Curve): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (curve(mid) > 0.5) hi = mid;
    else lo = mid;
  }
  return hi;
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
  pictureRef,
}: {
  position: number;
  length: number;
  index: number;
  onTap: (index: number) => void;
  child: ReactElement;
  tapInset?: number;
  pictureRef?: (view: View | null) => void;
}) {
  const { offset, opacity } = navButtonLook(position, length, index);
  return (
    <View style={styles.button}>
      <View
        ref={pictureRef}
        style={[styles.buttonPicture, { opacity, transform: [{ translateY: offset }] }]}
      >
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
  bubble: { backgroundColor: BUBBLE_COLOR, borderRadius: 100, padding: BUBBLE_PADDING },
  // The picture of a played move's start, over the new one until the swap.
  leaving: { position: 'absolute', top: 0, left: 0, padding: BUBBLE_PADDING, opacity: 0 },
  painted: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  notch: { position: 'absolute', top: 0 },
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
