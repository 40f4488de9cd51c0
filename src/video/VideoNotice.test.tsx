import { act, screen } from '@testing-library/react-native';

import { EmbeddedVideoPlayer } from './EmbeddedVideoPlayer';
import { EmbeddedYouTubePlayer } from './EmbeddedYouTubePlayer';
import { FakeVideoPlayer } from './testing/fakeExpoVideo';
import { renderWithServices } from './testing/renderWithServices';
import { videoUnavailableText } from './VideoNotice';

/* eslint-disable @typescript-eslint/no-require-imports -- factories run before imports */
jest.mock('expo-video', () => require('./testing/fakeExpoVideo'));
jest.mock('./YouTubeFrame', () => require('./testing/fakeYouTubeFrame'));
jest.mock('./orientation', () => require('./testing/fakeOrientation'));
/* eslint-enable @typescript-eslint/no-require-imports */

const clip = 'https://www.tolvira.example/uploads/images/clip.mp4';

beforeEach(() => {
  FakeVideoPlayer.instances = [];
});

describe('an embedded video that cannot be played says so on its box', () => {
  test.each([
    ['still loading', [], false],
    ['ready', ['readyToPlay'], false],
    ['failed', ['error'], true],
    ['failed, then ready after all', ['error', 'readyToPlay'], false],
  ])('a video file %s', async (_name, statuses, shown) => {
    await renderWithServices(<EmbeddedVideoPlayer source={clip} testID="Embedded" />);
    const player = FakeVideoPlayer.latest();
    for (const status of statuses) act(() => player.emit('statusChange', { status }));
    if (shown) expect(screen.getByText(videoUnavailableText)).toBeTruthy();
    else expect(screen.queryByTestId('VideoNotice')).toBeNull();
  });

  test.each([
    ['an address without a video id', 'https://vimeo.com/123', true],
    ['a YouTube address', 'https://youtu.be/dQw4w9WgXcQ', false],
  ])('%s', async (_name, source, shown) => {
    await renderWithServices(<EmbeddedYouTubePlayer source={source} testID="Embedded" />);
    expect(screen.queryByText(videoUnavailableText) !== null).toBe(shown);
  });
});
