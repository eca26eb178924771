// The end of the start-up: the shell's first page has drawn its answer, or its failure.
// What only later pages need waits for it, so that on a slow phone it does not share the
// link and the page's thread with the start-up's own work.
const START_UP_LIMIT_MS = 5000;
let end: () => void = () => undefined;
const ended = new Promise<void>((resolve) => (end = resolve));

export function startUpDone(): void {
  end();
}

/**
 * Settles once the start-up is done, or after `limitMs` whatever happened (a start-up that
 * ends on an update card or the login page).
 */
export function afterStartUp(limitMs = START_UP_LIMIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([ended, limit]).finally(() => clearTimeout(timer));
}
