import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { StartupErrorScreen } from './app/StartupErrorScreen.tsx';
import { main } from './app/startup.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  let failures = 0;
  main({
    showApp: () =>
      root.render(
        <IonApp>
          <IonHeader>
            <IonToolbar>
              <IonTitle>胎教音乐</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent />
        </IonApp>,
      ),
    // A new key per failure, so the screen of a retry that failed again starts afresh.
    showStartupError: (_error, retry) => root.render(<StartupErrorScreen key={++failures} onRetry={retry} />),
  });
}
