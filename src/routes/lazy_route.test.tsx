/*
 * Checks what a lazily loaded route draws while its fetch is pending, fulfilled or rejected. Most
 * tests build the route over heldFetch, whose promises stay pending until the test settles them,
 * so each phase can be looked at before the next one starts. Each test makes its own route, so no
 * loaded screen carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyRoute } from './lazy_route';

type Params = { id: string };

function StationPage({ params }: { params: Params }) {
  return <Text testID="station.page">Station {params.id}</Text>;
}

/** A chunk fetch that the test answers when it likes. */
function heldFetch() {
  const answers: { resolve(screen: typeof StationPage): void; reject(error: Error): void }[] = [];
  // A promise runs its executor at once, so answers has its entry as soon as fetch was called:
  // answers[0] belongs to the first load, answers[1] to the retry.
  const fetch = jest.fn(
    () => new Promise<typeof StationPage>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { fetch, answers };
}

describe('a lazily loaded route', () => {
  it('shows the loader while its chunk is on the way, then the page with its params', async () => {
    const { fetch, answers } = heldFetch();
    const Route = lazyRoute<Params>(fetch);
    render(<Route params={{ id: '12' }} />);
    expect(screen.getByTestId('route_chunk.loading')).toBeTruthy();
    expect(screen.queryByTestId('station.page')).toBeNull();

    await act(async () => answers[0].resolve(StationPage));
    expect(screen.getByTestId('station.page')).toHaveTextContent('Station 12');
    expect(screen.queryByTestId('route_chunk.loading')).toBeNull();
    // A second opening uses the chunk already there.
    render(<Route params={{ id: '13' }} />);
    // screen queries the latest render, so one page is found although the first tree is still
    // mounted.
    expect(screen.getByTestId('station.page')).toHaveTextContent('Station 13');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('says the page did not load when its chunk fails, and fetches it again on retry', async () => {
    const { fetch, answers } = heldFetch();
    const Route = lazyRoute<Params>(fetch);
    render(<Route params={{ id: '7' }} />);
    await act(async () => answers[0].reject(new Error('Loading chunk 3 failed')));
    expect(screen.getByTestId('route_chunk.error')).toBeTruthy();
    expect(screen.getByText('This page did not load')).toBeTruthy();

    fireEvent.press(screen.getByTestId('route_chunk.error.retry'));
    // Checked with no await in between: the press itself has to start the second fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('route_chunk.loading')).toBeTruthy();
    await act(async () => answers[1].resolve(StationPage));
    expect(screen.getByTestId('station.page')).toHaveTextContent('Station 7');
  });

  it('treats a fetch that throws at once like a failed chunk', async () => {
    // There is no promise to reject here, so the throw itself has to end in the failed phase.
    const Route = lazyRoute<Params>(() => {
      throw new Error('no chunk loader');
    });
    render(<Route params={{ id: '1' }} />);
    expect(await screen.findByTestId('route_chunk.error')).toBeTruthy();
  });

  it('preloads without being drawn, so the page shows at once when opened', async () => {
    const { fetch, answers } = heldFetch();
    const Route = lazyRoute<Params>(fetch);
    Route.preload();
    // Awaiting preload before this line would hang, as it settles only once this answer arrives.
    await act(async () => answers[0].resolve(StationPage));
    render(<Route params={{ id: '5' }} />);
    expect(screen.getByTestId('station.page')).toHaveTextContent('Station 5');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
