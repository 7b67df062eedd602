import type { Plugin } from 'vite';

/** What a shared referral link shows in a chat or a feed. */
export interface LinkPreview {
  title: string;
  description: string;
  image: string;
}

export const PREVIEW_TEXTS = {
  title: 'The Best Dovexa Paying Faucet App',
  description: 'You can Earn unlimited Dovexa using this App',
} as const;

type Env = Record<string, string | undefined>;

/** Where the local cloud serves the app when no address is set. */
const DEFAULT_LANDING = 'http://127.0.0.1:8080';

/** The logo as a PNG, made from the SVG by `npm run logo:png`: link previewers skip SVG images. */
export const PREVIEW_LOGO = 'assets/images/logo.png';

/**
 * The preview's image as an absolute address, which previewers need: the logo setting, or else
 * the logo the app ships, each read against the landing page's address.
 */
export function previewImage(env: Env): string {
  const landing = env.VITE_REFERRAL_LANDING_URL || env.VITE_CLOUD_URL || DEFAULT_LANDING;
  let base: URL | undefined;
  try {
    base = new URL(landing.replace(/\/*$/, '/'));
  } catch {
    // Reported below.
  }
  if (!base || !/^https?:$/.test(base.protocol)) {
    throw new Error(`The landing address "${landing}" must be an absolute http(s) address for the link preview.`);
  }
  return new URL(env.VITE_LOGO_URL || PREVIEW_LOGO, base).href;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** `html` with the social meta tags of `preview` at the end of its head. */
export function withLinkPreview(html: string, preview: LinkPreview): string {
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:image', preview.image],
    ['name', 'description', preview.description],
    ['name', 'twitter:card', 'summary'],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', preview.description],
    ['name', 'twitter:image', preview.image],
  ];
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the link preview.');
  const lines = tags.map(([kind, name, content]) => `<meta ${kind}="${name}" content="${escapeHtml(content)}" />`);
  // A function, so that "$" in a setting is not read as a replacement pattern.
  return html.replace('</head>', () => `  ${lines.join('\n    ')}\n  </head>`);
}

/**
 * Puts the link preview into the built index.html. Referral links land on the app's own page, so
 * whatever host serves the build (the local cloud or a web host) previews them alike.
 */
export function linkPreview(): Plugin {
  let env: Env = {};
  return {
    name: 'link-preview',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: (html) => withLinkPreview(html, { ...PREVIEW_TEXTS, image: previewImage(env) }),
  };
}
