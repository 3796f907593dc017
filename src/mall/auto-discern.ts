// Splits a pasted delivery text ("张三 138 0013 8000 山东省济南市…", labelled or not) into name, phone
// and address. Nothing is sent anywhere: the three parts only fill the address form for the user to check.

export interface DiscernedAddress {
  name: string;
  phone: string;
  address: string;
}

type Field = keyof DiscernedAddress;

/** Labels people paste in front of each part, longest first so "收货地址" wins over "地址". */
const LABELS: [RegExp, Field][] = [
  [/^(?:收货人|收件人|联系人|姓名|名字)\s*[:：]?\s*/, 'name'],
  [/^(?:手机号码|手机号|联系电话|联系方式|电话号码|手机|电话)\s*[:：]?\s*/, 'phone'],
  [/^(?:收货地址|收件地址|详细地址|所在地区|所在地址|地址)\s*[:：]?\s*/, 'address'],
];

/** A mobile number with optional +86 and blanks or dashes between its groups; then a fixed-line number. */
const MOBILE = /(?:\+?86[\s-]?)?(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/;
const LANDLINE = /(?<!\d)(0\d{2,3})[\s-]?(\d{7,8})(?!\d)/;

/** Words that mark a piece of text as part of an address. */
const ADDRESS_HINT = /省|市|区|县|镇|乡|街道|路|街|巷|弄|村|号|小区|栋|幢|单元|楼|室|大厦|花园|公寓|社区/;

const squeeze = (s: string): string => s.replace(/\s+/g, ' ').trim();

function takePhone(text: string): { phone: string; rest: string } {
  for (const pattern of [MOBILE, LANDLINE]) {
    const m = pattern.exec(text);
    if (m) {
      const phone = m.slice(1).join(pattern === LANDLINE ? '-' : '');
      // The number splits the text, so a name glued to it stands apart.
      return { phone, rest: `${text.slice(0, m.index)}\n${text.slice(m.index + m[0].length)}` };
    }
  }
  return { phone: '', rest: text };
}

export function autoDiscern(input: string): DiscernedAddress {
  const found: DiscernedAddress = { name: '', phone: '', address: '' };
  const { phone, rest } = takePhone(input);
  found.phone = phone;
  const loose: string[] = [];
  for (const raw of rest.split(/[\n\r,，;；|]+/)) {
    const segment = squeeze(raw.replace(/[:：]\s*$/, ''));
    if (segment === '') continue;
    const label = LABELS.find(([pattern]) => pattern.test(segment));
    if (label) {
      const value = squeeze(segment.replace(label[0], ''));
      if (value === '' || label[1] === 'phone') continue;
      // "所在地区" and "详细地址" both belong to the address.
      found[label[1]] = label[1] === 'address' ? found.address + value : found.name || value;
      continue;
    }
    loose.push(segment);
  }
  const words = loose.flatMap((segment) => {
    // "张三 山东省济南市…" or "…12号 张三": a short word without address words or digits at either end is a name.
    const parts = segment.split(' ');
    const nameLike = (w: string | undefined): w is string =>
      w !== undefined && w.length <= 6 && !ADDRESS_HINT.test(w) && !/\d/.test(w);
    if (parts.length > 1) {
      const first = parts[0];
      const last = parts[parts.length - 1];
      if (nameLike(first) && ADDRESS_HINT.test(parts.slice(1).join('')))
        return [first, parts.slice(1).join(' ')];
      if (nameLike(last) && ADDRESS_HINT.test(parts.slice(0, -1).join('')))
        return [parts.slice(0, -1).join(' '), last];
    }
    return [segment];
  });
  const addressWords = words.filter((w) => ADDRESS_HINT.test(w) && w.length > 3);
  const otherWords = words.filter((w) => !addressWords.includes(w));
  if (found.address === '') found.address = addressWords.join(' ');
  if (found.name === '') found.name = otherWords.find((w) => w.length <= 12) ?? '';
  if (found.address === '') found.address = otherWords.filter((w) => w !== found.name).join(' ');
  return found;
}
