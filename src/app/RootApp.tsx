import { IonApp } from '@ionic/react';
import '@ionic/react/css/palettes/dark.system.css';
import { useEffect, useState } from 'react';
import { setLogEnabled } from '../core/log.ts';
import { PageRouter } from '../ui/pageRouter.ts';
import { MainPage } from './MainPage.tsx';
import { Navigator } from './Navigator.tsx';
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
  // The content refresh is already under way: start-up starts it as soon as the session headers exist.
  useEffect(() => setLogEnabled(false), []);
  return (
    <IonApp style={theme}>
      <Navigator router={router} home={<MainPage />} />
      <ToastHost />
    </IonApp>
  );
}
