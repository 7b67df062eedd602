/*
 * Reads the navigation while the component renders, as a hook must, and returns a function that
 * adds it last, over the caller's options.
 */
import { useNavigation } from '../config/navigation';
import { showMessageDialog, type MessageDialog } from './messageDialogs';
import type { DialogOptions } from './presentDialog';

/** `showMessageDialog` bound to this screen's navigation. */
export function useMessageDialog(): (dialog: MessageDialog, options: DialogOptions) => Promise<void> {
  const navigation = useNavigation();
  return (dialog, options) => showMessageDialog(dialog, { ...options, navigation });
}
