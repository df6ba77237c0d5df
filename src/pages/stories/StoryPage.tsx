import { IonContent } from '@ionic/react';
import { hasAudio } from '../../net/contentStore.ts';
import { TabBar } from '../../ui/TabBar.tsx';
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
      <TabBar title="精选童话故事" />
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
