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

/** The logo setting; without it, the logo the app ships, on the landing page's own host. */
export function previewImage(env: Env): string {
  if (env.VITE_LOGO_URL) return env.VITE_LOGO_URL;
  const host = (env.VITE_REFERRAL_LANDING_URL || env.VITE_CLOUD_URL || '').replace(/\/+$/, '');
  return `${host}/assets/images/logo.svg`;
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
