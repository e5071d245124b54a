/*
 * Takes the sheet host through a failed fetch of its code and the two ways out: retrying, or
 * closing the notice and opening the sheet again. Both tests start offline and flip one shared
 * flag midway, which the mocked loader reads on each attempt. Sheets.isOpen() is checked beside
 * what is drawn, as a sheet can be open while only the notice shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyModule } from './lazy_module';
import type * as SheetLayerModule from './sheet_layer';
import { closeAllSheetsForTests, SheetHost, Sheets } from './sheets';

// The sheets' code as the web fetches it: a chunk that cannot be had while offline.
const mockChunk = {
  offline: true,
  layer: null as LazyModule<typeof SheetLayerModule> | null,
};
jest.mock('./sheet_layer_module', () => ({
  // A getter, because the layer is made anew for each test: a plain property would keep the value
  // from when the mock was built.
  get sheetLayer() {
    return mockChunk.layer;
  },
}));

beforeEach(() => {
  mockChunk.offline = true;
  // A new loader per test, so one test's failed or finished load does not reach the next.
  mockChunk.layer = new LazyModule(async () => {
    if (mockChunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return jest.requireActual<typeof SheetLayerModule>('./sheet_layer');
  });
});

afterEach(() => act(() => closeAllSheetsForTests()));

function openQualitySheet() {
  act(() => {
    Sheets.open(() => <Text>Stream quality</Text>, { testID: 'quality.sheet' });
  });
}

describe('a sheet whose code cannot be fetched', () => {
  it('says so and stays asked for: a retry once online shows it', async () => {
    render(<SheetHost surfaceColor="#FFFFFF" handleColor="#CCCCCC" textColor="#000000" />);
    openQualitySheet();
    expect(await screen.findByTestId('sheets.failed')).toBeTruthy();
    expect(Sheets.isOpen()).toBe(true);

    mockChunk.offline = false;
    fireEvent.press(screen.getByTestId('sheets.failed.retry'));
    expect(await screen.findByText('Stream quality')).toBeTruthy();
    expect(screen.queryByTestId('sheets.failed')).toBeNull();
  });

  it('closes when the notice is closed, and the first tap after reconnecting opens the sheet', async () => {
    render(<SheetHost surfaceColor="#FFFFFF" handleColor="#CCCCCC" textColor="#000000" />);
    openQualitySheet();
    fireEvent.press(await screen.findByTestId('sheets.failed.close'));
    expect(Sheets.isOpen()).toBe(false);
    expect(screen.queryByTestId('sheets.failed')).toBeNull();

    mockChunk.offline = false;
    // The loader is the one that failed before: opening again has to start another fetch by
    // itself, with no retry pressed.
    openQualitySheet();
    expect(await screen.findByText('Stream quality')).toBeTruthy();
    expect(Sheets.isOpen()).toBe(true);
  });
});
