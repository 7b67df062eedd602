/*
 * Runs one scratch card from its countdown to the claim. useScratchCard supplies the points, the
 * clicks left and the wait; a spinner shows until the wait is known, then either a wait message or
 * the cover to wipe. Wiping far enough opens the reveal dialog, whose save button restarts the
 * countdown, starts an ad and credits the prize through Firestore. The dialog's handlers outlive
 * the render that made them, so they share the saved flag and the clicks left through a ref.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { giftOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBackAction } from '../../config/backAction';
import { useNavigation } from '../../config/navigation';
import { useScoped } from '../../config/scope/ScopeProvider';
import { AppLovinServicesKey, FirestoreServicesKey } from '../../config/signedInScope';
import { ConnectivityGate } from '../../widgets/ConnectivityGate';
import { CircularProgress } from '../../widgets/CircularProgress';
import { TitleBar } from '../../widgets/TitledPage';
import { AppLovinServices } from '../../services/AppLovinServices';
import { log } from '../../utils/logger';
import { showToasts } from '../../widgets/toast';
import { askConfirmation } from '../../widgets/confirmDialog';
import { CustomDialogWithOk } from '../../widgets/messageDialogs';
import { showProgressDialog } from '../../widgets/progressDialog';
import { useBurst } from '../../widgets/scratch/burst';
import { Scratcher } from '../../widgets/scratch/Scratcher';
import { useMessageDialog } from '../../widgets/useMessageDialog';
import type { ScratchCard } from './cards';
import { CountdownBox } from './CountdownBox';
import { useScratchCard } from './useScratchCard';
import { generateRandomReward, CLAIM_COUNTDOWN_S, countdownText, waitMessage } from './countdown';
import { openRevealDialog, type RevealDialog } from './RevealDialog';
import './scratchCard.css';
import { LOG_LINES } from '../../utils/logLines';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;
const REVEAL_AT = 75;
const BRUSH_SIZE = 50;
const BURST_MS = 2000;
const REDRAW_MS = 5000;

const NOTE =
  'Note- Any sort of fraudulent activity like using vpn, using multiple account in the same device or spinning and scratching more than 30 times a day will lead to account banned and transaction will be cancelled';

const result = (title: string, message: string) => new CustomDialogWithOk({ title, message, buttonLabel: 'Ok', routeName: 'HomePage' });
const NO_CLICKS = result('No Clicks Left', ' You have no clicks left for today !');
const CLAIMED = result('Claim Dovexa Added', 'You Have Claimed Your Dovexa Successfully');
const FAILED = result(
  'Failed To Claim',
  'Encountered Error, may be due to heavy traffic of users or may be you have 0 claims left for today or using old version app. Please Try Again Later',
);

/**
 * One scratch card: its countdown, and once that has run out, a cover to wipe off the prize
 * drawn for this opening, which "Save point" credits at most once.
 */
export function ScratchCardPage({ card }: { card: ScratchCard }) {
  const firestore = useScoped(FirestoreServicesKey);
  const navigation = useNavigation();
  const showDialog = useMessageDialog();
  const burst = useBurst(BURST_MS);
  const ads = useScoped(AppLovinServicesKey);
  // Drawn in the state initializer, so redraws keep the same prize. The amount under the cover,
  // the one in the dialog and the one credited are all this value.
  const [reward] = useState(() => generateRandomReward(card.rewards));
  // The ads load before the card's reads start.
  useEffect(() => AppLovinServices.init(), []);
  const { points, left, remaining, setRemaining, countdownEndsAt, setCountdownEndsAt } = useScratchCard(card);
  const [saved, setSaved] = useState(false);
  const [, setRedraws] = useState(0);
  // The reveal dialog's buttons act on what is current, not on what was when it opened; and a
  // second quick press must see the first one at once, before any redraw.
  const current = useRef({ left, saved });
  // Only the clicks left are copied by an effect. The saved flag is written by savePoint itself,
  // because an effect runs after a redraw and would come too late for a quick second press.
  useEffect(() => {
    current.current.left = left;
  }, [left]);
  // Undefined until the cover has been wiped far enough, hence the optional calls wherever it is
  // used.
  const reveal = useRef<RevealDialog>(undefined);

  // Every drawing asks for another one a little later, for as long as the screen is open.
  useEffect(() => {
    // Without a dependency list this runs after every render, and the cleanup cancels the timer
    // before it. At most one timer is pending, and it fires 5000 ms after the latest render.
    const timer = setTimeout(() => setRedraws((count) => count + 1), REDRAW_MS);
    return () => clearTimeout(timer);
  });

  // Leaving the screen closes the dialog too. The ref is read at that moment, so the cleanup finds
  // a dialog opened long after this effect ran.
  useEffect(() => () => void reveal.current?.close(), []);

  // Shared by the title bar and the back action; without a confirmation the user stays on the
  // card.
  const goBack = async () => {
    if (await askConfirmation({ title: 'Confirm Go Back', message: 'Are you sure you want to Go Back?' })) navigation.push('HomePage');
  };
  useBackAction(() => void goBack());

  const showInterstitialAds = () => void ads.showApLovinInterstitialAds();
  const showRewardAds = () => void ads.showApplovinRewardAds();

  const addThePoints = async (won: number) => {
    const progress = await showProgressDialog({ dismissOnTapOutside: true });
    // Read from the ref because this function belongs to the render in which the dialog was
    // opened, and the number may have changed since. With 0 left, Firestore is not asked at all.
    if (current.current.left < 1) {
      await progress.hide();
      await showDialog(NO_CLICKS, { dismissOnTapOutside: false });
      return;
    }
    // The card names its own countdown and quota fields, so the same call serves whichever card is
    // passed in.
    const claimed = await firestore.addPointsForAction(won, card.countdownField, card.quotaField);
    await progress.hide();
    // Only a credited claim sets the new wait; after a refusal the remaining time stays as it was.
    // It is set before the dialog, so the page underneath is already up to date.
    if (claimed) setRemaining(CLAIM_COUNTDOWN_S);
    await showDialog(claimed ? CLAIMED : FAILED, { dismissOnTapOutside: false });
  };

  // The first press claims, and a later one only goes to HomePage. The flag is not taken back when
  // a claim is refused, so one opening of the card makes at most one attempt.
  const savePoint = async () => {
    if (current.current.saved) {
      navigation.push('HomePage');
      return;
    }
    // Has to come before the first await: a second press while the claim is running then finds it
    // true and cannot credit the prize again.
    current.current.saved = true;
    // The state copy exists for drawing: countdownText takes it, and changing the ref alone would
    // cause no redraw.
    setSaved(true);
    // The countdown constant is in seconds and the end instant in milliseconds, hence the factor
    // 1000. The new instant makes CountdownBox start counting afresh.
    setCountdownEndsAt(Date.now() + CLAIM_COUNTDOWN_S * 1000);
    if (Math.random() < 0.5) showInterstitialAds();
    else showRewardAds();
    // Awaited so that the prize dialog stays open beneath the progress and outcome dialogs and is
    // closed after them.
    await addThePoints(reward);
    await reveal.current?.close();
  };

  const revealPrize = () => {
    burst.play();
    // The handlers look the dialog up in the ref when pressed, so they work although it is
    // assigned only after they are created.
    reveal.current = openRevealDialog(reward, {
      onNoThanks: () => {
        void reveal.current?.close();
        navigation.push('HomePage');
      },
      onSave: () => void savePoint(),
    });
  };

  const onTimerEnd = () => {
    // CountdownBox calls this at zero, and also straight away if the end instant has already
    // passed when the box appears.
    log(LOG_LINES.timerEnded);
    setRemaining(0);
  };

  const warning = card.warns(left);
  // Undefined and 0 must stay apart: undefined means the wait is not known yet and keeps the
  // spinner, while 0 is a known wait that goes to waitMessage. When that returns no text, the
  // cover is shown.
  const message = remaining === undefined ? undefined : waitMessage(remaining);
  return (
    <ConnectivityGate>
      <TitleBar
        title={card.title}
        onBack={() => void goBack()}
        end={
          <>
            <span className="scratch-page__badge">{`${points} DVXA`}</span>
            {card.rewardToast && (
              <IonButton aria-label="Show the prize" onClick={() => void showToasts(String(reward))}>
                <IonIcon slot="icon-only" icon={giftOutline} />
              </IonButton>
            )}
          </>
        }
      />
      <IonContent className="scratch-page">
        {remaining === undefined ? (
          <div className="scratch-page__waiting">
            <CircularProgress color="var(--app-accent)" />
          </div>
        ) : (
          <div className="scratch-page__column">
            {warning && <p className="scratch-page__warning">{card.warning}</p>}
            <div className="scratch-page__labels">
              <span className="scratch-page__label">{`Points : ${points}`}</span>
              <span className="scratch-page__label">{`Clicks Left : ${left}`}</span>
            </div>
            <div className="scratch-page__card">
              <CountdownBox
                endsAt={countdownEndsAt}
                text={(secondsLeft) => countdownText({ saved, remaining }, secondsLeft)}
                onEnd={onTimerEnd}
              />
              <p className="scratch-page__every">{' You can use this Lucky Scratch after every 30 minutes'}</p>
              {message ? (
                <p className="scratch-page__wait">{message}</p>
              ) : (
                <Scratcher
                  image={`${IMAGES}outerimage.svg`}
                  color="red"
                  brushSize={BRUSH_SIZE}
                  threshold={REVEAL_AT}
                  onChange={(share) => log(LOG_LINES.scratchProgress(share))}
                  onThreshold={revealPrize}
                >
                  <div className="scratch-page__prize">
                    <img src={`${IMAGES}newimage.svg`} width={150} height={150} alt="" />
                    <div ref={burst.originRef} className="scratch-page__emitter" />
                    <p className="scratch-page__won">You won</p>
                    <p className="scratch-page__amount">{`${reward} Dovexa`}</p>
                  </div>
                </Scratcher>
              )}
              <p className="scratch-page__note">{NOTE}</p>
            </div>
          </div>
        )}
      </IonContent>
    </ConnectivityGate>
  );
}
