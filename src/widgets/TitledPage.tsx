import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

interface TitleBarProps {
  title: string;
  /** False for a screen that the back action does not leave. */
  backArrow?: boolean;
  /** What the back arrow does instead of a step back, for a screen whose back action asks first. */
  onBack?: () => void;
  /** Small items at the right end of the bar. */
  end?: ReactNode;
  /** Items at the left end in place of the back arrow (a menu button). */
  start?: ReactNode;
  /** A second row of the bar, under the title (a tab bar). */
  below?: ReactNode;
  /** The title in the middle of the bar rather than at its start. */
  centred?: boolean;
}

/** The top bar with a screen's title and, when there is somewhere to go back to, a back arrow. */
export function TitleBar({ title, backArrow = true, onBack, end, start, below, centred = false }: TitleBarProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {start && <IonButtons slot="start">{start}</IonButtons>}
        {!start && backArrow && (
          <IonButtons slot="start">
            {onBack ? (
              <IonButton aria-label="back" onClick={onBack}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            ) : (
              <IonBackButton defaultHref="" />
            )}
          </IonButtons>
        )}
        <IonTitle style={centred ? { textAlign: 'center' } : undefined}>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}

/** A screen of a title bar above its content. */
export function TitledPage({ children, ...bar }: TitleBarProps & { children?: ReactNode }) {
  return (
    <IonPage>
      <TitleBar {...bar} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
