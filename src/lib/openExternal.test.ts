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

  // Links as hostile article bodies and push messages may write them: none reaches the platform,
  // not even to ask whether it could open them.
  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script after spaces, tabs and newlines', ' \t\n\r javascript:alert(1)'],
    ['a script after a no-break space and a byte-order mark', '\u00a0\ufeffjavascript:alert(1)'],
    ['a script after a control character', '\u0001javascript:alert(1)'],
    ['a script with a tab inside its scheme', 'java\tscript:alert(1)'],
    ['a script with a newline inside its scheme', 'java\nscript:alert(1)'],
    ['a script with an encoded colon', 'javascript&colon;alert(1)'],
    ['a script with an escaped colon', 'javascript%3Aalert(1)'],
    ['a Visual Basic script', 'vbscript:msgbox(1)'],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>'],
    ['a base64 data address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a local file', 'file:///data/data/app/shared_prefs/x.xml'],
    ['a local file in upper case', 'FILE:///etc/passwd'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=x;end'],
    ['a content provider', 'content://com.android.contacts/contacts'],
    ['a blank page', 'about:blank'],
    ['a blob', 'blob:https://x.example/0e3b'],
    ['an address without a scheme', '//evil.example/phish'],
    ['a bare host', 'evil.example'],
    ['http without a host', 'http:'],
    ['http with an empty host', 'http://'],
    ['https with only a port', 'https://:443/'],
    ['https with only credentials', 'https://@'],
    ['a full-width letter in the scheme', '\uff4aavascript:alert(1)'],
    ['a Cyrillic letter in the scheme', 'javascr\u0456pt:alert(1)'],
    ['a look-alike https', 'http\u0455://x.example/'],
    ['a full-width https', '\uff48\uff54\uff54\uff50\uff53://x.example/'],
    ['a full-width colon', 'https\uff1a//x.example/'],
    ['a zero-width space before the colon', 'https\u200b://x.example/'],
    ['an empty link', ''],
    ['only white space', ' \n\t'],
    ['the text an anchor without href opens', 'null'],
  ])('refuses %s', async (_case, link) => {
    const asked: string[] = [];
    const platform: LinkOpener & { opened: string[] } = {
      opened: [],
      canOpenURL: async (url) => {
        asked.push(url);
        return true;
      },
      openURL: async (url) => {
        platform.opened.push(url);
      },
    };
    expect(await openExternal(link, platform)).toBe(false);
    expect(asked).toEqual([]);
    expect(platform.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`Could not launch ${link}`);
  });

  test.each([
    ['a mail address in upper case', 'MAILTO:radio@tolvira.example'],
    ['a WhatsApp address in mixed case', 'WhatsApp://send?phone=5215550000000'],
    ['a phone number holding a script text', 'tel:javascript:alert(1)'],
    ['an https address with spaces around it', '\n  https://www.tolvira.example/nota  \t'],
  ])('opens %s with its safe scheme', async (_case, link) => {
    const platform = opener();
    expect(await openExternal(link, platform)).toBe(true);
    expect(platform.opened).toEqual([link.trim()]);
  });

  test('a platform that fails to open a safe link fails the same way', async () => {
    const platform: LinkOpener = {
      canOpenURL: async () => true,
      openURL: async () => {
        throw new Error('No Activity found to handle Intent');
      },
    };
    expect(await openExternal('https://x.example/', platform)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Could not launch https://x.example/');
  });

  // Android 11+ answers the check only for apps the manifest declares; the opening decides.
  test.each(['https://x.example/', 'mailto:radio@tolvira.example', 'tel:+525550000000'])(
    'opens %s even when the platform check answers false',
    async (link) => {
      const platform = opener(false);
      expect(await openExternal(link, platform)).toBe(true);
      expect(platform.opened).toEqual([link]);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});
