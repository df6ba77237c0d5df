import { IonApp, IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import './theme.css';

/** What start-up shows instead of a blank page when a step it waits for has failed. */
export function StartupErrorScreen({ onRetry }: { readonly onRetry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <IonApp>
      {/* The content is the page's main landmark itself. */}
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 32,
            textAlign: 'center',
          }}
        >
          <h1 style={{ fontSize: 18, fontWeight: 700, margin: 0, color: 'var(--app-ink)' }}>启动失败</h1>
          <p style={{ fontSize: 14, margin: 0, color: 'var(--app-secondary)' }}>
            应用没能完成启动，请稍后重试。
          </p>
          <IonButton
            disabled={retrying}
            style={{
              '--background': '#FED802',
              '--color': 'rgba(0, 0, 0, 0.87)',
              marginTop: 12,
              minWidth: 120,
              height: 44,
            }}
            onClick={() => {
              setRetrying(true);
              onRetry();
            }}
          >
            {retrying ? '正在重试…' : '重试'}
          </IonButton>
        </div>
      </IonContent>
    </IonApp>
  );
}
