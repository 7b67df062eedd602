/*
 * Lets the user spin the wheel and credits what it stops on. A press sends a random velocity
 * through the spins channel to the wheel; the wheel sends passing divisions through the other
 * channel to the score line and hands the final one to onStop. That starts the credit, shows the
 * win and then an ad. The ledger reads and writes the stored counters and returns them through its
 * show callback, which is how the points and spins on the page change.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppLovinServicesKey, FirestoreServicesKey } from '../../config/signedInScope';
import { useScoped } from '../../config/scope/ScopeProvider';
import { hideKeyboard } from '../../platform/device/keyboard';
import { TitledPage } from '../../widgets/TitledPage';
import { AppLovinServices } from '../../services/AppLovinServices';
import { log } from '../../utils/logger';
import { showToasts } from '../../widgets/toast';
import { CustomDialogWithOk } from '../../widgets/messageDialogs';
import { useMessageDialog } from '../../widgets/useMessageDialog';
import { Channel } from '../../widgets/wheel/channel';
import { TURN } from '../../widgets/wheel/geometry';
import { labelOf, labelPoints, SPINNER_LABELS, winMessage } from './labels';
import { PrizeWheel } from './PrizeWheel';
import { RouletteScore } from './RouletteScore';
import { createSpinnerLedger, type SpinnerCounters } from './spinnerLedger';
import './SpinnerPage.css';
import { LOG_LINES } from '../../utils/logLines';

const QUOTA_ALERT =
  'Alert : We are allowing only 25 spins per day, if you spin more today, your whole transaction or payment will be cancelled';
const FRAUD_NOTE =
  'Note- Any sort of fraudulent activity like using vpn, using multiple account in the same device or spinning and scratching more than 30 times a day will lead to account banned and transaction will be cancelled';
/**
 * Shown in a dialog when the button is pressed with exactly 0 left; below 0 the page shows
 * QUOTA_ALERT and a different button instead.
 */
const NO_SPINS_MESSAGE = 'You dont have spins left for today .You are not allowed to spin anymore today. Please Come back tomorrow';

/**
 * From 3000 up to, but not including, 9000; a draw of 0.5 gives 6000.
 */
const _generateRandomVelocity = (): number => Math.random() * 6000 + 3000;
const _generateRandomAngle = (): number => Math.random() * TURN;

/** The prize wheel: 25 spins a day, each worth the label it stops on. */
export function SpinnerPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const ads = useScoped(AppLovinServicesKey);
  const showDialog = useMessageDialog();
  // Both counters read 0 until the ledger first reports, so a press before then opens the no-spins
  // dialog.
  const [counters, setCounters] = useState<SpinnerCounters>({ points: 0, left: 0 });
  // The initializer runs once per mounted page, so the channels and the ledger keep their identity
  // across renders; fresh channels would cut the wheel and the score line off from their senders.
  const [screen] = useState(() => ({
    divisions: new Channel<number>(),
    spins: new Channel<number>(),
    ledger: createSpinnerLedger({
      firestore,
      // Updates may be partial: a balance alone sets points and must leave the spins as they were.
      // Merging into the current state also lets the two opening reads finish in either order.
      show: (update) => setCounters((current) => ({ ...current, ...update })),
    }),
  }));
  const { points, left } = counters;

  useEffect(() => {
    void hideKeyboard();
    AppLovinServices.init();
    void screen.ledger.getPoints();
    void screen.ledger.checkIfTodaysLeftClick();
    // Closes both channels as the page goes away.
    return () => {
      screen.divisions.close();
      screen.spins.close();
    };
  }, [screen]);

  const showInterstitialAds = () => void ads.showApLovinInterstitialAds();
  const showRewardAds = () => void ads.showApplovinRewardAds();

  // Division 2, for example, carries a label worth 14: it is logged, credited as 14 points and
  // shown as +14.
  const onStop = async (division: number) => {
    const label = labelOf(division);
    log(LOG_LINES.spinLabel(label));
    // The credit goes ahead on its own; the dialog neither waits for it nor decides it.
    void screen.ledger.validateAndAddPoints(labelPoints(label));
    await showDialog(new CustomDialogWithOk({ title: 'Congratulaion !', message: winMessage(label), buttonLabel: 'Save Point' }), {
      dismissOnTapOutside: false,
    });
    // Reached only after the dialog has closed, so the ad does not cover the win. Each kind of ad
    // has an even chance.
    if (Math.random() < 0.5) showInterstitialAds();
    else showRewardAds();
  };

  const spin = () => {
    // Pressing does not lower the count; the credit takes one spin after the wheel stops, and the
    // new value arrives through the ledger. A further press during a turn is ignored by the wheel.
    if (left > 0) {
      screen.spins.send(_generateRandomVelocity());
      return;
    }
    void showDialog(new CustomDialogWithOk({ title: 'No Spins Left ! !', message: NO_SPINS_MESSAGE, buttonLabel: 'Ok' }), {
      dismissOnTapOutside: false,
    });
  };

  return (
    <TitledPage title="Spinner">
      <div className="spinner">
        {left < 0 && <p className="spinner__alert">{QUOTA_ALERT}</p>}
        <div className="spinner__counters">
          <span className="spinner__counter">{`Points : ${points}`}</span>
          <span className="spinner__counter">{`Clicks Left : ${left}`}</span>
        </div>
        <div className="spinner__wheel">
          <PrizeWheel
            initialAngle={_generateRandomAngle()}
            spinSignals={screen.spins.subscribe}
            onUpdate={(division) => screen.divisions.send(division)}
            onEnd={(division) => void onStop(division)}
          />
          {/* The wheel turns only through the button, never by touch. */}
          <div className="spinner__touch-guard" />
        </div>
        <ScoreLine divisions={screen.divisions} />
        {left >= 0 ? (
          <IonButton className="spinner__button" shape="round" onClick={spin}>
            Spin
          </IonButton>
        ) : (
          <IonButton className="spinner__button" shape="round" onClick={() => void showToasts('No Spins Left for Today')}>
            No Spin Left
          </IonButton>
        )}
        <p className="spinner__note">{FRAUD_NOTE}</p>
      </div>
    </TitledPage>
  );
}

// Makes the label table reachable from the component itself, without an import of the labels
// module.
SpinnerPage.labels = SPINNER_LABELS;

/** The latest division under the marker; nothing before the first spin. Redraws only itself while the wheel turns. */
function ScoreLine({ divisions }: { divisions: Channel<number> }) {
  const [division, setDivision] = useState<number>();
  // What subscribe returns serves as the effect's cleanup, ending the subscription on unmount or
  // when another channel is passed.
  useEffect(() => divisions.subscribe(setDivision), [divisions]);
  return <div className="spinner__score">{division !== undefined && <RouletteScore division={division} />}</div>;
}
