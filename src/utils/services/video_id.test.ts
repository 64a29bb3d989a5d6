/*
 * Checks which texts `videoIdOf` turns into an 11-character id and which give null.
 */
import { describe, expect, it } from 'vitest';
import { videoIdOf } from './video_id';

describe('video id of a link', () => {
  // A bare id needs eleven characters without "http" among them; a link needs https, a known host
  // and path, and a full id, so `v=short` gives null.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=3  ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://vimeo.com/12345678901', null],
    ['http12345678', null],
    ['', null],
  ])('%j → %j', (text, id) => expect(videoIdOf(text)).toBe(id));
});
