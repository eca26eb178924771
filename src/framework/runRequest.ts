// The screen side of a request: loading page, the status, the standard reaction.
import { Assistance } from '@/assistance';
import type { ScreenContext } from './ScreenState';
import { Status } from '@/viewmodel/core/status';
import { openLoadingDialog } from './LoadingDialog';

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
  spec: ScreenRequest,
): Promise<number | undefined> {
  const { gate } = spec;
  if (gate?.busy) return undefined;
  if (gate) gate.busy = true;
  // Sent before the loading page is drawn, which then covers the round trip.
  let answer: Promise<number>;
  try {
    answer = spec.request();
  } catch (e) {
    answer = Promise.reject(e);
  }
  const loading =
    spec.loadingPage === false ? undefined : openLoadingDialog(ctx.navigator, spec.spinnerColor);
  const current = () => spec.isCurrent?.() ?? true;
  let status: number;
  try {
    status = await answer;
  } catch (e) {
    // An answer the view model could not read must not leave the loading page up.
    loading?.close();
    console.warn('request failed:', e instanceof Error ? e.name : 'error');
    if (current()) {
      ctx.snackBar.show({
        message: spec.failureText,
        ...spec.snackBar,
        onTap: spec.fillsPage ? retryTap(ctx, spec) : undefined,
      });
    }
    return undefined;
  } finally {
    if (gate) gate.busy = false;
  }
  loading?.close();
  spec.always?.[status]?.();
  if (!current()) return status;
  const instead = spec.instead?.[status];
  if (instead) instead();
  else standardReaction(ctx, spec, status);
  spec.on?.[status]?.();
  return status;
}

function standardReaction(ctx: ScreenContext, spec: ScreenRequest, status: number): void {
  switch (status) {
    case Status.ok:
      return;
    case Status.login:
      void Assistance.openLogin(ctx);
      return;
    case Status.message:
      ctx.snackBar.show({ message: spec.errorMessage(), ...spec.snackBar });
      return;
    case Status.timeout:
    case Status.offline:
      ctx.snackBar.show({
        message: spec.failureText,
        ...spec.snackBar,
        onTap: retryTap(ctx, spec),
      });
      return;
  }
}

function retryTap(ctx: ScreenContext, spec: ScreenRequest): (() => void) | undefined {
  if (spec.retry === false) return undefined;
  return spec.onRetry ?? (() => void runScreenRequest(ctx, spec));
}
