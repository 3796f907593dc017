// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { boardStore } from '../../dev/servers/board/store.ts';
import { commandBoardRoutes } from '../../dev/servers/routes/command-board.ts';
import type { Handler, RecordedRequest } from '../../dev/servers/types.ts';
import { installFakeAndroid } from '../../dev/testing/fake-android.ts';
import { openScreen, settle, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  chooseAction,
  openActionSheet,
  openDialog,
  pressDialogButton,
  resetUi,
  sheetOpen,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { mountMessageBoard, organisationBoard, sameId } from './message-board.ts';

const standIn = useStandIn();
// Toasts are compared as whole lists, so those of one test must not reach the next.
afterEach(() => resetUi());

let screen: OpenedScreen;

/**
 * The `settle` parameter hides the imported function of that name in here, hence screen.settle().
 * The id reaches the page as the host's getId, as text.
 */
async function openActivity(id = '1', settle = true): Promise<OpenedScreen> {
  screen = await openScreen('volunteer/huodongInfo', { host: { getId: id, getHuodongStatus: '1' } });
  if (settle) await screen.settle();
  return screen;
}

const q = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = document) =>
  root.querySelector<T>(sel)!;
const more = () => q('.board-more');
/**
 * Queried anew at each call, so an index means the present order: after a post, block(0) is the
 * new message and the old ones have moved down by one.
 */
const blockEls = () => Array.from(document.querySelectorAll<HTMLElement>('.board-message'));
const lineText = (line: Element) => line.textContent;
/** What each block shows, in order. */
const blocks = () =>
  blockEls().map((b) => ({
    name: q('.board-name', b).textContent,
    text: q('.board-text', b).textContent,
    time: q('.board-time', b).textContent,
    del: b.querySelector('.board-delete') !== null,
    replies: q('.board-replies', b).hidden ? null : Array.from(b.querySelectorAll('.board-line'), lineText),
  }));
const block = (i: number) => blockEls()[i]!;
const lines = (i: number) => Array.from(block(i).querySelectorAll<HTMLElement>('.board-line'));
/**
 * The kind is part of the class name: 'reply-reply' gives .board-reply-reply-editor, the editor
 * for answering a reply line.
 */
const editor = (kind: 'post' | 'reply' | 'reply-reply') => q(`.board-${kind}-editor`);
const area = (kind: 'post' | 'reply' | 'reply-reply') => q<HTMLTextAreaElement>('textarea', editor(kind));

/** A request's own fields: the identity and signature left out (they are checked below once). */
function own(r: RecordedRequest): Record<string, unknown> {
  const { mode: _m, Loginnum: _l, EData: _e, Timestamp: _t, LoginType: _lt, ...fields } = r.body;
  return fields;
}
const sent = (mode: string) => standIn.requestsTo(mode).map(own);
/**
 * Only the board's own routes, so the detail request does not show up when a test proves that
 * nothing more was sent.
 */
const boardModes = () =>
  standIn.requests.filter((r) => r.route.startsWith('c_VteerMessage')).map((r) => r.route);

/**
 * Clicks, then settles, so that the result can be read at once. Where an answer is held back by
 * gated(), the test calls click() directly.
 */
async function tap(el: Element): Promise<void> {
  (el as HTMLElement).click();
  await settle();
}

/**
 * Puts the text straight into the textarea without an input event and presses send, so the board
 * has to read the value at that press.
 */
async function type(kind: 'post' | 'reply' | 'reply-reply', text: string): Promise<void> {
  area(kind).value = text;
  await tap(q('.board-editor-send', editor(kind)));
}

/** A handler that waits until `release()` before answering as the stand-in would. */
function gated(route: string) {
  let release!: () => void;
  let reached!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  const arrived = new Promise<void>((done) => (reached = done));
  const handler: Handler = async (req, ctx) => {
    reached();
    await gate;
    return commandBoardRoutes.command![route]!(req, ctx);
  };
  return { handler, release, arrived };
}

/**
 * The first four blocks of page 1, newest first. `del` is true on the caller's own messages;
 * `replies: null` means the reply area is hidden, not that it is shown empty.
 */
const PAGE_1_TOP = [
  { name: '王阿姨', text: '需要自带水杯吗？', time: '2026-12-24 10:25', del: true, replies: null },
  {
    name: '张大爷',
    text: '下雨还去吗？',
    time: '2026-12-23 10:24',
    del: false,
    replies: ['王阿姨: 回复张大爷：听说下雨就改期。'],
  },
  {
    name: '<b>小刘</b>',
    text: '<img src=x onerror=alert(1)>集合地点在哪里？',
    time: '2026-12-22 10:23',
    del: false,
    replies: ['张大爷: 回复<b>小刘</b>：<script>alert(2)</script>在社区服务中心门口'],
  },
  {
    name: '王阿姨',
    text: '我想带老伴一起参加，可以吗？',
    time: '2026-12-21 10:22',
    del: true,
    replies: ['李师傅: 回复王阿姨：可以的，欢迎一起来。', '王阿姨: 回复李师傅：好的，谢谢！'],
  },
];

describe('board: listing', () => {
  it('asks page by page; a short page goes on, an empty page ends it and the link goes inert', async () => {
    await openActivity();
    // The board starts right after the detail request, without waiting for its answer.
    expect(standIn.requests.map((r) => r.route)).toEqual(['c_VteerHuodongGetByid', 'c_VteerMessageGet']);
    const u = standIn.users[0]!;
    const [first] = standIn.requestsTo('c_VteerMessageGet');
    const Timestamp = first!.body.Timestamp as number;
    expect(first!.body).toEqual({
      mode: 'c_VteerMessageGet',
      Loginnum: u.loginnum,
      EData: getEdata(u.loginnum, u.password, Timestamp),
      Timestamp,
      LoginType: u.loginType,
      Pagenum: 1,
      Pagesize: 20,
      Sort: '',
      Sortorder: 'desc',
      MessageType: 2,
      Id: '1',
    });
    expect(blocks()).toHaveLength(20);
    // Own rows by the caller's id, whether a record carries it as a number or as text.
    expect(blocks().slice(0, 4)).toEqual(PAGE_1_TOP);
    expect(blocks()[4]).toEqual({
      name: '赵奶奶',
      text: '第21条留言：请问怎么报名？',
      time: '2026-12-01 10:21',
      del: false,
      replies: null,
    });
    // Markup-like names and texts stay text.
    expect(document.querySelectorAll('.board-list b, .board-list script, .board-text img')).toHaveLength(0);
    expect(more().textContent).toBe('点击查看更多');

    // Page 2 brings 5 more, 20 + 5 = 25: fewer than the page size of 20, yet the link stays live
    // until page 3 comes back empty.
    await tap(more());
    expect(blocks()).toHaveLength(25);
    expect(more().textContent).toBe('点击查看更多');
    await tap(more());
    expect(more().textContent).toBe('没有更多数据了');
    // A tap after the end sends nothing, so the pages below stop at 3.
    await tap(more());
    expect(sent('c_VteerMessageGet').map((f) => f.Pagenum)).toEqual([1, 2, 3]);
    expect(blocks()).toHaveLength(25);
  });

  it('an empty page ends the list even after full pages', async () => {
    await openActivity();
    standIn.override('command', 'c_VteerMessageGet', commandOk({ Userid: 1001, Datas: [] }));
    await tap(more());
    expect(more().textContent).toBe('没有更多数据了');
    expect(blocks()).toHaveLength(20);
  });

  it.each([
    ['refused', commandRefuse('系统繁忙')],
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: 'not json' }],
    ['without a list', commandOk({ Userid: 1001 })],
  ])('a %s page changes nothing, and the next tap asks that same page again', async (_c, reply) => {
    // Has to stand before the page opens, since the board asks for page 1 by itself.
    standIn.override('command', 'c_VteerMessageGet', reply);
    await openActivity();
    // The loading text stays after a failed page, yet the link is not blocked as it is while a
    // request is under way.
    expect(more().textContent).toBe('正在加载中...');
    expect(blocks()).toEqual([]);
    expect(toasts()).toEqual([]);
    standIn.override('command', 'c_VteerMessageGet', commandBoardRoutes.command!.c_VteerMessageGet!);
    await tap(more());
    expect(sent('c_VteerMessageGet').map((f) => f.Pagenum)).toEqual([1, 1]);
    expect(blocks().slice(0, 4)).toEqual(PAGE_1_TOP);
  });

  it('a tap while a page is on its way asks nothing more', async () => {
    await openActivity();
    // This request never gets an answer, so the second tap finds page 2 still under way.
    standIn.override('command', 'c_VteerMessageGet', { $hang: true });
    await tap(more());
    await tap(more());
    expect(sent('c_VteerMessageGet').map((f) => f.Pagenum)).toEqual([1, 2]);
    expect(more().textContent).toBe('正在加载中...');
  });

  // A number and its text match, and a blank in front does not matter. Two empty ids do not match,
  // or a row with no user would count as the own one of a caller not yet known. Ids that are no
  // numbers match as text.
  it.each([
    [1001, '1001', true],
    ['1001', 1001, true],
    [' 1001', '1001', true],
    [1002, '1001', false],
    ['', '', false],
    [null, '1001', false],
    ['abc', 'abc', true],
  ])('ids %j and %j are the same user: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('board: posting', () => {
  it('"留言" opens and closes the editor; a post goes on top with "删除" and the editor empties', async () => {
    await openActivity();
    const post = q('#boardPost');
    post.click();
    expect(sheetOpen(editor('post'))).toBe(true);
    expect(area('post').placeholder).toBe('请在此输入你的留言');
    post.click();
    expect(sheetOpen(editor('post'))).toBe(false);
    post.click();
    await type('post', '<i>几点集合？</i>');
    expect(sheetOpen(editor('post'))).toBe(false);
    // Orgid comes from the detail's answer as a number, Huodongid is the page's own id as text;
    // the fields about the author go out as '0' or empty.
    expect(sent('c_VteerMessageAdd')).toEqual([
      {
        Udata: {
          Orgid: 1,
          Huodongid: '1',
          MessageType: 2,
          AskUserid: '0',
          AskUsername: '',
          AskIcon: '',
          Message: '<i>几点集合？</i>',
          Addtime: '',
          AnswerUserid: '',
          AnswerUsername: '',
          AnswerIcon: '',
        },
      },
    ]);
    expect(toasts()).toEqual(['谢谢留言!']);
    expect(area('post').value).toBe('');
    const top = blocks()[0]!;
    expect(top).toMatchObject({ name: '王阿姨', text: '<i>几点集合？</i>', del: true, replies: null });
    expect(q<HTMLImageElement>('.board-icon', block(0)).src).toBe(standIn.users[0]!.touXiang);
    expect(blocks()).toHaveLength(21);

    // The new block is a message like any other: it can be answered and deleted.
    await tap(q('.board-reply', block(0)));
    // 29 is the Msgid the server gave the new message; the reply and the deletion below can only
    // name it if the block kept it from the answer.
    await type('reply', '自己补充一句');
    expect(sent('c_VteerMessageReply')[0]!.Udata).toMatchObject({
      Msgid: 29,
      AskUserid: 1001,
      Huodongid: '1',
    });
    await tap(q('.board-delete', block(0)));
    pressDialogButton('是');
    await settle();
    expect(sent('c_VteerMessageDel')).toEqual([{ Msgid: 29 }]);
  });

  it('before the detail and the list have answered, a post carries Orgid "0" and still shows "删除"', async () => {
    // With the detail held the organisation is not known, so Orgid is '0' instead of 1. With the
    // list held no answer has named the caller either, so the delete button on the new block
    // cannot depend on that.
    standIn.override('command', 'c_VteerHuodongGetByid', { $hang: true });
    standIn.override('command', 'c_VteerMessageGet', { $hang: true });
    await openActivity('1');
    q('#boardPost').click();
    await type('post', '你好');
    expect(sent('c_VteerMessageAdd')[0]!.Udata).toMatchObject({ Orgid: '0', Huodongid: '1', MessageType: 2 });
    expect(blocks()).toEqual([
      { name: '王阿姨', text: '你好', time: expect.any(String) as string, del: true, replies: null },
    ]);
  });

  it.each([
    ['refused', commandRefuse('留言内容不能为空'), ['留言内容不能为空']],
    ['lost', { $network: 'error' }, []],
  ])(
    'a %s post toasts the server text (or nothing); the text stays and the list is as it was',
    async (_c, reply, shown) => {
      await openActivity();
      standIn.override('command', 'c_VteerMessageAdd', reply);
      q('#boardPost').click();
      // An empty text is sent all the same: the board leaves it to the server to refuse it.
      await type('post', '');
      expect(sent('c_VteerMessageAdd')[0]!.Udata).toMatchObject({ Message: '' });
      area('post').value = '留着';
      await tap(q('.board-editor-send', editor('post')));
      // Two sends, so two toasts for the refusal and none for the lost request.
      expect(toasts()).toEqual([...shown, ...shown]);
      expect(area('post').value).toBe('留着');
      expect(blocks()).toHaveLength(20);
    },
  );
});

describe('board: replies', () => {
  it("replies to a message under its block, with the activity id as Orgid and the message's Huodongid", async () => {
    await openActivity();
    await tap(q('.board-reply', block(0)));
    expect(sheetOpen(editor('reply'))).toBe(true);
    expect(area('reply').placeholder).toBe('回复留言');
    await type('reply', '要带的');
    expect(sheetOpen(editor('reply'))).toBe(false);
    // Msgid, Huodongid and AskUserid come from the message answered and keep its types, so
    // Huodongid is the number 1; Orgid is the page's id as text. Replyid 0 goes with a new reply.
    expect(sent('c_VteerMessageReply')).toEqual([
      {
        Udata: {
          Replyid: 0,
          Msgid: 25,
          Orgid: '1',
          Huodongid: 1,
          MessageType: 2,
          AskUserid: 1001,
          AskUsername: '',
          AskIcon: '',
          AnswerUserid: '0',
          AnswerUsername: '',
          AnswerIcon: '',
          Addtime: '',
          Message: '要带的',
        },
      },
    ]);
    expect(blocks()[0]!.replies).toEqual(['王阿姨: 回复王阿姨：要带的']);
    expect(toasts()).toEqual(['谢谢回复!']);
    expect(area('reply').value).toBe('');
  });

  it("another user's line opens the second editor, never deletion; its reply carries the line's values", async () => {
    await openActivity();
    await tap(lines(3)[0]!);
    expect(openActionSheet()).toBeNull();
    expect(sheetOpen(editor('reply-reply'))).toBe(true);
    expect(area('reply-reply').placeholder).toBe('回复李师傅: ');
    await type('reply-reply', '好的');
    // The line's own author, 1002, becomes the one asked; Msgid stays that of the block, 22, so
    // the answer is filed under the same message.
    expect(sent('c_VteerMessageReply')[0]!.Udata).toMatchObject({
      Replyid: 0,
      Msgid: 22,
      Orgid: '1',
      Huodongid: 1,
      AskUserid: 1002,
      AnswerUserid: '0',
      Message: '好的',
    });
    expect(blocks()[3]!.replies).toEqual([
      '李师傅: 回复王阿姨：可以的，欢迎一起来。',
      '王阿姨: 回复李师傅：好的，谢谢！',
      '王阿姨: 回复李师傅：好的',
    ]);
  });

  it('a line appended a moment ago is answered with the same Msgid and Huodongid as a listed one', async () => {
    await openActivity();
    // The server files the reply under another author, so the new line is one to answer.
    standIn.override(
      'command',
      'c_VteerMessageReply',
      commandOk({
        Message: {
          Replyid: 90,
          Msgid: 24,
          Huodongid: 1,
          AskUsername: '张大爷',
          AnswerUserid: 2002,
          AnswerUsername: '赵奶奶',
          Message: '我也想知道',
        },
      }),
    );
    await tap(q('.board-reply', block(1)));
    await type('reply', 'x');
    // Index 1, because the block already had one line. Its text is the answer's and not the typed
    // x.
    const appended = lines(1)[1]!;
    expect(appended.textContent).toBe('赵奶奶: 回复张大爷：我也想知道');
    await tap(appended);
    expect(area('reply-reply').placeholder).toBe('回复赵奶奶: ');
    await type('reply-reply', 'y');
    // Index 1 is the second reply: its three values come from the line built a moment ago, 2002
    // being that line's AnswerUserid.
    expect(sent('c_VteerMessageReply')[1]!.Udata).toMatchObject({ Msgid: 24, Huodongid: 1, AskUserid: 2002 });
  });

  it('an answer lands under the message it was written for, though another block was tapped since', async () => {
    await openActivity();
    const gate = gated('c_VteerMessageReply');
    standIn.override('command', 'c_VteerMessageReply', gate.handler);
    q('.board-reply', block(1)).click();
    area('reply').value = '给张大爷';
    q('.board-editor-send', editor('reply')).click();
    await gate.arrived;
    // Both blocks share one reply editor, so this tap changes its target while the first answer is
    // still held; the answer must go by the target at the time of sending.
    q('.board-reply', block(0)).click();
    gate.release();
    await settle();
    expect(blocks()[1]!.replies).toEqual([
      '王阿姨: 回复张大爷：听说下雨就改期。',
      '王阿姨: 回复张大爷：给张大爷',
    ]);
    expect(blocks()[0]!.replies).toBeNull();
  });

  it.each([
    ['refused', commandRefuse('留言已删除'), ['留言已删除']],
    ['lost', { $network: 'error' }, []],
  ])('a %s reply toasts the server text (or nothing) and adds no line', async (_c, reply, shown) => {
    await openActivity();
    standIn.override('command', 'c_VteerMessageReply', reply);
    await tap(q('.board-reply', block(0)));
    await type('reply', 'a');
    // Another user's line, so this second failure goes through the other editor; two refusals give
    // two toasts.
    await tap(lines(3)[0]!);
    await type('reply-reply', 'b');
    expect(toasts()).toEqual([...shown, ...shown]);
    expect(blocks().slice(0, 4)).toEqual(PAGE_1_TOP);
  });
});

describe('board: deleting', () => {
  it('an own line offers deletion, never a reply; "取消" closes; "删除" removes it and hides an empty area', async () => {
    await openActivity();
    // The one line of block 1 is the caller's own, so the tap leads to the action sheet and not to
    // an editor.
    await tap(lines(1)[0]!);
    expect(sheetOpen(editor('reply-reply'))).toBe(false);
    expect(openActionSheet()).toEqual(['删除', '取消']);
    chooseAction('取消');
    await settle();
    expect(openActionSheet()).toBeNull();
    expect(boardModes()).toEqual(['c_VteerMessageGet']);

    await tap(lines(1)[0]!);
    chooseAction('删除');
    await settle();
    expect(openActionSheet()).toBeNull();
    expect(sent('c_VteerMessageReplyDel')).toEqual([{ Replyid: 4 }]);
    expect(toasts()).toEqual(['删除成功!']);
    expect(blocks()[1]!.replies).toBeNull();
  });

  it('a line just appended can be deleted at once', async () => {
    await openActivity();
    await tap(q('.board-reply', block(2)));
    await type('reply', '我来回答');
    await tap(lines(2)[1]!);
    chooseAction('删除');
    await settle();
    // 8 is the Replyid from the server's answer, which the new line must have kept.
    expect(sent('c_VteerMessageReplyDel')).toEqual([{ Replyid: 8 }]);
    expect(blocks()[2]!.replies).toEqual(PAGE_1_TOP[2]!.replies);
  });

  it('"删除" of a message asks first; "否" sends nothing; "是" removes the block and its replies', async () => {
    await openActivity();
    await tap(q('.board-delete', block(3)));
    expect(openDialog()).toEqual({ title: '删除', text: '确定删除?', buttons: ['否', '是'] });
    pressDialogButton('否');
    await settle();
    expect(sent('c_VteerMessageDel')).toEqual([]);

    await tap(q('.board-delete', block(3)));
    pressDialogButton('是');
    await settle();
    expect(sent('c_VteerMessageDel')).toEqual([{ Msgid: 22 }]);
    expect(toasts()).toEqual(['删除成功!']);
    // 20 - 1 = 19; the text looked for next belongs to a reply of the deleted message, so the
    // replies went with it.
    expect(blocks()).toHaveLength(19);
    expect(document.body.textContent).not.toContain('好的，谢谢！');
  });

  it.each([
    ['refused', commandRefuse('只能删除自己的留言'), ['只能删除自己的留言']],
    ['lost', { $network: 'error' }, []],
  ])('a %s deletion toasts the server text (or nothing) and removes nothing', async (_c, reply, shown) => {
    await openActivity();
    standIn.override('command', 'c_VteerMessageDel', reply);
    standIn.override('command', 'c_VteerMessageReplyDel', reply);
    await tap(q('.board-delete', block(0)));
    pressDialogButton('是');
    await settle();
    await tap(lines(1)[0]!);
    chooseAction('删除');
    await settle();
    expect(toasts()).toEqual([...shown, ...shown]);
    expect(blocks().slice(0, 4)).toEqual(PAGE_1_TOP);
  });
});

describe('board: the organisation board', () => {
  it('lists by MessageType 1; posts and replies send the organisation id and Huodongid "0"', async () => {
    // The board is mounted without openScreen here, so the host bridge has to be put in place
    // first.
    installFakeAndroid();
    const root = document.createElement('div');
    const footer = document.createElement('button');
    // The helpers search the document, so both elements must be in it; the footer takes the part
    // of the post button.
    document.body.replaceChildren(root, footer);
    mountMessageBoard(root, footer, organisationBoard('1'));
    await settle();
    expect(sent('c_VteerMessageGet')).toEqual([
      { Pagenum: 1, Pagesize: 20, Sort: '', Sortorder: 'desc', MessageType: 1, Id: '1' },
    ]);
    expect(blocks().map((b) => [b.name, b.del, b.replies])).toEqual([
      ['王阿姨', true, ['李师傅: 回复王阿姨：欢迎加入！']],
      ['张大爷', false, ['李师傅: 回复张大爷：每周六上午。']],
    ]);

    footer.click();
    await type('post', '想了解一下');
    // The post now stands at 0, so this is the first listed message, Msgid 28, and lines(2) below
    // belongs to Msgid 27.
    await tap(q('.board-reply', block(1)));
    await type('reply', '谢谢');
    await tap(lines(2)[0]!);
    await type('reply-reply', '周六见');
    expect(sent('c_VteerMessageAdd')[0]!.Udata).toMatchObject({ Orgid: '1', Huodongid: '0', MessageType: 1 });
    // AskUserid is passed on as the record carries it, text for one and a number for the other.
    expect(sent('c_VteerMessageReply').map((f) => f.Udata)).toMatchObject([
      { Msgid: 28, Orgid: '1', Huodongid: '0', MessageType: 1, AskUserid: '1001' },
      { Msgid: 27, Orgid: '1', Huodongid: '0', MessageType: 1, AskUserid: 1002 },
    ]);
    expect(boardStore(standIn.state).messages.find((m) => m.Msgid === 27)?.Messages).toHaveLength(2);
  });
});
