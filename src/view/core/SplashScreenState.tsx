// The first page's logic: a short countdown, then the start-up request, whose
// answer may hold an update notice; success opens the shell.
import { Assistance } from '@/Assistance';
import { ScreenState } from '@/framework/ScreenState';
import { isAndroid } from '@/platform/device';
import { splashShownFor } from '@/platform/splashShown';
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import type { ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { Status } from '@/viewmodel/core/status';

import { Update, UpdateIos } from './UpdateCard';

/** This build's number: a service update number above it means a newer app exists. */
export const BUILD_NUMBER = 18;
const TICK_MS = 200;
/** Ticks before the start-up request: it goes out 600 ms after the splash was first shown. */
const COUNTDOWN_TICKS = 2;

interface UpdateNotice {
  forceUpdate: number;
  /** Needed only when the forced number does not call for an update. */
  optionalUpdate: number | undefined;
  bazar: string;
  download: string;
  ios: string;
}

/** A whole number written as a text ("19"); a JSON whole number is taken too. */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The "update" part of a 200 answer, or undefined when the answer cannot be read. */
function readUpdate(answer: ApiAnswer): UpdateNotice | undefined {
  let json: Record<string, unknown>;
  try {
    json = ApiServices.jsonDecode(answer);
  } catch {
    return undefined;
  }
  const update = json.update;
  if (typeof update !== 'object' || update === null || Array.isArray(update)) return undefined;
  const fields = update as Record<string, unknown>;
  const forceUpdate = wholeNumberOf(fields.force_update);
  if (forceUpdate === undefined) return undefined;
  return {
    forceUpdate,
    optionalUpdate: wholeNumberOf(fields.optional_update),
    bazar: text(fields.bazar),
    download: text(fields.download),
    ios: text(fields.ios),
  };
}

/**
 * On a slow phone the page's own splash has counted down before the app has drawn anything:
 * the start-up request then goes out at once, ahead of the app's first frame, and the
 * splash's state takes its answer. Resolves once that answer has been read (at once when
 * nothing was asked).
 */
export function askSplashIfDue(): Promise<void> {
  if (Math.floor(splashShownFor() / TICK_MS) <= COUNTDOWN_TICKS) return Promise.resolve();
  // An answer that opens the shell at once has the home's answer asked for as it arrives,
  // not after the splash is drawn and has read it. Settles once that is done.
  return ApiServices.askSplashEarly().then(
    (answer) => {
      if (readStartUp(answer).kind === 'shell') ApiServices.askHomeEarly();
    },
    () => undefined,
  );
}

/** What a start-up answer calls for. */
type StartUpAnswer =
  | { kind: 'shell' }
  | { kind: 'card'; forced: boolean; notice: UpdateNotice }
  | { kind: 'login' }
  | { kind: 'refused' }
  | { kind: 'unreadable' };

function readStartUp(answer: ApiAnswer): StartUpAnswer {
  if (answer.status !== 200) return { kind: answer.status === 401 ? 'login' : 'refused' };
  const notice = readUpdate(answer);
  if (!notice) return { kind: 'unreadable' };
  if (notice.forceUpdate > BUILD_NUMBER) return { kind: 'card', forced: true, notice };
  if (notice.optionalUpdate === undefined) return { kind: 'unreadable' };
  if (notice.optionalUpdate > BUILD_NUMBER) return { kind: 'card', forced: false, notice };
  return { kind: 'shell' };
}

export class SplashScreenState extends ScreenState {
  loading = true;
  countdown = COUNTDOWN_TICKS;
  /** The next tick of the countdown. */
  _timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    this.start();
  }

  start(): void {
    this.navigationPage();
  }

  navigationPage(): void {
    this.startTimer();
  }

  /**
   * Ticks every 200 ms from when the splash was first shown; on the web that is before
   * this state is made, and the ticks already passed count. Each tick is timed from that
   * moment rather than from the tick before, so a busy moment delays one tick, not the rest.
   */
  startTimer(): void {
    const shownFor = splashShownFor();
    const passed = Math.floor(shownFor / TICK_MS);
    const shownAt = Date.now() - shownFor;
    // Past the last tick already: the request goes out at once.
    let due = passed > this.countdown ? Date.now() : shownAt + (passed + 1) * TICK_MS;
    this.countdown = Math.max(0, this.countdown - passed);
    const arm = () => {
      this._timer = setTimeout(
        () => {
          this._timer = undefined;
          if (!this.tick()) return;
          due += TICK_MS;
          arm();
        },
        Math.max(0, due - Date.now()),
      );
    };
    arm();
  }

  /** One tick of the countdown; false once it has asked for the start-up data. */
  private tick(): boolean {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      return true;
    }
    this.cancelTimer();
    void this.getSplash();
    return false;
  }

  private cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** The start-up request and the page's reaction; also the retry button's action. */
  async getSplash(): Promise<void> {
    // The first request finds the page already connecting: no redraw delays it.
    if (!this.loading) this.setState(() => (this.loading = true));
    let status: number;
    try {
      status = await this.getData();
    } catch (e) {
      // Whatever went wrong, the shopper gets the error line and can retry.
      console.warn('start-up request failed:', e instanceof Error ? e.name : 'error');
      status = Status.message;
    }
    if (this.disposed) return;
    switch (status) {
      case Status.ok:
        // The shell's first page is home: its answer is on its way while the shell is drawn.
        ApiServices.askHomeEarly();
        void this.ctx.navigator.pushReplacementNamed('/main');
        return;
      case Status.login:
        this.setState(() => (this.loading = false));
        void Assistance.openLogin(this.ctx);
        return;
      case Status.forcedUpdate:
        return;
      default:
        this.setState(() => (this.loading = false));
    }
  }

  /** Asks for the start-up data; shows an update card when the answer calls for one. */
  async getData(): Promise<number> {
    try {
      const read = readStartUp(await ApiServices.getSplash(true));
      switch (read.kind) {
        case 'login':
          return Status.login;
        case 'refused':
          return Status.message;
        case 'unreadable':
          console.warn('start-up answer unreadable');
          return Status.message;
        case 'card':
          if (read.forced) {
            void this.showCard(true, read.notice);
            return Status.forcedUpdate;
          }
          await this.showCard(false, read.notice);
          return Status.ok;
        case 'shell':
          return Status.ok;
      }
    } catch (e) {
      if (e instanceof RequestTimeoutError) return Status.timeout;
      if (e instanceof NetworkError) return Status.offline;
      throw e;
    }
  }

  /** Shows the card as a general dialog; completes once the dialog is closed. */
  private showCard(forced: boolean, notice: UpdateNotice): Promise<unknown> {
    return this.ctx.navigator.showGeneralDialog((close) =>
      isAndroid() ? (
        <Update
          forced={forced}
          storeLink={notice.bazar}
          downloadLink={notice.download}
          close={() => close()}
        />
      ) : (
        <UpdateIos forced={forced} iosLink={notice.ios} close={() => close()} />
      ),
    );
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
