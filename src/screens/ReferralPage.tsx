/*
 * Shows the user's referral link above the accounts that signed up through it. Opening starts two
 * independent reads, the stored link and the list, and each fills its own state, so one can fail
 * without holding up the other. Whether the link is empty decides the button: generate when it is,
 * share when it is not. Generating runs in a fixed order, create, store, close the progress
 * dialog, ask, share, and a step that fails ends the chain. ReferralList draws from the list state
 * alone and opens the profile of a tapped entry.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh, shareSocial } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useNavigation } from '../config/navigation';
import { useScoped } from '../config/scope/ScopeProvider';
import { DynamicServicesKey } from '../config/rootScope';
import { FirestoreServicesKey } from '../config/signedInScope';
import type { ReferralEntry } from '../models/ReferralEntry';
import { hideKeyboard } from '../platform/device/keyboard';
import { log } from '../utils/logger';
import { FitText } from '../widgets/FitText';
import { showProgressDialog } from '../widgets/progressDialog';
import { ShimmerWidget } from '../widgets/shimmer';
import { TitleBar } from '../widgets/TitledPage';
import { dialogInvitation, maskEmail, pageInvitation, REFERRAL_PERCENTAGE, shownDate } from './referral/invitation';
import { openReferUsersCustomDialog } from './referral/ReferUsersCustomDialog';
import { shareInvitation } from './referral/shareInvitation';
import './referral/referral.css';

/**
 * Built on Vite's base path, so the image is still found when the app is served from a subfolder.
 */
const REFER_ICON = `${import.meta.env.BASE_URL}assets/images/refer_icon.png`;

/**
 * "Refer And Earn": the user's referral link, made once and shared, and the accounts that signed
 * up through it. The link shown is the one read at opening: a link made here shows from the
 * next opening on.
 */
export function ReferralPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const dynamicServices = useScoped(DynamicServicesKey);
  // Empty stands for "not read yet" as well as "none stored"; both show "Not Generated" and the
  // generate button.
  const [link, setLink] = useState('');
  // Turns false at the first successful read and is not set back, so a reload keeps the old list
  // on show until the new one replaces it.
  const [loading, setLoading] = useState(true);
  const [referrals, setReferrals] = useState<ReferralEntry[]>([]);
  const [, setRedraws] = useState(0);

  // Shared by the opening and the reload button. It takes a function rather than a boolean because
  // the answer must be current after the await, not as it was when the read began. The stable
  // identity matters too: the opening effect depends on it and would otherwise run again on every
  // drawing.
  const getEvents = useCallback(
    async (isOpen: () => boolean) => {
      const entries = await firestore.getReferredUsers();
      if (!isOpen()) return;
      setReferrals(entries);
      setLoading(false);
    },
    [firestore],
  );

  useEffect(() => {
    // One flag for both reads of this opening; the cleanup clears it, and a result arriving
    // afterwards is dropped instead of being put into state.
    let open = true;
    const getReferalId = async () => {
      const stored = await firestore.getFieldValue('referralId');
      if (open) setLink(stored);
    };
    void hideKeyboard();
    getReferalId().catch((error: unknown) => log(`The referral link was not read: ${String(error)}`));
    // A failed query leaves the placeholder on show.
    getEvents(() => open).catch((error: unknown) => log(`The referrals were not read: ${String(error)}`));
    return () => {
      open = false;
    };
  }, [firestore, getEvents]);

  const generateReferralLink = async () => {
    // Should the link not be made or stored, the progress dialog stays until a tap outside closes it.
    const progress = await showProgressDialog({ dismissOnTapOutside: true });
    const created = await dynamicServices.createDynamicLinks();
    log(` Link to Share= ${created}`);
    // Stored before anything is offered for sharing, so a link that could not be kept never
    // reaches the invitation dialog.
    await firestore.setReferralLink(created);
    await progress.hide();
    const shareText = dialogInvitation(created);
    // Resolves once the user has answered; only a truthy answer goes on to the share step, with
    // the same text the dialog was given.
    const invite = await openReferUsersCustomDialog({ linkText: ` ${created}`, shareText, percentage: REFERRAL_PERCENTAGE });
    setRedraws((count) => count + 1);
    if (invite) await shareInvitation(shareText);
  };

  // One catch covers the whole chain, so a failure while sharing is logged with this line too,
  // even though the link is stored by then.
  const onGenerate = () => void generateReferralLink().catch((error: unknown) => log(`No referral link was made: ${String(error)}`));

  const reload = () => void getEvents(() => true).catch((error: unknown) => log(`The referrals were not read: ${String(error)}`));

  return (
    <IonPage>
      <TitleBar title="Refer And Earn" />
      <IonContent className="referral">
        <div className="referral__column">
          <h2 className="referral__title">Refer Your Friends</h2>
          <p className="referral__promise">
            On Every Successfull Withdrawal of your referred friend, you will receive 10% DVXA of the withdrawal amount
          </p>
          <div className="referral__panel">
            <img className="referral__icon" src={REFER_ICON} alt="" />
            <div>Your Referral Link-</div>
            <div className="referral__link">{link === '' ? 'Not Generated' : link}</div>
            {link === '' ? (
              <IonButton className="referral__button" color="danger" onClick={onGenerate}>
                Generate Referral Link
              </IonButton>
            ) : (
              <IonButton className="referral__button" color="danger" onClick={() => void shareInvitation(pageInvitation(link))}>
                <IonIcon slot="start" icon={shareSocial} />
                Invite and Earn
              </IonButton>
            )}
          </div>
          <div className="referral__list-head">
            <span>My referrals</span>
            <IonButton fill="clear" aria-label="Reload my referrals" onClick={reload}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </div>
          <ReferralList loading={loading} referrals={referrals} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The order of the two checks matters: before the first read the list is empty as well, and
 * without the loading check first it would claim there are no referrals.
 */
function ReferralList({ loading, referrals }: { loading: boolean; referrals: readonly ReferralEntry[] }) {
  const { push } = useNavigation();
  if (loading) return <ShimmerWidget />;
  if (referrals.length === 0) return <p className="referral__empty">Nothing to show here</p>;
  return (
    <div className="referral__entries">
      {referrals.map((entry, index) => (
        <button
          key={entry.uid ?? index}
          type="button"
          className="referral__entry"
          onClick={() =>
            push('/ReferredUserProfilePage', {
              uid: entry.uid ?? '',
              name: entry.name ?? '',
              email: entry.email ?? '',
              photo: entry.profile_photo ?? '',
            })
          }
        >
          <img className="referral__photo" src={entry.profile_photo} alt="" />
          <span className="referral__who">
            <FitText className="referral__name" text={entry.name ?? ''} fontSize={18} maxLines={2} />
            <span className="referral__email">{maskEmail(entry.email ?? '')}</span>
          </span>
          <span className="referral__date">{shownDate(entry.createdOn)}</span>
        </button>
      ))}
    </div>
  );
}
