/*
 * Sheets as the browser runs them: their code is fetched as a chunk on first use.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { LazyModule } from './lazy_module';
import type * as SheetLayerModule from './sheet_layer';
import { closeAllSheetsForTests, SheetHost, Sheets } from './sheets';

type Layer = typeof SheetLayerModule;

/** The sheets' chunk: each fetch waits for the test to let it arrive or fail. */
const mockChunk = {
  layer: null as LazyModule<Layer> | null,
  fetches: [] as { arrive: () => void; fail: () => void }[],
};
jest.mock('./sheet_layer_module', () => ({
  get sheetLayer() {
    return mockChunk.layer;
  },
}));

let root: Root | null = null;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => {
    root?.render(<SheetHost surfaceColor="#FFFFFF" handleColor="#CCCCCC" textColor="#000000" />);
  });
});

afterEach(async () => {
  act(() => closeAllSheetsForTests());
  // The step back off a closed sheet's history entry lands.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

async function flush(): Promise<void> {
  await act(async () => {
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
  const element = byId(id);
  if (!(element instanceof HTMLElement)) throw new Error(`${id} is not drawn`);
  act(() => element.click());
}

/** The last fetch of the chunk, as the test lets it end. */
async function chunk(outcome: 'arrive' | 'fail'): Promise<void> {
  mockChunk.fetches.at(-1)?.[outcome]();
  await flush();
}

describe('a sheet whose code comes as a chunk', () => {
  it('tapped while the chunk is on its way, opens once it arrives', async () => {
    openQualitySheet();
    expect(byId('quality.sheet.body')).toBeNull();
    await chunk('arrive');
    expect(byId('quality.sheet.body')).not.toBeNull();
  });

  it.each([
    ['a retry on the notice', () => click('sheets.failed.retry')],
    [
      'the next tap after the notice was closed',
      () => {
        click('sheets.failed.close');
        expect(Sheets.isOpen()).toBe(false);
        openQualitySheet();
      },
    ],
  ])('tapped while the chunk cannot be fetched, says so; %s opens it', async (_, again) => {
    openQualitySheet();
    await chunk('fail');
    expect([byId('sheets.failed') !== null, byId('quality.sheet.body')]).toEqual([true, null]);

    again();
    await chunk('arrive');
    expect([byId('sheets.failed'), byId('quality.sheet.body') !== null]).toEqual([null, true]);
    expect(mockChunk.fetches).toHaveLength(2);
  });
});
