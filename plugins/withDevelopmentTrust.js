// Development builds only (app.config.ts adds this for APP_VARIANT=development). The debug build
// trusts certificate authorities installed by the device's user, such as the station simulator's
// (`npm run dev -- --android`), and keeps plain http, which Metro and some streams use. The files
// go to the debug source set, so even a release build of the same project never carries them.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, XML } = require('expo/config-plugins');

const CONFIG_NAME = 'development_network_security';

// A network security config switches android:usesCleartextTraffic off, so it allows it itself.
const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <debug-overrides>
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </debug-overrides>
</network-security-config>
`;

/** The debug manifest (parsed by XML.parseXMLAsync) pointing at the config; the same object. */
function pointAtNetworkConfig(manifest) {
  const application = manifest.manifest?.application?.[0];
  if (application === undefined)
    throw new Error('the debug AndroidManifest.xml has no <application>');
  application.$ = { ...application.$, 'android:networkSecurityConfig': `@xml/${CONFIG_NAME}` };
  return manifest;
}

module.exports = function withDevelopmentTrust(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const debug = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'debug');
      const manifestFile = path.join(debug, 'AndroidManifest.xml');
      const manifest = await XML.parseXMLAsync(await fs.promises.readFile(manifestFile, 'utf8'));
      await fs.promises.writeFile(manifestFile, XML.format(pointAtNetworkConfig(manifest)));
      const xmlFolder = path.join(debug, 'res', 'xml');
      await fs.promises.mkdir(xmlFolder, { recursive: true });
      await fs.promises.writeFile(
        path.join(xmlFolder, `${CONFIG_NAME}.xml`),
        NETWORK_SECURITY_CONFIG,
      );
      return mod;
    },
  ]);
};

module.exports.pointAtNetworkConfig = pointAtNetworkConfig;
module.exports.NETWORK_SECURITY_CONFIG = NETWORK_SECURITY_CONFIG;
module.exports.CONFIG_NAME = CONFIG_NAME;
