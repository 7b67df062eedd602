/*
 * Quotes one DVXA in a currency picked from QUOTE_CURRENCIES, with the supply figures below it.
 * The chosen code lives in the provider, while the loaded figures live in this page's state and
 * start from CoingekoStatus.empty. Opening the page, choosing a currency and pressing Convert all
 * go through the same load. A load that succeeds replaces the whole record; one that fails is
 * logged and leaves the figures as they were.
 */
import { messageOf } from '../../../common/messageOf';
import { IonButton, IonIcon } from '@ionic/react';
import { swapHorizontal } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useScoped } from '../../config/scope/ScopeProvider';
import { AppLovinServicesKey, CoingekoProviderKey, CoingekoServicesKey } from '../../config/signedInScope';
import { CoingekoStatus } from '../../models/CoingekoStatus';
import { QUOTE_CURRENCIES } from '../../providers/CoingekoProvider';
import { useNotifier } from '../../providers/useNotifier';
import { AppLovinServices } from '../../services/AppLovinServices';
import { log } from '../../utils/logger';
import { shownFloat } from '../../utils/numberFormat';
import { TitledPage } from '../../widgets/TitledPage';
import { PriceFigure } from './PriceFigure';
import { supplyFigures } from './priceFigures';
import './priceScreens.css';

/** The price of one coin in another cryptocurrency; the choice stays while the user is signed in. */
export function ConvertPricePage() {
  const provider = useScoped(CoingekoProviderKey);
  const services = useScoped(CoingekoServicesKey);
  const ads = useScoped(AppLovinServicesKey);
  const vsCurrency = useNotifier(provider);
  const [status, setStatus] = useState<CoingekoStatus>(CoingekoStatus.empty);
  // A ref and not state: a load looks at it when it settles, possibly long after the render that
  // started it, and changing it needs no redraw.
  const open = useRef(true);

  // Loads are not coordinated: the record that arrives last is shown, whatever was chosen since.
  const converCoinInOtherCurrency = (code: string) => {
    services
      .loadCoingekoStatus(code)
      .then((loaded) => open.current && setStatus(loaded))
      .catch((error: unknown) => log(`The price in ${code} was not loaded: ${messageOf(error)}`));
  };

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the effect, its cleanup
    // and the effect again in development; otherwise the ref would stay false and each loaded
    // record would be dropped.
    open.current = true;
    AppLovinServices.init();
    converCoinInOtherCurrency(provider.vsCurrency);
    return () => {
      open.current = false;
    };
    // Once, when the page opens, in the currency chosen last time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (code: string) => {
    log(code);
    // Stored in the provider, which outlives this page, so the next opening starts with this
    // currency.
    provider.setVsCurrency(code);
    // The code is passed on directly, since vsCurrency in this render still holds the previous
    // choice.
    converCoinInOtherCurrency(code);
  };

  const convert = () => {
    // An even chance between the two ad kinds. The ad is not awaited, so the load below starts at
    // once.
    void (Math.random() < 0.5 ? ads.showApLovinInterstitialAds() : ads.showApplovinRewardAds());
    converCoinInOtherCurrency(vsCurrency);
  };

  return (
    <TitledPage title="Convert Price">
      <div className="price__column">
        <p className="price__intro"> Preview DVXA price in other cryptocurrency</p>
        <div className="price__pick">
          <span className="price__one">1 DVXA</span>
          <IonIcon className="price__swap" icon={swapHorizontal} aria-hidden="true" />
          <select className="price__select" aria-label="Currency" value={vsCurrency} onChange={(event) => choose(event.target.value)}>
            {QUOTE_CURRENCIES.map((code) => (
              <option key={code} value={code}>
                {code}
              </option>
            ))}
          </select>
        </div>
        <IonButton className="price__button" shape="round" onClick={convert}>
          Convert
        </IonButton>
        <div className="price__result">{`1 DVXA = ${shownFloat(status.current_price)} ${vsCurrency}`}</div>
        <div className="price__row price__boxes">
          {supplyFigures(status).map(({ label, value }) => (
            <PriceFigure key={label} value={value} label={label} />
          ))}
        </div>
      </div>
    </TitledPage>
  );
}
