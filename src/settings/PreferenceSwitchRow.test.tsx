import { fireEvent, render, screen } from '@testing-library/react-native';

import { PreferenceSwitchRow } from './PreferenceSwitchRow';

describe('PreferenceSwitchRow', () => {
  test.each([
    [false, true],
    [true, false],
  ])('a tap beside a switch that is %s asks for %s', (value, asked) => {
    const onChange = jest.fn();
    render(<PreferenceSwitchRow label="Modo oscuro" value={value} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('hitArea'), { nativeEvent: { target: 42 } });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(asked);
  });

  test("the web switch's own click is left to the switch, so one tap changes it once", () => {
    const onChange = jest.fn();
    render(<PreferenceSwitchRow label="Modo oscuro" value={false} onChange={onChange} />);
    const control = { getAttribute: (name: string) => (name === 'role' ? 'switch' : null) };
    fireEvent.press(screen.getByTestId('hitArea'), { nativeEvent: { target: control } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('switch', { name: 'Modo oscuro' }), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
