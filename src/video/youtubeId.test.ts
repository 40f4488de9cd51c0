/** @jest-environment node */
import { youtubeVideoId } from './youtubeId';

const id = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  test.each([
    ['a bare id', id, id],
    ['a bare id with - and _', 'a-b_c-d_e-f', 'a-b_c-d_e-f'],
    ['any 11 characters without "http"', 'hola mundo!', 'hola mundo!'],
    ['form 1: watch', `https://youtube.com/watch?v=${id}`, id],
    ['form 1: watch on www', `https://www.youtube.com/watch?v=${id}`, id],
    ['form 1: watch on m', `https://m.youtube.com/watch?v=${id}`, id],
    [
      'form 1: extra query members after the id',
      `https://www.youtube.com/watch?v=${id}&t=42s&list=PL1`,
      id,
    ],
    ['form 1: v after another member', `https://www.youtube.com/watch?feature=share&v=${id}`, id],
    ['form 2: music', `https://music.youtube.com/watch?v=${id}&si=abc`, id],
    ['form 3: shorts', `https://www.youtube.com/shorts/${id}?feature=share`, id],
    ['form 3: shorts on m', `https://m.youtube.com/shorts/${id}`, id],
    ['form 4: embed', `https://www.youtube.com/embed/${id}?autoplay=1`, id],
    ['form 4: privacy-enhanced embed', `https://www.youtube-nocookie.com/embed/${id}`, id],
    ['form 5: short link', `https://youtu.be/${id}`, id],
    ['form 5: short link with a time', `https://youtu.be/${id}?t=10`, id],
    ['surrounding white space', `  https://youtu.be/${id}\n`, id],
    ['only the first 11 id characters', `https://youtu.be/${id}XYZ`, id],
  ])('%s', (_case, text, expected) => {
    expect(youtubeVideoId(text)).toBe(expected);
  });

  test.each([
    ['an upper-case scheme', `HTTPS://www.youtube.com/watch?v=${id}`],
    ['an upper-case host', `https://WWW.YOUTUBE.COM/watch?v=${id}`],
    ['the plain http scheme', `http://www.youtube.com/watch?v=${id}`],
    ['plain http short link', `http://youtu.be/${id}`],
    ['an 11-character text containing "http"', 'http://a.bc'],
    ['"http" inside an 11-character text', 'xxhttpxxxxx'],
    ['a bare id of 10 characters', 'dQw4w9WgXc'],
    ['a bare id of 12 characters', 'dQw4w9WgXcQQ'],
    ['an id that is too short', 'https://youtu.be/dQw4w9'],
    ['a forbidden character in the id', 'https://youtu.be/dQw4w9Wg$cQ'],
    ['another domain', `https://www.vimeo.com/watch?v=${id}`],
    ['a look-alike domain', `https://youtube.com.evil.example/watch?v=${id}`],
    ['music on shorts', `https://music.youtube.com/shorts/${id}`],
    ['a member named like v', `https://www.youtube.com/watch?vv=${id}`],
    ['the channel page', 'https://www.youtube.com/@tolvira.example'],
    ['the empty text', ''],
  ])('no id for %s', (_case, text) => {
    expect(youtubeVideoId(text)).toBeNull();
  });
});
