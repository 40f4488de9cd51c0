#!/usr/bin/env bash
# Builds the development build (expo-dev-client) and installs it on the attached emulator or
# phone; needs the Android SDK (ANDROID_HOME, adb) and a JDK. The loop itself is then
# `npm run dev -- --android`. Options after -- go to `expo run:android` (--device, --variant ...).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh
[ -d node_modules ] || npm ci
export APP_VARIANT=development EXPO_NO_TELEMETRY=1
# The template expo ships, made for exactly its versions (see scripts/check-android.sh); --clean,
# so that android/ is always the development variant's.
template="$(dirname "$(node -p "require.resolve('expo/package.json')")")/template.tgz"
npx expo prebuild --platform android --clean --template "$template"
npx expo run:android --no-bundler "$@"
echo
echo "Installed. Start the loop: npm run dev -- --android"
