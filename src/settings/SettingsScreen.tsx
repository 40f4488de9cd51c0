import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services';
import { Colours, Images } from '../config';
import { Text } from '../ui';
import { FontSizeControl } from './FontSizeControl';
import {
  type FlagKey,
  PreferenceDefaults,
  PreferenceKeys,
  PreferenceTypeError,
  type PreferenceStore,
  type PreferenceValues,
} from '../preferences';
import { PreferenceSwitchRow } from './PreferenceSwitchRow';
import { SleepTimerRow } from './SleepTimerRow';

// Read in this order: a mismatched value stops the reading, so the defaults stay for all six.
function readAll(store: PreferenceStore): PreferenceValues {
  const openNotificationAutomaticaly = store.readOrDefault(
    PreferenceKeys.openNotificationAutomaticaly,
  );
  const readNoteWithoutImages = store.readOrDefault(PreferenceKeys.readNoteWithoutImages);
  const autoPlayRadio = store.readOrDefault(PreferenceKeys.autoPlayRadio);
  const readNoteWithVoice = store.readOrDefault(PreferenceKeys.readNoteWithVoice);
  const isDarkMode = store.readOrDefault(PreferenceKeys.isDarkMode);
  const noteFontSize = store.readOrDefault(PreferenceKeys.noteFontSize);
  return {
    openNotificationAutomaticaly,
    readNoteWithoutImages,
    autoPlayRadio,
    readNoteWithVoice,
    isDarkMode,
    noteFontSize,
  };
}

/** The listener's preferences; this screen is their only writer, so it reads them once. */
function usePreferenceState() {
  const { preferences } = useAppServices();
  const [values, setValues] = useState<PreferenceValues>(PreferenceDefaults);
  const storedSize = useRef(PreferenceDefaults.noteFontSize);

  useEffect(() => {
    let active = true;
    preferences
      .whenReady(() => readAll(preferences))
      .then(
        (loaded) => {
          if (!active) return;
          storedSize.current = loaded.noteFontSize;
          setValues(loaded);
        },
        (error: unknown) => {
          if (!(error instanceof PreferenceTypeError)) throw error;
        },
      );
    return () => {
      active = false;
    };
  }, [preferences]);

  // The screen's value is the stored one; the switch row shows the choice while it is written.
  const changeFlag = useCallback(
    (key: FlagKey, value: boolean) =>
      preferences.write(key, value).then(() => {
        setValues((current) => ({ ...current, [key]: value }));
      }),
    [preferences],
  );

  const showSize = useCallback((size: number) => {
    setValues((current) => ({ ...current, noteFontSize: size }));
  }, []);

  const storeSize = useCallback(
    (size: number) => {
      showSize(size);
      preferences.write(PreferenceKeys.noteFontSize, size).then(
        () => {
          storedSize.current = size;
        },
        () =>
          setValues((current) =>
            current.noteFontSize === size
              ? { ...current, noteFontSize: storedSize.current }
              : current,
          ),
      );
    },
    [preferences, showSize],
  );

  return { values, changeFlag, showSize, storeSize };
}

function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

function Divider() {
  return <View testID="SettingsDivider" style={styles.divider} />;
}

export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const { values, changeFlag, showSize, storeSize } = usePreferenceState();
  const { audioService } = useAppServices();

  return (
    <View testID="SettingsScreen" style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          <View style={styles.logoBox}>
            <Image source={Images.logoR} resizeMode="cover" style={styles.logo} />
          </View>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            Preferencias
          </Text>
        </View>
      </View>
      <ScrollView style={styles.list}>
        <Heading>Configuración de notificaciones</Heading>
        <PreferenceSwitchRow
          label="Visualizar notificación cuando la app está abierta"
          value={values.openNotificationAutomaticaly}
          onChange={(value) => changeFlag(PreferenceKeys.openNotificationAutomaticaly, value)}
        />
        <Divider />
        <Heading>Reproductor</Heading>
        <PreferenceSwitchRow
          label="Reproducir al iniciar"
          value={values.autoPlayRadio}
          onChange={(value) => changeFlag(PreferenceKeys.autoPlayRadio, value)}
        />
        <SleepTimerRow audioService={audioService} />
        <Divider />
        <Heading>Configuración de la nota</Heading>
        <PreferenceSwitchRow
          label="Leer nota con voz"
          value={values.readNoteWithVoice}
          onChange={(value) => changeFlag(PreferenceKeys.readNoteWithVoice, value)}
        />
        <Divider />
        <PreferenceSwitchRow
          label="Ver nota sin imágenes"
          value={values.readNoteWithoutImages}
          onChange={(value) => changeFlag(PreferenceKeys.readNoteWithoutImages, value)}
        />
        <Divider />
        <PreferenceSwitchRow
          label="Modo oscuro"
          value={values.isDarkMode}
          onChange={(value) => changeFlag(PreferenceKeys.isDarkMode, value)}
        />
        <Divider />
        <Text accessibilityRole="header" style={[styles.heading, styles.sizeHeading]}>
          Tamaño de la letra
        </Text>
        <FontSizeControl size={values.noteFontSize} onChange={showSize} onChangeEnd={storeSize} />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  appBar: { backgroundColor: Colours.brand },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  logoBox: { width: 56, height: 56, padding: 12 },
  logo: { flex: 1, width: '100%', height: '100%' },
  // Bold at 20 is large text: white on the brand (3.8:1) reads at that size.
  title: { flex: 1, marginStart: 16, color: Colours.white, fontSize: 20, fontWeight: '700' },
  list: { flex: 1, backgroundColor: Colours.white },
  heading: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: 16,
    color: Colours.black,
  },
  sizeHeading: { color: Colours.brandText, fontSize: 14 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colours.divider,
    marginHorizontal: 16,
  },
  bottomSpace: { height: 80 },
});
