/** @jest-environment node */
/* global describe, test, expect, jest, afterEach */
const { execFileSync } = require('child_process');
const path = require('path');
const { XML } = require('expo/config-plugins');
const {
  pointAtNetworkConfig,
  NETWORK_SECURITY_CONFIG,
  CONFIG_NAME,
} = require('./withDevelopmentTrust');

// The debug manifest of the bare template that prebuild uses: the one expo ships.
const debugManifest = execFileSync(
  'tar',
  [
    '-xzOf',
    path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz'),
    'package/android/app/src/debug/AndroidManifest.xml',
  ],
  { encoding: 'utf8' },
);

describe('the debug manifest', () => {
  test("points the template's debug application at the config and keeps the rest", async () => {
    const out = XML.format(pointAtNetworkConfig(await XML.parseXMLAsync(debugManifest)));
    const application = /<application\b[^>]*>/.exec(out)?.[0] ?? '';
    expect(application).toContain(`android:networkSecurityConfig="@xml/${CONFIG_NAME}"`);
    expect(application).toContain('android:usesCleartextTraffic="true"');
    expect(application).toContain('tools:replace="android:usesCleartextTraffic"');
    expect(out).toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });

  test('is the same after a second prebuild', async () => {
    const once = XML.format(pointAtNetworkConfig(await XML.parseXMLAsync(debugManifest)));
    const twice = XML.format(pointAtNetworkConfig(await XML.parseXMLAsync(once)));
    expect(twice).toBe(once);
  });
});

describe('the network security config', () => {
  test('trusts user authorities in debug builds only, and still allows plain http', async () => {
    const parsed = await XML.parseXMLAsync(NETWORK_SECURITY_CONFIG);
    const root = parsed['network-security-config'];
    const sources = (block) =>
      block[0]['trust-anchors'][0].certificates.map((certificate) => certificate.$.src);
    expect(root['base-config'][0].$.cleartextTrafficPermitted).toBe('true');
    expect(sources(root['base-config'])).toEqual(['system']);
    expect(sources(root['debug-overrides'])).toEqual(['system', 'user']);
  });
});

describe('app.config.ts', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function configFor(env) {
    process.env = { ...saved, ...env };
    let config;
    jest.isolateModules(() => {
      config = require('../app.config').default;
    });
    return config;
  }

  test('adds the plugin for the development variant alone', () => {
    const hosts = {
      EXPO_PUBLIC_API_HOST: 'api.example',
      EXPO_PUBLIC_WEB_HOST: 'www.example',
      EXPO_PUBLIC_PUSH_APP_ID: 'push-id',
    };
    const has = (config) => config.plugins.includes('./plugins/withDevelopmentTrust');
    expect(has(configFor({ APP_VARIANT: 'development' }))).toBe(true);
    expect(has(configFor({ APP_VARIANT: 'preview' }))).toBe(false);
    expect(has(configFor({ APP_VARIANT: 'production', ...hosts }))).toBe(false);
    expect(has(configFor({ APP_VARIANT: undefined }))).toBe(false);
  });

  test('refuses a production build without the station hosts and push id', () => {
    expect(() =>
      configFor({ APP_VARIANT: 'production', EXPO_PUBLIC_WEB_HOST: 'www.example' }),
    ).toThrow(/EXPO_PUBLIC_API_HOST, EXPO_PUBLIC_PUSH_APP_ID/);
  });
});
