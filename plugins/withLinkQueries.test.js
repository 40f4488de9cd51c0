/** @jest-environment node */
/* global describe, test, expect */
const { addLinkQueries, linkIntents } = require('./withLinkQueries');

const intent = (action, scheme, category) => ({
  action: [{ $: { 'android:name': action } }],
  ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});

/** Every [action, scheme] the manifest's <queries> declare, in order. */
const declared = (manifest) =>
  (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).map((i) => [i.action[0].$['android:name'], i.data[0].$['android:scheme']]),
  );

describe('addLinkQueries', () => {
  test('declares every link intent in a manifest without <queries>', () => {
    const manifest = addLinkQueries({ manifest: { $: {} } });
    expect(declared(manifest)).toEqual(linkIntents);
  });

  test("keeps the template's https entry and adds only the missing ones, once", () => {
    const template = intent(
      'android.intent.action.VIEW',
      'https',
      'android.intent.category.BROWSABLE',
    );
    const manifest = { manifest: { queries: [{ intent: [template] }] } };
    addLinkQueries(addLinkQueries(manifest));
    expect(manifest.manifest.queries[0].intent[0]).toBe(template);
    expect(declared(manifest)).toHaveLength(linkIntents.length);
    expect(new Set(declared(manifest).map(String))).toEqual(new Set(linkIntents.map(String)));
  });

  test.each([
    ['android.intent.action.SENDTO', 'mailto'],
    ['android.intent.action.VIEW', 'mailto'],
    ['android.intent.action.VIEW', 'tel'],
    ['android.intent.action.VIEW', 'whatsapp'],
  ])('declares %s for %s', (action, scheme) => {
    expect(declared(addLinkQueries({ manifest: {} }))).toContainEqual([action, scheme]);
  });
});
