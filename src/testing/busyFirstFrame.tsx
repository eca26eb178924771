// A first frame drawn the way a slow phone's browser draws it: outside act, by React's own
// scheduler, with a render longer than the scheduler's slice. React then yields between the
// commit and the subscriptions of its passive effects, and a timer or an answer already due
// runs in that gap, as it does on a slow phone.
import type { ReactElement } from 'react';

/** What these tests read of react-test-renderer (the project carries no types for it). */
interface DrawnNode {
  type: string;
  children: (DrawnNode | string)[] | null;
}
interface TestRenderer {
  toJSON(): DrawnNode | DrawnNode[] | null;
  unmount(): void;
  root: { findByProps(props: object): { props: Record<string, () => void> } };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('react-test-renderer') as {
  create(element: ReactElement, options: { unstable_isConcurrent: boolean }): TestRenderer;
};

function Busy({ ms }: { ms: number }) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // The slow phone's long first frame.
  }
  return null;
}

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface BusyRender {
  renderer: TestRenderer;
  /** Every text drawn, joined. */
  text(): string;
  /** Waits for real time to pass, letting the scheduler, timers and answers run. */
  settle(ms?: number): Promise<void>;
  unmount(): Promise<void>;
}

export async function renderOnBusyFirstFrame(element: ReactElement): Promise<BusyRender> {
  const wasAct = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  const settle = (ms = 100) => new Promise<void>((done) => setTimeout(done, ms));
  const renderer = create(
    <>
      {element}
      <Busy ms={20} />
    </>,
    { unstable_isConcurrent: true },
  );
  await settle();
  const texts = (node: DrawnNode | DrawnNode[] | null = renderer.toJSON()): string[] => {
    if (node === null) return [];
    if (Array.isArray(node)) return node.flatMap((child) => texts(child));
    if (node.type === 'Text')
      return [(node.children ?? []).filter((c) => typeof c === 'string').join('')];
    return (node.children ?? []).flatMap((child) =>
      typeof child === 'string' ? [] : texts(child),
    );
  };
  return {
    renderer,
    text: () => texts().join(' | '),
    settle,
    async unmount() {
      renderer.unmount();
      await settle(10);
      globalThis.IS_REACT_ACT_ENVIRONMENT = wasAct;
    },
  };
}
