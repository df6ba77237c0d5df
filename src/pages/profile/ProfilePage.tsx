import { IonContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { assetUrl } from '../../core/assetUrl.ts';
import { Icon } from '../../core/ionic/Icon.tsx';
import { useStream } from '../../core/useStream.ts';
import { AppDatabase, reportRefusal } from '../../storage/appDatabase.ts';
import { clearCache } from '../../storage/clearCache.ts';
import { keptMusic } from '../../storage/keptMusic.ts';
import { navigateTo, usePageRouter } from '../../ui/navigation.ts';
import { useTrackListModel } from '../../ui/trackListModel.ts';
import { ConfirmDialog } from './ConfirmDialog.tsx';
import { keptSpaceText } from './keptLabel.ts';
import { type ProfileActions, type ProfileMenuEntry, profileMenu } from './profileMenu.ts';
import './profile.css';

/** The "我的" tab: the header, the menu of saved tracks and cache clearing, the agreements and the version. */
export function ProfilePage() {
  const router = usePageRouter();
  const model = useTrackListModel();
  // One action at a time: a second tap while the first still reads the table would open the page twice.
  const running = useRef(false);
  // Clearing takes every favourite with it, so the menu entry only asks; "确定" clears.
  const [askingToClear, setAskingToClear] = useState(false);
  const keptBytes = useStream(keptMusic.usage$) ?? 0;
  const actions: ProfileActions = {
    store: { database: AppDatabase, model },
    open: (route) => void navigateTo(router, route),
    clearCache: async () => setAskingToClear(true),
  };
  const run = (entry: ProfileMenuEntry) => {
    if (running.current) return;
    running.current = true;
    entry
      .run(actions)
      // The lists are read quietly (the player reads at every track); a tap here is owed an answer.
      .catch((error: unknown) => reportRefusal(entry.label, error))
      .finally(() => {
        running.current = false;
      });
  };

  return (
    <IonContent className="profile-page">
      <div className="profile-header">
        <img className="profile-avatar" src={assetUrl('assets/images/default_head.png')} alt="头像" />
        <div className="profile-promo">
          <span className="profile-badge">高品音质</span>
          <p className="profile-promo-line">尊享更多音乐，音质更加出众</p>
        </div>
      </div>
      <nav className="profile-menu" aria-label="我的">
        {profileMenu.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="plain-button profile-menu-entry"
            onClick={() => run(entry)}
          >
            <img className="profile-menu-icon" src={assetUrl(entry.icon)} alt="" />
            <span>{entry.label}</span>
          </button>
        ))}
      </nav>
      <div className="profile-row">
        <span className="profile-row-title">离线收藏</span>
        <span className="profile-version">占用 {keptSpaceText(keptBytes)}</span>
      </div>
      <button
        type="button"
        className="plain-button profile-row profile-row-link"
        onClick={() => void navigateTo(router, '/profile_provacy_page')}
      >
        <span className="profile-row-title">用户&隐私协议</span>
        <Icon className="profile-row-chevron" icon={chevronForward} />
      </button>
      <div className="profile-row">
        <span className="profile-row-title">当前版本</span>
        <span className="profile-version">version 1.0</span>
      </div>
      <ConfirmDialog
        isOpen={askingToClear}
        message={
          <>
            请确认是否清除<b className="delete-dialog-name">我的收藏</b>和
            <b className="delete-dialog-name">播放记录</b>中的全部歌曲，以及为离线播放保存的音乐
          </>
        }
        onConfirm={() => clearCache()}
        onClose={() => setAskingToClear(false)}
      />
    </IonContent>
  );
}
