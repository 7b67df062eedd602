import type { ReactElement } from 'react';
import './loadingDialog.css';

/**
 * The "Please Wait..." panel, centred over the area it is placed in. It is not an overlay of
 * its own: a screen draws it over its content while an operation runs, or in place of a list
 * until the list's first data has arrived. It takes the taps meant for what lies beneath.
 */
export function showLoadingDialog(): ReactElement {
  return (
    <div className="loading-dialog" role="status">
      <div className="loading-dialog__box">
        <div className="loading-dialog__ring" />
        <div className="loading-dialog__text">Please Wait...</div>
      </div>
    </div>
  );
}
