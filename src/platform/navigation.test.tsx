import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenStack, ScreenStackHost } from './navigation';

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
