// The questions page: folded cards, each unfolding to its answer.
import { useReducer } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { PageFrame } from '@/components/core/PageFrame';
import { useListenable } from '@/framework/hooks';
import { ScreenState, useScreenState } from '@/framework/ScreenState';
import { Questions } from '@/model/Questions';
import { useWillPop } from '@/platform/backKey';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { FrequentlyAskedQuestionsViewModel } from '@/viewmodel/product/FrequentlyAskedQuestionsViewModel';

import { SIDE_DIVIDER } from './SidePage';
import ArrowDown from '../../../assets/images/arrow_down.svg';
import ArrowUp from '../../../assets/images/arrow_up.svg';

/**
 * Shows a list of question cards that fold and unfold on a tap. After the first frame the state
 * object fills its view model with entries built from the two constants here, and the page draws
 * them through a FlatList. Each entry carries its own fold flag, which toggle changes in place;
 * the tapped card then redraws itself, without the view model or the rest of the list taking part.
 */
export const QUESTION_TEXT = 'جرا مارا انتخاب کنید';
export const ANSWER_TEXT =
  'چون ما با کمترین میزان سود بیشتری باز دهی را میدم و و ارسال درب منزل داری و ما اینیم';

/**
 * Owns the view model and fills it once the page is up; the fold flags are in the entries, not
 * here.
 */
export class FrequentlyAskedQuestionsState extends ScreenState {
  readonly viewModel = new FrequentlyAskedQuestionsViewModel();

  /**
   * Filling the list waits until after the first frame, so the page's frame is drawn before the
   * cards come in.
   */
  override initState(): void {
    this.addPostFrameCallback(() => this.init());
  }

  init(): void {
    const list: Questions[] = [];
    // Makes ten separate entries, not one entry added ten times: with a shared object, a tap on
    // one card would change the flag that all the others read.
    for (let i = 0; i < 10; i++) list.push(new Questions(QUESTION_TEXT, ANSWER_TEXT));
    this.viewModel.set(list);
    // This runs before the page subscribes to its view model; its own rebuild shows the cards.
    this.setState();
  }

  /**
   * The view model goes first, then the base class's own teardown.
   */
  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}

/** Flips the entry's fold; the flag lives in the entry, so it survives scrolling. */
export function toggle(entry: Questions): void {
  // Changes the flag and nothing else; no one is notified, so the caller has to redraw whatever
  // shows this entry.
  entry.show = !entry.show;
}

/**
 * Draws the question with an arrow for its state, and the answer below a divider only while the
 * entry is unfolded. The answer's text is in the entry's ask field.
 */
export function AskCard({ entry }: { entry: Questions }) {
  // The count itself is never read. It exists because React does not see a change inside the
  // entry, while a number that differs each time makes this one card render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useWindowDimensions();
  // Side of the square behind the arrow, taken from the width alone: about 25.8 in a window 360
  // wide, which leaves room for the 20-point icon.
  const box = 0.0716666666666667 * width;
  return (
    <Pressable
      onPress={() => {
        toggle(entry);
        // Without this the flag would change but the card would look the same until something else
        // redrew it.
        rebuild();
      }}
      accessibilityRole="button"
      accessibilityState={{ expanded: entry.show }}
      testID="ask-card"
      style={[styles.card, { marginHorizontal: 0.044444444 * width, marginBottom: 0.025 * height }]}
    >
      <View style={styles.title}>
        <AppText style={styles.text}>{entry.question}</AppText>
        <View style={[styles.arrow, { width: box, height: box }]}>
          {entry.show ? (
            <ArrowUp width={20} height={20} color={colours.green} testID="arrow-up" />
          ) : (
            <ArrowDown width={20} height={20} color={colours.green} testID="arrow-down" />
          )}
        </View>
      </View>
      {entry.show ? (
        <View>
          <View style={[styles.divider, { height: 0.00125 * height }]} />
          <AppText style={[styles.text, styles.answer]} testID="ask-answer">
            {entry.ask}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The keys are list positions, since the ten entries have identical texts and could not be told
 * apart by them. That holds while the list is replaced whole; inserting or reordering entries
 * would make a key point to another entry.
 */
export function FrequentlyAskedQuestions() {
  const state = useScreenState((ctx) => new FrequentlyAskedQuestionsState(ctx));
  useListenable(state.viewModel);
  useWillPop(() => true);
  return (
    <PageFrame
      title="پرسش های متداول"
      onBack={() => state.ctx.navigator.pop()}
      dividerFraction={SIDE_DIVIDER}
      testID="questions-page"
    >
      <FlatList
        data={state.viewModel.list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <AskCard entry={item} />}
        contentContainerStyle={styles.list}
      />
    </PageFrame>
  );
}

/**
 * Margins and heights that depend on the window are added inline by the card; only fixed values
 * belong here. The answer is drawn with the text style plus its own line height.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 16 },
  card: { backgroundColor: colours.pageGrey, borderRadius: 20, padding: 14 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    borderRadius: 10,
    backgroundColor: colours.greenSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: colours.darkText,
    fontSize: 14,
    fontWeight: '500',
    fontFamily: Assistance.fonName,
    textAlign: 'right',
    flexShrink: 1,
  },
  divider: { backgroundColor: colours.dividerGrey, marginVertical: 10 },
  answer: { lineHeight: 24 },
});
