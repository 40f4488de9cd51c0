import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { animatedStyleOf } from '../testing';
import { ArticleActionMenu, type ArticleMenuItem } from './ArticleActionMenu';

// Jest runs the iOS build, whose BackHandler never calls back: keep the handlers to press back.
type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: BackPress[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return {
    remove: () => {
      backHandlers.splice(backHandlers.indexOf(handler), 1);
    },
  };
});

const backPress: Parameters<BackPress>[0] = { type: 'hardwareBackPress', timeStamp: 0 };

/** The system back: the latest handler first, as the platform asks them. */
function pressBack(): boolean {
  for (const handler of [...backHandlers].reverse()) if (handler(backPress) === true) return true;
  return false;
}

function renderMenu() {
  const share = jest.fn();
  const listen = jest.fn();
  const items: ArticleMenuItem[] = [
    { label: 'Compartir nota', icon: 'share', colour: '#588B92FF', action: share },
    { label: 'Escuchar nota', icon: 'voiceReading', colour: '#588B92FF', action: listen },
  ];
  render(<ArticleActionMenu items={items} />);
  return { share, listen };
}

const isOpen = () => screen.queryByTestId('ArticleActionMenu.items') !== null;

async function tapMenuButton() {
  fireEvent.press(screen.getByTestId('ArticleActionMenu.button'));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ArticleActionMenu', () => {
  test('the button opens the items over the blur, top to bottom, and turns its icon in 500 ms', async () => {
    renderMenu();
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('ArticleActionMenu.blur')).toBeNull();
    // aria-expanded reaches screen readers on the web too (accessibilityState does not).
    expect(screen.getByTestId('ArticleActionMenu.button')).not.toBeExpanded();

    await tapMenuButton();

    expect(screen.getByTestId('ArticleActionMenu.button')).toBeExpanded();
    expect(screen.getByTestId('ArticleActionMenu.blur')).toBeTruthy();
    // One stop per item, in a menu inside the open dialog.
    expect(screen.getByTestId('ArticleActionMenu')).toHaveProp('role', 'dialog');
    const menu = screen.getByTestId('ArticleActionMenu.items');
    expect(menu).toHaveProp('role', 'menu');
    const labels = within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityLabel);
    expect(labels).toEqual(['Compartir nota', 'Escuchar nota']);
    expect(animatedStyleOf(screen.getByTestId('ArticleActionMenu.items'))).toMatchObject({
      opacity: 1,
    });
    const topBar = () => animatedStyleOf(screen.getByTestId('ArticleActionMenu.icon.top'));
    expect(topBar()).toMatchObject({
      transform: [{ translateY: 0 }, { rotate: '45deg' }],
    });

    await tapMenuButton();
    expect(isOpen()).toBe(false);
    expect(topBar()).toMatchObject({
      transform: [{ translateY: -6 }, { rotate: '0deg' }],
    });
  });

  test('a tap on the blurred page closes the menu without running anything', async () => {
    const { share, listen } = renderMenu();
    await tapMenuButton();
    fireEvent.press(screen.getByTestId('ArticleActionMenu.blur'));
    expect(isOpen()).toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });

  test.each([
    ['label', (label: string) => screen.getByText(label)],
    ['round button', (label: string) => screen.getByLabelText(label)],
  ])('a tap on an item’s %s closes the menu, then runs its action', async (_part, find) => {
    const { share, listen } = renderMenu();
    await tapMenuButton();
    fireEvent.press(find('Escuchar nota'));

    expect(listen).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('ArticleActionMenu.blur')).toBeNull();
  });

  test('back closes an open menu and keeps the screen; with the menu closed it is not taken', async () => {
    renderMenu();
    expect(pressBack()).toBe(false);

    await tapMenuButton();
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(isOpen()).toBe(false);
    expect(pressBack()).toBe(false);
  });
});
