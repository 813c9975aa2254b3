import { findVideoAddress } from './video-address';

describe('findVideoAddress', () => {
  it.each([
    ['a frame element', '<iframe width="560" src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>', 'https://www.youtube.com/embed/abc'],
    ['text around the frame', '<p>Watch</p>\n<iframe src="https://player.vimeo.com/video/1"></iframe>\n<p>end</p>', 'https://player.vimeo.com/video/1'],
    ['the last src on the frame line', '<iframe src="https://a.example.com/1"></iframe><img src="https://b.example.com/2.png">', 'https://b.example.com/2.png'],
    ['a value over a line break', '<iframe src="https://a.example.com/\nlong"></iframe>', 'https://a.example.com/\nlong'],
    ['plain http', '<iframe src="http://a.example.com/v"></iframe>', 'http://a.example.com/v'],
  ])('takes the address from %s', (_name, embed, expected) => {
    expect(findVideoAddress(embed)).toBe(expected);
  });

  it.each([
    ['a bare address', 'https://www.youtube.com/watch?v=abc'],
    ['single quotes', "<iframe src='https://a.example.com/v'></iframe>"],
    ['an empty value', '<iframe src=""></iframe>'],
    ['capital letters', '<IFRAME src="https://a.example.com/v"></IFRAME>'],
    ['no space before src', '<iframe\tsrc="https://a.example.com/v"></iframe>'],
    ['the closing ">" on a later line', '<iframe src="https://a.example.com/v"\n></iframe>'],
    ['a script address', '<iframe src="javascript:parent.__xss=1"></iframe>'],
    ['a data address', '<iframe src="data:text/html,<b>x</b>"></iframe>'],
    ['a relative address', '<iframe src="/embed/1"></iframe>'],
    ['nothing', ''],
    ['no text', undefined],
  ])('finds nothing in %s', (_name, embed) => {
    expect(findVideoAddress(embed)).toBeNull();
  });
});
