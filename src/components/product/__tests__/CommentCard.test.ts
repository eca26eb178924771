/*
 * Drives CommentState without rendering it and checks what a vote leaves behind: new counts, an
 * opened login, or a message in the snack bar. The card helper wires the state to a fake
 * navigator, mock callbacks and a queue of replies that stands in for ApiServices.setLike, so each
 * test scripts the service's answers in order. Store, view model and spies are set up afresh
 * before each test, because they are shared by the whole file.
 */
import { Assistance } from '@/Assistance';
import { CommentState } from '@/components/product/CommentCard';
import * as LoadingDialog from '@/framework/LoadingDialog';
import { CommentModel } from '@/model/CommentModel';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer, type Reply, replay, refusal } from '@/testing/answers';
import { installMemoryStore } from '@/testing/memoryStore';
import { fakeNavigator } from '@/testing/navigator';
import { commentJson, flush } from '@/testing/productFixtures';
import { screenContext, disposeScreenContexts } from '@/testing/screenContext';
import { SignelProductViewModel } from '@/viewmodel/product/SignelProductViewModel';

beforeEach(() => {
  installMemoryStore();
  SignelProductViewModel.resetForTests();
  jest.restoreAllMocks();
});
afterEach(disposeScreenContexts);

/**
 * Replies are used up in the order given, one for each setLike call. Once the queue is empty a 200
 * with zero counts answers, so an extra call would show up as counts of 0 and 0.
 */
function card(...replies: Reply[]) {
  const { navigator: nav, events } = fakeNavigator();
  const { ctx } = screenContext(nav);
  const comment = CommentModel.fromJson(commentJson(9));
  const openLogin = jest.fn();
  const rebuild = jest.fn();
  const like = jest
    .spyOn(ApiServices, 'setLike')
    .mockImplementation(() =>
      replay(replies.shift() ?? jsonAnswer(200, { like_count: 0, dislike_count: 0 })),
    );
  const state = new CommentState(comment, { ctx, openLogin, isCurrent: () => true }, rebuild);
  return { state, comment, ctx, events, openLogin, rebuild, like };
}

test('without a token the vote opens the login and sends nothing', async () => {
  const { state, like, openLogin } = card();
  await state.likeAndDislikeComment(1);
  expect(openLogin).toHaveBeenCalledTimes(1);
  expect(like).not.toHaveBeenCalled();
});

describe('signed in', () => {
  // Outer hooks run before this one, so the token is set after the fresh memory store is
  // installed.
  beforeEach(() => Assistance.setToken('t'));

  test('200 shows exactly the counts of the answer, under a red spinner', async () => {
    const open = jest.spyOn(LoadingDialog, 'openLoadingDialog');
    const { state, comment, rebuild, like, events } = card(
      jsonAnswer(200, { like_count: 40, dislike_count: 0 }),
      jsonAnswer(200, { like_count: 39, dislike_count: 1 }),
    );
    await state.likeAndDislikeComment(1);
    await state.likeAndDislikeComment(0);
    expect(like.mock.calls).toEqual([
      [{ status: '1' }, 9],
      [{ status: '0' }, 9],
    ]);
    // The counts come from the last answer and not from adding up taps: the comment starts at 2
    // and 1, and the second answer makes it 39 and 1.
    expect([comment.countLike, comment.countDisLike]).toEqual([39, 1]);
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[0][1]).toBe(Assistance.textRed);
    // Each loading page closes before the next vote opens its own, so two votes never leave a page
    // behind.
    expect(events).toEqual(['open 1', 'close 1', 'open 2', 'close 2']);
  });

  // Columns are title, reply, expected message and expected logins. An undefined message means the
  // snack bar holds nothing.
  test.each([
    ['401 opens the login', jsonAnswer(401, {}), undefined, 1],
    ['202 shows the message', refusal('رای تکراری'), 'رای تکراری', 0],
  ])('%s; the counts stay', async (_, reply, message, logins) => {
    const { state, comment, ctx, openLogin } = card(reply);
    await state.likeAndDislikeComment(1);
    expect(openLogin).toHaveBeenCalledTimes(logins);
    expect(ctx.snackBar.current?.message).toBe(message);
    expect([comment.countLike, comment.countDisLike]).toEqual([2, 1]);
  });

  test.each(['timeout', 'offline'] as const)('%s: a tap sends the same vote again', async (r) => {
    const { state, ctx, like, comment } = card(
      r,
      jsonAnswer(200, { like_count: 3, dislike_count: 1 }),
    );
    await state.likeAndDislikeComment(1);
    expect(ctx.snackBar.current?.message).toBe('مشکلی پیش امده لطفا بعدا تلاش کنید');
    // The tap's vote is not awaited here, so flush lets its promises finish before the calls are
    // counted.
    ctx.snackBar.tap();
    await flush();
    expect(like.mock.calls.map((c) => c[0])).toEqual([{ status: '1' }, { status: '1' }]);
    expect(comment.countLike).toBe(3);
  });
});

test("an author the service does not name shows the shop's own name", () => {
  expect(CommentModel.fromJson(commentJson(1, { user: null })).name).toBe('کاربر نوریمو مارکت');
});
