// The screen side of a request: loading page, the status, the standard reaction.
import { Assistance } from '../../assistance';
import type { ScreenContext } from '../../framework/ScreenState';
import { Status } from '../../viewmodel/core/status';
import { openLoadingDialog } from './LoadingDialog';

export interface ScreenRequest {
  request: () => Promise<number>;
  /** The view model's class-level `error`, shown after a 202. */
  errorMessage: () => string;
  /** The screen's own text for a time-out, no network or an unreadable answer. */
  failureText: string;
  /** Whether tapping the 203/204 snack bar repeats the request (default true). */
  retry?: boolean;
  snackBar?: { fontFamily?: string; color?: string };
  /** Extra reactions after the loading page is closed, by status. */
  on?: Partial<Record<number, () => void>>;
  /** Replaces the standard reaction of a status. */
  instead?: Partial<Record<number, () => void>>;
  /**
   * False once the answer no longer matters (its page has gone, a newer load overtook
   * it): the loading page still closes, every reaction is dropped.
   */
  isCurrent?: () => boolean;
}

/** Runs the request and resolves with its status, or undefined if the answer was unreadable. */
export async function runScreenRequest(
  ctx: ScreenContext,
  spec: ScreenRequest,
): Promise<number | undefined> {
  const loading = openLoadingDialog(ctx.navigator);
  let status: number;
  try {
    status = await spec.request();
  } catch (e) {
    // An answer the view model could not read must not leave the loading page up.
    loading.close();
    console.warn('request failed:', e instanceof Error ? e.name : 'error');
    if (spec.isCurrent?.() === false) return undefined;
    ctx.snackBar.show({ message: spec.failureText, ...spec.snackBar });
    return undefined;
  }
  loading.close();
  if (spec.isCurrent?.() === false) return status;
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
        onTap: spec.retry === false ? undefined : () => void runScreenRequest(ctx, spec),
      });
      return;
  }
}
