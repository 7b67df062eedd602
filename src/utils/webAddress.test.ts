import { describe, expect, it } from 'vitest';
import { isWebAddress } from './webAddress';

const long = (length: number) => `https://example.com/${'a'.repeat(length - 'https://example.com/'.length)}`;

describe('isWebAddress', () => {
  it.each([
    ['a video address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['no scheme, a domain and a path', 'youtu.be/dQw4w9WgXcQ', true],
    ['another site', 'https://vimeo.com/123456', true],
    ['one word', 'video', false],
    ['localhost', 'localhost', true],
    ['localhost with a port and a path', 'http://localhost:8080/a', true],
    ['a top label in capitals', 'https://youtube.COM/watch', false],
    ['a blank in the path', 'https://youtube.com/watch?v=a b', false],
    ['a blank', ' ', false],
    ['nothing', '', false],
    ['port 0', 'http://example.com:0/', false],
    ['port 1', 'http://example.com:1/', true],
    ['port 65535', 'http://example.com:65535/', true],
    ['port 65536', 'http://example.com:65536/', false],
    ['an empty port', 'http://example.com:/', false],
    ['user information', 'https://user:pass@example.com/', true],
    ['user information with a blank', 'https://us er@example.com/', false],
    ['a mail address', 'mailto:ada@example.com', false],
    ['an ftp address', 'ftp://files.example.com/video.mp4', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a scheme in capitals', 'HTTPS://example.com/', false],
    ['another scheme', 'file://example.com/x', false],
    ['an IPv4 address', 'http://192.168.1.20/v', true],
    ['an IPv6 address', 'http://[::1]:8080/v', true],
    ['two hyphens in a row', 'https://xn--bcher-kva.example/', true],
    ['three hyphens in a row', 'https://a---b.com/', false],
    ['a label beginning with a hyphen', 'https://-a.com/', false],
    ['an underscore in a label', 'https://my_site.com/', false],
    ['a one-letter top label', 'https://example.c/', false],
    ['2083 characters', long(2083), true],
    ['2084 characters', long(2084), false],
  ])('%s: %s', (_name, text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
