/*
 * Checks that a failed picture is hidden and reported once, and that the failure belongs to its
 * address: after /one.jpg fails, /two.jpg is drawn without the hidden style.
 */
import { act, render } from '@testing-library/react-native';

import { NetworkPicture } from './network_picture.web';

type PictureElement = { props: { style: { visibility?: string }; onError: () => void } };

describe('a network picture in the browser', () => {
  it('hides a picture that failed, and shows the next address again', () => {
    const onError = jest.fn();
    const picture = (uri: string) => (
      <NetworkPicture
        uri={uri}
        fit="cover"
        accessibilityLabel=""
        onLoad={jest.fn()}
        onError={onError}
      />
    );
    const view = render(picture('/one.jpg'));
    // Looked up afresh on each call, because the style and the error handler are replaced when the
    // picture renders again.
    const element = () => view.UNSAFE_getByType('img' as never) as unknown as PictureElement;
    expect(element().props.style.visibility).toBeUndefined();

    act(() => element().props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(element().props.style.visibility).toBe('hidden');

    view.rerender(picture('/two.jpg'));
    expect(element().props.style.visibility).toBeUndefined();
  });
});
