import { memo, useCallback, useMemo, useSyncExternalStore, type RefObject } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatList,
} from 'react-native';

import { Icon, PressableArea, Text, useAppNavigation } from '../ui';
import { Colours, Sizes } from '../config';
import {
  decodeAudioEntries,
  isImagesFileName,
  textForm,
  type AudioEntry,
  type MultimediaItem,
} from '../data';
import { clipKey, videoRoute, type VideoRoute } from './clipMedia';
import type { FeedClips } from './FeedClips';
import type { PagingController } from '../lib';
import { PagingList } from './PagingList';

const clipTitleColour = Colours.clipTitle;

/** Minutes and seconds, as a player shows them: 0:07, 12:30. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function ClipRow({ entry, clips }: { entry: AudioEntry; clips: FeedClips }) {
  const key = clipKey(entry);
  // Read from the feed's clips, so a row scrolled back into view shows its clip at once.
  const markOf = useCallback(() => clips.markOf(key), [clips, key]);
  const mark = useSyncExternalStore(clips.subscribe, markOf, markOf);
  const elapsedOf = useCallback(() => clips.elapsedOf(key), [clips, key]);
  const elapsed = useSyncExternalStore(clips.subscribe, elapsedOf, elapsedOf);
  return (
    <PressableArea
      surface="dark"
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      accessibilityState={{ busy: mark === 'loading', selected: mark !== 'play' }}
      onPress={() => void clips.tap(entry)}
      style={styles.clipRow}
      testID="ClipRow"
    >
      <View style={styles.clipLeading}>
        {mark === 'loading' ? (
          <ActivityIndicator size="small" accessibilityLabel="Cargando" testID="ClipRow.loading" />
        ) : (
          <Icon
            name={mark === 'pause' ? 'pause' : 'play'}
            size={24}
            color={Colours.white}
            testID={mark === 'pause' ? 'ClipRow.pause' : 'ClipRow.play'}
          />
        )}
      </View>
      <Text style={styles.clipTitle}>{entry.title}</Text>
      {elapsed !== null && (
        <Text testID="ClipRow.elapsed" style={styles.clipElapsed}>
          {clockText(elapsed)}
        </Text>
      )}
    </PressableArea>
  );
}

interface MultimediaBlockProps {
  item: MultimediaItem;
  clips: FeedClips;
  onOpenVideo: (item: MultimediaItem) => void;
}

/** One entry: its title, the video button and a row per clip. */
const MultimediaBlock = memo(function MultimediaBlock({
  item,
  clips,
  onOpenVideo,
}: MultimediaBlockProps) {
  const { width } = useWindowDimensions();
  // An entry whose "audios" is not an array throws here; the list leaves the entry out. A clip
  // whose file would lie outside the images folder has no sound and no row.
  const audios = useMemo(
    () => decodeAudioEntries(item.audios).filter((entry) => isImagesFileName(entry.smallUrl)),
    [item.audios],
  );
  return (
    <View testID="MultimediaBlock" style={[styles.block, { padding: 0.025 * width }]}>
      <View style={styles.heading}>
        <Text style={[styles.title, { fontSize: 0.045 * width }]}>{textForm(item.title)}</Text>
        <View style={{ width: 0.1 * width }} />
        <PressableArea
          surface="dark"
          accessibilityRole="button"
          accessibilityLabel="Ver video"
          onPress={() => onOpenVideo(item)}
          style={styles.videoButton}
        >
          <Icon name="play" size={24} color={Colours.white} />
        </PressableArea>
      </View>
      <View style={styles.gap} />
      {audios.map((entry, index) => (
        // Entries may repeat, so their position names them.
        <ClipRow key={index} entry={entry} clips={clips} />
      ))}
    </View>
  );
});

export interface MultimediaListProps {
  controller: PagingController<MultimediaItem>;
  clips: FeedClips;
  onRefresh: () => void;
  scrollEnabled?: boolean;
  listRef?: RefObject<FlatList<MultimediaItem> | null>;
  testID?: string;
}

/** The multimedia category's list; memoised, so only its page and the clip marks redraw it. */
export const MultimediaList = memo(function MultimediaList({
  controller,
  clips,
  ...rest
}: MultimediaListProps) {
  const navigation = useAppNavigation();

  const openVideo = useCallback(
    (item: MultimediaItem) => {
      const route: VideoRoute = videoRoute(item);
      clips.openingVideo();
      navigation.navigate(route.name, { address: route.params.address });
    },
    [clips, navigation],
  );

  const renderItem = useCallback(
    (item: MultimediaItem) => <MultimediaBlock item={item} clips={clips} onOpenVideo={openVideo} />,
    [clips, openVideo],
  );

  return <PagingList controller={controller} renderItem={renderItem} {...rest} />;
});

const styles = StyleSheet.create({
  // White texts on the bare teal read at 3.8:1 at best; the darker panel lifts them past 4.5.
  block: { backgroundColor: Colours.panelOnBrand, borderRadius: 8, marginBottom: 8 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colours.white, fontWeight: '700' },
  videoButton: {
    padding: 10,
    minWidth: Sizes.minTouch,
    minHeight: Sizes.minTouch,
    borderRadius: 999,
    backgroundColor: Colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 10 },
  clipRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  clipLeading: {
    width: 24,
    height: 24,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clipTitle: { flex: 1, color: clipTitleColour },
  clipElapsed: { color: Colours.white, marginLeft: 12, fontVariant: ['tabular-nums'] },
});
