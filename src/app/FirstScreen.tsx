import { IonApp } from '@ionic/react';
import { renderToString } from 'react-dom/server';
import { StillCenterButton } from '../player/CenterPlayButton.tsx';
import { MainPage } from './MainPage.tsx';
import { theme } from './RootApp.tsx';

// React puts a preload link before the markup for every picture it renders; the page already
// preloads the one that matters (the banner), and the others would only compete with it.
const leadingPreloads = /^(?:<link [^>]*>)+/;

// The toolkit's elements keep their names out of the still: once the script defines them, an element
// of that name in the page would come alive and start the toolkit a second time.
const toolkitTag = /<(\/?)ion-([a-z-]+)/g;

// Only the banner, the largest part of the still, is fetched with the page: the other pictures wait
// for the content requests sent ahead of the app (earlyContent.ts shows them), which they would
// otherwise share the link with.
const waitingPicture = /<img (?![^>]*fetchPriority="high")([^>]*?)\bsrc=/g;

/**
 * The home tab's first frame as plain HTML, drawn at build time from the app's own components: it
 * shows until the app's first render replaces it. Hidden from assistive technology and inert, since
 * nothing in it answers a tap before the script has run.
 */
export function renderFirstScreen(): string {
  const markup = renderToString(
    <IonApp style={theme}>
      <MainPage centre={<StillCenterButton />} />
    </IonApp>,
  )
    .replace(leadingPreloads, '')
    .replace(toolkitTag, (_tag, closing: string, name: string) =>
      closing ? '</div' : `<div data-still="${name}"`,
    )
    .replace(waitingPicture, '<img $1data-still-src=');
  return `<div class="first-screen" aria-hidden="true" inert>${markup}</div>`;
}
