/*
 * Brings the app up in a fixed order: the platform first, then the device settings and back
 * button, then the first React render. A platform that fails to initialise ends the start on a
 * failure page, while a failed device setting is only logged. The main app module is handed on as
 * a loader, so its import begins only when that loader is called.
 */
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme/variables.css';

import { AppStart } from './config/AppStart';
import { initPlatform } from './platform';
import { forwardBackButton } from './platform/device/app';
import { lockPortrait } from './platform/device/orientation';
import { makeStatusBarTransparent } from './platform/device/statusBar';
import { StartFailurePage } from './screens/StartFailurePage';
import { log } from './utils/logger';
import { messageOf } from '../common/messageOf';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
const root = createRoot(container);

async function start(): Promise<void> {
  try {
    await initPlatform();
  } catch (error) {
    root.render(<StartFailurePage message={messageOf(error)} />);
    return;
  }
  // `allSettled` waits for both calls and does not reject when one does, so a refused portrait
  // lock still lets the app render.
  const device = await Promise.allSettled([makeStatusBarTransparent(), lockPortrait()]);
  for (const result of device) if (result.status === 'rejected') log(`Device setup failed: ${String(result.reason)}`);
  forwardBackButton();
  root.render(<AppStart load={loadApp} />);
}

// Ionic and every screen come in chunks of their own, which the first paint does not wait for.
const loadApp = () => import('./config/AppRoot').then((module) => module.AppRoot);

// Called after `loadApp` is assigned, since `start` hands that constant on; `void` marks the
// promise as deliberately not awaited.
void start();
