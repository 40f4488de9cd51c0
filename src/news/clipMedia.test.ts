/** @jest-environment node */
import { decodeAudioEntry, decodeMultimediaItem, type JsonValue } from '../data';
import { clipAddress, clipKey, mediaAddress, videoRoute } from './clipMedia';

const host = 'web.example';

function item(youtubeUrl: JsonValue, video: JsonValue = { small_url: 'clip.mp4' }) {
  return decodeMultimediaItem({ title: 'Entrevistas', youtube_url: youtubeUrl, video, audios: [] });
}

describe('clip keys and files', () => {
  test.each([
    { entry: { id: 12, title: 'Entrevista', small_url: 'a.mp3' }, key: 'Entrevista-12' },
    { entry: { id: '7', title: 'Con - guion', small_url: 'b.mp3' }, key: 'Con - guion-7' },
    { entry: { id: null, title: null, small_url: 'c.mp3' }, key: 'null-null' },
  ])('$entry.title / $entry.id gives $key', ({ entry, key }) => {
    expect(clipKey(decodeAudioEntry(entry))).toBe(key);
  });

  test("the file lies under the web host's images folder", () => {
    const entry = decodeAudioEntry({ id: 1, title: 'Uno', small_url: 'uno.mp3' });
    expect(clipAddress(entry, host)).toBe('https://web.example/uploads/images/uno.mp3');
  });

  test.each(['../uno.mp3', '/uno.mp3', '\\\\otro\\uno.mp3', 'file:uno.mp3', '%2E%2E%2Funo.mp3'])(
    'a clip or video named %j has no address: nothing plays, nothing is asked for',
    (name) => {
      expect(clipAddress(decodeAudioEntry({ id: 1, small_url: name }), host)).toBe('');
      expect(videoRoute(item('', { small_url: name }), host)).toEqual({
        name: 'videoPlayer',
        params: { address: '' },
      });
    },
  );
});

describe('the video of an entry', () => {
  test.each([
    {
      name: 'a YouTube address, unchanged',
      entry: item('https://www.youtube.com/watch?v=abcdefghijk'),
      media: 'https://www.youtube.com/watch?v=abcdefghijk',
      route: { name: 'youtubePlayer', address: 'https://www.youtube.com/watch?v=abcdefghijk' },
    },
    {
      name: 'the empty address: the video file on the web host',
      entry: item(''),
      media: 'clip.mp4',
      route: { name: 'videoPlayer', address: 'https://web.example/uploads/images/clip.mp4' },
    },
    {
      name: 'a video file whose name holds "youtube" goes to the YouTube player',
      entry: item('', { small_url: 'youtube-intro.mp4' }),
      media: 'youtube-intro.mp4',
      route: { name: 'youtubePlayer', address: 'youtube-intro.mp4' },
    },
    {
      // It used to be joined under the images path as a name; a scheme is no file name.
      name: 'an address elsewhere is no file name, so no video',
      entry: item('https://vimeo.com/1'),
      media: 'https://vimeo.com/1',
      route: { name: 'videoPlayer', address: '' },
    },
    {
      name: 'an absent address reads "null"',
      entry: item(null),
      media: 'null',
      route: { name: 'videoPlayer', address: 'https://web.example/uploads/images/null' },
    },
    {
      name: 'no video object reads "null" instead of failing',
      entry: item('', null),
      media: 'null',
      route: { name: 'videoPlayer', address: 'https://web.example/uploads/images/null' },
    },
  ])('$name', ({ entry, media, route }) => {
    expect(mediaAddress(entry)).toBe(media);
    expect(videoRoute(entry, host)).toEqual({
      name: route.name,
      params: { address: route.address },
    });
  });
});
