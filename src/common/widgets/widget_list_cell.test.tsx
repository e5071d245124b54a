/*
 * Tests when a list cell draws its child again, and the comparison of children through sameNode.
 * Row records each of its renders in the shared drawn array, so a skipped render shows up as a
 * missing entry.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sameNode, WidgetListCell as Cell } from './widget_list_cell';

const drawn: string[] = [];

function Row({ name, onPress }: { name: string; onPress?: () => void }) {
  drawn.push(name);
  return <Text onPress={onPress}>{name}</Text>;
}

/**
 * A single shared function, so that the handler never counts as a changed prop between renders.
 */
const press = () => undefined;

describe('a list cell', () => {
  beforeEach(() => {
    // Emptied in place, since Row pushes to this same array.
    drawn.length = 0;
  });

  it('draws its row again only when the row would draw differently', () => {
    const item = { id: 1 };
    // The list hands the cell a new focus handler and a new row element on every pass.
    const cell = (name: string, index = 0, of: object = item) => (
      <Cell cellKey="k" index={index} item={of} onFocusCapture={() => undefined}>
        {[<Row key="row" name={name} onPress={press} />, undefined]}
      </Cell>
    );
    const screen = render(cell('one'));
    screen.rerender(cell('one'));
    expect(drawn).toEqual(['one']);

    screen.rerender(cell('two'));
    screen.rerender(cell('two', 1));
    // The new item has equal contents but is another object, and the cell still draws: items are
    // compared by identity. The name and the index changed in the two steps before, one at a time.
    screen.rerender(cell('two', 1, { id: 1 }));
    expect(drawn).toEqual(['one', 'two', 'two', 'two']);
  });

  // Each pair is built from separate elements, so a true result cannot come from comparing
  // references alone, except for plain text.
  it.each([
    ['the same element', <Row key="a" name="a" />, <Row key="a" name="a" />, true],
    ['another prop value', <Row key="a" name="a" />, <Row key="a" name="b" />, false],
    ['another key', <Row key="a" name="a" />, <Row key="b" name="a" />, false],
    ['another type', <Row key="a" name="a" />, <Text key="a">a</Text>, false],
    ['a prop more', <Row key="a" name="a" />, <Row key="a" name="a" onPress={press} />, false],
    ['arrays alike', [<Row key="a" name="a" />, null], [<Row key="a" name="a" />, null], true],
    [
      'arrays of other lengths',
      [<Row key="a" name="a" />],
      [<Row key="a" name="a" />, null],
      false,
    ],
    ['text', 'a', 'a', true],
  ])('compares children: %s', (_, a, b, same) => {
    expect(sameNode(a, b)).toBe(same);
  });
});
