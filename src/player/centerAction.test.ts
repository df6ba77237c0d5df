import { describe, expect, it } from 'vitest';
import { centerButtonName, runCenterAction } from './centerAction.ts';

function run(stateReported: boolean, hasItems: boolean, contentLoaded: boolean, paused = false): string[] {
  const done: string[] = [];
  runCenterAction({
    stateReported,
    hasItems,
    paused,
    contentLoaded,
    requestContent: (failure) => done.push(`load, else ${failure}`),
    log: (t) => done.push(`log ${t}`),
    playDefaultTracks: () => done.push('play defaults'),
    resume: () => done.push('resume'),
    openPlayer: () => done.push('open player'),
  });
  return done;
}

describe('the centre-button action', () => {
  it.each([
    [true, true, true, ['open player']],
    [true, true, false, ['load, else 网络状态异常']],
    [true, false, true, ['play defaults', 'open player']],
    [true, false, false, ['load, else 网络状态异常']],
    [false, true, true, ['open player']],
    [false, true, false, ['log 网络状态异常', 'load, else 网络状态异常']],
    [false, false, true, ['log 网络状态异常12', 'play defaults', 'open player']],
    [false, false, false, ['log 网络状态异常1', 'load, else 网络状态异常']],
  ])(
    'with a reported state %s, a listed track %s and tracks loaded %s does %o',
    (reported, items, loaded, done) => {
      expect(run(reported, items, loaded)).toEqual(done);
    },
  );

  it.each([
    [true, ['resume', 'open player']],
    [false, ['log 网络状态异常', 'load, else 网络状态异常']],
  ])('on a paused listed track with tracks loaded %s does %o, as its play glyph says', (loaded, done) => {
    expect(run(false, true, loaded, true)).toEqual(done);
  });
});

describe('the centre button name', () => {
  it.each([
    [undefined, '播放器：播放默认曲目'],
    [{ name: '天鹅', playing: true }, '播放器：正在播放 天鹅'],
    [{ name: '天鹅', playing: false }, '播放器：继续播放 天鹅'],
  ])('for the listed track %o is "%s"', (current, name) => {
    expect(centerButtonName(current)).toBe(name);
  });
});
