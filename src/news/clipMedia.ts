// The rules of a multimedia entry: the key of each of its clips, where a clip's file lives and
// which player screen opens its video.
import {
  isJsonObject,
  textForm,
  uploadAddress,
  type AudioEntry,
  type MultimediaItem,
} from '../data';

/** Title, "-" and id: entries with the same title and id count as the same clip. */
export function clipKey(entry: AudioEntry): string {
  return `${entry.title}-${entry.id}`;
}

/** The clip's file on the web host; the empty text when its name would leave the images folder. */
export function clipAddress(entry: AudioEntry, host?: string): string {
  return uploadAddress(entry.smallUrl, host);
}

/**
 * The entry's YouTube address unless it is the empty text, else its video file's name. An absent
 * address reads as "null", as every absent text does; so does a missing video object, rather
 * than failing the tap.
 */
export function mediaAddress(item: MultimediaItem): string {
  if (item.youtubeUrl !== '') return textForm(item.youtubeUrl);
  const video = item.video;
  return textForm(isJsonObject(video) ? video['small_url'] : null);
}

export type VideoRoute =
  | { readonly name: 'youtubePlayer'; readonly params: { readonly address: string } }
  | { readonly name: 'videoPlayer'; readonly params: { readonly address: string } };

/**
 * YouTube addresses go to the YouTube player as they are; files are played from the web host. A
 * file name that would leave the images folder gives the empty address, which plays nothing.
 */
export function videoRoute(item: MultimediaItem, host?: string): VideoRoute {
  const address = mediaAddress(item);
  if (address.includes('youtube')) return { name: 'youtubePlayer', params: { address } };
  return { name: 'videoPlayer', params: { address: uploadAddress(address, host) } };
}
