import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { LinkOpener } from '../lib';
import { PushMessageDialog } from './PushMessageDialog';
import type { PushDialogMessage } from './PushMessageRouter';

const address = 'https://www.tolvira.example/programacion';

// An opener whose platform check says `canOpen`; with `opens` false no app takes the link.
function fakeOpener(canOpen: boolean, opens = true) {
  return {
    canOpenURL: jest.fn(async () => canOpen),
    openURL: jest.fn(async () => {
      if (!opens) throw new Error('No Activity found to handle Intent');
    }),
  } satisfies LinkOpener;
}

function renderDialog(message: PushDialogMessage, opener: LinkOpener = fakeOpener(true)) {
  const onClose = jest.fn();
  const onLinkRefused = jest.fn();
  render(
    <PushMessageDialog
      message={message}
      onClose={onClose}
      opener={opener}
      onLinkRefused={onLinkRefused}
    />,
  );
  return { onClose, onLinkRefused };
}

function buttonLabels() {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('PushMessageDialog', () => {
  test.each<{ type: PushDialogMessage['type']; buttons: string[] }>([
    { type: 'link', buttons: ['Cerrar', 'Abrir enlace'] },
    { type: 'message', buttons: ['Cerrar', 'OK'] },
  ])('a $type shows its title, its text and the buttons $buttons', ({ type, buttons }) => {
    renderDialog({ type, title: 'Programación', content: address });
    expect(screen.getByTestId('PushMessageDialog.title')).toHaveTextContent('Programación');
    expect(screen.getByText(address)).toBeTruthy();
    expect(buttonLabels()).toEqual(buttons);
  });

  test('shows the picture, cropped to its box, only when there is one', () => {
    renderDialog({ type: 'message', title: 'Con foto', image: 'https://x.example/a.jpg' });
    const picture = screen.getByTestId('PushMessageDialog.picture');
    expect(picture.props.source).toEqual([{ uri: 'https://x.example/a.jpg' }]);
    expect(picture.props.contentFit).toBe('cover');
    expect(picture).toHaveStyle({ width: 320, height: 240 });

    screen.unmount();
    renderDialog({ type: 'message', title: 'Sin foto', content: 'Texto' });
    expect(screen.queryByTestId('PushMessageDialog.picture')).toBeNull();
  });

  test('a missing title shows an empty title', () => {
    renderDialog({ type: 'link', title: '', content: address });
    expect(screen.getByTestId('PushMessageDialog.title')).toHaveTextContent(/^$/);
    expect(buttonLabels()).toEqual(['Cerrar', 'Abrir enlace']);
  });

  test('"Abrir enlace" opens the link, then closes', async () => {
    const opener = fakeOpener(true);
    const { onClose } = renderDialog({ type: 'link', title: 'x', content: address }, opener);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir enlace' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(opener.openURL).toHaveBeenCalledWith(address);
  });

  test('a picture that fails to load is left out, the text stays', () => {
    renderDialog({
      type: 'message',
      title: 'Con foto',
      content: 'Texto',
      image: 'https://x.example/missing.jpg',
    });
    fireEvent(screen.getByTestId('PushMessageDialog.picture'), 'error', {
      nativeEvent: { error: 'HTTP 500' },
    });
    expect(screen.queryByTestId('PushMessageDialog.picture')).toBeNull();
    expect(screen.getByText('Texto')).toBeTruthy();
  });

  test.each([
    { name: 'that no app takes', link: address, opens: false, tried: true },
    { name: 'with an unsafe scheme', link: 'javascript:alert(1)', opens: true, tried: false },
    { name: 'that is not an address', link: 'Pronto más noticias', opens: true, tried: false },
  ])(
    'a link $name closes the dialog, is logged and is reported',
    async ({ link, opens, tried }) => {
      const opener = fakeOpener(true, opens);
      const { onClose, onLinkRefused } = renderDialog(
        { type: 'link', title: 'x', content: link },
        opener,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Abrir enlace' }));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(warn).toHaveBeenCalledWith(`Could not launch ${link}`);
      expect(opener.openURL.mock.calls).toEqual(tried ? [[link]] : []);
      expect(onLinkRefused).toHaveBeenCalledTimes(1);
    },
  );

  test.each<{ name: string; message: PushDialogMessage; button: string }>([
    {
      name: '"OK" only closes, even with an address',
      message: { type: 'message', title: 'x', content: address },
      button: 'OK',
    },
    {
      name: '"Abrir enlace" without a link only closes',
      message: { type: 'link', title: 'x' },
      button: 'Abrir enlace',
    },
    {
      name: '"Cerrar" closes',
      message: { type: 'link', title: 'x', content: address },
      button: 'Cerrar',
    },
  ])('$name', async ({ message, button }) => {
    const opener = fakeOpener(true);
    const { onClose } = renderDialog(message, opener);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(opener.canOpenURL).not.toHaveBeenCalled();
    expect(opener.openURL).not.toHaveBeenCalled();
  });

  test('every button is at least 48 across and high', () => {
    renderDialog({ type: 'message', title: 'x', content: 'Texto' });
    for (const button of screen.getAllByRole('button')) {
      expect(button).toHaveStyle({ minWidth: 48, minHeight: 48 });
    }
  });
});
