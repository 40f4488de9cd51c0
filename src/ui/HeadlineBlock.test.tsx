import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeadlineBlock } from './HeadlineBlock';

describe('HeadlineBlock', () => {
  test.each([
    ['category and date', 'Local', '05-Ago-21', true],
    ['no category', '', '05-Ago-21', false],
    ['no date', 'Local', '', false],
  ])('with %s', (_, category, date, rowShown) => {
    render(<HeadlineBlock title="Titular" category={category} date={date} />);
    expect(screen.queryByTestId('HeadlineBlock.categoryRow') !== null).toBe(rowShown);
    expect(screen.getByText('Titular')).toBeTruthy();
  });

  test.each([
    ['a date label stays as it is', '05-Ago-21', '05-Ago-21'],
    ['English months are written in Spanish', '31-Dec-20', '31-Dic-20'],
  ])('%s', (_, date, shown) => {
    render(<HeadlineBlock title="Titular" category="Local" date={date} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('decodes the title, also doubly encoded references', () => {
    render(<HeadlineBlock title="A &amp;amp; B &amp;lt;" category="" date="" />);
    expect(screen.getByText('A & B <')).toBeTruthy();
  });

  test('without the gradient it uses the given colours and sizes', () => {
    render(
      <HeadlineBlock
        title="Titular"
        category="Local"
        date="05-Ago-21"
        fontSize={30}
        gradient={false}
        isStatic
        upward
        backgroundColour={0xff000000}
        textColour={0xff588b92}
      />,
    );
    const block = StyleSheet.flatten(screen.getByTestId('HeadlineBlock').props.style);
    expect(block).toMatchObject({ backgroundColor: '#000000FF', width: 750 });
    expect(block.position).toBeUndefined();
    expect(screen.getByText('Titular')).toHaveStyle({ color: '#588B92FF', fontSize: 30 });
    expect(screen.getByText('05-Ago-21')).toHaveStyle({ color: '#588B92FF' });
  });

  test('with the gradient it writes white and pins itself to the bottom', () => {
    render(<HeadlineBlock title="Titular" category="" date="" textColour={0xff588b92} />);
    const block = StyleSheet.flatten(screen.getByTestId('HeadlineBlock').props.style);
    expect(block).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: 0 });
    expect(screen.getByText('Titular')).toHaveStyle({ color: '#FFFFFFFF', fontSize: 0.05 * 750 });
  });
});
