// The app's one-time-code field: six cells drawn over a hidden text field that
// takes the keyboard's input and the platform's code autofill.
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
  type TextStyle,
} from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { Assistance } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';
import type { NavigatorContext } from '@/platform/navigator';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import type { TextEditingController } from './TextEditingController';

export enum ErrorAnimationType {
  shake = 'shake',
}

/**
 * cellShape turns this into borders: underline draws the bottom edge only, circle rounds by half
 * the cell's width, and box uses the theme's borderRadius.
 */
export enum PinCodeFieldShape {
  box = 'box',
  underline = 'underline',
  circle = 'circle',
}

/** The error channel a host hands to the field. */
export class ErrorAnimationStream {
  private listeners = new Set<(type: ErrorAnimationType) => void>();

  add(type: ErrorAnimationType): void {
    // Goes through a copy, so a listener that unsubscribes or adds another during the call does
    // not change who is told this time.
    for (const listener of [...this.listeners]) listener(type);
  }

  listen(listener: (type: ErrorAnimationType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface PinTheme1 {
  activeColor: string;
  selectedColor: string;
  inactiveColor: string;
  disabledColor: string;
  activeFillColor: string;
  selectedFillColor: string;
  inactiveFillColor: string;
  /**
   * Replaces the active and inactive colours in error mode; the cell with the cursor keeps
   * selectedColor.
   */
  errorBorderColor: string;
  borderRadius: number;
  fieldHeight: number;
  fieldWidth: number;
  borderWidth: number;
  shape: PinCodeFieldShape;
  fieldOuterPadding: number;
}

export interface PinCodeTextFieldProps {
  appContext: NavigatorContext;
  /**
   * The field takes ownership: unmounting disposes the controller, so the host must not go on
   * using it afterwards.
   */
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onCompleted?: (text: string) => void;
  errorAnimationController: ErrorAnimationStream;
  beforeTextPaste?: (text: string) => boolean;
  animationDuration?: number;
  pinTheme: PinTheme1;
  textStyle?: TextStyle;
  length?: number;
  /** Takes the focus when it opens, so a keyboard's digits go to the first cell at once. */
  autoFocus?: boolean;
}

const ACCENT = Assistance.green;
/**
 * Time between the last cell filling and onCompleted. An edit within it cancels the call.
 */
export const COMPLETION_DELAY_MS = 300;
const SPACE_UNDER = 16;
const BASE_TEXT: TextStyle = { fontSize: 20, fontWeight: 'bold' };
const BUTTON_GAP = 8;
/**
 * Half the gap on each side, 4 and 4, so the rooms of two neighbouring buttons meet without
 * overlapping.
 */
const BUTTON_ROOM = { left: BUTTON_GAP / 2, right: BUTTON_GAP / 2 };

/** What the field needs of its hidden text input. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
  keyboardShown(): boolean;
}

/**
 * Holds what the cells show, apart from React; the component redraws when it notifies. Typing and
 * both kinds of paste write to the controller, whose listener leads to textChanged, so the
 * callbacks and the cells follow one path whatever the source of the text.
 */
export class _PinCodeTextFieldState extends ChangeNotifier {
  _inputList: string[];
  /**
   * The length of the text shown, hence the index of the first empty cell. With six cells filled
   * it is 6, which is no cell's index.
   */
  currentIndex = 0;
  hasFocus = false;
  isInErrorMode = false;
  readonly borderRadius: number;
  private completion: ReturnType<typeof setTimeout> | undefined;
  private refocus: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: () => void;
  /**
   * Kept as a field because removeListener needs the same function that addListener was given.
   */
  private readonly onText = () => this.textChanged();

  constructor(
    readonly props: PinCodeTextFieldProps,
    readonly input: FocusTarget,
    private readonly onShake: () => void = () => undefined,
  ) {
    super();
    const length = props.length ?? 6;
    this._inputList = Array.from({ length }, () => '');
    const { shape, borderRadius } = props.pinTheme;
    this.borderRadius = shape === PinCodeFieldShape.box ? borderRadius : 0;
    props.controller.addListener(this.onText);
    // Shaking is the only error animation there is.
    this.unsubscribe = props.errorAnimationController.listen(() => {
      // The shake plays once, but the error colours stay until the controller next reports a
      // change.
      this.onShake();
      this.isInErrorMode = true;
      this.notifyListeners();
    });
    // Text already in the controller goes straight to the cells, so opening a prefilled field
    // calls neither onChanged nor onCompleted.
    if (props.controller.text !== '') this.showText(props.controller.text);
  }

  get length(): number {
    return this._inputList.length;
  }

  /**
   * Compares the controller's text with the cells to tell a real edit from a mere notification.
   * Only a real edit calls the host or starts the completion timer, but any notification cancels a
   * pending completion and ends error mode.
   */
  textChanged(): void {
    // A completion still pending belongs to a text the cells no longer show.
    clearTimeout(this.completion);
    this.completion = undefined;
    if (this.isInErrorMode) this.isInErrorMode = false;
    const text = this.props.controller.text;
    if (text !== this._inputList.join('')) {
      if (text.length >= this.length) {
        const { onCompleted } = this.props;
        if (onCompleted) {
          // Taken now and cut to the cell count, so the delayed call reports the text that filled
          // the field.
          const code = text.slice(0, this.length);
          this.completion = setTimeout(() => {
            this.completion = undefined;
            onCompleted(code);
          }, COMPLETION_DELAY_MS);
        }
        this.input.blur();
      }
      this.props.onChanged(text);
    }
    // Has to come after the comparison above, which relies on the cells still holding the former
    // text.
    this.showText(text);
  }

  showText(text: string): void {
    // Cells beyond the text become empty and characters beyond the last cell are not shown. With
    // six cells, 12 fills the first two and leaves the cursor index at 2.
    this._inputList = this._inputList.map((_, i) => text[i] ?? '');
    this.currentIndex = text.length;
    this.notifyListeners();
  }

  setFocus(focused: boolean): void {
    // A repeated focus or blur event would otherwise redraw the field for nothing.
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    this.notifyListeners();
  }

  /** The cell that shows the cursor, when the field has focus. */
  isCurrent(i: number): boolean {
    // When all cells are full the index lies past the end, so the last cell keeps the cursor:
    // index 6 of six cells marks cell 5.
    const last = this.length - 1;
    return this.hasFocus && (i === this.currentIndex || (i === last && this.currentIndex > last));
  }

  /**
   * The cursor's cell is decided first, so it wins over the error colour. With three characters in
   * a focused field of six, cells 0 to 2 are active, 3 is selected, and 4 and 5 are inactive.
   */
  borderColorOf(i: number): string {
    const theme = this.props.pinTheme;
    if (this.isCurrent(i)) return theme.selectedColor;
    if (i < this.currentIndex)
      return this.isInErrorMode ? theme.errorBorderColor : theme.activeColor;
    return this.isInErrorMode ? theme.errorBorderColor : theme.inactiveColor;
  }

  tap(): void {
    if (this.hasFocus && !this.input.keyboardShown()) {
      // The keyboard was hidden under a focused field: losing and taking the focus
      // again brings it back.
      this.input.blur();
      // Repeated taps leave one pending focus, which is also the one dispose can cancel.
      clearTimeout(this.refocus);
      // Deferred to a later task so that the blur is handled first; focusing in the same step
      // could leave the keyboard hidden.
      this.refocus = setTimeout(() => this.input.focus(), 0);
      return;
    }
    this.input.focus();
  }

  /**
   * Text pasted into the field (the web's paste): it fills the cells from the first, as a
   * paste from the dialog does, whatever the cells held.
   */
  pasted(text: string): void {
    if (this.disposed || !text.trim()) return;
    // The host may refuse a text, and it is shown the text as it came, before trimming and
    // cutting.
    if (this.props.beforeTextPaste && !this.props.beforeTextPaste(text)) return;
    this.props.controller.text = pasteCandidate(text, this.length);
  }

  /**
   * Reads the clipboard and asks before pasting. A failed read or an empty clipboard ends quietly,
   * with no dialog.
   */
  async longPress(): Promise<void> {
    let text = '';
    try {
      text = await Clipboard.getStringAsync();
    } catch {
      return;
    }
    // The field may have been unmounted while the clipboard was being read.
    if (this.disposed || !text) return;
    if (this.props.beforeTextPaste && !this.props.beforeTextPaste(text)) return;
    // Worked out once, so the code the dialog shows is the one Paste writes.
    const candidate = pasteCandidate(text, this.length);
    void this.props.appContext.navigator.showGeneralDialog((close) => (
      <PasteDialog
        code={candidate}
        onCancel={() => close()}
        onPaste={() => {
          // The dialog can outlast the field, and the controller is disposed along with the field.
          // It closes in either case.
          if (!this.disposed) this.props.controller.text = candidate;
          close();
        }}
      />
    ));
  }

  /**
   * Stops the timers and detaches from the controller before disposing it, so no late callback
   * reaches the host or a released input.
   */
  override dispose(): void {
    clearTimeout(this.completion);
    clearTimeout(this.refocus);
    this.props.controller.removeListener(this.onText);
    this.props.controller.dispose();
    this.unsubscribe();
    super.dispose();
  }
}

/** The clipboard text trimmed at both ends and cut to the field's length. */
export function pasteCandidate(text: string, length = 6): string {
  // Trimming comes first: a space followed by 123456 gives 123456, while cutting first would lose
  // the 6.
  return text.trim().slice(0, length);
}

export function PinCodeTextField(props: PinCodeTextFieldProps) {
  // The handle, the shake value and the state are made in useState initialisers, so one set serves
  // the field from mount to unmount and keeps its text, timers and listeners across renders.
  const [handle] = useState(() => new InputHandle());
  const [shake] = useState(() => new Animated.Value(0));
  const [state] = useState(
    () =>
      new _PinCodeTextFieldState(props, handle, () => {
        Animated.timing(shake, {
          toValue: 1,
          duration: 500,
          easing: Easing.in(Easing.elastic(1)),
          useNativeDriver: false,
        }).start(({ finished }) => {
          // Puts the row back at rest for the next shake. A run that was interrupted does not
          // reset the value, since a newer shake may be driving it.
          if (finished) shake.setValue(0);
        });
      }),
  );
  // Measured by onLayout and used for the shake's distance: at 300 wide, a progress of 1 shifts
  // the row by 30. Before the first layout the shift is 0.
  const [width, setWidth] = useState(0);
  useListenable(state);
  // The hidden input's value is read from the controller during render, so the component follows
  // the controller as well as the state.
  useListenable(props.controller);
  const blink = useBlink();
  useEffect(
    () => () => {
      shake.stopAnimation();
      state.dispose();
    },
    [state, shake],
  );
  const { autoFocus } = props;
  // Effects run after refs are attached, so the handle already has its input here.
  useEffect(() => {
    if (autoFocus) handle.focus();
  }, [autoFocus, handle]);
  useEffect(() => handle.onPaste((text) => state.pasted(text)), [handle, state]);

  const { pinTheme: theme, animationDuration = 300 } = props;
  const textStyle = StyleSheet.flatten([
    BASE_TEXT,
    { color: Assistance.textBLack },
    props.textStyle,
  ]);
  const textSize = textStyle.fontSize ?? 20;
  const cells: ReactNode[] = [];
  for (let i = 0; i < state.length; i += 1) {
    const current = state.isCurrent(i);
    const char = state._inputList[i];
    // The cursor's cell comes first. Other filled cells key their FadeIn by the character, so
    // replacing a 1 with a 2 mounts a new one and the fade plays again.
    const content = current ? (
      <Cursor
        height={textSize + 8}
        opacity={blink}
        beside={char}
        textStyle={textStyle}
        size={textSize}
      />
    ) : char ? (
      <FadeIn key={char} duration={animationDuration}>
        <AppText style={textStyle}>{char}</AppText>
      </FadeIn>
    ) : null;
    // Put at the front: under right to left the first cell stands at the left edge.
    cells.unshift(
      <Cell
        key={i}
        testID={`pin-cell-${i}`}
        color={state.borderColorOf(i)}
        duration={animationDuration}
        style={[
          {
            width: theme.fieldWidth,
            height: theme.fieldHeight,
            margin: theme.fieldOuterPadding,
            alignItems: 'center',
            justifyContent: 'center',
          },
          cellShape(theme, state.borderRadius),
        ]}
      >
        {content}
      </Cell>,
    );
  }

  // The hidden input ignores touches, so taps and long presses reach the row, and the state
  // decides when to focus the input. What the input receives goes to the controller and comes back
  // as its value.
  return (
    <Animated.View
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[
        { height: theme.fieldHeight + SPACE_UNDER, justifyContent: 'flex-end' },
        {
          transform: [
            {
              translateX: shake.interpolate({ inputRange: [0, 1], outputRange: [0, width * 0.1] }),
            },
          ],
        },
      ]}
    >
      <TextInput
        ref={(r) => handle.attach(r)}
        testID="pin-input"
        value={props.controller.text}
        onChangeText={(t) => props.controller.setText(t)}
        onFocus={() => state.setFocus(true)}
        onBlur={() => state.setFocus(false)}
        maxLength={state.length}
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        returnKeyType="done"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        autoCorrect={false}
        autoCapitalize="none"
        caretHidden
        contextMenuHidden
        pointerEvents="none"
        style={styles.hidden}
      />
      <Pressable
        testID="pin-row"
        onPress={() => state.tap()}
        onLongPress={() => void state.longPress()}
        style={[styles.row, { height: theme.fieldHeight + SPACE_UNDER }]}
      >
        {cells}
      </Pressable>
    </Animated.View>
  );
}

/** The hidden input as the field's state sees it. */
class InputHandle implements FocusTarget {
  private input: TextInput | null = null;
  private paste: ((text: string) => void) | undefined;
  // The web's input element takes a paste itself; the field puts the text in the cells.
  private readonly onDomPaste = (e: ClipboardEvent) => {
    // Without this the browser would also insert the text into the input on its own, beside what
    // the listener writes.
    e.preventDefault();
    this.paste?.(e.clipboardData?.getData('text') ?? '');
  };

  /**
   * The inline ref is a new function on each render, so React calls this with null and then with
   * the input again. The paste listener is taken off and put back with it, and does not pile up.
   */
  attach(input: TextInput | null): void {
    if (input === this.input) return;
    // Must run before the field below is replaced, because domNode looks at the current input.
    this.domNode()?.removeEventListener('paste', this.onDomPaste);
    this.input = input;
    this.domNode()?.addEventListener('paste', this.onDomPaste);
  }

  /** Listens to pastes into the input (the web); returns the unsubscribe. */
  onPaste(listener: (text: string) => void): () => void {
    this.paste = listener;
    return () => {
      // A late unsubscribe leaves a newer listener in place.
      if (this.paste === listener) this.paste = undefined;
    };
  }

  private domNode(): HTMLElement | undefined {
    // With React Native for web the ref is the DOM element itself. On other platforms the result
    // is undefined, and attach's optional calls do nothing.
    const node = this.input as unknown as HTMLElement | null;
    return Platform.OS === 'web' && typeof node?.addEventListener === 'function' ? node : undefined;
  }

  focus(): void {
    this.input?.focus();
  }

  blur(): void {
    this.input?.blur();
  }

  keyboardShown(): boolean {
    return Keyboard.isVisible();
  }
}

function cellShape(theme: PinTheme1, radius: number) {
  switch (theme.shape) {
    case PinCodeFieldShape.underline:
      return { borderBottomWidth: theme.borderWidth };
    case PinCodeFieldShape.circle:
      // Half the width makes a true circle only when the cell is as high as it is wide.
      return { borderWidth: theme.borderWidth, borderRadius: theme.fieldWidth / 2 };
    default:
      return { borderWidth: theme.borderWidth, borderRadius: radius };
  }
}

/**
 * Fades from 1 to 0 in a second and starts again at 1. The loop runs while the field is mounted,
 * with or without focus, so the cursor can appear at any point of the fade.
 */
function useBlink(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(opacity, {
        toValue: 0,
        duration: 1000,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return opacity;
}

/** A cell whose border colour moves to a new one over the animation's duration. */
function Cell({
  color,
  duration,
  style,
  testID,
  children,
}: {
  color: string;
  duration: number;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  // The pair of colours the border moves between. Both are equal at first, so the run on mount
  // shows no change.
  const [shown, setShown] = useState({ from: color, to: color });
  const [progress] = useState(() => new Animated.Value(1));
  // Setting state during render makes React render again before it shows anything. The new target
  // then equals the prop, so this happens once per change.
  if (shown.to !== color) setShown({ from: shown.to, to: color });
  useEffect(() => {
    // Back to the start of the new pair, whose first colour is the previous target. A change in
    // mid-move therefore starts from that target, not from the mixed colour on screen.
    progress.setValue(0);
    const move = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [progress, duration, shown]);
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [shown.from, shown.to],
  });
  return (
    <Animated.View testID={testID} style={[style, { borderColor }]}>
      {children}
    </Animated.View>
  );
}

function FadeIn({ duration, children }: { duration: number; children: ReactNode }) {
  // Starts transparent on each mount, which is why the caller's key decides when the fade plays.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** A vertical line over its whole height. */
export function CursorPainter1({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  // The stroke is as wide as the drawing and centred in it, so it fills the box: at width 2 the
  // line runs at x = 1 and covers 0 to 2.
  return (
    <Svg width={width} height={height}>
      <Line x1={width / 2} y1={0} x2={width / 2} y2={height} stroke={color} strokeWidth={width} />
    </Svg>
  );
}

function Cursor({
  height,
  opacity,
  beside,
  textStyle,
  size,
}: {
  height: number;
  opacity: Animated.Value;
  beside: string;
  textStyle: TextStyle;
  /**
   * Sets the cursor's distance from the middle. The overlay is padded by size / 1.5 on the left
   * and centres what remains, which shifts the line by half the padding: at 20, about 13.3 of
   * padding and 6.7 of shift.
   */
  size: number;
}) {
  const line = (
    <Animated.View testID="pin-cursor" style={{ opacity }}>
      <CursorPainter1 color={ACCENT} width={2} height={height} />
    </Animated.View>
  );
  if (!beside) return line;
  // The last cell, all six filled: the cursor just right of the character's middle.
  return (
    <View style={styles.centre}>
      <AppText style={textStyle}>{beside}</AppText>
      <View style={[StyleSheet.absoluteFill, styles.centre, { paddingLeft: size / 1.5 }]}>
        {line}
      </View>
    </View>
  );
}

/**
 * Only reports the choice; closing the dialog and writing the code are left to the callbacks from
 * longPress.
 */
function PasteDialog({
  code,
  onCancel,
  onPaste,
}: {
  code: string;
  onCancel: () => void;
  onPaste: () => void;
}) {
  return (
    <View style={styles.dialogBack}>
      <View style={styles.dialog} testID="paste-dialog">
        <AppText style={styles.dialogTitle} numberOfLines={1}>
          Paste Code
        </AppText>
        <AppText style={styles.dialogText}>
          Do you want to paste this code <AppText style={styles.dialogCode}>{code}</AppText> ?
        </AppText>
        <View style={styles.dialogButtons}>
          <TapTarget
            accessibilityRole="button"
            onPress={onCancel}
            room={BUTTON_ROOM}
            style={styles.dialogButton}
          >
            <AppText style={styles.dialogButtonText}>Cancel</AppText>
          </TapTarget>
          <TapTarget
            accessibilityRole="button"
            onPress={onPaste}
            room={BUTTON_ROOM}
            style={styles.dialogButton}
          >
            <AppText style={styles.dialogButtonText}>Paste</AppText>
          </TapTarget>
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden input is made invisible by opacity and not left out, since it has to stay mounted to
 * take focus and keyboard input.
 */
const styles = StyleSheet.create({
  hidden: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    borderWidth: 0,
    padding: 0,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dialogBack: {
    flex: 1,
    backgroundColor: colours.pinScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colours.white,
    borderRadius: 10,
    padding: 20,
    alignSelf: 'stretch',
  },
  dialogTitle: {
    fontFamily: 'futurapt',
    fontSize: 20,
    color: Assistance.textBLack,
    marginBottom: 12,
  },
  dialogText: { fontFamily: 'futurapt', fontSize: 16, color: Assistance.textBLack },
  dialogCode: { fontFamily: 'futurapt', fontWeight: 'bold', color: ACCENT },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: BUTTON_GAP,
  },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontFamily: 'futurapt', fontSize: 15, color: ACCENT },
});
