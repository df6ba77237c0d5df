import { IonRouterOutlet, type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { bindHardwareBack, hardwareBackButton } from '../platform/back-button/index.ts';
import { minimizeApp } from '../platform/exit/index.ts';
import { attachBackAction, handleBack } from '../ui/backAction.ts';
import { fadeTransition } from '../ui/fadeTransition.ts';
import { pageBack, useNavigationFollower } from '../ui/navigation.ts';
import type { PageRouter } from '../ui/pageRouter.ts';
import { pageOfAddress } from '../ui/pageStack.ts';

function RoutedPage({ router }: { router: PageRouter }) {
  const { pathname, search } = useLocation();
  // Built once, from the address it opened at: the page keeps its arguments while others open above it.
  const [page] = useState(() => router.build(pageOfAddress(pathname).path + search));
  return page;
}

/** Runs once the navigator is up, with its router: e.g. to open the page the app was loaded at. */
export type NavigatorStart = (router: UseIonRouterResult) => void;

function NavigationFollower({
  outlet,
  onStart,
}: {
  outlet: RefObject<HTMLElement | null>;
  onStart: NavigatorStart | undefined;
}) {
  const router = useIonRouter();
  useNavigationFollower(outlet, router);
  const start = useRef(onStart);
  useEffect(() => {
    const run = start.current;
    start.current = undefined;
    run?.(router);
  }, [router]);
  useEffect(() => attachBackAction(pageBack), []);
  // Android's back key takes the same decision; on the main page with nothing open the app goes to the
  // background and its music plays on.
  useEffect(() => bindHardwareBack(hardwareBackButton, handleBack, minimizeApp), []);
  return null;
}

/**
 * The app's navigator: the home page at "/", every other page by its path through `router`, each
 * navigation a new page with the fade transition. The back action (`handleBack`) closes the overlay on
 * top before it walks this stack. `onStart` runs once, as soon as pages can be opened.
 */
export function Navigator({
  router,
  home,
  onStart,
}: {
  router: PageRouter;
  home: ReactElement;
  onStart?: NavigatorStart;
}) {
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  const routed = <RoutedPage router={router} />;
  return (
    <IonReactRouter>
      <NavigationFollower outlet={outlet} onStart={onStart} />
      {/* Animated even where the system asks for less motion: the fade is short then (pageFadeMs),
          and it is the fade that hides the page left below from assistive technology. */}
      <IonRouterOutlet ref={outlet} animation={fadeTransition} animated>
        <Route path="/" element={home} />
        {/* One segment is a page path; a second, numeric one a further copy of it; deeper ones are unknown. */}
        <Route path="/:name" element={routed} />
        <Route path="/:name/:copy" element={routed} />
        <Route path="/:name/*" element={routed} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
