// The screen side of a request: loading page, the status, the standard reaction.
import { Assistance } from '@/Assistance';
import { Status } from '@/viewmodel/core/status';

import { openLoadingDialog } from './LoadingDialog';
import type { ScreenContext } from './ScreenState';

export interface ScreenRequest {
  request: () => Promise<number>;
  /** The view model's class-level `error`, shown after a 202. */
  errorMessage: () => string;
  /** The screen's own text for a time-out, no network or an unreadable answer. */
  failureText: string;
  /** Whether tapping the 203/204 snack bar repeats the request (default true). */
  retry?: boolean;
  /**
   * The page has nothing to show without this answer (a page's first load): whatever the
   * failure, its text offers the retry, an unreadable answer's too.
   */
  fillsPage?: boolean;
  snackBar?: { fontFamily?: string; color?: string };
  /** Extra reactions after the loading page is closed, by status. */
  on?: Partial<Record<number, () => void>>;
  /** Replaces the standard reaction of a status. */
  instead?: Partial<Record<number, () => void>>;
  /** Whether the loading page covers the request (default true; a list's further page has none). */
  loadingPage?: boolean;
  /**
   * Asked when the answer is in: false when a newer load or the screen's end overtook it.
   * Such an answer only closes its loading page: it shows nothing and opens nothing.
   */
  isCurrent?: () => boolean;
  /** Colour of the loading page's spinner. */
  spinnerColor?: string;
  /** Reactions that run even for an answer no longer current (a sign-in that succeeded must finish). */
  always?: Partial<Record<number, () => void>>;
  /** Runs on a tap of the 203/204 snack bar in place of repeating this very request. */
  onRetry?: () => void;
  /** Shared by a page's requests: while one is in flight the others send nothing. */
  gate?: RequestGate;
}

/** One request of a page at a time, even after the back key closed its loading page. */
export class RequestGate {
  busy = false;
}

/** Runs the request and resolves with its status, or undefined if the answer was unreadable. */
export async function runScreenRequest(
  ctx: ScreenContext,
  screenRequest: ScreenRequest,
): Promise<number | undefined> {
  const { gate } = screenRequest;
  if (gate?.busy) return undefined;
  if (gate) gate.busy = true;
  // Sent before the loading page is drawn, which then covers the round trip.
  let answer: Promise<number>;
  try {
    answer = screenRequest.request();
  } catch (e) {
    answer = Promise.reject(e);
  }
  const loading =
    screenRequest.loadingPage === false
      ? undefined
      : openLoadingDialog(ctx.navigator, screenRequest.spinnerColor);
  const current = () => screenRequest.isCurrent?.() ?? true;
  let status: number;
  try {
    status = await answer;
  } catch (e) {
    // An answer the view model could not read must not leave the loading page up.
    loading?.close();
    console.warn('request failed:', e instanceof Error ? e.name : 'error');
    if (current()) {
      ctx.snackBar.show({
        message: screenRequest.failureText,
        ...screenRequest.snackBar,
        onTap: screenRequest.fillsPage ? retryTap(ctx, screenRequest) : undefined,
      });
    }
    return undefined;
  } finally {
    if (gate) gate.busy = false;
  }
  loading?.close();
  screenRequest.always?.[status]?.();
  if (!current()) return status;
  const instead = screenRequest.instead?.[status];
  if (instead) instead();
  else standardReaction(ctx, screenRequest, status);
  screenRequest.on?.[status]?.();
  return status;
}

function standardReaction(ctx: ScreenContext, screenRequest: ScreenRequest, status: number): void {
  switch (status) {
    case Status.ok:
      return;
    case Status.login:
      void Assistance.openLogin(ctx);
      return;
    case Status.message:
      ctx.snackBar.show({ message: screenRequest.errorMessage(), ...screenRequest.snackBar });
      return;
    case Status.timeout:
    case Status.offline:
      ctx.snackBar.show({
        message: screenRequest.failureText,
        ...screenRequest.snackBar,
        onTap: retryTap(ctx, screenRequest),
      });
      return;
  }
}

function retryTap(ctx: ScreenContext, screenRequest: ScreenRequest): (() => void) | undefined {
  if (screenRequest.retry === false) return undefined;
  return screenRequest.onRetry ?? (() => void runScreenRequest(ctx, screenRequest));
}
