/**
 * Ionic's blank React starter (a router and one page with a toolbar), built with this project's
 * installed packages and its own build settings, as the yardstick for the app's first load.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import projectConfig from '../../vite.config';

/**
 * This module sits in server/bench, so two levels up is the project root, where the installed
 * packages are.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** The text the blank app's page shows once it has painted. */
export const BLANK_APP_TEXT = 'Ready to create an app?';

/**
 * Paths relative to the app's folder, each with the file's full text. `index.html` loads
 * `src/main.tsx`, which renders `App`, whose only page is `Home`. The placeholder in `Home` is
 * filled in when this module loads, so the page shows the very text that `BLANK_APP_TEXT` exports.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="format-detection" content="telephone=no" />
    <meta name="msapplication-tap-highlight" content="no" />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
  'src/main.tsx': `import { createRoot } from 'react-dom/client';
import { App } from './App';

createRoot(document.getElementById('root')!).render(<App />);
`,
  'src/App.tsx': `import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { Home } from './Home';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

setupIonicReact();

export const App = () => (
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/home" element={<Home />} />
        <Route path="/" element={<Navigate to="/home" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>
);
`,
  'src/Home.tsx': `import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export const Home = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Blank</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div id="container">
        <strong>${BLANK_APP_TEXT}</strong>
        <p>Start with Ionic UI Components</p>
      </div>
    </IonContent>
  </IonPage>
);
`,
};

/** Writes and builds the blank app in a temporary folder; returns the folder and its build. */
export async function buildBlankIonicApp(): Promise<{ dir: string; dist: string }> {
  // `mkdtempSync` adds random characters to the prefix, so runs side by side get folders of their
  // own. The folder is not removed here; that falls to the caller.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovexa-blank-ionic-'));
  for (const [name, text] of Object.entries(FILES)) {
    // `recursive` creates `src` for the first file in it and accepts it as existing for the
    // others.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // The same installed versions as the app's build.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const dist = path.join(dir, 'dist');
  await build({
    root: dir,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { ...projectConfig.build, outDir: dist, emptyOutDir: true },
  });
  return { dir, dist };
}
