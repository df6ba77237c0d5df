import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppDatabase } from '../storage/appDatabase.ts';
import { isFavourite } from './favourite.ts';

/**
 * Whether the track of `musicUrl` is a favourite, asked of the database for each track and each time
 * the page comes back into view (the profile may have deleted it meanwhile). An answer that comes
 * after the track changed is dropped. `mark` records a favourite just saved.
 */
export function useFavouriteMark(musicUrl: string, database: Pick<AppDatabase, 'queryAll'>) {
  const [known, setKnown] = useState<{ readonly url: string; readonly favourite: boolean }>();
  const current = useRef(musicUrl);
  current.current = musicUrl;

  const ask = useCallback(() => {
    if (!musicUrl) return;
    isFavourite(musicUrl, database).then(
      (favourite) => {
        if (current.current === musicUrl) setKnown({ url: musicUrl, favourite });
      },
      (error: unknown) => console.error('Favourites not read', error),
    );
  }, [musicUrl, database]);
  useEffect(ask, [ask]);
  useIonViewWillEnter(ask, [ask]);

  const mark = useCallback((url: string) => {
    if (current.current === url) setKnown({ url, favourite: true });
  }, []);
  return { favourite: known?.url === musicUrl && known.favourite, mark };
}
