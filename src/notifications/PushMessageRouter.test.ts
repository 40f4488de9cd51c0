/** @jest-environment node */
import { PushMessageRouter, type PushDialogMessage } from './PushMessageRouter';
import type { PushData } from './pushTypes';

/** A router over recording inputs. */
function harness(options: { foregroundOpen?: boolean } = {}) {
  const events: string[] = [];
  const dialogs: PushDialogMessage[] = [];
  const state = { foregroundOpen: options.foregroundOpen ?? false };
  const router = new PushMessageRouter({
    clearTray: async () => {
      events.push('clearTray');
    },
    openDialog: (message) => {
      events.push('dialog');
      dialogs.push(message);
    },
    showMultimedia: () => events.push('multimedia'),
    openArticle: (id) => events.push(`article ${id}`),
    foregroundOpen: () => state.foregroundOpen,
  });
  return { router, events, dialogs, state };
}

const address = 'https://www.tolvira.example/programacion';

describe('PushMessageRouter, a tapped message', () => {
  test.each<{
    name: string;
    data: PushData | null;
    events: string[];
    dialog?: PushDialogMessage;
  }>([
    {
      name: 'a link opens its dialog',
      data: { type: 'link', title: 'Programación', content: address },
      events: ['clearTray', 'dialog'],
      dialog: { type: 'link', title: 'Programación', content: address },
    },
    {
      name: 'a message opens its dialog with its picture',
      data: { type: 'message', title: 'Aviso', content: address, image: 'https://x.example/a.jpg' },
      events: ['clearTray', 'dialog'],
      dialog: {
        type: 'message',
        title: 'Aviso',
        content: address,
        image: 'https://x.example/a.jpg',
      },
    },
    {
      name: 'a dialog without a title gets an empty one',
      data: { type: 'message', content: 'Hola' },
      events: ['clearTray', 'dialog'],
      dialog: { type: 'message', title: '', content: 'Hola' },
    },
    {
      name: 'a dialog ignores members that are not texts',
      data: { type: 'link', title: 7, content: { href: address }, image: null },
      events: ['clearTray', 'dialog'],
      dialog: { type: 'link', title: '' },
    },
    {
      name: 'the type wins over the ids',
      data: { type: 'message', title: 'Aviso', noticiaId: '4521', multimediaId: '3' },
      events: ['clearTray', 'dialog'],
      dialog: { type: 'message', title: 'Aviso' },
    },
    {
      name: 'both ids without a type only show the multimedia category',
      data: { noticiaId: '4521', multimediaId: '3' },
      events: ['clearTray', 'multimedia'],
    },
    {
      name: 'an article id opens the article screen by its id',
      data: { noticiaId: '4521' },
      events: ['clearTray', 'article 4521'],
    },
    {
      name: 'another type routes by the ids',
      data: { type: 'Link', noticiaId: '12' },
      events: ['clearTray', 'article 12'],
    },
    {
      name: 'a type alone does nothing after clearing the tray',
      data: { type: 'video' },
      events: ['clearTray'],
    },
    { name: 'no additional data only clears the tray', data: null, events: ['clearTray'] },
    { name: 'an empty object only clears the tray', data: {}, events: ['clearTray'] },
    { name: 'a non-text type stops before the tray', data: { type: 1, title: 'x' }, events: [] },
    { name: 'a non-text article id stops before the tray', data: { noticiaId: 4521 }, events: [] },
    {
      name: 'a non-text multimedia id stops before the tray',
      data: { type: 'message', multimediaId: ['3'] },
      events: [],
    },
    { name: 'a null type stops before the tray', data: { type: null, noticiaId: '1' }, events: [] },
  ])('$name', async ({ data, events, dialog }) => {
    const h = harness();
    await h.router.route(data);
    expect(h.events).toEqual(events);
    expect(h.dialogs).toEqual(dialog === undefined ? [] : [dialog]);
  });

  test.each<[string, PushData, string]>([
    ['a dialog', { type: 'message', title: 'x' }, 'dialog'],
    ['the multimedia category', { multimediaId: '3' }, 'multimedia'],
    ['an article', { noticiaId: '9' }, 'article 9'],
  ])('the tray is cleared before %s opens', async (_name, data, opened) => {
    let cleared: () => void = () => undefined;
    const events: string[] = [];
    const router = new PushMessageRouter({
      clearTray: () => new Promise<void>((resolve) => (cleared = resolve)),
      openDialog: () => events.push('dialog'),
      showMultimedia: () => events.push('multimedia'),
      openArticle: (id) => events.push(`article ${id}`),
      foregroundOpen: () => false,
    });
    const routed = router.route(data);
    await Promise.resolve();
    expect(events).toEqual([]);
    cleared();
    await routed;
    expect(events).toEqual([opened]);
  });
});

describe('PushMessageRouter, a message arriving in the foreground', () => {
  test.each<{ name: string; flag: boolean; data: PushData | null; events: string[] }>([
    {
      name: 'flag off, with a type',
      flag: false,
      data: { type: 'message', title: 'x' },
      events: [],
    },
    { name: 'flag off, an article', flag: false, data: { noticiaId: '5' }, events: [] },
    {
      name: 'flag on, with a type',
      flag: true,
      data: { type: 'message', title: 'x' },
      events: ['clearTray', 'dialog'],
    },
    {
      name: 'flag on, another type routes by the ids',
      flag: true,
      data: { type: 'news', multimediaId: '3' },
      events: ['clearTray', 'multimedia'],
    },
    { name: 'flag on, without a type', flag: true, data: { noticiaId: '5' }, events: [] },
    { name: 'flag on, no additional data', flag: true, data: null, events: [] },
    { name: 'flag on, a non-text type', flag: true, data: { type: 2 }, events: [] },
  ])('$name', async ({ flag, data, events }) => {
    const h = harness({ foregroundOpen: flag });
    await h.router.arrived(data);
    expect(h.events).toEqual(events);
  });

  test('the flag is read when each message arrives', async () => {
    const h = harness({ foregroundOpen: false });
    await h.router.arrived({ type: 'message', title: 'antes' });
    h.state.foregroundOpen = true;
    await h.router.arrived({ type: 'message', title: 'después' });
    expect(h.dialogs.map((dialog) => dialog.title)).toEqual(['después']);
  });
});
