/*
 * Shows the giveaway page and takes the user through joining it. Opening the page starts a timer
 * that turns the button from loading to join; a tap after that requests an ad, shows a progress
 * dialog, waits, and then writes the participation and confirms it. The open ref is shared by the
 * delayed steps, which check it before acting, because awaiting code carries on after the page has
 * gone. Leaving by either back route asks for confirmation first.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBackAction } from '../../config/backAction';
import { useNavigation } from '../../config/navigation';
import { useScoped } from '../../config/scope/ScopeProvider';
import { RemoteConfigServicesKey } from '../../config/rootScope';
import { AppLovinServicesKey, FirestoreServicesKey } from '../../config/signedInScope';
import { ConnectivityGate } from '../../widgets/ConnectivityGate';
import { TitleBar } from '../../widgets/TitledPage';
import { AppLovinServices } from '../../services/AppLovinServices';
import { log } from '../../utils/logger';
import type { GiveAwayPeriod } from '../../utils/giveAwayPeriod';
import { askConfirmation } from '../../widgets/confirmDialog';
import { CustomDialogWithOk } from '../../widgets/messageDialogs';
import { showProgressDialog } from '../../widgets/progressDialog';
import { showToasts } from '../../widgets/toast';
import { useMessageDialog } from '../../widgets/useMessageDialog';
import './giveaway.css';

const PICTURE = `${import.meta.env.BASE_URL}assets/images/weekly_icon.svg`;
/** How long the page takes to become ready, and how long the join waits behind its ad. */
const READY_MS = 5000;
const JOIN_AFTER_MS = 5000;
/**
 * Shown with one decimal, so the text reads "10000.0 DVXA".
 */
const PRIZE = 10000;

const NOT_READY = 'Please Wait ! We are loading bonus for you. Inform Admin if its does not load after few seconds';

// The two messages differ in the case of their last word, as published.
const joined = (period: GiveAwayPeriod) =>
  new CustomDialogWithOk({
    title: 'Particiapted Successfully',
    message:
      period === 'week_two'
        ? 'You have participated in the Weekly Give Away. Result Will be Declared in our Telegram group'
        : 'You have participated in the Weekly Give Away. Result Will be Declared in our Telegram Group',
    buttonLabel: 'Ok',
  });

/**
 * The giveaway of the current half-month: ready five seconds after opening, it joins the user
 * five seconds after the tap on "Join", whether or not the rewarded ad it asks for was shown.
 */
export function WeeklyGiveAwayPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const navigation = useNavigation();
  const showDialog = useMessageDialog();
  const ads = useScoped(AppLovinServicesKey);
  const remoteConfig = useScoped(RemoteConfigServicesKey);
  const [ready, setReady] = useState(false);
  const [, setLorem] = useState<string>();
  // A timer that fires after the page has closed does nothing.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives a rerun of the effect, as
    // in React's development Strict Mode. Without this line the page would count as closed after
    // such a rerun and joining would do nothing.
    open.current = true;
    const getLorem = async () => setLorem(await remoteConfig.getValueFromRemoteConfig('lorem_six'));
    AppLovinServices.init();
    getLorem().catch((error: unknown) => log(`lorem_six was not read: ${String(error)}`));
    const timer = setTimeout(() => setReady(true), READY_MS);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, [remoteConfig]);

  // HomePage is a stack root, so this push replaces all open screens and does not pile the shell
  // on top of this page.
  const goBack = async () => {
    if (await askConfirmation({ title: 'Confirm Exit', message: 'Are you sure you want to Go back?' })) navigation.push('HomePage');
  };
  // The title bar's arrow calls the same function, so both ways back ask the question.
  useBackAction(() => void goBack());

  const participateInGiveAway = async () => {
    // Read once, before the write, so that the participation and the message name the same period
    // even if the date moves on in between.
    const period = firestore.currentGiveAwayPeriod();
    try {
      await firestore.participate(period);
    } catch (error) {
      // A failed write ends here with a log entry; the success dialog is reached only once
      // participate has resolved.
      log(`Joining the giveaway failed: ${String(error)}`);
      return;
    }
    // The page may have closed while the write was under way. The participation then stands and
    // just its dialog is left out.
    if (open.current) await showDialog(joined(period), { dismissOnTapOutside: true });
  };

  // The result is not awaited, so the ad's course neither delays the join nor stops it.
  const showRewardAds = () => void ads.showApplovinRewardAds();

  const join = async () => {
    // The button can be tapped while it still reads "Loading"; such a tap gets a toast and starts
    // nothing.
    if (!ready) {
      await showToasts(NOT_READY);
      return;
    }
    showRewardAds();
    const progress = await showProgressDialog({ dismissOnTapOutside: false });
    // The wait starts after the progress dialog call has resolved. A tap six seconds after opening
    // therefore joins at about eleven seconds.
    await new Promise((resolve) => setTimeout(resolve, JOIN_AFTER_MS));
    // If the page closed during the wait, nothing is written, but the progress dialog is still
    // hidden below. The join is not awaited, so the progress dialog does not stay up for the write
    // or for the confirmation that follows it.
    if (open.current) void participateInGiveAway();
    await progress.hide();
  };

  return (
    <ConnectivityGate>
      <TitleBar
        title="Weekly GiveAway"
        onBack={() => void goBack()}
        end={
          <IonButton aria-label="GiveAway Winners" color="danger" onClick={() => navigation.push('/GiveAwayResultPage')}>
            <IonIcon slot="icon-only" icon={trophy} />
          </IonButton>
        }
      />
      <IonContent className="giveaway">
        <div className="giveaway__column">
          <img className="giveaway__picture" src={PICTURE} width={150} height={150} alt="" />
          <h2 className="giveaway__heading">Win Weekly Giveaway!! Hurry</h2>
          <p>* Two Weekly Give Away Events are organised every Month, 1st Event- 1 to 15, and 2nd Event- 16 to 31</p>
          <p className="giveaway__bold">* Random user Will be selected for the Give Away Every 15th and 31st of the month</p>
          <p>{`* ${PRIZE.toFixed(1)} DVXA will be Given Away`}</p>
          <p>* One User Can participate only Once</p>
          <p>* Tap on the Join button to join for Give Away</p>
          <IonButton className="giveaway__join" color="success" onClick={() => void join()}>
            {ready ? ' Join Give Away' : ' Loading'}
          </IonButton>
        </div>
      </IonContent>
    </ConnectivityGate>
  );
}
