#!/usr/bin/env bash
# What this machine can prove of the Android build without Gradle: the production profile's config
# (project id, no pinned version code), the generated native project (manifest with the
# media-playback service, portrait lock), the Hermes bundle, and the development variant's trust.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh
work="$(mktemp -d)"
[ -n "${KEEP_PREBUILD:-}" ] && echo "Prebuild folder: $work"
trap '[ -n "${KEEP_PREBUILD:-}" ] || rm -rf "$work"' EXIT
# Expo and Metro leave files of their own in the temp folder (the unpacked template, the file map
# of this copy's path, event logs): give them one inside the work folder, which goes with it.
mkdir "$work/tmp"
export TMPDIR="$work/tmp"
quiet_expo=(EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1)
# What EAS gives the production build: its profile's env from eas.json, and stand-ins for the
# station's hosts and push id, which the EAS environment "production" holds.
mapfile -t production_env < <(node scripts/eas-profile-env.js production)
mapfile -t development_env < <(node scripts/eas-profile-env.js development)
standins=(EXPO_PUBLIC_API_HOST=api.station.invalid EXPO_PUBLIC_WEB_HOST=www.station.invalid
  EXPO_PUBLIC_PUSH_APP_ID=00000000-0000-4000-8000-000000000000)
# Prebuild writes android/ beside the config, so run it on a copy of the project.
tar --exclude=./node_modules --exclude=./dist --exclude=./.git --exclude=./.expo -cf - . | (cd "$work" && tar -xf -)
ln -s "$PWD/node_modules" "$work/node_modules"
# The native project comes from the bare template that the pinned expo package ships
# (template.tgz), made for exactly its versions: the template's own npm releases for this SDK
# stop at a preview that names release candidates, and prebuild would warn about them.
# ANDROID_TEMPLATE (a template folder or its npm tarball, from the project root) overrides it.
template="${ANDROID_TEMPLATE:-}"
if [ -z "$template" ]; then
  template="$(node -p "require.resolve('expo/package.json')" 2>/dev/null)" \
    || { echo "expo is not installed (npm ci installs it)"; exit 1; }
  template="$(dirname "$template")/template.tgz"
fi
[ -e "$template" ] || { echo "No prebuild template at $template"; exit 1; }
template="$(realpath -- "$template")"
if [ -d "$template" ]; then
  # prebuild takes a local template only as a tarball.
  template="$work/$(cd "$template" && npm pack --offline --ignore-scripts --silent --pack-destination "$work")"
fi
echo "Prebuild template: $(tar -xzOf "$template" package/package.json | node -p 'const p = JSON.parse(require("fs").readFileSync(0)); p.name + "@" + p.version')"
# --- release: the project id and the version code -------------------------------------------
(cd "$work" && env "${production_env[@]}" "${standins[@]}" "${quiet_expo[@]}" npx expo config --type public --json >config.json 2>config.log) \
  || { cat "$work/config.log"; exit 1; }
node - "$work/config.json" <<'CHECK' || exit 1
const fs = require('fs');
const config = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const eas = JSON.parse(fs.readFileSync('eas.json', 'utf8'));
const wanted = require('child_process')
  .execFileSync('node', ['scripts/eas-profile-env.js', 'production'], { encoding: 'utf8' })
  .match(/^EAS_PROJECT_ID=(.*)$/m)?.[1];
const problems = [];
if (!wanted) problems.push("eas.json's production profile passes no EAS_PROJECT_ID");
else if (config.extra?.eas?.projectId !== wanted)
  problems.push(`the production config carries project id ${config.extra?.eas?.projectId}, not ${wanted}`);
// A version code in the app config would be the same for every build; EAS keeps the count.
if (config.android?.versionCode !== undefined) problems.push('app.config.ts sets android.versionCode');
if (eas.cli?.appVersionSource !== 'remote') problems.push('eas.json: cli.appVersionSource is not "remote"');
if (eas.build?.production?.autoIncrement !== true) problems.push('eas.json: production does not autoIncrement');
for (const problem of problems) console.log(`Release config: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log(`Release config: project id ${wanted} in the production build's config; version codes from EAS.`);
if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(wanted))
  console.log('  (a placeholder: put the id that `eas init` prints in eas.json before building)');
CHECK
(cd "$work" && env "${production_env[@]}" "${standins[@]}" "${quiet_expo[@]}" npx expo prebuild --platform android --no-install --clean --template "$template" >prebuild.log 2>&1) \
  || { cat "$work/prebuild.log"; exit 1; }
version_code="$(sed -n 's/^ *versionCode \([0-9]*\)$/\1/p' "$work/android/app/build.gradle")"
echo "Prebuilt version code: ${version_code:-none} (the template's; EAS writes its own count over it in each build)"
# prebuild only warns when the template was made for other versions of expo or react-native
# ("› Using expo@X instead of recommended expo@Y."); config plugins warn with "» android: ...".
warnings="$(sed 's/\x1b\[[0-9;]*m//g' "$work/prebuild.log" | grep -E 'instead of recommended|^» |⚠️' || true)"
[ -z "$warnings" ] || printf 'Prebuild warnings:\n%s\n' "$warnings"
if grep -q 'instead of recommended' <<<"$warnings"; then
  echo "The prebuild template expects other versions of expo or react-native than the project's."
  exit 1
fi
manifest="$work/android/app/src/main/AndroidManifest.xml"
fail=0
need() { grep -q -- "$1" "$manifest" || { echo "AndroidManifest.xml lacks: $2"; fail=1; }; }
need 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' 'the media-playback foreground-service permission'
need 'android.permission.FOREGROUND_SERVICE"' 'the foreground-service permission'
need 'foregroundServiceType="mediaPlayback"' 'the media-playback service'
need 'android:screenOrientation="portrait"' 'the portrait lock'
need 'android.permission.INTERNET' 'the internet permission'
need 'android.permission.POST_NOTIFICATIONS' 'the notification permission'
# The push receiver comes from the OneSignal library's own manifest, merged by Gradle; here we
# can only see that the push plugin ran and that the native module is there to be autolinked.
{ grep -q '^onesignal\.' "$work/android/gradle.properties" && [ -d node_modules/react-native-onesignal/android ]; } \
  || { echo "The OneSignal plugin or native module is missing from the Android build"; fail=1; }
# --- Links to other apps and unneeded permissions -------------------------------------------
# Android 11+ lets the app see (and canOpenURL answer for) only the apps declared in <queries>.
queries="$(tr -d '\n' <"$manifest" | grep -o '<queries>.*</queries>' || true)"
for entry in VIEW:https VIEW:http VIEW:mailto SENDTO:mailto VIEW:tel VIEW:whatsapp; do
  action="android.intent.action.${entry%%:*}" scheme="${entry#*:}"
  grep -qE "<intent>[[:space:]]*<action android:name=\"$action\"/>[[:space:]]*(<category [^>]*/>[[:space:]]*)*<data android:scheme=\"$scheme\"/>" <<<"$queries" \
    || { echo "AndroidManifest.xml lacks: a <queries> intent $action for $scheme: links"; fail=1; }
done
grep -q 'android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"' "$manifest" \
  || { echo "AndroidManifest.xml does not block SYSTEM_ALERT_WINDOW"; fail=1; }
[ "$fail" = 0 ] && echo "Android manifest: link queries declared, SYSTEM_ALERT_WINDOW blocked."
# --- end of links and permissions -----------------------------------------------------------
# --- live radio (plugins/withRadioAndroid.js) ---
need 'android:usesCleartextTraffic="true"' 'cleartext allowed for an http stream address'
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  [ -f "$work/android/app/src/main/res/drawable-$density/media3_icon_circular_play.png" ] \
    || { echo "The notification's small icon is missing for $density"; fail=1; }
done
# The radio notification's channel, made in MainApplication.onCreate before expo-audio's own.
main_app="$(find "$work/android/app/src/main/java" -name MainApplication.kt | head -1)"
if [ -z "$main_app" ]; then
  echo "No MainApplication.kt was generated"; fail=1
else
  on_create="$(sed -n '/override fun onCreate()/,/^  }/p' "$main_app")"
  tr -d '\n ' <<<"$on_create" | grep -q 'super.onCreate().*NotificationChannel("expo_audio_channel","Tolvira",android.app.NotificationManager.IMPORTANCE_LOW)' \
    || { echo "MainApplication.onCreate does not create expo_audio_channel named Tolvira"; fail=1; }
  grep -q 'setShowBadge(false)' <<<"$on_create" \
    || { echo "MainApplication.onCreate does not turn the radio channel's badge off"; fail=1; }
  [ "$fail" = 0 ] && echo "MainApplication.kt: the radio channel \"Tolvira\" is made in onCreate, without badge."
fi
# --- end live radio ---
# A store build carries nothing of the development build's trust.
if grep -rq 'networkSecurityConfig' "$work/android/app/src"; then
  echo "The production build has a network security config (only development builds may)"; fail=1
fi
[ "$fail" = 0 ] || exit 1
echo "Android manifest: media playback service, permissions, push module and portrait lock present."
(cd "$work" && env "${quiet_expo[@]}" npx expo export --platform android --output-dir "$work/export" >"$work/export.log" 2>&1) \
  || { cat "$work/export.log"; exit 1; }
bundle="$(find "$work/export" -name '*.hbc' | head -1)"
[ -n "$bundle" ] || { echo "No Hermes bundle was produced"; exit 1; }
echo "Android Hermes bundle: $(stat -c %s "$bundle") bytes"
if grep -l 'root directory for Expo Router' "$work"/*.log; then
  echo "Expo took src/app for an Expo Router folder again (app.config.ts names extra.router.root)"; exit 1
fi
# --- development build (eas.json "development", npm run android) ----------------------------
(cd "$work" && env "${development_env[@]}" "${quiet_expo[@]}" npx expo prebuild --platform android --no-install --clean --template "$template" >prebuild-development.log 2>&1) \
  || { cat "$work/prebuild-development.log"; exit 1; }
debug_manifest="$work/android/app/src/debug/AndroidManifest.xml"
network_config="$work/android/app/src/debug/res/xml/development_network_security.xml"
grep -q 'android:networkSecurityConfig="@xml/development_network_security"' "$debug_manifest" \
  || { echo "The development build's debug manifest has no network security config"; fail=1; }
{ grep -q '<certificates src="user"' "$network_config" && grep -q 'cleartextTrafficPermitted="true"' "$network_config"; } \
  || { echo "The development network config does not trust user authorities or forbids http"; fail=1; }
if grep -q 'networkSecurityConfig' "$manifest"; then
  echo "The development build's main manifest has a network security config (release would take it)"; fail=1
fi
# The dev client's launcher opens development servers by this scheme.
grep -q 'android:scheme="exp+tolvira"' "$manifest" && [ -d node_modules/expo-dev-launcher/android ] \
  || { echo "The development client's scheme or native module is missing"; fail=1; }
[ "$fail" = 0 ] || exit 1
echo "Development build: the debug manifest trusts user authorities; the main manifest is untouched."
