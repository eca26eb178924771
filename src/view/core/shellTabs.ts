// The shell's tab switches for the pages it holds. The shell registers itself here when
// it loads, so those pages switch its tab without importing the shell that imports them.
export interface ShellTabs {
  /** Shows the home tab. */
  goHome(): void;
}

let shell: ShellTabs | undefined;

export function registerShellTabs(tabs: ShellTabs): void {
  shell = tabs;
}

/** Shows the shell's home tab; the pages that call it are only ever shown over the shell. */
export function goHomeTab(): void {
  shell?.goHome();
}
