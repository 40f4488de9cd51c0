import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Emitter } from '../lib';
import { useAppServices } from '../services';
import { Icon, Text } from '../ui';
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

/**
 * The section's rules over its clip player: one clip at a time, and the current id (the entry
 * last started, "" when none). A clip that ends keeps its entry current.
 */
export class AttachmentPlayback {
  private currentIdValue = '';
  private readonly changes = new Emitter<string>();

  constructor(
    private readonly player: ClipPlayer,
    private readonly hooks: AttachmentHooks,
  ) {}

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
    this.changes.clear();
    this.player.release();
  }

  private setCurrentId(id: string): void {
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
  /** Makes the section's clip player; expo-audio's by default. Read once. */
  createPlayer?: () => ClipPlayer;
}

/** The article's audio attachments: one button per clip, played by a player of its own. */
export function ArticleAudioSection({
  audios,
  onOtherMedia,
  textColour = Argb.black,
  createPlayer = createClipPlayer,
}: ArticleAudioSectionProps) {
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
      <Text style={[styles.heading, { color: argbToCss(textColour) }]}>Audios</Text>
      <View
        style={[styles.list, { height: entries.length * entryHeight }]}
        testID="ArticleAudioList"
      >
        {entries.map((entry, index) => {
          const label = `Escuchar nota ${index + 1}`;
          return (
            <View key={index}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => playback.current?.tap(entry)}
                style={styles.button}
                testID={`ArticleAudioButton-${index}`}
              >
                <Icon
                  name={entry.id === currentId ? 'pause' : 'voiceReading'}
                  size={24}
                  color={Colours.white}
                  testID={`ArticleAudioIcon-${index}`}
                />
                <Text style={styles.label}>{label}</Text>
              </Pressable>
              <View style={styles.gap} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingTop: 10 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 5 },
  list: { overflow: 'hidden' },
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
  label: { color: Colours.white, fontWeight: 'bold' },
  gap: { height: 10 },
});
