import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ThumbnailTrackRow, usePlayHandOff } from '../rows/index.ts';
import { useContentOnceReady } from '../weeks/contentShown.ts';
import './stories.css';

/** The "故事" tab: one row per fairy tale once the content is loaded, each playing the whole list from itself. */
export function StoryPage() {
  const content = useContentOnceReady();
  const play = usePlayHandOff();
  const stories = content?.stories ?? [];
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="tab-title">精选童话故事</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {content && (
          <ul className="story-list" aria-label="童话故事">
            {stories.map((story, index) => (
              <li key={story.musicUrl}>
                <ThumbnailTrackRow track={story} index={index} onTap={(i) => play(stories, i)} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
