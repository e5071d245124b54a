import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBrowserBack, ScreenStack, ScreenStackHost } from './navigation';

function Page({ name }: { name: string }) {
  return <Text testID={`page.${name}`}>{name}</Text>;
}

async function renderStack() {
  render(
    <SafeAreaProvider>
      <ScreenStackHost initial={() => <Page name="first" />} background="#000000" dark />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('page.first');
}

describe('ScreenStack', () => {
  it('pushes, settles the push when the screen leaves, and replaces without a way back', async () => {
    await renderStack();
    expect(ScreenStack.depth()).toBe(1);
    expect(ScreenStack.canGoBack()).toBe(false);

    let returned = false;
    await act(async () => {
      void ScreenStack.push(() => <Page name="second" />).then(() => {
        returned = true;
      });
    });
    expect(screen.getByTestId('page.second')).toBeTruthy();
    expect([ScreenStack.depth(), ScreenStack.canGoBack(), returned]).toEqual([2, true, false]);

    await act(async () => ScreenStack.pop());
    expect([ScreenStack.depth(), returned]).toEqual([1, true]);

    await act(async () => {
      void ScreenStack.replace(() => <Page name="third" />);
    });
    expect(screen.getByTestId('page.third')).toBeTruthy();
    expect(screen.queryByTestId('page.first')).toBeNull();
    expect([ScreenStack.depth(), ScreenStack.canGoBack()]).toEqual([1, false]);
  });

  it('reset leaves the new screen as the only one and settles every removed push', async () => {
    await renderStack();
    const removed: string[] = [];
    await act(async () => {
      void ScreenStack.push(() => <Page name="a" />).then(() => removed.push('a'));
      void ScreenStack.push(() => <Page name="b" />).then(() => removed.push('b'));
    });
    expect(ScreenStack.depth()).toBe(3);

    await act(async () => {
      void ScreenStack.reset(() => <Page name="login" />);
    });
    expect(screen.getByTestId('page.login')).toBeTruthy();
    expect([ScreenStack.depth(), ScreenStack.canGoBack()]).toEqual([1, false]);
    expect(removed.sort()).toEqual(['a', 'b']);
  });
});

describe('browser back', () => {
  function browser(depth: number) {
    const entries: unknown[] = [null];
    const history = {
      get state() {
        return entries[entries.length - 1];
      },
      pushState: (data: unknown) => void entries.push(data),
      back: () => void entries.pop(),
    };
    const stack = { depth, canGoBack: () => stack.depth > 1, pop: () => void (stack.depth -= 1) };
    const back = createBrowserBack(history, stack);
    // The browser's back button: the entry goes, then the page hears of it.
    const pressBack = () => {
      entries.pop();
      back.onPopState();
      back.sync();
    };
    return { entries, stack, back, pressBack };
  }

  it('pops one screen per press while screens remain, then leaves the app', () => {
    const { entries, stack, back, pressBack } = browser(1);
    back.sync();
    expect(entries).toHaveLength(1);

    stack.depth = 3;
    back.sync();
    expect(entries).toHaveLength(2);

    pressBack();
    expect([stack.depth, entries.length]).toEqual([2, 2]);
    pressBack();
    expect([stack.depth, entries.length]).toEqual([1, 1]);
  });

  it('takes its entry away when the app itself goes back to one screen', () => {
    const { entries, stack, back } = browser(2);
    back.sync();
    expect(entries).toHaveLength(2);

    stack.depth = 1;
    back.sync();
    expect(entries).toHaveLength(1);
    // The browser reports that step back too; it must not pop anything.
    back.onPopState();
    expect(stack.depth).toBe(1);
  });
});
