import { useRef } from 'react';
import { useBackAction } from '../config/backAction';
import { exitApp } from '../platform/device/app';
import { log } from '../utils/logger';
import { askConfirmation } from './confirmDialog';

/**
 * The back action on a screen that the app does not go back from: it asks "Confirm Exit" with
 * `message`, closes the app on "YES" and otherwise stays.
 */
export function useExitQuestion(message: string): void {
  const asking = useRef(false);
  useBackAction(() => {
    // A second back while the question is coming up would stack a second one on it.
    if (asking.current) return;
    asking.current = true;
    askConfirmation({ title: 'Confirm Exit', message })
      .then((yes) => (yes ? exitApp() : undefined))
      .catch((error: unknown) => log(`Exit question failed: ${String(error)}`))
      .finally(() => (asking.current = false));
  });
}
