import { IonButton } from '@ionic/react';
import type { RouteName } from '../config/routeNames';
import { FitText } from './FitText';
import { presentDialog, type DialogOptions } from './presentDialog';
import './messageDialogs.css';

/** Line limits and starting sizes of a message dialog's two texts. */
interface TextLayout {
  titleLines: number;
  titleSize: number;
  messageLines: number;
  messageSize: number;
}

export interface MessageDialogFields {
  title: string;
  message: string;
  buttonLabel: string;
  /** The screen that replaces the current one after the button closed the dialog; none when absent. */
  routeName?: RouteName;
}

/** A one-button message dialog, fixed once built. */
export abstract class MessageDialog {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  readonly routeName: RouteName | undefined;

  constructor(fields: MessageDialogFields) {
    this.title = fields.title;
    this.message = fields.message;
    this.buttonLabel = fields.buttonLabel;
    this.routeName = fields.routeName;
    Object.freeze(this);
  }

  abstract get layout(): TextLayout;

  /** What the button reads. */
  get shownLabel(): string {
    return this.buttonLabel;
  }
}

export class CustomDialogWithOk extends MessageDialog {
  get layout(): TextLayout {
    return { titleLines: 2, titleSize: 28, messageLines: 5, messageSize: 25 };
  }
}

/** The same dialog for longer texts; its button always reads "Ok". */
export class NotificationDialogWithOk extends MessageDialog {
  get layout(): TextLayout {
    return { titleLines: 5, titleSize: 28, messageLines: 10, messageSize: 17 };
  }

  override get shownLabel(): string {
    return 'Ok';
  }
}

/** The part of the screen navigation a dialog needs. */
export interface DialogNavigation {
  replace(routeName: RouteName): void;
}

function MessageDialogCard({ dialog, onButton }: { dialog: MessageDialog; onButton: () => void }) {
  const { layout } = dialog;
  return (
    <div className="message-dialog">
      <div className="message-dialog__band">
        <FitText className="message-dialog__title" text={dialog.title} fontSize={layout.titleSize} maxLines={layout.titleLines} />
      </div>
      <div className="message-dialog__body">
        <FitText className="message-dialog__message" text={dialog.message} fontSize={layout.messageSize} maxLines={layout.messageLines} />
      </div>
      <IonButton className="message-dialog__button" shape="round" onClick={onButton}>
        {dialog.shownLabel}
      </IonButton>
    </div>
  );
}

/**
 * Opens a message dialog and resolves once it has closed. The button first closes the dialog
 * and then, only when the dialog names a route, puts that screen in place of the current one,
 * so that the back action no longer returns to the screen that opened the dialog.
 */
export async function showMessageDialog(dialog: MessageDialog, options: DialogOptions & { navigation: DialogNavigation }): Promise<void> {
  let buttonPressed = false;
  await presentDialog(
    (close) => (
      <MessageDialogCard
        dialog={dialog}
        onButton={() => {
          buttonPressed = true;
          void close();
        }}
      />
    ),
    options,
  );
  if (buttonPressed && dialog.routeName !== undefined) options.navigation.replace(dialog.routeName);
}
