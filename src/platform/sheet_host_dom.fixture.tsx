import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { closeAllSheetsForTests, SheetHost } from './sheets';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The app's sheet host drawn into the document for each test, as the web app draws it. */
export function drawSheetHostForEachTest(): void {
  let root: Root | null = null;
  beforeEach(() => {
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
}

export const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
