#!/usr/bin/env bash
# What this machine can prove of the Android build without Gradle: the generated native project
# (manifest with the media-playback service, portrait lock) and the Hermes bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh
work="$(mktemp -d)"
[ -n "${KEEP_PREBUILD:-}" ] && echo "Prebuild folder: $work"
trap '[ -n "${KEEP_PREBUILD:-}" ] || rm -rf "$work"' EXIT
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
(cd "$work" && EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install --clean --template "$template" >prebuild.log 2>&1) \
  || { cat "$work/prebuild.log"; exit 1; }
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
[ "$fail" = 0 ] || exit 1
echo "Android manifest: media playback service, permissions, push module and portrait lock present."
EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir "$work/export" >"$work/export.log" 2>&1 \
  || { cat "$work/export.log"; exit 1; }
bundle="$(find "$work/export" -name '*.hbc' | head -1)"
[ -n "$bundle" ] || { echo "No Hermes bundle was produced"; exit 1; }
echo "Android Hermes bundle: $(stat -c %s "$bundle") bytes"
