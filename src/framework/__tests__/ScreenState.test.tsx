/*
 * Checks that screen states, view models and snack bars are made once per mounted screen and
 * disposed with it, and that a change made before the screen subscribed is still drawn. The first
 * test records lifecycle calls in a shared log and keeps each model in a shared array, so it can
 * reach the model from outside the component. The later tests use small pages of their own,
 * including ones whose data changes around the first frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useViewModel } from '@/framework/hooks';
import {
  ScreenState,
  useScreenContext,
  useScreenState,
  type ScreenContext,
} from '@/framework/ScreenState';
import { renderOnBusyFirstFrame } from '@/testing/busyFirstFrame';

const log: string[] = [];

class CounterModel extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    log.push('model disposed');
    super.dispose();
  }
}

class CounterState extends ScreenState {
  constructor(ctx: ScreenContext) {
    super(ctx);
    log.push('state made');
  }
  override initState() {
    log.push('initState');
    // The state is not yet mounted during initState, so this callback is queued and runs from
    // attach, after the first commit.
    this.addPostFrameCallback(() => log.push('after first frame'));
  }
  override dispose() {
    log.push('state disposed');
    super.dispose();
  }
}

const models: CounterModel[] = [];

function Counter() {
  useScreenState((ctx) => new CounterState(ctx));
  const model = useViewModel(() => {
    const made = new CounterModel();
    models.push(made);
    return made;
  });
  return <Text>count {model.count}</Text>;
}

test('state and view model live exactly as long as the screen', async () => {
  // The log is shared by the module, so it is emptied before the exact comparison below.
  log.length = 0;
  const { unmount, rerender } = render(<Counter />);
  const model = models[models.length - 1];
  expect(log).toEqual(['state made', 'initState', 'after first frame']);
  await act(async () => model.bump());
  expect(screen.getByText('count 1')).toBeTruthy();
  rerender(<Counter />);
  expect(log.filter((l) => l === 'state made')).toHaveLength(1);
  const listener = jest.fn();
  model.addListener(listener);
  unmount();
  // Sorting leaves the order of the two disposals open; only that both happened is required.
  expect(log.slice(-2).sort()).toEqual(['model disposed', 'state disposed']);
  // A disposed model tells nobody, not even a listener that never left.
  model.bump();
  // Adding a listener after dispose does nothing, so the second bump stays silent as well.
  model.addListener(listener);
  model.bump();
  expect(listener).not.toHaveBeenCalled();
});

test('a screen without a state object gets a snack bar of its own per page', () => {
  const seen: ScreenContext[] = [];
  function Page() {
    seen.push(useScreenContext());
    return null;
  }
  const first = render(<Page />);
  first.rerender(<Page />);
  render(<Page />);
  // The entries are the first page's render, its rerender and the second page's render, so a and
  // again belong to one page and b to the other.
  const [a, again, b] = seen;
  expect(again).toBe(a);
  expect(b.snackBar).not.toBe(a.snackBar);
  first.unmount();
  expect(a.snackBar.disposed).toBe(true);
  expect(b.snackBar.disposed).toBe(false);
});

// On a slow phone React yields between the first commit and the page's subscription; a
// change made in that gap (a timer set by initState, an answer already in) must still show.
describe('a change made before the page subscribed', () => {
  // The timer is set during the first render and may fire before anyone listens. notifyListeners
  // raises the version even then, which lets a late subscriber notice the change.
  class EarlyState extends ScreenState {
    text = 'before';
    override initState() {
      setTimeout(() => this.setState(() => (this.text = 'state changed')), 0);
    }
  }
  // The catch handler is a microtask, so it runs after the constructor has returned but possibly
  // before the page has subscribed.
  class EarlyModel extends ChangeNotifier {
    text = 'before';
    constructor() {
      super();
      // An answer that had already failed when the model was made.
      void Promise.reject(new Error('offline')).catch(() => {
        this.text = 'model changed';
        this.notifyListeners();
      });
    }
  }
  function StatePage() {
    const state = useScreenState((ctx) => new EarlyState(ctx));
    return <Text>{state.text}</Text>;
  }
  function ModelPage() {
    const model = useViewModel(() => new EarlyModel());
    return <Text>{model.text}</Text>;
  }

  test.each([
    ['a screen state', StatePage, 'state changed'],
    ['a view model', ModelPage, 'model changed'],
  ])('%s is drawn again', async (_, Page, changed) => {
    // The plain render helper would subscribe before the change could happen, so this one holds
    // the page in the gap between first commit and subscription.
    const page = await renderOnBusyFirstFrame(<Page />);
    expect(page.text()).toBe(changed);
    await page.unmount();
  });
});
