/*
 * Sheets as the browser runs them: their code is fetched as a chunk on first use.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { LazyModule } from './lazy_module';
import { byTestId, drawSheetHostForEachTest } from './sheet_host_dom.fixture';
import type * as SheetLayerModule from './sheet_layer';
import { Sheets } from './sheets';

/**
 * A type-only import is erased, so the real layer is not loaded until `arrive` requires it.
 */
type Layer = typeof SheetLayerModule;

/** The sheets' chunk: each fetch waits for the test to let it arrive or fail. */
const mockChunk = {
  layer: null as LazyModule<Layer> | null,
  fetches: [] as { arrive: () => void; fail: () => void }[],
};
// A getter, because the mock is set up before any test has a module: each read of `sheetLayer`
// gets the one the current test made.
jest.mock('./sheet_layer_module', () => ({
  get sheetLayer() {
    return mockChunk.layer;
  },
}));

// A new lazy module per test, so a chunk loaded or failed in one test does not count in the next.
beforeEach(() => {
  mockChunk.fetches = [];
  mockChunk.layer = new LazyModule(
    () =>
      new Promise<Layer>((resolve, reject) => {
        mockChunk.fetches.push({
          arrive: () => resolve(jest.requireActual<Layer>('./sheet_layer')),
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
});

async function flush(): Promise<void> {
  await act(async () => {
    // Settling a fetch passes through several promise callbacks before React renders; the rounds
    // let them run inside `act`.
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

function openQualitySheet(): void {
  act(() => {
    Sheets.open(() => <Text testID="quality.sheet.body">Stream quality</Text>, {
      testID: 'quality.sheet',
    });
  });
}

function click(id: string): void {
  const element = byTestId(id);
  if (!(element instanceof HTMLElement)) throw new Error(`${id} is not drawn`);
  act(() => element.click());
}

/** The last fetch of the chunk, as the test lets it end. */
async function chunk(outcome: 'arrive' | 'fail'): Promise<void> {
  // Without a fetch this does nothing, and the expectations after it fail instead.
  mockChunk.fetches.at(-1)?.[outcome]();
  await flush();
}

// Registered after the `beforeEach` above, so the host is drawn when the lazy module already
// exists.
drawSheetHostForEachTest();

describe('a sheet whose code comes as a chunk', () => {
  it('tapped while the chunk is on its way, opens once it arrives', async () => {
    openQualitySheet();
    expect(byTestId('quality.sheet.body')).toBeNull();
    await chunk('arrive');
    expect(byTestId('quality.sheet.body')).not.toBeNull();
  });

  it.each([
    ['a retry on the notice', () => click('sheets.failed.retry')],
    [
      'the next tap after the notice was closed',
      () => {
        // Closing empties the list, so the sheet opened next is a new entry whose `open` asks for
        // the chunk again.
        click('sheets.failed.close');
        expect(Sheets.isOpen()).toBe(false);
        openQualitySheet();
      },
    ],
  ])('tapped while the chunk cannot be fetched, says so; %s opens it', async (_, again) => {
    openQualitySheet();
    await chunk('fail');
    expect([byTestId('sheets.failed') !== null, byTestId('quality.sheet.body')]).toEqual([
      true,
      null,
    ]);

    again();
    await chunk('arrive');
    expect([byTestId('sheets.failed'), byTestId('quality.sheet.body') !== null]).toEqual([
      null,
      true,
    ]);
    // One fetch from the first tap and one from the retry or second tap: drawing the notice starts
    // none by itself.
    expect(mockChunk.fetches).toHaveLength(2);
  });
});
