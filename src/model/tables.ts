// The catalogue's structure is built in; only the tracks of each album come from the content
// service. Every table is frozen, so each read sees the same instance and the same rows.
import { MusicItem } from './musicItem.ts';

/** A row of the album and home category tables. */
export interface AlbumRecord {
  readonly title: string;
  readonly label1: string;
  readonly label2: string;
  readonly imagePath: string;
  readonly imageCoverPath: string;
  readonly describe: string;
}

/** A tile of the home page's featured trimester grid; colours are ARGB numbers. */
export interface TrimesterAlbum {
  readonly categoryKey: string;
  readonly title: string;
  readonly tagText: string;
  readonly tagBackground: number;
  readonly tagTextColour: number;
  readonly imagePath: string;
}

/** A tile of the union category page. */
export interface UnionCategory {
  readonly title: string;
  readonly imagePath: string;
}

const imageFolder = 'assets/images/';
const picture = (file: string) => imageFolder + file;

function album(title: string, label1: string, label2: string, file: string, describe: string): AlbumRecord {
  const imagePath = picture(file);
  return Object.freeze({ title, label1, label2, imagePath, imageCoverPath: imagePath, describe });
}

// biome-ignore format: one album per line reads like the table it is
/** The 24 albums, in the order the content refresh walks them. */
export const AlbumTable: readonly AlbumRecord[] = Object.freeze([
  album('经典胎教', '音律启蒙', '有助睡眠', '1.webp', '准妈妈与宝宝之间不同语言间的桥梁，是妈妈与宝宝建立最初联系和感情的最佳通道'),
  album('经典钢琴曲', '经典名著', '哄睡', '7.webp', '经典的钢琴曲集，丰富美妙的钢琴乐曲开阔孩子的视野，提高孩子的音乐素养'),
  album('轻音乐欣赏', '有助睡眠', '情商培养', '3.webp', '音乐可以陶冶宝宝的情操，可是对宝宝智力开发具有特殊功能的一种方法'),
  album('交响乐名曲', '经典名著', '宝宝启蒙', '4.webp', '一部大型的交响曲作品，就好像是壮丽的史诗'),
  album('孕早期音乐', '孕早期', '静心音乐', '101.webp', '孕早期精选妈妈必听音乐'),
  album('孕中期胎教', '孕中期', '启蒙音乐', '102.webp', '孕中期精选妈妈必听音乐'),
  album('孕晚期胎教', '启蒙教育', '潜脑发展', '103.webp', '孕晚期精选妈妈必听音乐'),
  album('萨克斯名曲', '经典名著', '宝宝启蒙', '5.webp', '萨克斯管这件乐器出现的比较晚，但它蕴藏着无穷的魅力'),
  album('大自然音乐', '亲近自然', '音律启蒙', 'cateory7.webp', '大自然音乐专辑以四季为序，根据春、夏、秋、冬的特点精选音乐'),
  album('越听越聪明', '情商培养', '智力开发', '6.webp', '从小对儿童进行音乐教育，可以使他们受到音乐的熏陶'),
  album('聆听天籁', '天籁知音', '音律启蒙', '8.webp', '天籁大自然是地球上最纯净的声音，是自然声音与音乐的完美对话'),
  album('中国经典', '古典音律', '国学历史', '9.webp', '在中国传统艺术中，音乐最能体现中国艺术的生命意蕴'),
  album('儿童经典', '古典音律', '音律启蒙', '10.webp', '音乐是挖掘婴幼儿潜能的重要手段之一，有音乐伴随将使人生充满智慧和潜力'),
  album('古筝名曲', '古典音律', '国学历史', '11.webp', '古筝是中国传统的名族乐器，其音色优美，典雅，音韵委婉、流畅'),
  album('潜脑音乐', '情商培养', '智力开发', '12.webp', '潜脑音乐是加利亚科学教育家乔治-拉扎诺夫博士开创的超级音乐学习法'),
  album('宝宝潜脑', '情商培养', '智力开发', '13.webp', '专门为智力发展关键期的婴幼儿所设计的一套音乐'),
  album('宝宝早教', '情商培养', '智力开发', '14.webp', '遴选莫扎特、柴可夫斯基、舒曼等音乐大师的经典作品'),
  album('宝宝甜睡', '情商培养', '智力开发', '15.webp', '准妈妈与宝宝之间不同语言间的桥梁，是妈妈与宝宝建立最初联系和感情的最佳通道'),
  album('莫扎特', '儿童文学', '经典名著', '16.webp', '聆听莫扎特音乐能激发宝宝的情感智商，让宝宝大脑活力增强'),
  album('奥尔夫', '儿童文学', '经典名著', '17.webp', '奥尔夫音乐教育关注对孩子内心世界的开发，它能让孩子全身心的投入到音乐世界中来'),
  album('贝多芬', '儿童文学', '经典名著', '18.webp', '音乐对孩子大脑发育有极强的引导性，特别是古典音乐因为其节奏和母亲的心跳旋律相近'),
  album('班得瑞', '儿童文学', '经典名著', '19.webp', '空灵飘渺的音乐世界，来自瑞士一尘不染的音符'),
  album('摇篮曲', '音律启蒙', '有助睡眠', 'cateory8.webp', '精选世界著名摇篮曲，气氛温柔、亲切、安宁、曲调平静、徐缓'),
  album('预防抑郁', '运气抑郁', '开阔心情', '21.webp', '不要抑郁，我要高兴开朗'),
]);

// The home list shows its own wording for two albums.
const homeDescriptions: Readonly<Record<string, string>> = {
  班得瑞: '空灵飘渺的音乐世界，从大自然所得到的创作灵感，呈现出清新的自然气息',
  预防抑郁: '轻松欢快的音乐可以让人心情舒畅，音乐能影响大脑潜意识，使让人摆脱抑郁的情绪',
};
const trimesterRows = new Set([4, 5, 6]);

/** The 21 albums of the home category list: the album table without the trimester albums. */
export const HomeCategoryTable: readonly AlbumRecord[] = Object.freeze(
  AlbumTable.filter((_, index) => !trimesterRows.has(index)).map((row) => {
    const describe = homeDescriptions[row.title];
    return describe === undefined ? row : Object.freeze({ ...row, describe });
  }),
);

function trimester(
  categoryKey: string,
  title: string,
  tagText: string,
  tagBackground: number,
  tagTextColour: number,
  file: string,
): TrimesterAlbum {
  return Object.freeze({
    categoryKey,
    title,
    tagText,
    tagBackground,
    tagTextColour,
    imagePath: picture(file),
  });
}

/** The three featured trimester albums; `categoryKey` opens the album, `title` is what is shown. */
export const TrimesterAlbumTable: readonly TrimesterAlbum[] = Object.freeze([
  trimester('孕早期音乐', '孕早期音乐', '静心音乐', 0xfffff0ff, 0xffff9800, '101.webp'),
  trimester('孕中期胎教', '孕中期音乐', '启蒙音乐', 0xd1eeeeff, 0xff03a9f4, '102.webp'),
  trimester('孕晚期胎教', '孕晚期音乐', '潜脑发展', 0xffe0eee0, 0xff8bc34a, '103.webp'),
]);

function track(
  musicName: string,
  category: string,
  label1: string,
  label2: string,
  file: string,
  musicUrl: string,
  fileSize: string,
  describe: string,
): MusicItem {
  const imagePath = picture(file);
  return MusicItem.fromMap({
    musicName,
    category,
    label1,
    label2,
    describe,
    imagePath,
    imageCoverPath: imagePath,
    musicUrl,
    fileSize,
  });
}

// biome-ignore format: one track per line reads like the table it is
/** The ten built-in tracks of the rank list, in rank order; `category` is display text, not a key. */
export const DefaultTrackTable: readonly MusicItem[] = Object.freeze([
  track('静谧的海底', '经典胎教', '音律启蒙', '有助睡眠', '1.webp', '05df50b58d6d207b3c4bdc3e60278414', '2.28', '准妈妈与宝宝之间不同语言间的桥梁，是妈妈与宝宝建立最初联系和感情的最佳通道'),
  track('四季之春', '经典钢琴曲', '经典钢琴曲', '哄睡', '8.webp', '9b42e24ac1be6dcc22850f9ae376c3d4', '1.52', '经典的钢琴曲集，丰富美妙的钢琴乐曲开阔孩子的视野，提高孩子的音乐素养'),
  track('天鹅', '轻音乐欣赏', '有助睡眠', '情商培养', '3.webp', '1944815f89180402cf89b2f0f8fb894e', '1.38', '音乐可以陶冶宝宝的情操，可是对宝宝智力开发具有特殊功能的一种方法'),
  track('秋日的私语', '交响乐乐曲', '经典名著', '宝宝启蒙', '7.webp', '039558e8220797a72279efe4ae6cf443', '1.51', '一部大型的交响曲作品，就好像是壮丽的史诗'),
  track('安妮的仙境', '孕早期音乐', '孕早期', '静心音乐', '101.webp', '64ff6140e3add901b178966742878f94', '1.58', '孕早期精选妈妈必听音乐'),
  track('杏花开-春', '孕中期音乐', '孕中期', '启蒙音乐', '102.webp', '5798feb10e432e3794d53f8a1921f47b', '9.63', '孕中期精选妈妈必听音乐'),
  track('完整的爱', '孕晚期胎教', '启蒙教育', '潜脑发展', '103.webp', '00cc7062eedaeb2ccf238b710c0a61ac', '11.27', '孕晚期精选妈妈必听音乐'),
  track('梁祝', '萨克斯名曲', '经典名著', '宝宝启蒙', '5.webp', '2a6b78657da6495068268cba4caa93a5', '3.5', '萨克斯管这件乐器出现的比较晚，但它蕴藏着无穷的魅力'),
  track('致爱丽丝', '大自然音乐', '亲近自然', '音律启蒙', 'cateory7.webp', '5c9baf881ea96b0e8e14adbb418f2939', '1.62', '大自然音乐专辑以四季为序，根据春、夏、秋、冬的特点精选音乐'),
  track('催眠曲-莫扎特', '越听越聪明', '情商培养', '智力开发', '6.webp', '2a87d403f9663b026f68046835c054fd', '2.29', '从小对儿童进行音乐教育，可以使他们受到音乐的熏陶'),
]);

const union = (title: string, file: string): UnionCategory =>
  Object.freeze({ title, imagePath: picture(file) });

/** The eight union categories of the "分类" page, in order. */
export const UnionCategoryTable: readonly UnionCategory[] = Object.freeze([
  union('胎教', 'cateory1.webp'),
  union('古典音乐', 'cateory2.webp'),
  union('乐器', 'cateory3.webp'),
  union('孕期精选', 'cateory4.webp'),
  union('名人名曲', 'cateory5.webp'),
  union('益智启蒙', 'cateory6.webp'),
  union('大自然', 'cateory7.webp'),
  union('摇篮曲', 'cateory8.webp'),
]);

/** From each union title to its album titles, in order; an album may sit in two unions or in none. */
export const UnionCategoryMap: Readonly<Record<string, readonly string[]>> = Object.freeze({
  胎教: Object.freeze(['宝宝早教', '经典胎教']),
  古典音乐: Object.freeze(['儿童经典', '中国经典', '古筝名曲']),
  乐器: Object.freeze(['交响乐名曲', '经典钢琴曲', '古筝名曲', '萨克斯名曲']),
  孕期精选: Object.freeze(['孕早期音乐', '孕中期胎教', '孕晚期胎教']),
  名人名曲: Object.freeze(['奥尔夫', '贝多芬', '莫扎特', '班得瑞']),
  益智启蒙: Object.freeze(['潜脑音乐', '越听越聪明', '宝宝潜脑']),
  大自然: Object.freeze(['大自然音乐', '聆听天籁']),
  摇篮曲: Object.freeze(['摇篮曲']),
});
