// Base of every view model: listeners are told when something they show changed.
export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _disposed = false;
  private _version = 0;

  /**
   * Counts every change told, whether anyone listened or not, so a screen that subscribes
   * after a change (one made while its first frame was drawn) still sees it.
   */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
