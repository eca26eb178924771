// A layer over the whole shell, its bottom bar included, for what a tab page lays over
// the screen (the home page's drawer). Pages pushed later still cover it. A tab page
// drawn outside the shell keeps such content in its own place.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';

import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';

class Layer extends ChangeNotifier {
  content: ReactElement | null = null;
  private owner: object | undefined;

  show(owner: object, content: ReactElement): void {
    this.owner = owner;
    this.content = content;
    this.notifyListeners();
  }

  /** Clears the layer if `owner` still holds it. */
  hide(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = undefined;
    this.content = null;
    this.notifyListeners();
  }
}

const LayerContext = createContext<Layer | undefined>(undefined);

/** The shell's frame: its pages and bar, with the layer drawn over both. */
export function ShellLayerHost({ children }: { children: ReactNode }) {
  const [layer] = useState(() => new Layer());
  return (
    <LayerContext.Provider value={layer}>
      {children}
      <LayerOutlet layer={layer} />
    </LayerContext.Provider>
  );
}

function LayerOutlet({ layer }: { layer: Layer }) {
  useListenable(layer);
  return layer.content;
}

/** Draws `children` over the whole shell while mounted. */
export function OverShell({ children }: { children: ReactElement }) {
  const layer = useContext(LayerContext);
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    layer?.show(owner, children);
  });
  useLayoutEffect(() => () => layer?.hide(owner), [layer, owner]);
  return layer ? null : children;
}
