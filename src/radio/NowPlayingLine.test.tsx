import { render, screen } from '@testing-library/react-native';

import { NowPlayingLine, nowPlayingLineHeight, pauseRadioLabel } from './NowPlayingLine';

describe('NowPlayingLine', () => {
  test.each([null, ''])('draws nothing without a title (%p)', (title) => {
    render(<NowPlayingLine title={title} />);
    expect(screen.queryByTestId('NowPlayingLine')).toBeNull();
  });

  test('shows the title on one line, cut at its end, and says it as one text', () => {
    const title = `Los Tejones - Añoranza (en vivo desde el Malecón)${' y más'.repeat(20)}`;
    render(<NowPlayingLine title={title} />);
    const line = screen.getByTestId('NowPlayingLine');
    expect(line.props.accessibilityLabel).toBe(`Suena: ${title}`);
    expect(screen.getByLabelText(`Suena: ${title}`)).toBe(line);
    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  test.each([
    [undefined, nowPlayingLineHeight],
    [32, nowPlayingLineHeight + 32],
  ])('keeps %p below its text inside its band', (clearBelow, height) => {
    render(<NowPlayingLine title="Añoranza" clearBelow={clearBelow} />);
    expect(screen.getByTestId('NowPlayingLine')).toHaveStyle({
      height,
      paddingBottom: clearBelow ?? 0,
    });
  });

  test.each([
    [null, 'Pausar la radio'],
    ['', 'Pausar la radio'],
    ['Trío Ximenalco - Café de olla', 'Pausar la radio. Suena: Trío Ximenalco - Café de olla'],
  ])('the radio button while %p plays says %p', (title, label) => {
    expect(pauseRadioLabel(title)).toBe(label);
  });
});
