import react from '@vitejs/plugin-react';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { consolePage } from './console/consolePage';
import { linkPreview } from './scripts/linkPreview';
import { startupPreload } from './scripts/startupPreload';

const cloud = `http://127.0.0.1:${process.env.CLOUD_PORT || 8080}`;

/** Files worth compressing; images other than SVG and fonts already are. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Writes brotli and gzip copies next to every built file, for the local cloud to serve as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      for await (const path of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(path)) continue;
        const content = await readFile(path);
        await Promise.all([
          writeFile(`${path}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })),
          writeFile(`${path}.gz`, gzipSync(content, { level: 9 })),
        ]);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), linkPreview(), startupPreload(), precompress(), consolePage()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version),
  },
  build: {
    rolldownOptions: {
      treeshake: {
        // Ionic's and ionicons' modules only define things when used (components register
        // their custom elements on first render), so unused ones can go; CSS must stay.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/](@ionic|ionicons)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: {
    proxy: {
      '/socket': { target: cloud, ws: true },
      '/auth': cloud,
      '/avatars': cloud,
      '/health': cloud,
      '/stand-in': cloud,
      '/ops': cloud,
      '/remote-config': cloud,
    },
  },
});
