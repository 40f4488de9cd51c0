import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Emitter } from '../lib';
import { useAppServices } from '../services';
import { Icon, PressableArea, Text } from '../ui';
import { Argb, argbToCss, Colours, Sizes } from '../config';
import {
  decodeAudioEntries,
  isImagesFileName,
  uploadAddress,
  type AudioEntry,
  type JsonValue,
} from '../data';
import { pauseRadio } from '../radio';
import { createClipPlayer, type ClipPlayer } from '../clips';
import { headingFontSize } from './elementRules';
import { defaultNoteFontSize, typeScale } from './articleType';
import { menuButtonClearance } from './ArticleActionMenu';

const entryHeight = 90;

/**
 * The playable entries of a raw "audios" member: none when it is not an array; an entry whose
 * file would lie outside the images folder has no sound and no button.
 */
export function audioEntriesOf(audios: JsonValue): AudioEntry[] {
  try {
    return decodeAudioEntries(audios).filter((entry) => isImagesFileName(entry.smallUrl));
  } catch {
    return [];
  }
}

export interface AttachmentHooks {
  /** Before every tap's action: the article silences its other sound sources. */
  beforeAction(): void;
  /** Right before a clip starts. */
  beforePlay(): void;
}

/** The clip's title as the record gives it, or null when it has none. */
export function clipTitle(entry: AudioEntry): string | null {
  const title = entry.title.trim();
  return title === '' || title === 'null' ? null : title;
}

/**
 * The section's rules over its clip player: one clip at a time, and the current id (the entry
 * last started, "" when none). A clip that ends, or cannot be played, is no longer current, so
 * its button shows that it can be played again.
 */
export class AttachmentPlayback {
  private currentIdValue = '';
  private readonly changes = new Emitter<string>();
  private readonly unsubscribePlayer: () => void;

  constructor(
    private readonly player: ClipPlayer,
    private readonly hooks: AttachmentHooks,
  ) {
    this.unsubscribePlayer = player.subscribe((event) => {
      if (event === 'completed' || event === 'error') this.setCurrentId('');
    });
  }

  get currentId(): string {
    return this.currentIdValue;
  }

  subscribe(listener: (currentId: string) => void): () => void {
    return this.changes.on(listener);
  }

  /** A tap on an entry's button: the playing entry stops, any other one plays. */
  tap(entry: AudioEntry): void {
    this.hooks.beforeAction();
    if (this.player.playing) {
      this.player.stop();
      if (this.currentIdValue === entry.id) {
        this.setCurrentId('');
        return;
      }
    }
    const address = uploadAddress(entry.smallUrl);
    if (address === '') return;
    this.setCurrentId(entry.id);
    this.hooks.beforePlay();
    // A clip that cannot load stays current and silent; a new tap tries again.
    this.player.load(address).catch(() => undefined);
    this.player.play();
  }

  release(): void {
    this.unsubscribePlayer();
    this.changes.clear();
    this.player.release();
  }

  private setCurrentId(id: string): void {
    if (id === this.currentIdValue) return;
    this.currentIdValue = id;
    this.changes.emit(id);
  }
}

export interface ArticleAudioSectionProps {
  /** The article's raw "audios". */
  audios: JsonValue;
  /** The article's other-media callback, called before every action on a button. */
  onOtherMedia?: () => void;
  /** The heading's colour (ARGB), the page's text colour; black by default. */
  textColour?: number;
  /** The listener's note font size: the heading and the buttons grow with the body. */
  noteFontSize?: number;
  /** Makes the section's clip player; expo-audio's by default. Read once. */
  createPlayer?: () => ClipPlayer;
}

/** The article's audio attachments: one button per clip, played by a player of its own. */
export function ArticleAudioSection({
  audios,
  onOtherMedia,
  textColour = Argb.black,
  noteFontSize = defaultNoteFontSize,
  createPlayer = createClipPlayer,
}: ArticleAudioSectionProps) {
  const scale = typeScale(noteFontSize);
  const { audioService } = useAppServices();
  // Once per "audios": a left-out entry is logged when decoded.
  const entries = useMemo(() => audioEntriesOf(audios), [audios]);
  const [currentId, setCurrentId] = useState('');
  const playback = useRef<AttachmentPlayback | null>(null);
  const latest = useRef({ onOtherMedia, audioService });
  const makePlayer = useRef(createPlayer);

  useEffect(() => {
    latest.current = { onOtherMedia, audioService };
  });

  const hasEntries = entries.length > 0;
  useEffect(() => {
    if (!hasEntries) return undefined;
    const created = new AttachmentPlayback(makePlayer.current(), {
      beforeAction: () => latest.current.onOtherMedia?.(),
      beforePlay: () => pauseRadio(latest.current.audioService),
    });
    created.subscribe(setCurrentId);
    playback.current = created;
    return () => {
      playback.current = null;
      created.release();
      setCurrentId('');
    };
  }, [hasEntries]);

  if (!hasEntries) return null;

  return (
    <View style={styles.section} testID="ArticleAudioSection">
      <Text
        accessibilityRole="header"
        style={[
          styles.heading,
          { color: argbToCss(textColour), fontSize: headingFontSize(noteFontSize) },
        ]}
      >
        Audios
      </Text>
      <View testID="ArticleAudioList">
        {entries.map((entry, index) => {
          const title = clipTitle(entry);
          const current = entry.id === currentId;
          // What a tap does now: the current clip stops.
          const label = `${current ? 'Detener' : 'Escuchar'} nota ${index + 1}`;
          return (
            // Each entry takes 90 at the default size and grows with the type.
            <View
              key={index}
              testID={`ArticleAudioEntry-${index}`}
              style={{ minHeight: entryHeight * scale }}
            >
              <PressableArea
                accessibilityRole="button"
                // Named by its texts, the action and the clip's title, as they read on screen.
                accessibilityState={{ selected: current }}
                onPress={() => playback.current?.tap(entry)}
                surface="dark"
                style={styles.button}
                testID={`ArticleAudioButton-${index}`}
              >
                <Icon
                  name={current ? 'pause' : 'voiceReading'}
                  size={24 * scale}
                  color={Colours.white}
                  testID={`ArticleAudioIcon-${index}`}
                />
                <View style={styles.labels}>
                  <Text style={[styles.label, { fontSize: noteFontSize }]}>{label}</Text>
                  {title !== null && (
                    <Text
                      testID={`ArticleAudioTitle-${index}`}
                      numberOfLines={2}
                      style={[styles.title, { fontSize: noteFontSize * 0.86 }]}
                    >
                      {title}
                    </Text>
                  )}
                </View>
              </PressableArea>
              <View style={styles.gap} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's last block: its end clears the floating menu button.
  section: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: menuButtonClearance },
  heading: { fontWeight: 'bold', marginBottom: 5 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: Colours.accent,
    backgroundColor: Colours.accent,
    paddingHorizontal: 15,
    paddingVertical: 10,
    minHeight: Sizes.minTouch,
  },
  labels: { flexShrink: 1, alignItems: 'center' },
  label: { color: Colours.white, fontWeight: 'bold' },
  title: { color: Colours.white, textAlign: 'center' },
  gap: { height: 10 },
});
