import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonTitle } from '../../core/ionic/IonTitle.ts';
import { hasAudio } from '../../net/contentStore.ts';
import { ContentPending } from '../parts/ContentPending.tsx';
import { useContent } from '../parts/useContent.ts';
import { ThumbnailTrackRow, useCurrentTrackUrl, usePlayHandOff } from '../rows/index.ts';
import './stories.css';

/** The "故事" tab: one row per fairy tale once the content is loaded, each playing the whole list from itself. */
export function StoryPage() {
  const content = useContent();
  const play = usePlayHandOff();
  const currentUrl = useCurrentTrackUrl();
  const { stories } = content;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="tab-title">精选童话故事</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {hasAudio(content) ? (
          <ul className="story-list" aria-label="童话故事">
            {stories.map((story, index) => (
              <li key={story.musicUrl}>
                <ThumbnailTrackRow
                  track={story}
                  index={index}
                  current={story.musicUrl === currentUrl}
                  onTap={(i) => play(stories, i)}
                />
              </li>
            ))}
          </ul>
        ) : (
          <ContentPending load={content.load} />
        )}
      </IonContent>
    </>
  );
}
