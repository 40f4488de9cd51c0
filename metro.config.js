const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than all at start-up, so the first frame does
// not wait for code that only later screens need.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Expo inlines EXPO_PUBLIC_* values into the modules it transforms, Metro's cache key leaves
// them out, and Expo's default cache lives in the system temp folder, shared by every checkout.
// So the transforms are kept in this checkout, one cache per set of those values; the installed
// packages are in the key too, as builds no longer clear the cache.
function cacheKey() {
  const publicEnv = Object.keys(process.env)
    // Expo sets this one to the project root, after loading this file.
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_PROJECT_ROOT')
    .sort()
    .map((name) => [name, process.env[name]]);
  const hash = crypto.createHash('sha256').update(JSON.stringify(publicEnv));
  try {
    hash.update(fs.readFileSync(path.join(__dirname, 'node_modules', '.package-lock.json')));
  } catch {
    // No npm install record: the EXPO_PUBLIC_* values alone.
  }
  return hash.digest('hex').slice(0, 16);
}

// Expo's own store type, rooted in the checkout.
const [expoStore] = config.cacheStores;
config.cacheStores = [
  new expoStore.constructor({ root: path.join(__dirname, '.expo', 'metro-cache', cacheKey()) }),
];

module.exports = config;
