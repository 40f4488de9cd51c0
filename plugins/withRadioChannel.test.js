/** @jest-environment node */
/* global describe, test, expect */
const { execFileSync } = require('child_process');
const path = require('path');
const { addRadioChannel } = require('./withRadioChannel');

// The MainApplication.kt of the bare template that prebuild uses: the one expo ships.
const template = execFileSync(
  'tar',
  [
    '-xzOf',
    path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz'),
    'package/android/app/src/main/java/com/helloworld/MainApplication.kt',
  ],
  { encoding: 'utf8' },
);

describe('addRadioChannel', () => {
  test("creates the channel first thing after super.onCreate() in the template's MainApplication", () => {
    const out = addRadioChannel(template);
    const onCreate = out.slice(out.indexOf('override fun onCreate()'));
    const superAt = onCreate.indexOf('super.onCreate()');
    const channelAt = onCreate.indexOf('createNotificationChannel(radioChannel)');
    expect(superAt).toBeGreaterThan(0);
    expect(channelAt).toBeGreaterThan(superAt);
    expect(channelAt).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    expect(onCreate).toMatch(
      /NotificationChannel\(\s*"expo_audio_channel",\s*"Tolvira",\s*android\.app\.NotificationManager\.IMPORTANCE_LOW\s*\)/,
    );
    expect(onCreate).toContain('radioChannel.setShowBadge(false)');
  });

  test('adds it once, however often prebuild runs', () => {
    const once = addRadioChannel(template);
    expect(addRadioChannel(once)).toBe(once);
  });

  test('refuses a MainApplication without the onCreate it expects', () => {
    expect(() => addRadioChannel('class MainApplication : Application()')).toThrow(/onCreate/);
  });
});
