// One inline modal over an empty page. `window.modalHarness` takes it away, at once or inside its
// own closing event, the two ways its users let go of it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IonModal } from '../../src/core/ionic/IonModal.tsx';

declare global {
  interface Window {
    modalHarness: { remove(): void; removeWhenClosed(): void };
  }
}

const attributes = { 'aria-label': '测试面板' };

function Harness() {
  const [mounted, setMounted] = useState(true);
  const [open, setOpen] = useState(false);
  const [taps, setTaps] = useState(0);
  const [pageTaps, setPageTaps] = useState(0);
  const removeWhenClosed = useRef(false);
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    window.modalHarness = {
      remove: () => setMounted(false),
      removeWhenClosed: () => {
        removeWhenClosed.current = true;
      },
    };
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <button type="button" onClick={() => setOpen(true)}>
            打开
          </button>
          <button type="button" onClick={() => setPageTaps((n) => n + 1)}>
            页面按钮
          </button>
          <p role="status">{`面板 ${taps} 页面 ${pageTaps}`}</p>
        </IonContent>
      </IonPage>
      {mounted && (
        <IonModal
          ref={modal}
          isOpen={open}
          htmlAttributes={attributes}
          onDidDismiss={() => {
            setOpen(false);
            // As the legal layer does: its root goes at once, inside the closing event.
            if (removeWhenClosed.current) flushSync(() => setMounted(false));
          }}
        >
          <button type="button" onClick={() => setTaps((n) => n + 1)}>
            点我
          </button>
          <button type="button" onClick={() => void modal.current?.dismiss()}>
            关闭
          </button>
        </IonModal>
      )}
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
