import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './legal.css';

/** The flat title bar of the legal pages: a back arrow, the bold title, on the page colour or the yellow. */
export function LegalBar({
  title,
  onBack,
  accent = false,
}: {
  title: string;
  onBack: () => void;
  accent?: boolean;
}) {
  return (
    <IonHeader className={accent ? 'legal-bar legal-bar-accent ion-no-border' : 'legal-bar ion-no-border'}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="legal-bar-back" aria-label="返回" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="legal-bar-title">{title}</IonTitle>
        {/* Balances the back arrow, so the title sits in the middle as on the app's other pages. */}
        <IonButtons slot="end">
          <span className="legal-bar-balance" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
