import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface Props {
  title: string;
  /** False for a screen that the back action does not leave. */
  backArrow?: boolean;
  children?: ReactNode;
}

/** A screen with a top bar carrying its title and, when there is somewhere to go back to, a back arrow. */
export function TitledPage({ title, backArrow = true, children }: Props) {
  return (
    <IonPage>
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
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
