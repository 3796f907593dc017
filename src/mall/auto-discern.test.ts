/*
 * Runs pasted delivery texts through `autoDiscern` and compares the complete result, so a part
 * that lands in the wrong field fails as well as one that is lost. Parts not found must be '', not
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { autoDiscern } from './auto-discern.ts';

describe('autoDiscern', () => {
  // Mobile groups are joined without separators (137 0013 7000 gives 13700137000) and +86 is
  // dropped, while a fixed-line number keeps its dash. In the glued text, cutting out the number
  // is what parts name from address.
  it.each([
    [
      'comma separated',
      '张三，13800138000，山东省济南市历下区解放路12号',
      { name: '张三', phone: '13800138000', address: '山东省济南市历下区解放路12号' },
    ],
    [
      'blank separated, phone in groups',
      '王五 137 0013 7000 上海市浦东新区世纪大道100号',
      { name: '王五', phone: '13700137000', address: '上海市浦东新区世纪大道100号' },
    ],
    [
      'address first',
      '北京市朝阳区建国路88号3单元201 李四 +86-139-0013-9000',
      { name: '李四', phone: '13900139000', address: '北京市朝阳区建国路88号3单元201' },
    ],
    [
      'glued together',
      '张三13800138000山东省济南市历下区解放路12号',
      { name: '张三', phone: '13800138000', address: '山东省济南市历下区解放路12号' },
    ],
    [
      'labelled lines, region and street joined',
      '收货人：李四\n手机号码：139 0013 9000\n所在地区：北京市朝阳区\n详细地址：建国路88号',
      { name: '李四', phone: '13900139000', address: '北京市朝阳区建国路88号' },
    ],
    [
      'a fixed-line number',
      '赵六 0531-88776655 济南市市中区经七路5号',
      { name: '赵六', phone: '0531-88776655', address: '济南市市中区经七路5号' },
    ],
    ['nothing recognisable', '', { name: '', phone: '', address: '' }],
    ['a name only', '陈七', { name: '陈七', phone: '', address: '' }],
  ])('%s', (_what, text, expected) => {
    expect(autoDiscern(text)).toEqual(expected);
  });
});
