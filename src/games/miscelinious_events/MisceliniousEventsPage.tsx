/*
 * Shows a menu of three buttons: two push the routes of the one-off tasks, and the third hands the
 * store address to launchURL. The page holds no state and records nothing itself; claims are made
 * on the pages it leads to. The amounts come from the shared reward constants, so these labels and
 * the task texts quote the same figures.
 */
import { IonButton } from '@ionic/react';
import { useNavigation } from '../../config/navigation';
import { launchURL } from '../../widgets/launchURL';
import { TitledPage } from '../../widgets/TitledPage';
import { settings } from '../../settings';
import { log } from '../../utils/logger';
import { rewardText, SCREENSHOT_REWARD, VIDEO_REWARD } from './rewards';
import './events.css';

/** The one-off tasks that operators check and reward by hand, and the store page. */
export function MisceliniousEventsPage() {
  const { push } = useNavigation();
  // A store page that cannot be opened is only logged.
  const reviewUs = () => void launchURL(settings.storePageUrl).catch((error: Error) => log(error.message));

  // rewardText gives whole amounts one decimal, so the two task buttons read "10000.0 DVXA" and
  // "100.0 DVXA".
  return (
    <TitledPage title="More Events">
      <div className="events events--centred">
        <p className="events__text">
          This events can be used only once, so use it wisely, we will be checking your task before paying you .
        </p>
        <IonButton className="events__task" color="danger" shape="round" onClick={() => push('/YoutubeVideoLinkAdderPage')}>
          {`Add Youtube Video Link ( ${rewardText(VIDEO_REWARD)} )`}
        </IonButton>
        <IonButton className="events__task" color="danger" shape="round" onClick={() => push('/ShareScreenshootToTelegramPage')}>
          {`Share Screenshots (  ${rewardText(SCREENSHOT_REWARD)} )`}
        </IonButton>
        <IonButton className="events__task" color="danger" shape="round" onClick={reviewUs}>
          Review us (Better Service)
        </IonButton>
        <p className="events__text">Note- Some more interesting Events are coming soon</p>
      </div>
    </TitledPage>
  );
}
