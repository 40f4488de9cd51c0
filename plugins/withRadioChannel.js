// The radio's notification channel, made in MainApplication.onCreate before any service runs.
// expo-audio's AudioControlsService creates `expo_audio_channel` only when it is absent, named by
// its id and with the launcher badge on; Android keeps the settings of a channel's first creation
// (later creations may rename it, never turn its badge off). Created here first, the system's
// notification settings show the station's name and the paused notification puts no badge on the
// launcher icon. Same importance as expo-audio's (low: no sound, no peeking).
const { withMainApplication } = require('expo/config-plugins');

const CHANNEL_ID = 'expo_audio_channel';
const CHANNEL_NAME = 'Tolvira';
const MARKER = '// Tolvira: the radio notification channel';

const creation = `
    ${MARKER}, before expo-audio makes it with its id for a name and a badge.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val radioChannel = android.app.NotificationChannel(
        "${CHANNEL_ID}",
        "${CHANNEL_NAME}",
        android.app.NotificationManager.IMPORTANCE_LOW
      )
      radioChannel.setShowBadge(false)
      getSystemService(android.app.NotificationManager::class.java)
        ?.createNotificationChannel(radioChannel)
    }`;

/** MainApplication.kt with the channel made right after `super.onCreate()`; once. */
function addRadioChannel(contents) {
  if (contents.includes(MARKER)) return contents;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)/;
  const match = onCreate.exec(contents);
  if (match === null)
    throw new Error('MainApplication.kt has no onCreate calling super.onCreate()');
  const end = match.index + match[0].length;
  return contents.slice(0, end) + creation + contents.slice(end);
}

function withRadioChannel(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`MainApplication is ${mod.modResults.language}, not Kotlin`);
    }
    mod.modResults.contents = addRadioChannel(mod.modResults.contents);
    return mod;
  });
}

module.exports = withRadioChannel;
module.exports.addRadioChannel = addRadioChannel;
module.exports.CHANNEL_ID = CHANNEL_ID;
module.exports.CHANNEL_NAME = CHANNEL_NAME;
