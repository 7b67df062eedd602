import { IonButton } from '@ionic/react';
import { FitText } from '../../widgets/FitText';
import { presentDialog } from '../../widgets/presentDialog';
import './referral.css';

export interface ReferUsersCustomDialogProps {
  /** What the dialog shows as the link. */
  linkText: string;
  /** What "Invite And Earn" shares; none when empty. */
  shareText: string;
  percentage: number;
}

function ReferUsersCustomDialog({ linkText, shareText, percentage, onInvite }: ReferUsersCustomDialogProps & { onInvite: () => void }) {
  const plain = shareText === '';
  return (
    <div className="refer-dialog">
      <FitText className="refer-dialog__title" text="Share With Your Friends" fontSize={25} maxLines={2} />
      <p className="refer-dialog__text">
        {!plain && 'Your Invitation Link for Dovexa Faucet App \n\n'}
        <span className={plain ? 'refer-dialog__link refer-dialog__link--plain' : 'refer-dialog__link'}>{linkText}</span>
        {!plain && (
          <span className="refer-dialog__reward">{`\n\nYou will be rewarded ${percentage}% of withdrawal amount lifetime per successful referral joining throught this link`}</span>
        )}
      </p>
      <IonButton className="refer-dialog__button" shape="round" onClick={onInvite}>
        Invite And Earn
      </IonButton>
    </div>
  );
}

/**
 * Shows the new referral link. Resolves once the dialog has closed: true when it closed through
 * "Invite And Earn" with a text to share, which the caller then hands to the share sheet.
 */
export async function openReferUsersCustomDialog(props: ReferUsersCustomDialogProps): Promise<boolean> {
  let invited = false;
  await presentDialog(
    (close) => (
      <ReferUsersCustomDialog
        {...props}
        onInvite={() => {
          invited = true;
          void close();
        }}
      />
    ),
    { dismissOnTapOutside: true },
  );
  return invited && props.shareText !== '';
}
