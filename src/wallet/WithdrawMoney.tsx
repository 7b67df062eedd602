/*
 * Lets a user load a saved payout address and file a withdrawal request. Choosing a service from
 * the menu fetches the address, which goes both to the visible field and to a ref; "Withdraw"
 * hands that ref, the chosen service and the `sent` flag to `checkWithdrawal`, and the kind of its
 * answer picks a toast, a dialog or the filing itself. The address must therefore be loaded before
 * the button can get past the check for one. State drives what is drawn, while the refs carry what
 * the handlers need at the moment of a tap.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../config/navigation';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import { hideKeyboard } from '../platform/device/keyboard';
import { MIN_WITHDRAWAL_CLICKS, MIN_WITHDRAWAL_POINTS, type WithdrawalInput } from '../services/firestore/wallet';
import { Constants } from '../utils/Constants';
import { log } from '../utils/logger';
import { fractionalText } from '../utils/numberText';
import { CustomDialogWithOk, NotificationDialogWithOk } from '../widgets/messageDialogs';
import { showProgressDialog } from '../widgets/progressDialog';
import { showToasts } from '../widgets/toast';
import { useMessageDialog } from '../widgets/useMessageDialog';
import './WithdrawMoney.css';

/**
 * Formatted once for both the low-balance toast and the note at the foot of the form, so the two
 * show the same figure.
 */
const MINIMUM = fractionalText(MIN_WITHDRAWAL_POINTS);
const CHECK_NOTE =
  'Note- Check the coinbase email properly before withdrawing your funds, if found using wrong coinbase email address, payment will be cancelled and will not be refunded';

const EMPTY_WALLET = new CustomDialogWithOk({
  title: 'Empty Wallet',
  message: 'You  have not added your Coinbase Email yet.',
  buttonLabel: 'Ok',
  routeName: '/AddressPage',
});
/**
 * Built per call, unlike the fixed dialogs around it, because the message carries the count that
 * the check returned.
 */
const tooFewActivities = (clicks: number) =>
  new NotificationDialogWithOk({
    title: 'Withdrawal Request Failed',
    message: `You have completed only ${clicks} spins or scratches, You have to completed atleast ${MIN_WITHDRAWAL_CLICKS} spins or scratches to be eligible for withdrawal`,
    buttonLabel: 'Ok',
    routeName: 'HomePage',
  });
const REQUESTED = new CustomDialogWithOk({
  title: 'Withdrawal Requested Successfully',
  message:
    'Your withdrawal will be processed within 72 Hours, till then You can Share our App with others or Review us in playstore, It will help us to run smoothly. ',
  buttonLabel: 'Ok',
  routeName: 'HomePage',
});
const FAILED = new CustomDialogWithOk({
  title: 'Withdrawal request Failed',
  message: 'Your withdrawal request has been failed. Please try again later. ',
  buttonLabel: 'Ok',
  routeName: 'HomePage',
});

/**
 * The withdrawal form, the redeem screen's first tab: the balance, the address loaded by choosing
 * the service, and "Withdraw", which files the whole balance once the rules allow it. What it
 * knows lasts one stay on the tab.
 */
export function WithdrawMoney() {
  const firestore = useScoped(FirestoreServicesKey);
  const navigation = useNavigation();
  const showDialog = useMessageDialog();
  // Undefined until a number has been read, which the form draws as "0" with the waiting text. A
  // real zero is drawn as "0 DVXA" and "Loaded", so the two must stay distinct.
  const [balance, setBalance] = useState<number>();
  // An index into `Constants.withdrawalServices`. It starts at the first service, but that alone
  // loads no address; only a choice from the menu does.
  const [selected, setSelected] = useState(0);
  // For display only. It may hold a prompt instead of an address, which is why `walletAddress` is
  // kept apart.
  const [addressField, setAddressField] = useState('');
  /** The tap that opened the service menu, which the menu is placed by; none while it is closed. */
  const [menuOpenedBy, setMenuOpenedBy] = useState<MouseEvent>();
  // Read by "Withdraw" as they are at the tap, not as they were at the last drawing: a second
  // quick tap must find the first one running.
  const walletAddress = useRef('');
  // Set only after a request was filed, and never cleared here, so later taps during the same stay
  // report it to the check.
  const sent = useRef(false);
  const inProgress = useRef(false);

  useEffect(() => {
    void hideKeyboard();
    const _getPointsToShow = async () => {
      const points = await firestore.getPoints();
      // Anything but a number leaves the balance undefined and the waiting text in place.
      if (typeof points === 'number') setBalance(points);
    };
    _getPointsToShow().catch((error: unknown) => log(`The balance was not read: ${String(error)}`));
  }, [firestore]);

  const showEmptyWalletDialog = () => void showDialog(EMPTY_WALLET, { dismissOnTapOutside: true });

  const getTheWithdrawalAddress = async (value: number) => {
    setSelected(value);
    // Only index 0 has an address read here; any other choice just changes the selected service.
    if (value !== 0) return;
    const progress = await showProgressDialog({ dismissOnTapOutside: false });
    let address: string | undefined;
    try {
      address = (await firestore.getUserAddress()).coin_address;
    } catch (error) {
      log(`The address was not read: ${String(error)}`);
      // Leaves the field and the ref as they were before the failed read.
      return;
    } finally {
      // Runs on the early return above too, so the progress dialog is closed whether the read
      // worked or failed, and before the empty-wallet dialog can open.
      await progress.hide();
    }
    if (address === undefined || address === '') {
      showEmptyWalletDialog();
      setAddressField('Please Save Your Address First');
    } else {
      setAddressField(address);
      // Only a real address reaches the ref, so the "Please Save" prompt can't be filed as one.
      walletAddress.current = address;
    }
  };

  const file = async (request: WithdrawalInput) => {
    const progress = await showProgressDialog({ dismissOnTapOutside: false });
    const { service, points, clicksLeft, walletAddress: address, clicks, referredBy, country } = request;
    // The values come from the check's answer and not from the drawn state, so the balance on
    // screen doesn't decide the amount filed.
    const filed = await firestore.addWithdrawRequest(service, points, clicksLeft, address, clicks, referredBy, country);
    await progress.hide();
    log(`The Coin has been withdrawn ${filed}`);
    if (filed) {
      sent.current = true;
      // Shows the emptied balance at once, without a second read.
      setBalance(0);
      void showDialog(REQUESTED, { dismissOnTapOutside: false });
    } else {
      // The store-error toast has come first.
      void showDialog(FAILED, { dismissOnTapOutside: false });
    }
  };

  const withdraw = async () => {
    if (inProgress.current) return;
    // Set before the first await. Of two quick taps, the first reaches this line synchronously and
    // the second returns at the test above.
    inProgress.current = true;
    try {
      // The check gets an empty service name if the index has no entry in the list.
      const check = await firestore.checkWithdrawal({
        service: Constants.withdrawalServices[selected] ?? '',
        walletAddress: walletAddress.current,
        sent: sent.current,
      });
      switch (check.kind) {
        case 'no-address':
          return void showToasts('Please Add Your Address First');
        case 'sent-already':
          return void showToasts('Your withdrawal has been sent already');
        case 'few-activities':
          // Dialogs and toasts are not awaited, so the button works again while one is still open.
          return void showDialog(tooFewActivities(check.clicks), { dismissOnTapOutside: false });
        case 'low-balance':
          return void showToasts(`You have Low Dovexa in your wallet, Min Withdraw limit is ${MINIMUM} Dovexa`);
        // The await matters: it keeps a rejection from `file` inside this try, and holds
        // `inProgress` until the filing has ended. A bare return would release the flag while the
        // request was still under way.
        case 'ready':
          return await file(check.request);
      }
    } catch (error) {
      // A failed read ends the withdrawal without a word to the user.
      log(`The withdrawal ended: ${String(error)}`);
    } finally {
      inProgress.current = false;
    }
  };

  return (
    <IonContent className="withdraw">
      <div className="withdraw__column">
        <div className="withdraw__balance">
          <div className="withdraw__balance-line">
            <span>Balance:</span> <span className="withdraw__balance-amount">{balance === undefined ? '0' : `${balance} DVXA`}</span>
          </div>
          <div className="withdraw__balance-state">{balance === undefined ? 'Wait For Few Seconds To get loaded' : 'Loaded'}</div>
        </div>

        <div className="withdraw__row">
          <p className="withdraw__note withdraw__note--two-lines">Note- Add Your Withdrawal Address, before withdrawal</p>
          <IonButton fill="clear" color="danger" className="withdraw__here" onClick={() => navigation.push('/AddressPage')}>
            Here
          </IonButton>
        </div>

        <div className="withdraw__row">
          <span>Select the Wallet service</span>
          <button type="button" className="withdraw__service" aria-haspopup="menu" onClick={(event) => setMenuOpenedBy(event.nativeEvent)}>
            {Constants.withdrawalServices[selected]}
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
          <IonPopover isOpen={menuOpenedBy !== undefined} event={menuOpenedBy} onDidDismiss={() => setMenuOpenedBy(undefined)}>
            <IonList lines="none" role="menu">
              {Constants.withdrawalServices.map((service, index) => (
                <IonItem
                  key={service}
                  button
                  detail={false}
                  role="menuitem"
                  onClick={() => {
                    // Tapping an item doesn't dismiss an IonPopover by default, so the choice
                    // closes it.
                    setMenuOpenedBy(undefined);
                    // Called from the tap and not from an effect on `selected`, since choosing the
                    // service already selected must still load the address.
                    void getTheWithdrawalAddress(index);
                  }}
                >
                  {service}
                </IonItem>
              ))}
            </IonList>
          </IonPopover>
        </div>

        <IonInput
          className="withdraw__address"
          label="Wallet Address"
          labelPlacement="floating"
          fill="outline"
          readonly
          value={addressField}
        />

        <IonButton className="withdraw__button" shape="round" onClick={() => void withdraw()}>
          Withdraw
        </IonButton>

        <p className="withdraw__note withdraw__note--red">{`Note- Minimum Withdrawal Limit is ${MINIMUM} DVXA`}</p>
        <p className="withdraw__note">{'Note-You Will receive your payment within 72 hours '}</p>
        <p className="withdraw__note">Note- 10 points = 4 DVXA</p>
        <p className="withdraw__note withdraw__note--red">{CHECK_NOTE}</p>
      </div>
    </IonContent>
  );
}
