// The sideways strip of the six two-hour delivery slots of the address step.
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import {
  AnimationController,
  displayFrames,
  type FrameScheduler,
} from '@/components/core/animation';
import { TapTarget } from '@/components/core/TapTarget';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import type { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

/** "9 الی 11" … "19 الی 21"; the position of a label is its slot. */
export const SLOT_LABELS: readonly string[] = Array.from(
  { length: 6 },
  (_, i) => `${9 + 2 * i} الی ${11 + 2 * i}`,
);

/** Where the strip first stands for the chosen slot (from its start). */
export function initialOffset(slot: number): number {
  return (slot - 0.5) * 100 + 16 * slot;
}

/** Where a choice moves the strip (from its start). */
export function targetOffset(slot: number): number {
  return (slot - 0.5) * 80 + 16 * slot;
}

const MOVE_MS = 400;
const linear = (t: number) => t;

export interface HorizontalScroll {
  scrollTo(to: { x: number; animated: boolean }): void;
}

/**
 * The strip's position, counted from its start (the end where slot 0 stands) and kept
 * within the scroll range; the scroll view itself counts from its left-hand end.
 */
export class StripScroller {
  view: HorizontalScroll | null = null;
  private offset = 0;
  private max = 0;
  private content = 0;
  private viewport = 0;
  private placed = false;
  private move: AnimationController | undefined;

  constructor(
    private readonly startSlot: number,
    private readonly frames: FrameScheduler = displayFrames,
  ) {}

  attach(view: HorizontalScroll | null): void {
    this.view = view;
  }

  /** Offset from the strip's start. */
  get position(): number {
    return this.offset;
  }

  private clamp(x: number): number {
    return Math.min(Math.max(x, 0), this.max);
  }

  private scrollTo(offset: number): void {
    this.offset = offset;
    this.view?.scrollTo({ x: this.max - offset, animated: false });
  }

  /** The sizes as the scroll view reports them; the first full set places the strip once. */
  measured(size: { content?: number; viewport?: number }): void {
    this.content = size.content ?? this.content;
    this.viewport = size.viewport ?? this.viewport;
    if (this.content <= 0 || this.viewport <= 0) return;
    this.max = Math.max(0, this.content - this.viewport);
    if (this.placed) return;
    this.placed = true;
    this.scrollTo(this.clamp(initialOffset(this.startSlot)));
  }

  /** The scroll view moved (the shopper or a move), at `x` from its left-hand end. */
  scrolled(x: number): void {
    this.offset = this.max - x;
  }

  /** A choice: a linear move from where the strip stands; a new one replaces it. */
  choose(slot: number): void {
    this.move?.dispose();
    const from = this.offset;
    const to = this.clamp(targetOffset(slot));
    const move = new AnimationController(0, this.frames);
    this.move = move;
    move.addListener(() => this.scrollTo(from + (to - from) * move.value));
    move.animateTo(1, MOVE_MS, linear);
  }

  dispose(): void {
    this.move?.dispose();
  }
}

const SLOT_GAP = 8;
const SLOT_ROOM = { left: SLOT_GAP / 2, right: SLOT_GAP / 2 };
const REACH = 4;

// The strip is laid out left to right with slot 0 at the right-hand end, so the
// offsets mean the same on every platform whatever its scroll origin in right to left.
const LTR = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : { style: { direction: 'ltr' } };
// Each label still reads right to left.
const RTL = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : { style: { direction: 'rtl' } };

export function DeliveryTimesWidget({ viewModel }: { viewModel: BasketViewModel }) {
  const [scroller] = useState(() => new StripScroller(viewModel.deliveryTime));
  useEffect(() => () => scroller.dispose(), [scroller]);
  return (
    <View {...LTR}>
      <ScrollView
        ref={(view) => scroller.attach(view)}
        testID="delivery-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => scroller.measured({ viewport: e.nativeEvent.layout.width })}
        onContentSizeChange={(w) => scroller.measured({ content: w })}
        onScroll={(e) => scroller.scrolled(e.nativeEvent.contentOffset.x)}
        style={styles.stripBox}
        contentContainerStyle={styles.strip}
      >
        {SLOT_LABELS.map((label, slot) => ({ label, slot }))
          .reverse()
          .map(({ label, slot }) => {
            const selected = viewModel.deliveryTime === slot;
            return (
              <TapTarget
                key={slot}
                room={SLOT_ROOM}
                testID={`slot-${slot}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  viewModel.setDeliveryTime(slot);
                  scroller.choose(slot);
                }}
                style={[styles.chip, selected ? styles.chipOn : null]}
              >
                <View {...RTL}>
                  <AppText
                    style={[styles.label, { color: selected ? colours.white : Assistance.green }]}
                  >
                    {label}
                  </AppText>
                </View>
              </TapTarget>
            );
          })}
      </ScrollView>
    </View>
  );
}

export const chipStyles = StyleSheet.create({
  chip: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Assistance.green,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Assistance.green },
  label: { fontSize: 15, fontWeight: '500' },
});

const styles = StyleSheet.create({
  // The strip reaches a little below the slots, so their touch areas are not cut off there;
  // what follows it stays where it was.
  stripBox: { marginBottom: -REACH },
  strip: {
    flexDirection: 'row',
    gap: SLOT_GAP,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: REACH,
  },
  ...chipStyles,
});
