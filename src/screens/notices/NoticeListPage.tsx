import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { megaphone } from 'ionicons/icons';
import { useEffect } from 'react';
import type { Keyed } from '../../models/Keyed';
import type { Notice } from '../../models/Notice';
import { hideKeyboard } from '../../platform/device/keyboard';
import { useStream } from '../../hooks/useStream';
import type { Stream } from '../../services/stream';
import { formatYMd, parseDateTime } from '../../utils/dateFormat';
import { FitText } from '../../widgets/FitText';
import { showLoadingDialog } from '../../widgets/loadingDialog';
import { NotificationDialogWithOk } from '../../widgets/messageDialogs';
import { useMessageDialog } from '../../widgets/useMessageDialog';
import { TitleBar } from '../../widgets/TitledPage';
import './notices.css';

interface NoticeListPageProps {
  title: string;
  /** The live list, oldest first; kept the same between drawings. */
  notices: Stream<Keyed<Notice>[]>;
  /** What the back action does instead of closing the page. */
  onBack?: () => void;
}

/** The day of the stored "time"; nothing when it is no date-time. */
const day = (time: string | undefined): string => {
  const moment = time === undefined ? undefined : parseDateTime(time);
  return moment ? formatYMd(moment) : '';
};

/**
 * A live list of notices drawn newest on top; a tap shows one in full. The loading panel covers
 * the page until the first result (and stays when the list cannot be read).
 */
export function NoticeListPage({ title, notices, onBack }: NoticeListPageProps) {
  const list = useStream(notices, title);
  const showDialog = useMessageDialog();
  useEffect(() => void hideKeyboard(), []);

  const open = (notice: Notice) =>
    void showDialog(new NotificationDialogWithOk({ title: notice.title ?? '', message: notice.message ?? '', buttonLabel: 'Ok' }), {
      dismissOnTapOutside: true,
    });

  return (
    <IonPage>
      <TitleBar title={title} onBack={onBack} />
      <IonContent className="notices">
        {list === undefined ? (
          showLoadingDialog()
        ) : (
          <>
            {[...list].reverse().map((notice) => (
              <NoticeCard key={notice.id} notice={notice} onTap={() => open(notice)} />
            ))}
            <div className="notices__end" />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

function NoticeCard({ notice, onTap }: { notice: Notice; onTap: () => void }) {
  return (
    <button type="button" className="notice-card" onClick={onTap}>
      <span className="notice-card__badge">
        <IonIcon icon={megaphone} aria-hidden="true" />
      </span>
      <span className="notice-card__text">
        <FitText className="notice-card__title" text={notice.title ?? ''} fontSize={16} maxLines={2} />
        <span className="notice-card__message">{notice.message ?? ''}</span>
      </span>
      <span className="notice-card__date">{day(notice.time)}</span>
    </button>
  );
}
