import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme/variables.css';

import { ConfigPage } from './config/ConfigPage';
import { RootScope } from './config/rootScope';
import { initPlatform } from './platform';
import { forwardBackButton } from './platform/device/app';
import { lockPortrait } from './platform/device/orientation';
import { makeStatusBarTransparent } from './platform/device/statusBar';
import { StartFailurePage } from './screens/StartFailurePage';
import { log } from './utils/logger';
import { messageOf } from '../common/messageOf';

// The back action reaches the screens in a browser as well as on Android (see forwardBackButton).
setupIonicReact({ mode: 'md', hardwareBackButton: true });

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
  const device = await Promise.allSettled([makeStatusBarTransparent(), lockPortrait()]);
  for (const result of device) if (result.status === 'rejected') log(`Device setup failed: ${String(result.reason)}`);
  forwardBackButton();
  root.render(
    <RootScope>
      <ConfigPage />
    </RootScope>,
  );
}

void start();
