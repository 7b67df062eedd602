/*
 * Checks how a shared link's card is made, calling its two steps directly without running a build.
 * previewImage turns the settings into one absolute image address, and withLinkPreview writes that
 * address and the texts into a page as meta tags. headOf reads the tags back and undoes the
 * numeric escapes, so expected values are written here in plain form.
 */
import { describe, expect, it } from 'vitest';
import { previewImage, PREVIEW_TEXTS, withLinkPreview } from './linkPreview';

const PAGE = '<!doctype html>\n<html>\n  <head>\n    <title></title>\n  </head>\n  <body></body>\n</html>';

/** The meta tags of a page, their values unescaped as a browser reads them. */
const headOf = (html: string): Record<string, string> =>
  Object.fromEntries(
    [...html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g)].map(([, name, content]) => [
      name,
      (content as string).replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
    ]),
  );

describe('the link preview', () => {
  it('puts the title, description and image into the head', () => {
    const html = withLinkPreview(PAGE, { ...PREVIEW_TEXTS, image: 'https://cdn.example/logo.png' });
    // The strict comparison covers the whole record, so a missing or an extra tag fails as well as
    // a wrong value.
    expect(headOf(html)).toStrictEqual({
      'og:type': 'website',
      'og:title': 'The Best Dovexa Paying Faucet App',
      'og:description': 'You can Earn unlimited Dovexa using this App',
      'og:image': 'https://cdn.example/logo.png',
      description: 'You can Earn unlimited Dovexa using this App',
      'twitter:card': 'summary',
      'twitter:title': 'The Best Dovexa Paying Faucet App',
      'twitter:description': 'You can Earn unlimited Dovexa using this App',
      'twitter:image': 'https://cdn.example/logo.png',
    });
    expect(html.indexOf('og:title')).toBeLessThan(html.indexOf('</head>'));
  });

  // Each value would break a simpler insertion: a bare quote ends the content attribute, and "$&"
  // in a replacement string stands for the matched text.
  it.each([
    ['quotes and brackets', 'https://x.example/"><script>alert(1)</script>'],
    ['replacement patterns', "https://x.example/$&$'$`.png"],
    ['ampersands', 'https://x.example/logo.png?a=1&b=2'],
  ])('keeps %s in a setting inside its attribute', (_name, image) => {
    const html = withLinkPreview(PAGE, { ...PREVIEW_TEXTS, image });
    expect(html).not.toContain('<script>');
    expect(headOf(html)['og:image']).toBe(image);
    // Escaping turns "$&" into "$&#38;", which still starts with the pattern. Read as one, it
    // would paste in a second closing head tag.
    expect(html.match(/<\/head>/g)).toStrictEqual(['</head>']);
  });

  it('refuses a page without a head', () => {
    expect(() => withLinkPreview('<p>no head</p>', { ...PREVIEW_TEXTS, image: '' })).toThrow('</head>');
  });

  // A relative logo is resolved against the landing address, which first gets a closing slash.
  // Without it, "/app" would be dropped and the fourth case would give "/assets/images/logo.png".
  it.each<[Record<string, string>, string]>([
    [
      { VITE_LOGO_URL: 'https://cdn.example/logo.png', VITE_REFERRAL_LANDING_URL: 'https://dovexa.example' },
      'https://cdn.example/logo.png',
    ],
    [{ VITE_LOGO_URL: '/brand/logo.png', VITE_REFERRAL_LANDING_URL: 'https://dovexa.example' }, 'https://dovexa.example/brand/logo.png'],
    [
      { VITE_REFERRAL_LANDING_URL: 'https://dovexa.example/', VITE_CLOUD_URL: 'https://cloud.example' },
      'https://dovexa.example/assets/images/logo.png',
    ],
    [{ VITE_REFERRAL_LANDING_URL: 'https://dovexa.example/app' }, 'https://dovexa.example/app/assets/images/logo.png'],
    [{ VITE_CLOUD_URL: 'https://cloud.example' }, 'https://cloud.example/assets/images/logo.png'],
    [{}, 'http://127.0.0.1:8080/assets/images/logo.png'],
  ])('image from %j: %s', (env, expected) => {
    expect(previewImage(env)).toBe(expected);
  });

  // The first two do not parse as addresses at all; the last one parses, and is refused for its
  // protocol.
  it.each(['dovexa.example', '/landing', 'javascript:alert(1)'])(
    'refuses the landing address %s, which is not an absolute web address',
    (landing) => {
      expect(() => previewImage({ VITE_REFERRAL_LANDING_URL: landing })).toThrow('absolute http(s) address');
    },
  );
});
