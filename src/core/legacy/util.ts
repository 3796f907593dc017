// The older pages' `Util`: text checks, the browser's name, query building, a random text and saving
// a picture to the gallery. Only the last needs the hybrid runtime.
import { encodeComponent } from '../digest.ts';
import { Format } from '../time.ts';
import { nativeUi, withRuntime } from './runtime.ts';

const notGiven = (v: unknown): boolean => v === undefined || v === null || v === 0 || v === '';

/** Letters and digits that cannot be mistaken for one another: no I L O U V, g l o q u v, 0 1 9. */
export const RANDOM_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

function browserName(userAgent: string): string {
  const ua = userAgent.toLowerCase();
  const tests: [string, string, RegExp][] = [
    ['msie', 'msie', /msie ([\d.]+)/],
    ['firefox', 'mozilla', /firefox\/([\d.]+)/],
    ['chrome', 'chrome', /chrome\/([\d.]+)/],
    ['opera', 'opera', /opera.([\d.]+)/],
    ['safari', 'safari', /version\/([\d.]+)/],
  ];
  for (const [holds, name, version] of tests) {
    if (!ua.includes(holds)) continue;
    const found = version.exec(ua)?.[1];
    return found === undefined ? '未知' : name + found;
  }
  return '未知';
}

const userAgent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

export const Util = {
  /** `date` (milliseconds) in `format`; nothing given gives "". */
  formatDate(date?: number | string | null, format = 'yyyy-MM-dd'): string {
    if (notGiven(date)) return '';
    const d = new Date(
      typeof date === 'string' && /^\d+$/.test(date) ? Number(date) : (date as number | string),
    );
    return Number.isNaN(d.getTime()) ? '' : Format(d, format);
  },

  getCurrentYear(): string {
    return Util.formatDate(Date.now(), 'yyyy');
  },

  empty(s?: string | number | boolean | null): boolean {
    if (s === undefined || s === null) return true;
    const t = String(s);
    return t.trim() === '' || t === 'null' || t === '0' || t === 'undefined';
  },

  isNum(s: string): boolean {
    return /^[0-9]*$/.test(s);
  },

  isChinese(temp: string): boolean {
    for (const ch of temp) {
      const code = ch.codePointAt(0) ?? 0;
      if (code < 0x4e00 || code > 0x9fa5) return false;
    }
    return true;
  },

  is20Year(temp: string): boolean {
    return /^20\d{2}$/.test(temp);
  },

  isImages(name: string): boolean {
    const dot = name.lastIndexOf('.');
    if (dot < 0) return false;
    return ['png', 'jpg', 'jpeg', 'gif'].includes(name.slice(dot + 1));
  },

  /** Whether `imgurl` answers a GET with a non-empty body. */
  async checkImgExists(imgurl: string): Promise<boolean> {
    try {
      const response = await fetch(imgurl);
      if (!response.ok) return false;
      return (await response.arrayBuffer()).byteLength > 0;
    } catch {
      return false;
    }
  },

  getRandomString(len?: number): string {
    const n = len === undefined || len === 0 ? 32 : len;
    let out = '';
    for (let i = 0; i < n; i++) out += RANDOM_CHARS.charAt(Math.floor(Math.random() * RANDOM_CHARS.length));
    return out;
  },

  getBrowser(): string {
    return browserName(userAgent());
  },

  isIEBrowser(): boolean {
    return Util.getBrowser().includes('msie');
  },

  getIEVersion(): string | undefined {
    if (!Util.isIEBrowser()) return undefined;
    return /msie ([\d.]+)/.exec(userAgent().toLowerCase())?.[1];
  },

  /**
   * `url` with `params` and a time as its query. Every value is URL-encoded, so a value holding "&",
   * "=" or "#" stays one value instead of adding keys or cutting the query; a lone surrogate goes as
   * U+FFFD instead of throwing.
   */
  spliceParam(url: string, params: Record<string, unknown>): string {
    let out = url;
    for (const [key, value] of Object.entries(params))
      out += '&' + key + '=' + encodeComponent(String(value));
    out += '&time=' + String(Date.now());
    return out.replace('&', '?');
  },

  getColorName(color: string): string {
    if (color === 'red') return '红色';
    if (color === 'blue') return '蓝色';
    return color;
  },

  /** Saves a Base64 picture to the gallery; only the gallery step reports its outcome. */
  async saveImageToGallery(data: string): Promise<void> {
    const files = withRuntime(null, (r) => r.files);
    if (files === null) return;
    const name = String(Date.now());
    const path = '_doc/' + name + '.jpg';
    try {
      await files.saveBase64Picture(name, data, path);
    } catch {
      return;
    }
    try {
      await files.saveToGallery(path);
      nativeUi.toast('图片保存成功');
    } catch {
      nativeUi.toast('图片保存失败');
    }
  },
};

export { browserName };
