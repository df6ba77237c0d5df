// What a tap on the centre button of the bottom bar does: back to the player, resuming a paused
// track on the way (the button shows a play glyph over it), or, when nothing has been listed yet,
// the built-in default tracks. With no tracks loaded it loads them instead, which tells the user
// they are on the way and, should the load fail, that the network is in trouble; the variant drawn
// before the player reported a state also writes its debug lines.

/** What the action reads and calls at the moment of the tap. */
export interface CenterActionDeps {
  /** Whether the player had reported a state when the button was last drawn. */
  readonly stateReported: boolean;
  readonly hasItems: boolean;
  /** Whether a listed track is paused: the button then shows play, and a tap plays it. */
  readonly paused: boolean;
  /** Whether tracks are in the content store (loaded from the service or the kept answers). */
  readonly contentLoaded: boolean;
  /** Loads the content for this tap, with the toast "网络状态异常" should it fail. */
  readonly requestContent: (failure: string) => void;
  readonly log: (text: string) => void;
  /** Lists, loads and plays the default tracks. */
  readonly playDefaultTracks: () => void;
  /** Plays the listed track from where it stands. */
  readonly resume: () => void;
  readonly openPlayer: () => void;
}

const networkTrouble = '网络状态异常';

/** Runs the centre-button action. */
export function runCenterAction(deps: CenterActionDeps): void {
  const usual = deps.stateReported;
  if (deps.contentLoaded) {
    if (!deps.hasItems) {
      if (!usual) deps.log('网络状态异常12');
      deps.playDefaultTracks();
    } else if (deps.paused) {
      deps.resume();
    }
    deps.openPlayer();
    return;
  }
  if (!usual) deps.log(deps.hasItems ? '网络状态异常' : '网络状态异常1');
  deps.requestContent(networkTrouble);
}

/** What the centre button says to assistive technology: what a tap does, and what plays or would play. */
export function centerButtonName(
  current: { readonly name: string; readonly playing: boolean } | undefined,
): string {
  if (!current) return '播放器：播放默认曲目';
  return `播放器：${current.playing ? '正在播放' : '继续播放'} ${current.name}`;
}
