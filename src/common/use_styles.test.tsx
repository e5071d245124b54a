/*
 * Checks that makeStyles shares one result across elements and redraws. Two labels are drawn under
 * one ScaleProvider and then drawn again, with a factory that counts its calls.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScaleProvider } from '@/platform/scaling';

import { makeStyles } from './use_styles';

describe('makeStyles', () => {
  it('makes the styles once per scale and theme, not once per element or draw', () => {
    const factory = jest.fn(({ w }: { w: (n: number) => number }) => ({ label: { width: w(10) } }));
    const useStyles = makeStyles(factory);
    function Label({ id }: { id: string }) {
      const styles = useStyles();
      return <Text testID={id} style={styles.label} />;
    }
    const view = render(
      <ScaleProvider>
        <Label id="a" />
        <Label id="b" />
      </ScaleProvider>,
    );
    view.rerender(
      <ScaleProvider>
        <Label id="a" />
        <Label id="b" />
      </ScaleProvider>,
    );
    // Four label draws, one factory call. The identity check below would fail if each element got
    // an equal but separate style object.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('a').props.style).toBe(screen.getByTestId('b').props.style);
  });
});
