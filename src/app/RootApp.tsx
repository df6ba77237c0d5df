import { IonApp, type UseIonRouterResult } from '@ionic/react';
import '@ionic/react/css/palettes/dark.system.css';
import { useEffect, useState } from 'react';
import { setLogEnabled } from '../core/log.ts';
import { takeOpeningAddress } from '../platform/history/index.ts';
import { openAddress } from '../ui/navigation.ts';
import { PageRouter } from '../ui/pageRouter.ts';
import { useTrackListModel } from '../ui/trackListModel.ts';
import { MainPage } from './MainPage.tsx';
import { Navigator } from './Navigator.tsx';
import { reopen, reopeningOf } from './reopen.ts';
import { RouteTable } from './routes.tsx';
import './shell.css';
import './theme.css';
import { accentColor, swatchOf, themeVariables } from '../ui/theme.ts';
import { ToastHost } from './ToastHost.tsx';

// Set on the app's root element, so every page and overlay below takes the colours.
export const theme = themeVariables(swatchOf(accentColor));

/** The top of the screen tree: the theme, the navigator with its route table and the main page as home, the toasts. */
export function RootApp() {
  const [router] = useState(() => {
    const table = new PageRouter();
    RouteTable.defineAll(table);
    return table;
  });
  // Taken before the router reads the address: a reload on a page opens it over the main page.
  const [reopening] = useState(() => reopeningOf(takeOpeningAddress('/')));
  const model = useTrackListModel();
  const openLoadedPage = (navigator: UseIonRouterResult) => {
    if (reopening) void reopen(reopening, (address) => openAddress(navigator, address), model);
  };
  // The content refresh is already under way: start-up starts it as soon as the session headers exist.
  useEffect(() => setLogEnabled(false), []);
  return (
    <IonApp style={theme}>
      <Navigator
        router={router}
        home={<MainPage tab={reopening?.tab} startChecks={!reopening?.handsOver} />}
        onStart={openLoadedPage}
      />
      <ToastHost />
    </IonApp>
  );
}
