import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect } from 'react';
import { closeOnBack } from '../../widgets/presentDialog';
import './ShellDrawer.css';

/** Above the screens' own back handlers and below dialogs, as Ionic's own menus are. */
const DRAWER_BACK_PRIORITY = 99;
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.svg`;

export interface DrawerEntry {
  label: string;
  icon: string;
  action(): void;
}

interface ShellDrawerProps {
  open: boolean;
  /** The signed-in user's e-mail; empty until the user record has arrived. */
  email: string;
  entries: readonly DrawerEntry[];
  onClose(): void;
}

/**
 * The shell's side menu, sliding in over the page from the left. A tap beside it or the back
 * action closes it; every entry closes it first and then acts.
 */
export function ShellDrawer({ open, email, entries, onClose }: ShellDrawerProps) {
  useEffect(() => (open ? closeOnBack(onClose, DRAWER_BACK_PRIORITY) : undefined), [open, onClose]);

  return (
    <div className={open ? 'shell-drawer shell-drawer--open' : 'shell-drawer'} inert={!open}>
      <div className="shell-drawer__scrim" onClick={onClose} />
      <div className="shell-drawer__panel" role="dialog" aria-modal="true" aria-label="Menu">
        <div className="shell-drawer__header">
          <div className="shell-drawer__logo-frame">
            <img className="shell-drawer__logo" src={LOGO} alt="Dovexa Faucet logo" />
          </div>
          <div className="shell-drawer__title">Dovexa Faucet</div>
          <div className="shell-drawer__email">{email}</div>
        </div>
        <IonList className="shell-drawer__entries" lines="full">
          {entries.map(({ label, icon, action }) => (
            <IonItem
              key={label}
              button
              detail={false}
              onClick={() => {
                onClose();
                action();
              }}
            >
              <IonIcon slot="start" icon={icon} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    </div>
  );
}
