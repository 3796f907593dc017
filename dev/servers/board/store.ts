// The stand-in command server's message boards: the messages of each activity and organisation board with
// their replies. One store per stand-in state, so a reset of the state (each test) starts from the seed.
import { Url } from '../../../src/core/settings.ts';
import type { StandInState } from '../state.ts';

export interface StoredReply {
  Replyid: number;
  Msgid: number;
  Orgid: number | string;
  Huodongid: number | string;
  MessageType: number;
  AskUserid: number | string;
  AskUsername: string;
  AskIcon: string;
  AnswerUserid: number | string;
  AnswerUsername: string;
  AnswerIcon: string;
  Addtime: string;
  Message: string;
}

export interface StoredMessage {
  Msgid: number;
  Orgid: number | string;
  Huodongid: number | string;
  MessageType: number;
  AskUserid: number | string;
  AskUsername: string;
  AskIcon: string;
  Message: string;
  Addtime: string;
  AnswerUserid: string;
  AnswerUsername: string;
  AnswerIcon: string;
  Messages: StoredReply[];
}

export interface BoardStore {
  messages: StoredMessage[];
  nextMsgid: number;
  nextReplyid: number;
}

/** Authors who are not stand-in users: their ids are never the caller's. */
const OTHERS = {
  zhang: { id: 2001, name: '张大爷', icon: `${Url.apiImgUrl}avatar/u2001.png` },
  zhao: { id: 2002, name: '赵奶奶', icon: '' },
  // A name and texts that look like markup: the boards must show them as typed.
  mark: { id: 2003, name: '<b>小刘</b>', icon: `${Url.apiImgUrl}avatar/u2003.png` },
};
/** The first stand-in user; some records carry the id as text, as the real server does now and then. */
const WANG = { id: '1001', name: '王阿姨', icon: `${Url.apiImgUrl}avatar/u1001.png` };
const LI = { id: 1002, name: '李师傅', icon: '' };

type Author = { id: number | string; name: string; icon: string };

/** The activity whose board holds more than a page of messages. */
export const BUSY_ACTIVITY = 1;
export const ORG_BOARD = 1;

function seed(): BoardStore {
  const store: BoardStore = { messages: [], nextMsgid: 1, nextReplyid: 1 };
  const add = (
    board: { type: 1 | 2; id: number; orgid: number },
    author: Author,
    text: string,
    day: number,
    replies: [Author, Author, string][] = [],
  ) => {
    const Msgid = store.nextMsgid++;
    const Addtime = `2026-12-${String(day).padStart(2, '0')} 10:${String(Msgid % 60).padStart(2, '0')}`;
    store.messages.push({
      Msgid,
      Orgid: board.orgid,
      Huodongid: board.type === 2 ? board.id : 0,
      MessageType: board.type,
      AskUserid: author.id,
      AskUsername: author.name,
      AskIcon: author.icon,
      Message: text,
      Addtime,
      AnswerUserid: '',
      AnswerUsername: '',
      AnswerIcon: '',
      Messages: replies.map(([from, to, reply]) => ({
        Replyid: store.nextReplyid++,
        Msgid,
        Orgid: board.type === 2 ? board.id : board.orgid,
        Huodongid: board.type === 2 ? board.id : 0,
        MessageType: board.type,
        AskUserid: to.id,
        AskUsername: to.name,
        AskIcon: '',
        AnswerUserid: from.id,
        AnswerUsername: from.name,
        AnswerIcon: '',
        Addtime,
        Message: reply,
      })),
    });
  };
  const walk = { type: 2, id: BUSY_ACTIVITY, orgid: 1 } as const;
  // 21 older messages, then the ones the first page shows at its top: 25 in all, so page 2 is short.
  for (let i = 0; i < 21; i++)
    add(walk, i % 2 === 0 ? OTHERS.zhao : OTHERS.zhang, `第${i + 1}条留言：请问怎么报名？`, 1 + (i % 20));
  add(walk, WANG, '我想带老伴一起参加，可以吗？', 21, [
    [LI, WANG, '可以的，欢迎一起来。'],
    [WANG, LI, '好的，谢谢！'],
  ]);
  add(walk, OTHERS.mark, '<img src=x onerror=alert(1)>集合地点在哪里？', 22, [
    [OTHERS.zhang, OTHERS.mark, '<script>alert(2)</script>在社区服务中心门口'],
  ]);
  add(walk, OTHERS.zhang, '下雨还去吗？', 23, [[WANG, OTHERS.zhang, '听说下雨就改期。']]);
  add(walk, { ...WANG, id: 1001 }, '需要自带水杯吗？', 24);

  const enrolling = { type: 2, id: 2, orgid: 1 } as const;
  add(enrolling, OTHERS.zhao, '敬老院在哪个区？', 20, [[LI, OTHERS.zhao, '在历下区。']]);

  const org = { type: 1, id: ORG_BOARD, orgid: ORG_BOARD } as const;
  add(org, OTHERS.zhang, '组织平时什么时候活动？', 18, [[LI, OTHERS.zhang, '每周六上午。']]);
  add(org, WANG, '我能加入吗？', 19, [[LI, WANG, '欢迎加入！']]);
  return store;
}

const stores = new WeakMap<StandInState, BoardStore>();

export function boardStore(state: StandInState): BoardStore {
  let store = stores.get(state);
  if (!store) {
    store = seed();
    stores.set(state, store);
  }
  return store;
}

/** An id sent as a number or as its decimal text, as a number (NaN when it is neither). */
export function idValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The board a message belongs to: its type and the activity or organisation id. */
export function boardOf(m: StoredMessage): { type: number; id: number } {
  return { type: m.MessageType, id: idValue(m.MessageType === 2 ? m.Huodongid : m.Orgid) };
}

/** The name of the author with this id among the board's messages and replies (the caller's own first). */
export function nameOf(store: BoardStore, id: unknown): string {
  const n = idValue(id);
  for (const m of store.messages) {
    if (idValue(m.AskUserid) === n) return m.AskUsername;
    for (const r of m.Messages) if (idValue(r.AnswerUserid) === n) return r.AnswerUsername;
  }
  return '';
}
