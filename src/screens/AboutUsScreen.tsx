/*
 * Draws a fixed text about the app with two version lines and two contact buttons. On opening, one
 * effect hides the keyboard and starts two independent lookups, one for the installed version and
 * one for the published version; each fills its own piece of state when it answers. The contact
 * buttons hand over to Telegram or to a mail, and their failures go to the log, not to the screen.
 */
import { messageOf } from '../../common/messageOf';
import { IonButton, IonIcon } from '@ionic/react';
import { mail, paperPlane } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBackAction } from '../config/backAction';
import { useNavigation } from '../config/navigation';
import { useScoped } from '../config/scope/ScopeProvider';
import { RemoteConfigServicesKey } from '../config/rootScope';
import { FirestoreServicesKey } from '../config/signedInScope';
import { installedVersion } from '../platform/device/app';
import { hideKeyboard } from '../platform/device/keyboard';
import { readSender, supportMail } from '../services/supportMail';
import { settings } from '../settings';
import { log } from '../utils/logger';
import { FitText } from '../widgets/FitText';
import { launchTelegram } from '../widgets/launchTelegram';
import { launchURL } from '../widgets/launchURL';
import { TitledPage } from '../widgets/TitledPage';
import './AboutUsScreen.css';

/**
 * The base path goes in front so that the logo is also found when the app is served from a
 * subfolder: a base of /app/ gives /app/assets/images/logo.svg.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.svg`;

const ABOUT =
  'Dovexa Faucet is a fun app for earning Dovexa .We have developed this application to let the users to earn cryptocurrency in a fun way. We are planning to add more fun games and events to earn more cryptocurrencies';

const logFailure = (error: unknown) => log(messageOf(error));

/**
 * What the app is, the installed and the published version, and the ways to reach us. Back
 * does not close it: a fresh navigation shell comes on top.
 */
export function AboutUsScreen() {
  const firestore = useScoped(FirestoreServicesKey);
  const remoteConfig = useScoped(RemoteConfigServicesKey);
  const { push } = useNavigation();
  // Both versions start empty, so each label stands alone until its lookup answers. A failed
  // lookup of the installed version leaves it that way.
  const [installed, setInstalled] = useState('');
  const [published, setPublished] = useState('');
  // Shared by the title bar's back button and the back action, so both ways out end at the same
  // place.
  const toShell = () => push('HomePage');
  useBackAction(toShell);

  useEffect(() => {
    // The cleanup below sets this to false, and an answer that arrives after the screen has closed
    // is then dropped instead of being written to state.
    let open = true;
    void hideKeyboard();
    installedVersion()
      .then((version) => open && setInstalled(version.trim()))
      .catch(logFailure);
    void remoteConfig.checkLatestVersion().then((version) => open && setPublished(version ?? ''));
    return () => {
      open = false;
    };
  }, [remoteConfig]);

  // The sender is read anew at each tap and before the mail is launched, so a failed read means
  // that no mail opens.
  const writeToSupport = async () => launchURL(supportMail(settings.supportEmail, await readSender(firestore)));

  return (
    <TitledPage title="About Us" onBack={toShell}>
      <div className="about">
        <div className="about__logo-frame">
          <img className="about__logo" src={LOGO} alt="Dovexa Faucet logo" />
        </div>
        <FitText className="about__title" text="Dovexa Faucet App" fontSize={28} maxLines={2} />
        <p className="about__text">{ABOUT}</p>
        <p className="about__version">{`Your version- ${installed}`}</p>
        <p className="about__version">{` Latest Version- ${published}`}</p>
        <h3 className="about__heading">Contact Us</h3>
        <div className="about__contacts">
          <IonButton fill="clear" aria-label="Telegram" onClick={() => void launchTelegram(settings.telegramUrl).catch(logFailure)}>
            <IonIcon slot="icon-only" icon={paperPlane} />
          </IonButton>
          <IonButton fill="clear" aria-label="E-mail" onClick={() => void writeToSupport().catch(logFailure)}>
            <IonIcon slot="icon-only" icon={mail} />
          </IonButton>
        </div>
      </div>
    </TitledPage>
  );
}
