// Stand-in routes of the volunteer message boards; keys are command modes. The server fills the author,
// names, pictures and times of what is stored, and lets a user delete only their own messages and replies.
import { commandOk, commandRefuse } from '../answers.ts';
import {
  boardOf,
  boardStore,
  idValue,
  nameOf,
  type StoredMessage,
  type StoredReply,
} from '../board/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out before the cast.
 * Callers can then read any key and get undefined at worst.
 */
const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * Keeps an id in the form the client sent, number or text; anything else becomes "".
 */
const idOrText = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // Local time of the server, with months counted from 0 and so raised by one: 5 March 2024, 9:07
  // gives "2024-03-05 09:07".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

function list(req: RecordedRequest, ctx: Ctx) {
  if (!ctx.user) return commandRefuse('用户不存在');
  const { Pagenum, Pagesize, MessageType, Id } = req.body;
  const size = idValue(Pagesize);
  const index = idValue(Pagenum);
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(index) || index < 1)
    return commandRefuse('分页参数错误');
  if (MessageType !== 1 && MessageType !== 2) return commandRefuse('留言类型错误');
  const id = idValue(Id);
  // A board is the pair of type and id, so an organisation and an activity with the same number do
  // not mix. filter returns a new array, so the sort leaves the stored order alone.
  const mine = boardStore(ctx.state)
    .messages.filter((m) => {
      const board = boardOf(m);
      return board.type === MessageType && board.id === id;
    })
    .sort((a, b) => b.Msgid - a.Msgid);
  // Allcount covers the whole board, not the page. Messages and their replies are copied, so the
  // answer shares no objects with the store.
  return commandOk({
    Userid: Number(ctx.user.userid),
    Allcount: mine.length,
    Datas: mine
      .slice((index - 1) * size, index * size)
      .map((m) => ({ ...m, Messages: m.Messages.map((r) => ({ ...r })) })),
  });
}

function add(req: RecordedRequest, ctx: Ctx) {
  const user = ctx.user;
  if (!user) return commandRefuse('用户不存在');
  const udata = asRecord(req.body.Udata);
  if (!udata) return commandRefuse('留言数据错误');
  const type = udata.MessageType;
  if (type !== 1 && type !== 2) return commandRefuse('留言类型错误');
  if (typeof udata.Message !== 'string' || udata.Message.trim() === '')
    return commandRefuse('留言内容不能为空');
  const store = boardStore(ctx.state);
  // Only the ids, the type and the text come from the request; the author fields come from the
  // signed-in user, so a client cannot post under another name. The id is taken after the checks,
  // so a refusal uses none.
  const stored: StoredMessage = {
    Msgid: store.nextMsgid++,
    Orgid: idOrText(udata.Orgid),
    Huodongid: idOrText(udata.Huodongid),
    MessageType: type,
    AskUserid: Number(user.userid),
    AskUsername: user.nickName,
    AskIcon: user.touXiang,
    Message: udata.Message,
    Addtime: now(),
    AnswerUserid: '',
    AnswerUsername: '',
    AnswerIcon: '',
    Messages: [],
  };
  store.messages.push(stored);
  // The answer gets its own empty Messages array, because a later reply pushes into the stored
  // one.
  return commandOk({ Message: { ...stored, Messages: [] } });
}

function reply(req: RecordedRequest, ctx: Ctx) {
  const user = ctx.user;
  if (!user) return commandRefuse('用户不存在');
  const udata = asRecord(req.body.Udata);
  if (!udata) return commandRefuse('回复数据错误');
  if (typeof udata.Message !== 'string' || udata.Message.trim() === '')
    return commandRefuse('回复内容不能为空');
  const store = boardStore(ctx.state);
  const message = store.messages.find((m) => m.Msgid === idValue(udata.Msgid));
  if (!message) return commandRefuse('留言已删除');
  const askId = idValue(udata.AskUserid);
  // The name of the person answered is looked up by id rather than taken from the request: first
  // among the known users, then through nameOf.
  const askUser = ctx.users.find((u) => Number(u.userid) === askId);
  // Msgid and MessageType are copied from the message found, so a reply cannot disagree with the
  // message it hangs under.
  const stored: StoredReply = {
    Replyid: store.nextReplyid++,
    Msgid: message.Msgid,
    Orgid: idOrText(udata.Orgid),
    Huodongid: idOrText(udata.Huodongid),
    MessageType: message.MessageType,
    AskUserid: idOrText(udata.AskUserid),
    AskUsername: askUser?.nickName ?? nameOf(store, askId),
    AskIcon: '',
    AnswerUserid: Number(user.userid),
    AnswerUsername: user.nickName,
    AnswerIcon: user.touXiang,
    Addtime: now(),
    Message: udata.Message,
  };
  // Replies live inside their message, so deleting the message removes them with it.
  message.Messages.push(stored);
  return commandOk({ Message: { ...stored } });
}

function removeMessage(req: RecordedRequest, ctx: Ctx) {
  const user = ctx.user;
  if (!user) return commandRefuse('用户不存在');
  const store = boardStore(ctx.state);
  const index = store.messages.findIndex((m) => m.Msgid === idValue(req.body.Msgid));
  const found = store.messages[index];
  // When nothing matches, index is -1 and found is undefined. Returning here matters, since
  // splice(-1, 1) would delete the last message.
  if (!found) return commandRefuse('留言不存在');
  if (idValue(found.AskUserid) !== Number(user.userid)) return commandRefuse('只能删除自己的留言');
  store.messages.splice(index, 1);
  return commandOk();
}

function removeReply(req: RecordedRequest, ctx: Ctx) {
  const user = ctx.user;
  if (!user) return commandRefuse('用户不存在');
  const id = idValue(req.body.Replyid);
  // The request names only the reply, so each message is searched in turn. add and reply number
  // from separate counters, and the one for replies is shared by all messages, so the first match
  // settles the answer.
  for (const m of boardStore(ctx.state).messages) {
    const index = m.Messages.findIndex((r) => r.Replyid === id);
    const found = m.Messages[index];
    if (!found) continue;
    // The author of a reply is in AnswerUserid; AskUserid is the person being answered and gives
    // no right to delete it.
    if (idValue(found.AnswerUserid) !== Number(user.userid)) return commandRefuse('只能删除自己的回复');
    m.Messages.splice(index, 1);
    return commandOk();
  }
  // Reached only when no message holds the reply, including after its message was deleted.
  return commandRefuse('回复不存在');
}

export const commandBoardRoutes: RouteTable = {
  command: {
    c_VteerMessageGet: list,
    c_VteerMessageAdd: add,
    c_VteerMessageReply: reply,
    c_VteerMessageDel: removeMessage,
    c_VteerMessageReplyDel: removeReply,
  },
};
