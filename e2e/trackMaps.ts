import type { Catalogue } from '../server/catalogue.ts';

/** The tracks of one album of the service as the track maps a list page hands the player. */
export function albumTrackMaps(catalogue: Catalogue, album = Object.keys(catalogue.albums)[0] ?? '') {
  return (catalogue.albums[album] ?? []).map((t) => ({
    musicName: t.name,
    category: album,
    label1: '',
    label2: '',
    describe: '',
    imagePath: '',
    imageCoverPath: '',
    musicUrl: t.api_path,
    fileSize: '',
  }));
}
