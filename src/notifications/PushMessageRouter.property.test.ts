/** @jest-environment node */
import * as fc from 'fast-check';

import type { JsonValue } from '../data';
import { PushMessageRouter, type PushDialogMessage } from './PushMessageRouter';
import { pushDataOf, type PushData } from './pushTypes';

const routingKeys = ['type', 'noticiaId', 'multimediaId'] as const;

const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;

/** A member value: mostly texts the router knows, sometimes any JSON at all. */
const memberValue = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom('link', 'message', 'Link', '', '4521', 'https://x.example/'),
  },
  { weight: 2, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 2, arbitrary: anyJson },
);

/** The additional data of a message: the known keys, any of them missing, and strangers. */
const additionalData: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        fc.record(
          {
            type: memberValue,
            noticiaId: memberValue,
            multimediaId: memberValue,
            title: memberValue,
            image: memberValue,
            content: memberValue,
          },
          { requiredKeys: [] },
        ),
        fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 3 }),
      )
      .map(([known, strangers]) => ({ ...strangers, ...known })),
  },
  // Whatever else a push service might hand over, prototype tricks included.
  {
    weight: 1,
    arbitrary: fc.oneof(
      anyJson,
      fc.constant(JSON.parse('{"__proto__":{"type":"link","title":"x"}}') as unknown),
      fc.constant(Object.create(null) as unknown),
    ),
  },
);

function harness(foregroundOpen: boolean) {
  const events: string[] = [];
  const dialogs: PushDialogMessage[] = [];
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
    foregroundOpen: () => foregroundOpen,
  });
  return { router, events, dialogs };
}

const own = (data: PushData | null, key: string): unknown =>
  data !== null && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;

/** What the router must do for a tapped message, from its three routing keys. */
function expectedEvents(data: PushData | null): string[] {
  const [type, noticiaId, multimediaId] = routingKeys.map((key) => own(data, key));
  if (![type, noticiaId, multimediaId].every((v) => v === undefined || typeof v === 'string')) {
    return [];
  }
  if (type === 'link' || type === 'message') return ['clearTray', 'dialog'];
  if (multimediaId !== undefined) return ['clearTray', 'multimedia'];
  if (noticiaId !== undefined) return ['clearTray', `article ${noticiaId}`];
  return ['clearTray'];
}

const textOrAbsent = (value: unknown) => (typeof value === 'string' ? value : undefined);

describe('PushMessageRouter over arbitrary additional data', () => {
  test('a tap never throws; the tray is cleared only when the routing keys are texts or absent', async () => {
    await fc.assert(
      fc.asyncProperty(additionalData, async (raw) => {
        const data = pushDataOf(raw);
        const h = harness(false);
        await expect(h.router.route(data)).resolves.toBeUndefined();
        expect(h.events).toEqual(expectedEvents(data));
        for (const dialog of h.dialogs) {
          expect(dialog.type).toBe(own(data, 'type'));
          expect(dialog.title).toBe(textOrAbsent(own(data, 'title')) ?? '');
          expect(dialog.image).toBe(textOrAbsent(own(data, 'image')));
          expect(dialog.content).toBe(textOrAbsent(own(data, 'content')));
        }
      }),
      { numRuns: 400 },
    );
  });

  test('an arriving message opens at once only with the flag on and a type', async () => {
    await fc.assert(
      fc.asyncProperty(additionalData, fc.boolean(), async (raw, flag) => {
        const data = pushDataOf(raw);
        const h = harness(flag);
        await expect(h.router.arrived(data)).resolves.toBeUndefined();
        const opens = flag && own(data, 'type') !== undefined;
        expect(h.events).toEqual(opens ? expectedEvents(data) : []);
      }),
      { numRuns: 300 },
    );
  });
});
