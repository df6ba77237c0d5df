import { IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Icon } from '../core/ionic/Icon.tsx';
import { IonButton } from '../core/ionic/IonButton.ts';
import { IonButtons } from '../core/ionic/IonButtons.ts';
import { IonTitle } from '../core/ionic/IonTitle.ts';
import './pageBar.css';
import { usePageRouter } from './navigation.ts';

/**
 * The pinned top bar of a page opened by path: a back arrow that closes the page (or does `onBack`),
 * and a centred bold title. `className` styles the bar of a page family.
 */
export function PageBar({
  title,
  onBack,
  className = 'page-bar',
}: {
  title: string;
  onBack?: () => void;
  className?: string;
}) {
  const router = usePageRouter();
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={onBack ?? (() => router.goBack())}>
            <Icon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="page-bar-title">
          <span className="bar-title-text">{title}</span>
        </IonTitle>
        {/* Balances the back arrow, so the title sits in the middle of the bar. */}
        <IonButtons slot="end">
          <span className="page-bar-balance" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
