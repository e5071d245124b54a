/*
 * Drives the network image through its load states by calling the picture's own onLoad and
 * onError, so no test waits for a download. shown() reduces the screen to a list of layers and
 * picture() hands out the props of the Image now drawn. Both read the tree at the moment of the
 * call, so tests call them again after each act or rerender.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { WidgetNetworkImage } from './widget_network_image';

const PICTURE = 'http://localhost:8080/media/stations/one.jpg';
const OTHER = 'http://localhost:8080/media/stations/two.jpg';

/**
 * The order comes from this list, not from the tree. Hidden elements are included because the
 * placeholder and the error view sit under aria-hidden.
 */
function shown(): string[] {
  const hidden = { includeHiddenElements: true };
  return [
    ...(screen.queryAllByTestId('image.placeholder', hidden).length ? ['placeholder'] : []),
    ...(screen.queryAllByTestId('image.error', hidden).length ? ['error'] : []),
    ...(screen.UNSAFE_queryAllByType(Image).length ? ['picture'] : []),
  ];
}

// The picture as the device draws it.
function picture(): ImageProps {
  return screen.UNSAFE_getByType(Image).props as ImageProps;
}

type ImageProps = { source: { uri: string }; onLoad: () => void; onError: () => void };

describe('WidgetNetworkImage', () => {
  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['a blank address', '  '],
  ])('shows the error view for %s, without loading anything', (_, uri) => {
    render(<WidgetNetworkImage uri={uri} />);
    expect(shown()).toEqual(['error']);
  });

  it('keeps the placeholder over the picture until it has loaded', () => {
    render(<WidgetNetworkImage uri={PICTURE} />);
    expect(shown()).toEqual(['placeholder', 'picture']);
    act(() => picture().onLoad());
    expect(shown()).toEqual(['picture']);
  });

  it('shows the error view when the picture fails, and loads a new address afresh', () => {
    const view = render(<WidgetNetworkImage uri={PICTURE} />);
    act(() => picture().onError());
    // A failed picture stays mounted under the error view; only a null source leaves it out.
    expect(shown()).toEqual(['error', 'picture']);
    view.rerender(<WidgetNetworkImage uri={OTHER} />);
    expect(shown()).toEqual(['placeholder', 'picture']);
    expect(picture().source.uri).toBe(OTHER);
  });

  it('ignores a late report of the address it showed before', () => {
    const view = render(<WidgetNetworkImage uri={PICTURE} />);
    // These props are held on purpose: their onLoad still belongs to PICTURE. The late call stores
    // 'loaded' under that address, which no longer matches OTHER, so the load still counts as
    // 'loading'.
    const first = picture();
    view.rerender(<WidgetNetworkImage uri={OTHER} />);
    act(() => first.onLoad());
    expect(shown()).toEqual(['placeholder', 'picture']);
  });
});
