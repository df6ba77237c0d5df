// What a tap on the centre button of the bottom bar does: back to the player, or, when nothing has
// been listed yet, the built-in default tracks. Without content data it starts the content refresh
// instead; the usual variant says so in a toast, the one drawn before the player reported a state
// only in debug lines.

/** What the action reads and calls at the moment of the tap. */
export interface CenterActionDeps {
  /** Whether the player had reported a state when the button was last drawn. */
  readonly stateReported: boolean;
  readonly hasItems: boolean;
  readonly dataReady: boolean;
  readonly refresh: () => void;
  readonly toast: (text: string) => void;
  readonly log: (text: string) => void;
  /** Lists, loads and plays the default tracks. */
  readonly playDefaultTracks: () => void;
  readonly openPlayer: () => void;
}

/** Runs the centre-button action. */
export function runCenterAction(deps: CenterActionDeps): void {
  const usual = deps.stateReported;
  if (deps.dataReady) {
    if (!deps.hasItems) {
      if (!usual) deps.log('网络状态异常12');
      deps.playDefaultTracks();
    }
    deps.openPlayer();
    return;
  }
  deps.refresh();
  if (usual) deps.toast('网络状态异常');
  else deps.log(deps.hasItems ? '网络状态异常' : '网络状态异常1');
}

/** What the centre button says to assistive technology: what a tap does, and what plays or would play. */
export function centerButtonName(
  current: { readonly name: string; readonly playing: boolean } | undefined,
): string {
  if (!current) return '播放器：播放默认曲目';
  return `播放器：${current.playing ? '正在播放' : '已暂停'} ${current.name}`;
}
