// A page that puts the shared widgets in front of a real browser, for widgets.test.ts.
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Route, useLocation } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import '../../theme/variables.css';

import { FitText, type FitTextProps } from '../FitText';
import { showLoadingDialog } from '../loadingDialog';
import { CustomDialogWithOk, NotificationDialogWithOk } from '../messageDialogs';
import { showProgressDialog, type ProgressDialog } from '../progressDialog';
import { Shimmer, ShimmerWidget } from '../shimmer';
import { showError, showToasts } from '../toast';
import { useMessageDialog } from '../useMessageDialog';
import type { Harness } from './harnessApi';

// Runs before the first render, so the components start with this configuration.
// `hardwareBackButton` makes Ionic listen for the document's `backbutton` event even in a plain
// browser, and the tests dispatch that event as their back action.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/**
 * Partial because its members arrive at different times: the navigation ones when `Tracker`
 * renders, `openDialog` when `OpenerPage` does, the rest as this module runs.
 */
const harness: Partial<Harness> = {};
let progress: ProgressDialog | undefined;

/**
 * Draws nothing. It sits inside the router so that its hooks work, and `useLocation` renders it
 * again on navigation, which keeps `harness.location` on the current path.
 */
function Tracker() {
  const location = useLocation();
  const router = useIonRouter();
  // Named screens open at a path of their own ("/HomePage/3"); which screen it is is its first part.
  harness.location = () => `/${location.pathname.split('/')[1]}`;
  harness.push = (path) => router.push(path, 'forward', 'push');
  harness.back = () => router.goBack();
  return null;
}

function Page({ name }: { name: string }) {
  return (
    <IonPage>
      <h1 className="page-name">{name}</h1>
    </IonPage>
  );
}

/**
 * The dialog hook has to be called by a component, so `openDialog` does not exist until the tests
 * have gone to `/opener`.
 */
function OpenerPage() {
  const showDialog = useMessageDialog();
  harness.openDialog = (kind, fields, dismissOnTapOutside) => {
    const dialog = kind === 'custom' ? new CustomDialogWithOk(fields) : new NotificationDialogWithOk(fields);
    // Listens before the dialog is asked for, so that the event cannot be missed.
    harness.dialogShown = new Promise((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }));
    // Kept, not awaited: `openDialog` returns while the dialog is still open, and the tests can
    // act on it.
    harness.dialogClosed = showDialog(dialog, { dismissOnTapOutside });
  };
  return <Page name="opener" />;
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactMemoryRouter initialEntries={['/first']}>
      <Tracker />
      <IonRouterOutlet>
        <Route path="/first" element={<Page name="first" />} />
        <Route path="/opener" element={<OpenerPage />} />
        <Route path="/HomePage/:opening?" element={<Page name="home" />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  </IonApp>,
);

/**
 * A root apart from the app's, so that drawing here leaves the router and its screens alone.
 */
const free = createRoot(document.getElementById('free')!);

let fitProps: FitTextProps | undefined;
harness.renderFitText = (width: number, props: FitTextProps) => {
  fitProps = props;
  // Commits before returning, so a test can measure the elements in its next call.
  flushSync(() =>
    free.render(
      <div id="fit-box" style={{ width }}>
        <FitText {...props} />
      </div>,
    ),
  );
};
// Repeats the last text at another width, so `renderFitText` must have been called before.
harness.setFitWidth = (width: number) => harness.renderFitText!(width, fitProps!);
harness.renderPanels = () => {
  flushSync(() =>
    free.render(
      <>
        <div id="loading-area" style={{ position: 'relative', width: 390, height: 600 }}>
          {showLoadingDialog()}
        </div>
        <Shimmer>
          <ShimmerWidget />
        </Shimmer>
      </>,
    ),
  );
};
harness.showToasts = (text: string) => showToasts(text);
harness.showError = () => showError();
harness.showProgress = async (dismissOnTapOutside: boolean) => {
  progress = await showProgressDialog({ dismissOnTapOutside });
};
// Needs a `showProgress` that has resolved; until then there is no dialog to hide.
harness.hideProgress = () => progress!.hide();

Object.assign(window, { harness });
