import { IonIcon, IonPage } from '@ionic/react';
import { cash, logoUsd } from 'ionicons/icons';
import { useState } from 'react';
import { Tools } from '../utils/Tools';
import { TransactionsPage } from '../wallet/TransactionsPage';
import { WithdrawMoney } from '../wallet/WithdrawMoney';
import { TitleBar } from '../widgets/TitledPage';
import './RedeemScreen.css';

const TABS = [
  { label: 'Withdraw', icon: logoUsd, Page: WithdrawMoney },
  { label: 'Transations', icon: cash, Page: TransactionsPage },
] as const;

/**
 * The wallet's home: the withdrawal form and the list of past requests. Only the shown tab's page
 * exists, so each switch builds the other page afresh and drops the state of the one leaving.
 */
export function RedeemScreen() {
  const [selected, setSelected] = useState(0);
  // A fresh accent on every drawing.
  const indicator = Tools.multiColors[Math.floor(Math.random() * Tools.multiColors.length)];
  const { Page } = TABS[selected] ?? TABS[0];
  return (
    <IonPage>
      <TitleBar
        title="Redeem"
        below={
          <div className="redeem-tabs" role="tablist">
            {TABS.map((tab, index) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={index === selected}
                className="redeem-tabs__tab"
                onClick={() => setSelected(index)}
              >
                <IonIcon icon={tab.icon} className="redeem-tabs__icon" aria-hidden="true" />
                <span className="redeem-tabs__label" style={index === selected ? { borderBottomColor: indicator } : undefined}>
                  {tab.label}
                </span>
              </button>
            ))}
          </div>
        }
      />
      <Page />
    </IonPage>
  );
}
