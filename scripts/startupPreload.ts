import type { Plugin } from 'vite';

/** What the start-up code imports on demand before the first screen shows, as sources of the build. */
export const STARTUP_IMPORTS = [
  // The backend that initPlatform starts (only the chosen one is in a build).
  'src/platform/local/index.ts',
  'src/platform/firebase/index.ts',
  // Capacitor's browser stand-ins of the plugins the start reads: the saved session and the launch address.
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
] as const;

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Names in index.html the code that start-up imports on demand, so the browser fetches it with
 * the entry instead of one round trip after another.
 */
export function startupPreload(sources: readonly string[] = STARTUP_IMPORTS): Plugin {
  return {
    name: 'startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((output): output is BuiltChunk & typeof output => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const sheets = new Set<string>();
        const add = (chunk: BuiltChunk) => {
          if (scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet));
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) add(imported);
          }
        };
        const wanted = (id: string | null) => id !== null && sources.some((source) => id.replaceAll('\\', '/').endsWith(`/${source}`));
        chunks.filter((chunk) => wanted(chunk.facadeModuleId)).forEach(add);
        // What the page names already (the entry and its own imports) needs no second mention.
        const named = (file: string) => html.includes(`/${file}"`);
        return [
          ...[...scripts]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head' as const,
            })),
          ...[...sheets]
            .filter((file) => !named(file))
            .map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
