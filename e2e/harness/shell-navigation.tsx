// The app's navigator and route table with probe pages standing in for pages of other subsystems.
// Each probe page shows its own number (one per page built) and the arguments it was built with.
// `window.shellHarness.navigate` opens a page the way pages do; `closed` lists the opened pages that
// were closed, by the path they were opened with. `openOverlay` registers an overlay with the back
// action as a sheet does, and `back` is Android's back button as its listener hands it to the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonContent, IonPage, setupIonicReact, type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/app/Navigator.tsx';
import { RouteTable } from '../../src/app/routes.tsx';
import { type BackResult, handleBack, holdBack } from '../../src/ui/backAction.ts';
import { navigateTo } from '../../src/ui/navigation.ts';
import { type PageParams, PageRouter, type QueryParameters } from '../../src/ui/pageRouter.ts';

declare global {
  interface Window {
    shellHarness: {
      navigate(path: string, clearStack?: boolean, params?: Record<string, string>): void;
      closed: string[];
      openOverlay(name: string): void;
      closeOverlay(name: string): void;
      overlaysClosedByBack: string[];
      back(): BackResult;
    };
  }
}

let built = 0;
let router: UseIonRouterResult | undefined;

function ProbePage({ title, params }: { title: string; params?: QueryParameters }) {
  const [number] = useState(() => ++built);
  router = useIonRouter();
  return (
    <IonPage>
      <IonContent>
        <h1>{`${title} ${number}`}</h1>
        {params && <output aria-label="参数">{JSON.stringify([...params])}</output>}
      </IonContent>
    </IonPage>
  );
}

const pages = new PageRouter();
RouteTable.defineAll(pages);
for (const path of ['/music_detailed_list', '/music_player', '/music_rank_page']) {
  pages.define(path, (params) => <ProbePage title={path} params={params} />);
}

window.shellHarness = {
  navigate(path, clearStack = false, params?: PageParams) {
    if (!router) throw new Error('no page is open');
    void navigateTo(router, path, clearStack, params).then(() => window.shellHarness.closed.push(path));
  },
  closed: [],
  openOverlay(name) {
    const release = holdBack(() => {
      window.shellHarness.overlaysClosedByBack.push(name);
      overlays.get(name)?.();
    });
    overlays.set(name, () => {
      overlays.delete(name);
      release();
    });
  },
  closeOverlay(name) {
    overlays.get(name)?.();
  },
  overlaysClosedByBack: [],
  back: handleBack,
};

// The overlays open now, each with the function that closes it.
const overlays = new Map<string, () => void>();

// As in the app: the back action is the app's own, never the toolkit's.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
history.replaceState(null, '', '/');
createRoot(document.getElementById('root') as HTMLElement).render(
  <Navigator router={pages} home={<ProbePage title="home" />} />,
);
