// How long the splash has been on screen before the app's own splash was made: on
// phones the app's splash is the first thing drawn, so no time has passed.
export function splashShownFor(): number {
  return 0;
}
