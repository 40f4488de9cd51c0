import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services';
import { Colours } from '../config';
import { appBarLead, LogoTitle, Text, useShellBottomInset } from '../ui';
import { FontSizeControl } from './FontSizeControl';
import {
  type FlagKey,
  PreferenceDefaults,
  PreferenceKeys,
  type PreferenceValues,
} from '../preferences';
import { PreferenceSwitchRow } from './PreferenceSwitchRow';
import { SleepTimerRow } from './SleepTimerRow';

/** The listener's preferences; this screen is their only writer, so it reads them when it opens
 * and after its own writes. */
function usePreferenceState() {
  const { preferences } = useAppServices();
  const [values, setValues] = useState<PreferenceValues>(PreferenceDefaults);
  const storedSize = useRef(PreferenceDefaults.noteFontSize);

  useEffect(() => {
    let active = true;
    void preferences
      .whenReady(() => preferences.readAll())
      .then((loaded) => {
        if (!active) return;
        storedSize.current = loaded.noteFontSize;
        setValues(loaded);
      });
    return () => {
      active = false;
    };
  }, [preferences]);

  // After a write the store mirrors the file, which may have been read only now (it could not
  // be at start-up): the screen takes what it holds, keeping a size being dragged.
  const takeStored = useCallback(() => {
    const stored = preferences.readAll();
    setValues((current) => ({
      ...stored,
      noteFontSize:
        current.noteFontSize === storedSize.current ? stored.noteFontSize : current.noteFontSize,
    }));
    storedSize.current = stored.noteFontSize;
  }, [preferences]);

  // The screen's value is the stored one; the switch row shows the choice while it is written.
  const changeFlag = useCallback(
    (key: FlagKey, value: boolean) => preferences.write(key, value).then(takeStored),
    [preferences, takeStored],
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
          takeStored();
        },
        () =>
          setValues((current) =>
            current.noteFontSize === size
              ? { ...current, noteFontSize: storedSize.current }
              : current,
          ),
      );
    },
    [preferences, showSize, takeStored],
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

/** Air below the last row, never less than the shell's button needs. */
const minBottomSpace = 24;

export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const bottomInset = useShellBottomInset();
  const { values, changeFlag, showSize, storeSize } = usePreferenceState();
  const { audioService } = useAppServices();

  return (
    <View testID="SettingsScreen" style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          <LogoTitle text="Preferencias" />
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
        <View style={{ height: Math.max(minBottomSpace, bottomInset) }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  appBar: { backgroundColor: Colours.brand },
  // The same lead as the other tabs' bars, so the mark stays put from tab to tab.
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingStart: appBarLead },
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
});
