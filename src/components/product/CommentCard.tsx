// One comment of the product page with its like and dislike buttons. The card writes
// the counts into the comment record the page holds, so later builds show them.
import { useReducer, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { TROUBLE_TEXT } from '@/failureTexts';
import { type RequestGate, runScreenRequest } from '@/framework/runRequest';
import type { ScreenContext } from '@/framework/ScreenState';
import type { CommentModel } from '@/model/CommentModel';
import { asObject, whole } from '@/model/read';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { firstErrorMessage, requestStatus, Status } from '@/viewmodel/core/status';
import { SignelProductViewModel } from '@/viewmodel/product/SignelProductViewModel';

const DISLIKE = require('../../../assets/images/dislike.png');
const LIKE = require('../../../assets/images/like.png');
const PILL_GAP = 8;
/**
 * Half the gap on each side: of the 8 between the pills each takes 4, so the two enlarged touch
 * areas meet without overlapping.
 */
const PILL_ROOM = { left: PILL_GAP / 2, right: PILL_GAP / 2 };

/** What the card needs of its page: the page's snack bar and navigator, its login, its life. */
export interface CommentPage {
  ctx: ScreenContext;
  /** The page's one-request-at-a-time gate. */
  gate?: RequestGate;
  /**
   * Reached in two ways: no token is stored, or the request itself comes back with the login
   * status.
   */
  openLogin(): void;
  isCurrent(): boolean;
}

/**
 * Sends the votes for one comment record. It keeps no changing fields of its own: new counts go
 * into the record, and `rebuild` makes the card draw them. An instance can therefore be replaced
 * between renders without losing anything.
 */
export class CommentState {
  constructor(
    readonly comment: CommentModel,
    readonly page: CommentPage,
    private readonly rebuild: () => void,
  ) {}

  /** 1 = like, 0 = dislike. */
  async likeAndDislikeComment(status: number): Promise<void> {
    // Without a token no request is sent, and the vote is not remembered for after the login.
    if ((await Assistance.getToken()) === undefined) {
      this.page.openLogin();
      return;
    }
    const comment = this.comment;
    // The inner requestStatus turns the reply into a status, and the tables below choose what
    // follows for it: a redraw, the login page or a snack bar with a retry.
    await runScreenRequest(this.page.ctx, {
      request: () =>
        requestStatus(() => SignelProductViewModel.setLikeAndDislike(comment.id, status), {
          // Both counts are read before either is written, so if a read throws, the record keeps
          // its old pair. The record is changed in place, which React does not notice; the ok
          // entry below therefore has to call `rebuild`.
          onOk: (json) => {
            const counts = asObject(json, 'vote');
            const likes = whole(counts, 'like_count');
            const dislikes = whole(counts, 'dislike_count');
            comment.countLike = likes;
            comment.countDisLike = dislikes;
          },
          onMessage: (json) => {
            // Kept in a static field shared by all cards; `errorMessage` below picks it up from
            // there.
            SignelProductViewModel.error = firstErrorMessage(json);
          },
        }),
      // A function, so the text is read when it is asked for. Read while these options are being
      // built, it would be the text from before this request.
      errorMessage: () => SignelProductViewModel.error,
      failureText: TROUBLE_TEXT,
      spinnerColor: Assistance.textRed,
      on: { [Status.ok]: this.rebuild },
      instead: {
        [Status.login]: () => this.page.openLogin(),
        // The retry starts over, token test included.
        [Status.timeout]: () => this.retrySnackBar(status),
        [Status.offline]: () => this.retrySnackBar(status),
      },
      isCurrent: () => this.page.isCurrent(),
      gate: this.page.gate,
    });
  }

  /**
   * Offers the same vote again after a timeout or while offline. The tap passes on the same
   * `status`, so a failed dislike (0) is retried as a dislike.
   */
  private retrySnackBar(status: number): void {
    this.page.ctx.snackBar.show({
      message: TROUBLE_TEXT,
      onTap: () => void this.likeAndDislikeComment(status),
    });
  }
}

export function CommentCard({ comment, page }: { comment: CommentModel; page: CommentPage }) {
  // The number itself is never read; raising it only forces a new render. React keeps the same
  // dispatch function for the life of the card, so a CommentState can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on mount only, so this state stays tied to the first comment the card was
  // given.
  const [state] = useState(() => new CommentState(comment, page, rebuild));
  // When the card is handed another record, the kept state would still write into the old one, so
  // a state for the new record is built in each such render. Only the comment is compared: for the
  // same record, the page given at mount stays in use.
  const current = state.comment === comment ? state : new CommentState(comment, page, rebuild);
  return (
    <View style={styles.card} testID={`comment-${comment.id}`}>
      <View style={styles.top}>
        <View style={styles.author}>
          <View style={styles.avatar} />
          <AppText style={styles.name} numberOfLines={1}>
            {comment.name}
          </AppText>
        </View>
        <AppText style={styles.date}>{comment.date}</AppText>
      </View>
      <AppText style={styles.text}>{comment.comment}</AppText>
      <View style={styles.votes}>
        <TapTarget
          style={styles.pill}
          room={PILL_ROOM}
          onPress={() => void current.likeAndDislikeComment(1)}
          accessibilityRole="button"
          accessibilityLabel="پسندیدم"
          testID="comment-like"
        >
          <Image source={LIKE} style={styles.icon} />
          <AppText style={styles.count}>{comment.countLike}</AppText>
        </TapTarget>
        <TapTarget
          style={styles.pill}
          room={PILL_ROOM}
          onPress={() => void current.likeAndDislikeComment(0)}
          accessibilityRole="button"
          accessibilityLabel="نپسندیدم"
          testID="comment-dislike"
        >
          <Image source={DISLIKE} style={styles.icon} />
          <AppText style={styles.count}>{comment.countDisLike}</AppText>
        </TapTarget>
      </View>
    </View>
  );
}

/**
 * `votes` takes its gap from PILL_GAP, the number PILL_ROOM halves, so changing the constant keeps
 * spacing and touch areas in step.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colours.commentGrey,
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 28, height: 28, borderRadius: 14, backgroundColor: colours.black, marginEnd: 8 },
  name: { fontSize: 14, fontWeight: '600', color: Assistance.textBLack, flexShrink: 1 },
  date: { fontSize: 12, color: Assistance.textGray, marginStart: 8 },
  text: {
    fontSize: 13,
    color: Assistance.textBLack,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 10,
    lineHeight: 22,
  },
  votes: { flexDirection: 'row', marginTop: 10, gap: PILL_GAP },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 6,
  },
  icon: { width: 18, height: 18 },
  count: { fontSize: 13, color: Assistance.textBLack },
});
