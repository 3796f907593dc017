// Seed data of the stand-in content service: the items of each class of the "m5" menu tree and the
// articles' bodies. Nothing here changes, so it is built once and shared.
import { Url } from '../../../src/core/settings.ts';

export interface ContentItemRecord {
  id: number;
  Title: string;
  Description: string;
  ImgSrc: string;
  Addtime: string;
  ContentType: 1 | 2 | 3;
  AudioSrc: string;
  VideoSrc: string;
}

export interface ArticleRecord {
  Title: string;
  Addtime: string;
  /** The article's markup with its characters escaped as entities, as the server keeps it. */
  UContent: string;
}

/** A short tone as a WAV data address, so the songs play in the dev host without an audio server. */
function tone(frequency: number, seconds = 2): string {
  const rate = 8000;
  const samples = rate * seconds;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    bytes[44 + i] = 128 + Math.round(40 * fade * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

const PITCHES = [262, 294, 330, 349, 392, 440, 494];

const picture = (name: string): string => `${Url.apiImgUrl}content/${name}.png`;
const video = (name: string): string => `${Url.apiImgUrl}content/${name}.mp4`;
const day = (n: number): string => `2024-05-${String((n % 28) + 1).padStart(2, '0')}`;

/** How many songs, videos and articles each class holds. */
const CLASSES: Record<string, { name: string; songs?: number; videos?: number; articles?: number }> = {
  '1': { name: '经典老歌', songs: 6, videos: 2 },
  '11': { name: '红色歌曲', songs: 25, videos: 3 },
  '111': { name: '合唱', songs: 4, videos: 1 },
  '112': { name: '独唱', songs: 3 },
  '12': { name: '民歌', songs: 8, videos: 2 },
  '121': { name: '北方民歌', songs: 2 },
  '21': { name: '京剧', songs: 5, videos: 4 },
  '211': { name: '名家名段', songs: 3, videos: 2 },
  '22': { name: '豫剧', songs: 4 },
  '311': { name: '江南水乡', articles: 24, videos: 3 },
  '312': { name: '西北风光', articles: 3 },
  '321': { name: '泉城一日', articles: 2, videos: 1 },
  '411': { name: '四季食谱', articles: 5, videos: 2 },
  '511': { name: '慢病管理', articles: 4, videos: 5 },
};

function buildItems(): Map<string, ContentItemRecord[]> {
  const tones = PITCHES.map((f) => tone(f));
  const byClass = new Map<string, ContentItemRecord[]>();
  for (const [cid, c] of Object.entries(CLASSES)) {
    const items: ContentItemRecord[] = [];
    const base = Number(cid) * 1000;
    for (let n = 1; n <= (c.songs ?? 0); n++) {
      items.push({
        id: base + 200 + n,
        Title: `${c.name} 第${n}首`,
        Description: '',
        // Every third song has no cover of its own.
        ImgSrc: n % 3 === 0 ? '' : picture(`song-${cid}-${n}`),
        Addtime: day(n),
        ContentType: 2,
        AudioSrc: tones[(n - 1) % tones.length]!,
        VideoSrc: '',
      });
    }
    for (let n = 1; n <= (c.videos ?? 0); n++) {
      items.push({
        id: base + 300 + n,
        Title: `${c.name} 视频${n}`,
        Description: '',
        ImgSrc: picture(`video-${cid}-${n}`),
        Addtime: day(n),
        ContentType: 3,
        AudioSrc: '',
        VideoSrc: video(`video-${cid}-${n}`),
      });
    }
    for (let n = 1; n <= (c.articles ?? 0); n++) {
      items.push({
        id: base + 100 + n,
        Title: `${c.name}：第${n}篇 走进好去处`,
        Description: `这是《${c.name}》的第${n}篇文章，介绍当地的风景、美食和适合老年朋友的游玩路线，出门前不妨先读一读。`,
        ImgSrc: n % 4 === 0 ? '' : picture(`article-${cid}-${n}`),
        Addtime: day(n),
        ContentType: 1,
        AudioSrc: '',
        VideoSrc: '',
      });
    }
    byClass.set(cid, items);
  }
  return byClass;
}

let items: Map<string, ContentItemRecord[]> | null = null;

/** The items of a class of one kind (1 articles, 2 songs, 3 videos), in the server's order. */
export function classItems(cid: string, contentType: number): ContentItemRecord[] {
  items ??= buildItems();
  return (items.get(cid) ?? []).filter((item) => item.ContentType === contentType);
}

const escape = (markup: string): string =>
  markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The article of an item id, or undefined for an id that is no article. */
export function article(id: string): ArticleRecord | undefined {
  items ??= buildItems();
  for (const list of items.values()) {
    const item = list.find((i) => String(i.id) === id && i.ContentType === 1);
    if (!item) continue;
    const markup =
      `<p>${item.Description}</p>` +
      `<h3>路线推荐</h3><ul><li>上午：慢走观景，注意休息</li><li>中午：品尝当地小吃</li><li>下午：&nbsp;返程</li></ul>` +
      `<p><img src="${picture(`article-body-${item.id}`)}" alt=""></p>` +
      `<p>提示：出行请结伴，随身带好常用药品。</p>`;
    return { Title: item.Title, Addtime: item.Addtime, UContent: escape(markup) };
  }
  return undefined;
}
