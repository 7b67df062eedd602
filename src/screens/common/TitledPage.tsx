import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface TitleBarProps {
  title: string;
  /** False for a screen that the back action does not leave. */
  backArrow?: boolean;
}

/** The top bar with a screen's title and, when there is somewhere to go back to, a back arrow. */
export function TitleBar({ title, backArrow = true }: TitleBarProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {backArrow && (
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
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
