/** The settings of the background media notification; the Android side reads them at start-up. */
export interface NotificationSettings {
  readonly channelId: string;
  readonly channelName: string;
  /** Absent: the platform's default. */
  readonly channelDescription?: string;
  /** An Android resource name. */
  readonly icon: string;
  /** Cannot be swiped away while the playback service is in the foreground. */
  readonly ongoing: boolean;
  /** The playback service leaves the foreground when playback pauses. */
  readonly stopForegroundOnPause: boolean;
  readonly tapOpensApp: boolean;
  /** A tap on the notification also resumes paused playback. */
  readonly tapResumesPlayback: boolean;
  readonly showBadge: boolean;
  readonly fastForwardMs: number;
  readonly rewindMs: number;
  /** Fetch the artwork before the notification shows it. */
  readonly preloadArtwork: boolean;
  /** Absent: the platform's default colour. */
  readonly notificationColor?: number;
  /** Absent: artwork is shown at the size it comes in. */
  readonly artDownscale?: { readonly width: number; readonly height: number };
}

/** The notification of this app. */
export const notificationSettings: NotificationSettings = Object.freeze({
  channelId: 'com.tolvane.bg_demo.channel.audio',
  channelName: 'Audio playback',
  icon: 'mipmap/ic_launcher',
  ongoing: true,
  stopForegroundOnPause: true,
  tapOpensApp: true,
  tapResumesPlayback: true,
  showBadge: false,
  fastForwardMs: 10_000,
  rewindMs: 10_000,
  preloadArtwork: false,
});
