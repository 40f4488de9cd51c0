/** @jest-environment node */
import { openExternal, type LinkOpener } from './openExternal';

function opener(canOpen = true): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpenURL: async () => canOpen,
    openURL: async (url) => {
      opened.push(url);
    },
  };
}

describe('openExternal', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test.each([
    ['https://www.tolvira.example/nota', true],
    ['HTTP://radio.example/', true],
    ['mailto:soporte@tolvira.example', true],
    ['tel:+525550000000', true],
    ['whatsapp://send?phone=5215550000000', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['file:///data/data/app/files/tolv:', false],
    ['intent://scan#Intent;end', false],
    ['https://', false],
    ['nota-sin-esquema', false],
  ])('%s opens: %s', async (link, opens) => {
    const platform = opener();
    expect(await openExternal(link, platform)).toBe(opens);
    expect(platform.opened).toEqual(opens ? [link.trim()] : []);
    if (!opens) expect(warn).toHaveBeenCalledWith(`Could not launch ${link}`);
  });

  test('a safe link the platform cannot open fails the same way', async () => {
    const platform = opener(false);
    expect(await openExternal('https://x.example/', platform)).toBe(false);
    expect(platform.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Could not launch https://x.example/');
  });
});
