/*
 * Runs findVideoAddress over two tables of markup: one where an address must come out, one where
 * the result must be null. Each row is a label for the test name, the markup, and in the first
 * table the expected address. No test bed is set up, because the function falls back to the global
 * document of the test environment.
 */
import { findVideoAddress } from './video-address';

describe('findVideoAddress', () => {
  // The winner is decided by element type first and document order second. In the last row the
  // link stands before the frame, yet the frame's address is returned, since links are looked at
  // only when no frame carries a src.
  it.each([
    ['a frame element', '<iframe width="560" src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>', 'https://www.youtube.com/embed/abc'],
    ['text around the frame', '<p>Watch</p>\n<iframe src="https://player.vimeo.com/video/1"></iframe>\n<p>end</p>', 'https://player.vimeo.com/video/1'],
    ['the frame, not a later source on its line', '<iframe src="https://a.example.com/1"></iframe><img src="https://b.example.com/2.png">', 'https://a.example.com/1'],
    ['the first of two frames', '<iframe src="https://a.example.com/1"></iframe><iframe src="https://b.example.com/2"></iframe>', 'https://a.example.com/1'],
    ['single quotes', "<iframe src='https://a.example.com/v'></iframe>", 'https://a.example.com/v'],
    ['capital letters', '<IFRAME SRC="https://a.example.com/v"></IFRAME>', 'https://a.example.com/v'],
    ['attributes over several lines', '<iframe\n  src="https://a.example.com/v"\n></iframe>', 'https://a.example.com/v'],
    ['a link when there is no frame', '<p>See <a href="https://player.vimeo.com/video/2">the video</a></p>', 'https://player.vimeo.com/video/2'],
    ['a frame before a link', '<a href="https://a.example.com/link">x</a><iframe src="https://a.example.com/frame"></iframe>', 'https://a.example.com/frame'],
  ])('takes the address from %s', (_name, embed, expected) => {
    // The address comes back as the attribute's own text, not a normalised form of it.
    expect(findVideoAddress(embed)).toBe(expected);
  });

  // Three reasons lead to null here: no matching element (a bare address, or a frame inside a
  // comment or a title attribute, which the parser never turns into an element), an address that
  // is not absolute https, and input that is blank or not a string.
  it.each([
    ['a bare address', 'https://www.youtube.com/watch?v=abc'],
    ['plain http', '<iframe src="http://a.example.com/v"></iframe>'],
    ['an http link', '<a href="http://a.example.com/v">x</a>'],
    ['an empty value', '<iframe src=""></iframe>'],
    ['a script address', '<iframe src="javascript:parent.__xss=1"></iframe>'],
    ['a script link', '<a href="javascript:parent.__xss=1">x</a>'],
    ['a data address', '<iframe src="data:text/html,<b>x</b>"></iframe>'],
    ['a relative address', '<iframe src="/embed/1"></iframe>'],
    ['a source in a comment', '<!-- <iframe src="https://a.example.com/v"></iframe> -->'],
    ['a source in an attribute of another element', '<p title=\'<iframe src="https://a.example.com/v">\'>x</p>'],
    ['nothing', ''],
    ['no text', undefined],
  ])('finds nothing in %s', (_name, embed) => {
    expect(findVideoAddress(embed)).toBeNull();
  });
});
