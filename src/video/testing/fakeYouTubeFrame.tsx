// A stand-in for the YouTube frame adapter: a View carrying the frame's props, and a pause
// that the tests can watch.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { YouTubeFrameHandle, YouTubeFrameProps } from '../youtubeFrameContract';

export const framePause = jest.fn();

export const YouTubeFrame = forwardRef<YouTubeFrameHandle, YouTubeFrameProps>(
  function YouTubeFrame(props, ref) {
    useImperativeHandle(ref, () => ({ pause: framePause }));
    return <View {...props} testID={props.testID ?? 'YouTubeFrame'} />;
  },
);
