// The toast host over an empty app; `window.toastHarness.showToast` asks for a toast the way any page does.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/app/shell.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ToastHost } from '../../src/app/ToastHost.tsx';
import { showToast } from '../../src/core/toast.ts';

declare global {
  interface Window {
    toastHarness: { showToast: typeof showToast };
  }
}

setupIonicReact({ mode: 'md' });
window.toastHarness = { showToast };
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonPage>
      <IonContent />
    </IonPage>
    <ToastHost />
  </IonApp>,
);
