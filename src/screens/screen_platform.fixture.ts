/*
 * Fakes of the platform modules the screen tests replace. jest.mock factories are hoisted
 * above the imports, so a test takes these through jest.requireActual inside its factory.
 */

/** A screen stack that records the moves and never draws a screen. */
export function fakeNavigation() {
  return {
    ScreenStack: {
      push: jest.fn(() => Promise.resolve()),
      pop: jest.fn(),
      replace: jest.fn(() => Promise.resolve()),
      reset: jest.fn(() => Promise.resolve()),
      canGoBack: jest.fn(() => true),
      setParams: jest.fn(),
      openAddress: jest.fn(),
      addressOf: jest.fn((name: string) => `/${name}`),
    },
    currentScreenKey: () => null,
    holdScreenStack: jest.fn(),
    onScreensChange: () => () => undefined,
  };
}
