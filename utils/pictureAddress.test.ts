/*
 * Runs `pictureAddress` over values a server might send and expects either the trimmed address,
 * its letter case kept, or the empty text.
 */
import { pictureAddress } from '@/utils/pictureAddress';

describe('pictureAddress', () => {
  // The pattern is anchored at the start and needs the slashes after the scheme, so a web address
  // inside a script and a bare `http:` both give ''. Likewise `data:imagex/` fails because a slash
  // must follow `image` directly. The list holds a good address but is still refused, since
  // anything but a string is turned away before the pattern is tried.
  test.each<[string, unknown, string]>([
    ['a plain web address', 'http://cdn.example.com/logo.png', 'http://cdn.example.com/logo.png'],
    ['an encrypted one', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['a scheme in capitals', 'HTTPS://CDN.example.com/A.JPG', 'HTTPS://CDN.example.com/A.JPG'],
    ['surrounding spaces', '  https://cdn.example.com/a.jpg\n', 'https://cdn.example.com/a.jpg'],
    ['an inline image', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['script', 'javascript:alert(1)', ''],
    ['script in mixed case after a space', ' JavaScript:alert(1)', ''],
    ['a local file', 'file:///etc/passwd', ''],
    ['inline data that is not an image', 'data:text/html,<script>alert(1)</script>', ''],
    ['inline script posing as an image type', 'data:imagex/svg,<svg/>', ''],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', ''],
    ['a scheme-relative address', '//cdn.example.com/a.jpg', ''],
    ['a bare path', '/images/logo.png', ''],
    ['a scheme with no address', 'http:', ''],
    ['a web address inside another', 'javascript:fetch("http://x")', ''],
    ['the empty text', '', ''],
    ['a number', 42, ''],
    ['null', null, ''],
    ['a list', ['https://cdn.example.com/a.jpg'], ''],
  ])('%s', (_what, value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });
});
