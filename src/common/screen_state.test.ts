import { ScreenState } from './screen_state';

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
