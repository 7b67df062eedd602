import type { FirebaseAuthServices } from '../../services/FirebaseAuthServices';
import { log } from '../../utils/logger';
import { showProgressDialog } from '../../widgets/progressDialog';
import { LOG_LINES } from '../../utils/logLines';

/**
 * Signs the user out behind the progress dialog. Success needs no navigation: the signed-out
 * state drops every screen and starts again from the splash. On failure the user stays here.
 */
export async function signOut(auth: FirebaseAuthServices): Promise<void> {
  const progress = await showProgressDialog({ dismissOnTapOutside: false });
  try {
    await progress.hide();
    log(LOG_LINES.signOutStarted);
    await auth.signOutWhenGoogle();
    await progress.hide();
  } catch (error) {
    log(`Sign-out failed: ${String(error)}`);
  }
}
