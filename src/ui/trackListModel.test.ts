/*
 * Exercises the shared track list through its provider and hook, as screens reach it, by rendering
 * small trees to static markup. A reader component passes the model out during the render, and the
 * cases then work on that model directly. Rendering to markup runs no effects, so the provider's
 * clean-up does not end the notifications before a case is done.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MusicItem, trackKeys } from '../model/musicItem.ts';
import { type TrackListModel, TrackListModelProvider, useTrackListModel } from './trackListModel.ts';

/**
 * The name and address come after the spread, so they replace the empty strings set for those
 * keys.
 */
const track = (musicName: string) =>
  MusicItem.fromMap({ ...Object.fromEntries(trackKeys.map((k) => [k, ''])), musicName, musicUrl: musicName });

// A screen that reads the shared model and hands it out.
function Reader({ onRead }: { onRead: (model: TrackListModel) => void }) {
  onRead(useTrackListModel());
  return null;
}

// The models read by the given screens, rendered once as the app would.
function modelsRead(
  tree: (reader: () => ReturnType<typeof createElement>) => ReturnType<typeof createElement>,
) {
  // Filled by the time the render returns, since it is synchronous; an error thrown by a reader
  // passes straight to the caller.
  const read: TrackListModel[] = [];
  renderToStaticMarkup(tree(() => createElement(Reader, { onRead: (model) => read.push(model) })));
  return read;
}

function newModel(): TrackListModel {
  const [model] = modelsRead((reader) => createElement(TrackListModelProvider, null, reader()));
  if (!model) throw new Error('no model was read');
  return model;
}

// Every list the model announced, the current one at subscription first.
function announcements(model: TrackListModel) {
  // The subject emits its current list during the subscribe call, so this already has one element
  // when returned.
  const seen: string[][] = [];
  model.tracks$.subscribe((list) => seen.push(list.map((t) => t.musicName)));
  return seen;
}

describe('replacing the tracks of the list model', () => {
  it('starts empty', () => {
    expect(newModel().tracks).toEqual([]);
  });

  it('holds exactly the given tracks in their order, dropping the ones before', () => {
    const model = newModel();
    model.replaceTracks([track('摇篮曲'), track('小星星')]);
    model.replaceTracks([track('月光'), track('摇篮曲'), track('晨曲')]);
    expect(model.tracks.map((t) => t.musicName)).toEqual(['月光', '摇篮曲', '晨曲']);
  });

  it('notifies on every replacement, an empty list and an unchanged one included', () => {
    const model = newModel();
    const seen = announcements(model);
    model.replaceTracks([]);
    model.replaceTracks([track('小星星')]);
    model.replaceTracks([track('小星星')]);
    // The first empty list comes from subscribing, the second from replacing with an empty list.
    expect(seen).toEqual([[], [], ['小星星'], ['小星星']]);
  });

  it('is not changed afterwards through the list it was given', () => {
    const model = newModel();
    const given = [track('小星星')];
    model.replaceTracks(given);
    // Reaches the caller's array alone, as the model holds a frozen copy.
    given.push(track('月光'));
    expect(model.tracks.map((t) => t.musicName)).toEqual(['小星星']);
  });
});

describe('the list model provider', () => {
  it('gives every screen below it the same model', () => {
    const [first, second] = modelsRead((reader) =>
      createElement(TrackListModelProvider, null, reader(), reader()),
    );
    // Without this, two missing models would pass as the same one.
    expect(first).toBeDefined();
    expect(first).toBe(second);
  });

  it('gives separate providers separate models', () => {
    const [first, second] = modelsRead((reader) =>
      createElement(
        'div',
        null,
        createElement(TrackListModelProvider, { key: 1 }, reader()),
        createElement(TrackListModelProvider, { key: 2 }, reader()),
      ),
    );
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
  });

  it('is required: a screen outside it fails with a message naming it', () => {
    // The context's default is undefined, so the hook throws; the string has to appear somewhere
    // in the message.
    expect(() => modelsRead((reader) => reader())).toThrow('TrackListModelProvider');
  });
});
