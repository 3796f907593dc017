// Stand-in command modes of the content menus, lists and article.
import { ContentServiceAccount, Url } from '../../../src/core/settings.ts';
import { commandOk, commandRefuse } from '../answers.ts';
import { article, classItems } from '../content/store.ts';
import type { RecordedRequest, RouteTable } from '../types.ts';

/** A content menu as the command server sends it: `SubMenu` holds the next level, in the same form. */
export interface ContentMenuRecord {
  Menuname: string;
  Icon: string;
  Template: number;
  id: number;
  SubMenu: ContentMenuRecord[];
}

const icon = (name: string): string => `${Url.apiImgUrl}menu/${name}.png`;

const menu = (
  id: number,
  Menuname: string,
  Template: number,
  SubMenu: ContentMenuRecord[] = [],
): ContentMenuRecord => ({ Menuname, Icon: icon(String(id)), Template, id, SubMenu });

/**
 * The "m5" tree: top menus (the grid), their tags, and the tags' cards or sub-tags. Template 1 opens the
 * songs page, any other value the card page.
 */
export function contentMenus(): ContentMenuRecord[] {
  return [
    menu(1, '经典老歌', 1, [
      menu(11, '红色歌曲', 1, [menu(111, '合唱', 1), menu(112, '独唱', 1)]),
      menu(12, '民歌', 1, [menu(121, '北方民歌', 1)]),
    ]),
    menu(2, '戏曲', 1, [menu(21, '京剧', 1, [menu(211, '名家名段', 1)]), menu(22, '豫剧', 1)]),
    menu(3, '旅游', 2, [
      menu(31, '国内游', 2, [menu(311, '江南水乡', 2), menu(312, '西北风光', 2)]),
      menu(32, '周边游', 2, [menu(321, '泉城一日', 2)]),
    ]),
    menu(4, '健康养生', 2, [menu(41, '饮食', 2, [menu(411, '四季食谱', 2)]), menu(42, '运动', 2)]),
    menu(5, '健康讲座', 3, [menu(51, '专家课堂', 3, [menu(511, '慢病管理', 3)])]),
    menu(6, '书画', 2),
  ];
}

/** The lists and the article answer only the content service account, as the real service does. */
const byContentAccount = (req: RecordedRequest): boolean =>
  req.body.Loginnum === ContentServiceAccount.loginnum &&
  req.body.LoginType === ContentServiceAccount.loginType;

const PAGING_TEXTS = ['Pagesize', 'Keyword', 'Sort', 'Sortorder'] as const;

function univList(req: RecordedRequest) {
  if (!byContentAccount(req)) return commandRefuse('无权访问');
  const { Cid, Ctype, Pagenum } = req.body;
  // Text fields arrive as text and the page number as a number; anything else is a client fault.
  if (!PAGING_TEXTS.every((key) => typeof req.body[key] === 'string')) return commandRefuse('参数错误');
  if (typeof Ctype !== 'string' || !['1', '2', '3'].includes(Ctype)) return commandRefuse('参数错误');
  if (typeof Pagenum !== 'number' || !Number.isInteger(Pagenum) || Pagenum < 1)
    return commandRefuse('参数错误');
  if (typeof Cid !== 'number' && typeof Cid !== 'string') return commandRefuse('参数错误');
  const size = Number(req.body.Pagesize);
  if (!Number.isInteger(size) || size < 1) return commandRefuse('参数错误');
  const all = classItems(String(Cid), Number(Ctype));
  return commandOk({ Datas: all.slice((Pagenum - 1) * size, Pagenum * size) });
}

function univContent(req: RecordedRequest) {
  if (!byContentAccount(req)) return commandRefuse('无权访问');
  const found = typeof req.body.id === 'string' ? article(req.body.id) : undefined;
  return found ? commandOk({ Data: found }) : commandRefuse('内容不存在');
}

export const commandContentRoutes: RouteTable = {
  command: {
    c_GetMenu: (req) =>
      req.body.Menucode === 'm5' ? commandOk({ Menus: contentMenus() }) : commandRefuse('菜单不存在'),
    c_GetUnivList: univList,
    c_GetUnivContent: univContent,
  },
};
