/*
 * Renders the dollar figures held by the shared coingekoBlocs, with a ring that shows its seconds
 * value. The page requests no prices itself: it reads the coin status and the seconds through
 * useNotifier and draws what they hold. Until there is a status, a spinner stands in for the card
 * and the button. The button starts an ad and moves on to the converter page.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigation } from '../../config/navigation';
import { useScoped } from '../../config/scope/ScopeProvider';
import { AppLovinServicesKey, CoingekoProviderKey } from '../../config/signedInScope';
import type { CoingekoStatus } from '../../models/CoingekoStatus';
import { hideKeyboard } from '../../platform/device/keyboard';
import { useNotifier } from '../../providers/useNotifier';
import { AppLovinServices } from '../../services/AppLovinServices';
import { log } from '../../utils/logger';
import { shownFloat } from '../../utils/numberFormat';
import { CountdownRing } from '../../widgets/CountdownRing';
import { PriceFigure } from './PriceFigure';
import { change24h, supplyFigures } from './priceFigures';
import './priceScreens.css';

/**
 * With no value only the unit is left, " USD", because shownFloat writes undefined as empty text.
 */
const usd = (value: number | undefined) => `${shownFloat(value)} USD`;

/** The coin's latest US-dollar figures, refreshed every 60 seconds, and the way to the converter. */
export function CoinPriceDashboardPage() {
  const { coingekoBlocs } = useScoped(CoingekoProviderKey);
  const ads = useScoped(AppLovinServicesKey);
  const { push } = useNavigation();
  const status = useNotifier(coingekoBlocs.coinStatus);
  const seconds = useNotifier(coingekoBlocs.seconds);

  // Runs when the page opens, not on the redraws that the countdown causes. Hiding the keyboard is
  // not waited for.
  useEffect(() => {
    void hideKeyboard();
    AppLovinServices.init();
  }, []);

  const convert = () => {
    // Math.random gives a number from 0 up to but not including 1, so both ad kinds are equally
    // likely: 0.49 picks the interstitial, 0.5 the reward ad.
    const interstitial = Math.random() < 0.5;
    log(` The Ads ti be shown is ${interstitial}`);
    // The ad call is not awaited, so the push below follows at once and does not depend on how the
    // ad ends.
    void (interstitial ? ads.showApLovinInterstitialAds() : ads.showApplovinRewardAds());
    push('/ConvertPricePage');
  };

  return (
    <IonPage>
      <IonContent className="price">
        {status ? (
          <div className="price__column">
            <div className="price__ring">
              <CountdownRing seconds={seconds} />
            </div>
            <PriceCard status={status} />
            <IonButton className="price__button" shape="round" onClick={convert}>
              Convert To other Coin
            </IonButton>
          </div>
        ) : (
          <div className="price__waiting">
            <IonSpinner name="crescent" aria-label="Loading the price" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function PriceCard({ status }: { status: CoingekoStatus }) {
  // Sign and colour come from one decision: 1.5 gives "+1.5 %" in the rising style, while 0, a
  // fall or a missing figure takes the other style without a plus sign.
  const change = change24h(status.price_change_percentage_24h);
  return (
    <div className="price__card">
      <div className="price__row">
        <PriceFigure value={usd(status.high_24h)} label=" 24h HIGH" />
        <div className="price__centre">
          <div className="price__note">Updates in Every 60 sec</div>
          <div className="price__current">{usd(status.current_price)}</div>
          <div className={change.rising ? 'price__change price__change--up' : 'price__change price__change--down'}>{change.text}</div>
          <div className="price__pair">DVXA/USD</div>
        </div>
        <PriceFigure value={usd(status.low_24h)} label=" 24h Low" />
      </div>
      <div className="price__row">
        {supplyFigures(status).map(({ label, value }) => (
          <PriceFigure key={label} value={value} label={label} />
        ))}
      </div>
    </div>
  );
}
