/*
 * Checks how ScreenState ties its lifecycle to redraws and to retries after a lost network. Small
 * subclasses count or record what the base class calls. The second group drives the mocked
 * connectivity module through emit and resets the network status after each test, since that
 * status outlives a single state object.
 */
import type { ConnectivityMock } from '@/platform/__mocks__/connectivity';
import { resetNetworkStatusForTests } from '@/services/network_status';

import { ScreenState } from './screen_state';

jest.mock('@/platform/connectivity');

const { emit } = jest.requireMock<ConnectivityMock>('@/platform/connectivity');

class Counter extends ScreenState {
  inits = 0;
  disposals = 0;
  override init(): void {
    this.inits += 1;
  }
  override dispose(): void {
    this.disposals += 1;
  }
}

describe('ScreenState', () => {
  it('runs init and dispose once each and redraws only while mounted', () => {
    const state = new Counter();
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.version()));

    // Comes before attach, so it must leave the version at 0. Only the redraw between attach and
    // detach counts, which is why `seen` ends as [1].
    state.redraw();
    state.attach();
    state.attach();
    state.redraw();
    state.detach();
    state.detach();
    state.redraw();

    expect([state.inits, state.disposals, state.mounted]).toEqual([1, 1, false]);
    expect(seen).toEqual([1]);
  });
});

describe('ScreenState retries when the network comes back', () => {
  class Waiting extends ScreenState {
    runs: string[] = [];
    fail(name: string): void {
      this.retryWhenBackOnline(name, () => this.runs.push(name));
    }
  }

  afterEach(() => resetNetworkStatusForTests());

  it('runs each failed load once on the return, the latest failure of a name only', () => {
    const state = new Waiting();
    state.attach();
    state.fail('list');
    state.fail('list');
    state.fail('schedule');
    // No loss came before this in the test, so it is not a return and runs nothing.
    emit('wifi');
    expect(state.runs).toEqual([]);

    emit('none');
    expect(state.runs).toEqual([]);
    emit('cellular');
    expect(state.runs).toEqual(['list', 'schedule']);
    // Each retry unsubscribed itself when it ran, so a second loss and return finds none left.
    emit('none');
    emit('wifi');
    expect(state.runs).toEqual(['list', 'schedule']);
    state.detach();
  });

  it('retries nothing once the screen has gone', () => {
    const state = new Waiting();
    state.attach();
    state.fail('list');
    emit('none');
    // Detaching between the loss and the return drops the pending retry.
    state.detach();
    emit('wifi');
    expect(state.runs).toEqual([]);
  });
});
