/*
 * Checks that many components sharing the browser font scale cost one computed style read between
 * them, and that a resize causes exactly one more. A spy counts the reads while twenty components
 * are drawn twice and then resized.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { useSystemFontScale } from './font_scale.web';

function Scaled({ label }: { label: string }) {
  const { fontScale } = useSystemFontScale();
  return <Text>{`${label} ${fontScale}`}</Text>;
}

/**
 * The keys are the same for every label, so the second render updates the mounted components.
 */
const rows = (label: string) =>
  Array.from({ length: 20 }, (_, index) => <Scaled key={index} label={`${label}${index}`} />);

describe('useSystemFontScale in a browser', () => {
  it('reads the page style once however often it draws, and again after a resize', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    document.documentElement.style.fontSize = '20px';
    const reads = jest.spyOn(window, 'getComputedStyle');
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() => root.render(rows('a')));
    act(() => root.render(rows('b')));
    // A 20px root over the normal 16px gives 1.25.
    expect(container.textContent).toContain('b19 1.25');
    expect(reads).toHaveBeenCalledTimes(1);

    document.documentElement.style.fontSize = '24px';
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // 24 / 16 = 1.5; the new size shows only after the resize event.
    expect(container.textContent).toContain('b19 1.5');
    expect(reads).toHaveBeenCalledTimes(2);
    act(() => root.unmount());
    reads.mockRestore();
  });
});
