/** @jest-environment node */
import { videoAddress } from './videoAddress';

describe('videoAddress', () => {
  test.each([
    ['https://web.example/uploads/images/clip.mp4', 'https://web.example/uploads/images/clip.mp4'],
    ['http://web.example/clip.mp4', 'http://web.example/clip.mp4'],
    ['HTTPS://WEB.EXAMPLE/CLIP.MP4', 'HTTPS://WEB.EXAMPLE/CLIP.MP4'],
    ['  https://web.example/clip.mp4\n', 'https://web.example/clip.mp4'],
    ['https://web.example/a%20b.mp4?t=3#x', 'https://web.example/a%20b.mp4?t=3#x'],
  ])('%j plays as %j', (text, address) => {
    expect(videoAddress(text)).toBe(address);
  });

  test.each([
    '',
    'clip.mp4',
    '/uploads/images/clip.mp4',
    '//web.example/clip.mp4',
    'javascript://web.example/%0Aalert(1)',
    'JavaScript:alert(1)',
    'java\tscript://x/',
    'content://media/external/video/1',
    'file:///sdcard/clip.mp4',
    'file://web.example/clip.mp4',
    'rtsp://web.example/live',
    'data:video/mp4;base64,AAAA',
    'blob:https://web.example/1',
    'ftp://web.example/clip.mp4',
    'https:web.example/clip.mp4',
    'https://',
    'ht\ttps://web.example/clip.mp4',
    'https://web.example/\nclip.mp4',
  ])('%j has no video', (text) => {
    expect(videoAddress(text)).toBeNull();
  });
});
