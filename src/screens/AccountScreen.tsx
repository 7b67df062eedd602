/*
 * Shows the stored account record and the rows that describe the device. One effect starts both
 * loads side by side; neither waits for the other, and each redraws its own part of the page when
 * it answers. Until the record is there, the page is drawn with blanks in place of the name, the
 * e-mail and the dates. The only way to change anything from here is the button that leads to the
 * profile form.
 */
import { messageOf } from '../../common/messageOf';
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavigation } from '../config/navigation';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import type { AppData } from '../models/views';
import { hideKeyboard } from '../platform/device/keyboard';
import { settings } from '../settings';
import { formatYMd, parseDateTime } from '../utils/dateFormat';
import { log } from '../utils/logger';
import { TitledPage } from '../widgets/TitledPage';
import { initPlatformState, type DeviceRows } from './account/initPlatformState';
import './AccountScreen.css';

const NOTE =
  'Note- Create only one account per device, we do not support multiple account in one device, if found using multiple account , your payment request will not be paid , and account will be banned';

/**
 * Gives an empty string both for a missing date and for text that parseDateTime cannot read, so a
 * tile then keeps its title above an empty date.
 */
const shownDate = (text: string | undefined): string => {
  const moment = text === undefined ? undefined : parseDateTime(text);
  return moment ? formatYMd(moment) : '';
};

/** The signed-in account at a glance: picture, name, e-mail, dates and the device in use. Read-only. */
export function AccountScreen() {
  const firestore = useScoped(FirestoreServicesKey);
  const { push } = useNavigation();
  // Undefined means not loaded, which differs from a loaded record with gaps: the picture falls
  // back to the logo only in the first case.
  const [data, setData] = useState<AppData>();
  const [devices, setDevices] = useState<DeviceRows>([]);

  useEffect(() => {
    let open = true;
    void hideKeyboard();
    // A failed load is logged and leaves the data undefined, so the logo and the blanks stay.
    firestore
      .getAppData()
      .then((loaded) => open && setData(loaded))
      .catch((error: unknown) => log(`The account data was not loaded: ${messageOf(error)}`));
    void initPlatformState().then((rows) => open && setDevices(rows));
    // Closes the flag that both answers look at, so neither sets state after the screen has gone.
    return () => {
      open = false;
    };
  }, [firestore]);

  // The device rows use their label as the React key, so the labels must differ from one another.
  return (
    <TitledPage title="My Account">
      <div className="account">
        <div className="account__panel">
          <img className="account__picture" src={data ? (data.profile_photo ?? '') : settings.logoUrl} alt="" />
          <div className="account__name">{data?.name ?? ''}</div>
          <div className="account__email">{data?.email ?? ''}</div>
          <div className="account__badge">Active</div>
          <IonButton size="small" fill="outline" color="light" onClick={() => push('/ProfilePage')}>
            Edit Profile
          </IonButton>
        </div>

        <div className="account__tiles">
          <DateTile title="Created On" date={shownDate(data?.createdOn)} />
          <DateTile title="Last Login" date={shownDate(data?.lastLogin)} />
        </div>

        <h3 className="account__heading">My Devices</h3>
        <div className="account__devices">
          {devices.map(([label, value]) => (
            <div key={label} className="account__device">
              <div className="account__device-label">{label}</div>
              <div className="account__device-value">{value}</div>
            </div>
          ))}
        </div>

        <p className="account__note">{NOTE}</p>
      </div>
    </TitledPage>
  );
}

function DateTile({ title, date }: { title: string; date: string }) {
  return (
    <div className="account__tile">
      <div className="account__tile-title">{title}</div>
      <div className="account__tile-date">{date}</div>
    </div>
  );
}
