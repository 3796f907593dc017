// The message board at the foot of an activity or organisation detail: messages page by page, posting,
// replying to a message or to a reply, and deleting one's own. The board builds its own list and editors
// inside the element it is given, so either detail screen mounts it with a container, its footer item
// "留言" and its member values; names and texts of other users go in as text only.
import { codeOnly, raw, record, recordOrNull, records, textOrNumber } from '../core/answer.ts';
import { CommandClient } from '../core/command.ts';
import { element, setText } from '../core/dom.ts';
import { detach, listen } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { actionSheet, closeSheet, confirm, openSheet, toast } from '../core/ui.ts';
import { pageOf } from './activity.ts';

/** Names and texts of the board: a text, or a number as its text; anything else shows nothing. */
const boardText = textOrNumber('');

/** A reply line as a list page or a reply just sent carries it; the ids go back unread in later posts. */
const ReplyFields = {
  Msgid: raw,
  Replyid: raw,
  AnswerUserid: raw,
  AnswerUsername: boardText,
  AskUsername: boardText,
  Message: boardText,
  Huodongid: raw,
};

/** A message as a list page or a message just posted carries it. */
const MessageFields = {
  Msgid: raw,
  AskUserid: raw,
  Huodongid: raw,
  AskIcon: raw,
  AskUsername: boardText,
  Addtime: boardText,
  Message: boardText,
  Messages: records(ReplyFields),
};

/** What the board reads of a `c_VteerMessageGet` page: the caller's own id beside the messages. */
const BoardPageAnswer = record({ Userid: textOrNumber(null), Datas: pageOf(records(MessageFields)) });
/** What the board reads of the message `c_VteerMessageAdd` stored; without it the next listing shows it. */
const PostedAnswer = record({ Message: recordOrNull(MessageFields) });
/** What the board reads of the reply `c_VteerMessageReply` stored. */
const RepliedAnswer = record({ Message: recordOrNull(ReplyFields) });

type BoardMessage = NonNullable<ReturnType<typeof PostedAnswer>['Message']>;
type BoardReply = NonNullable<ReturnType<typeof RepliedAnswer>['Message']>;

/** What differs between the activity board and the organisation board. */
export interface BoardMember {
  /** 1 organisation board, 2 activity board. */
  MessageType: 1 | 2;
  /** The activity or organisation id, as the detail screen was opened with it. */
  id: string;
  /** `Orgid` of a new message. */
  postOrgid(): unknown;
  /** `Huodongid` of a new message. */
  postHuodongid: string;
  /** `Orgid` of every reply. */
  replyOrgid: string;
  /** Whether reply lines keep the activity id, which replies under them then send as `Huodongid`. */
  linesHoldHuodongid: boolean;
}

/**
 * The activity board. `orgid` reads the running organisation from the detail answer; until that answer has
 * come a post carries "0", the value the boards send for "none".
 */
export function activityBoard(id: string, orgid: () => unknown): BoardMember {
  return {
    MessageType: 2,
    id,
    postOrgid: () => {
      const value = orgid();
      return value === undefined || value === null || value === '' ? '0' : value;
    },
    postHuodongid: id,
    replyOrgid: id,
    linesHoldHuodongid: true,
  };
}

/** The organisation board. */
export function organisationBoard(id: string): BoardMember {
  return {
    MessageType: 1,
    id,
    postOrgid: () => id,
    postHuodongid: '0',
    replyOrgid: id,
    linesHoldHuodongid: false,
  };
}

export const PAGE_SIZE = 20;

const DEFAULT_ICON = new URL('./img/avatar.svg', import.meta.url).href;

const LINK_TEXT = {
  loading: '正在加载中...',
  more: '点击查看更多',
  end: '没有更多数据了',
} as const;

/** What a reply line holds, whether it came with a list page or from a reply just sent. */
interface LineData {
  Msgid: unknown;
  Replyid: unknown;
  AnswerUserid: unknown;
  AnswerUsername: string;
  /** Only on the activity board. */
  Huodongid?: unknown;
}

export interface BoardVars {
  /** The next page to ask for, counted from 1. */
  page: number;
  /** The caller's own user id from the latest list answer; null before the first. */
  userid: string | null;
  /** An empty page has ended the list: the link no longer reacts. */
  ended: boolean;
  /** A page request is under way. */
  loading: boolean;
  /** The block whose "回复" was tapped last. */
  block: HTMLElement | null;
  /** The reply line tapped last. */
  line: HTMLElement | null;
}

export interface MessageBoard {
  readonly vars: BoardVars;
  readonly member: BoardMember;
  /** The board's root element and its parts, for the detail screen and its tests. */
  readonly el: {
    list: HTMLElement;
    more: HTMLElement;
    postEditor: HTMLElement;
    replyEditor: HTMLElement;
    replyReplyEditor: HTMLElement;
  };
}

/** Ids compare as values, so the number 1001 and the text "1001" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = boardText(a).trim();
  const y = boardText(b).trim();
  if (x === '' || y === '') return false;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y;
}

function button(className: string, label: string): HTMLButtonElement {
  const el = element('button', className, label);
  el.type = 'button';
  return el;
}

interface Editor {
  sheet: HTMLElement;
  area: HTMLTextAreaElement;
  send: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

/** A bottom editor: "取消" and "发送" over a text area. */
function editor(className: string, placeholder: string): Editor {
  const sheet = element('div', `sheet-modal kit-sheet board-editor ${className}`);
  const inner = element('div', 'sheet-modal-inner');
  const bar = element('div', 'board-editor-bar');
  const cancel = button('board-editor-cancel', '取消');
  const send = button('board-editor-send', '发送');
  const area = element('textarea', 'board-editor-text');
  area.placeholder = placeholder;
  area.rows = 4;
  bar.append(cancel, send);
  inner.append(bar, area);
  sheet.append(inner);
  return { sheet, area, send, cancel };
}

const isOpen = (sheet: HTMLElement) => sheet.classList.contains('modal-in');

/**
 * Mounts a board into `root` (the detail's element under "留言咨询") and asks for its first page at once.
 * `postButton` is the detail's footer item "留言", which opens and closes the post editor.
 */
export function mountMessageBoard(
  root: HTMLElement,
  postButton: HTMLElement | null,
  member: BoardMember,
): MessageBoard {
  const vars: BoardVars = { page: 1, userid: null, ended: false, loading: false, block: null, line: null };
  const messages = new WeakMap<HTMLElement, BoardMessage>();
  const lines = new WeakMap<HTMLElement, LineData>();

  const list = element('div', 'board-list');
  const more = element('div', 'board-more', LINK_TEXT.loading);
  more.setAttribute('role', 'button');
  root.replaceChildren(list, more);
  const post = editor('board-post-editor', '请在此输入你的留言');
  const replyEd = editor('board-reply-editor', '回复留言');
  const replyReplyEd = editor('board-reply-reply-editor', '回复留言二级');
  document.body.append(post.sheet, replyEd.sheet, replyReplyEd.sheet);

  const isOwn = (id: unknown) => vars.userid !== null && sameId(id, vars.userid);

  // ---- building ---------------------------------------------------------------------------------------

  function lineOf(record: BoardReply): HTMLElement {
    const data: LineData = {
      Msgid: record.Msgid,
      Replyid: record.Replyid,
      AnswerUserid: record.AnswerUserid,
      AnswerUsername: record.AnswerUsername,
    };
    if (member.linesHoldHuodongid) data.Huodongid = record.Huodongid;
    const line = element('p', 'board-line');
    line.setAttribute('role', 'button');
    line.append(
      element('span', 'board-line-name', `${data.AnswerUsername}: `),
      '回复',
      element('span', 'board-line-to', `${record.AskUsername}：`),
      element('span', 'board-line-text', record.Message),
    );
    lines.set(line, data);
    return line;
  }

  function blockOf(record: BoardMessage, own: boolean, text: string = record.Message): HTMLElement {
    const block = element('article', 'board-message');
    const icon = element('img', 'board-icon');
    icon.alt = '';
    setPicture(icon, record.AskIcon, DEFAULT_ICON);
    const main = element('div', 'board-main');
    const head = element('div', 'board-head');
    head.append(element('span', 'board-name', record.AskUsername));
    if (own) head.append(button('board-delete', '删除'));
    const foot = element('div', 'board-foot');
    foot.append(element('span', 'board-time', record.Addtime), button('board-reply', '回复'));
    const replies = element('div', 'board-replies');
    for (const reply of record.Messages) replies.append(lineOf(reply));
    replies.hidden = replies.childElementCount === 0;
    main.append(head, element('p', 'board-text', text), foot, replies);
    block.append(icon, main);
    messages.set(block, record);
    return block;
  }

  // ---- listing ----------------------------------------------------------------------------------------

  /**
   * Asks for the page the counter names. The counter moves on only when a page has been shown, so a page
   * that did not come is asked again by the next tap instead of being skipped.
   */
  async function loadPage(): Promise<void> {
    vars.loading = true;
    setText(more, LINK_TEXT.loading);
    const result = await CommandClient.post(
      'c_VteerMessageGet',
      {
        Pagenum: vars.page,
        Pagesize: PAGE_SIZE,
        Sort: '',
        Sortorder: 'desc',
        MessageType: member.MessageType,
        Id: member.id,
      },
      { shape: BoardPageAnswer },
    );
    vars.loading = false;
    if (result.kind !== 'accepted') return;
    showPage(result.answer);
  }

  function showPage(answer: ReturnType<typeof BoardPageAnswer>): void {
    if (answer.Userid !== null) vars.userid = answer.Userid;
    const datas = answer.Datas;
    // An answer without a list is taken as not come: the link stays and asks the same page again.
    if (datas === null) return;
    if (datas.empty) {
      vars.ended = true;
      setText(more, LINK_TEXT.end);
      more.classList.add('ended');
      return;
    }
    vars.page += 1;
    setText(more, LINK_TEXT.more);
    for (const record of datas.records) list.append(blockOf(record, isOwn(record.AskUserid)));
  }

  listen(more, 'click', () => {
    // One page at a time: a second request for the same page would show its messages twice.
    if (vars.ended || vars.loading) return;
    return loadPage();
  });

  // ---- editors ----------------------------------------------------------------------------------------

  for (const ed of [post, replyEd, replyReplyEd]) listen(ed.cancel, 'click', () => closeSheet(ed.sheet));

  listen(postButton, 'click', () => {
    if (isOpen(post.sheet)) closeSheet(post.sheet);
    else openSheet(post.sheet);
  });

  listen(post.send, 'click', async () => {
    closeSheet(post.sheet);
    const typed = post.area.value;
    const result = await CommandClient.post(
      'c_VteerMessageAdd',
      {
        Udata: {
          Orgid: member.postOrgid(),
          Huodongid: member.postHuodongid,
          MessageType: member.MessageType,
          AskUserid: '0',
          AskUsername: '',
          AskIcon: '',
          Message: typed,
          Addtime: '',
          AnswerUserid: '',
          AnswerUsername: '',
          AnswerIcon: '',
        },
      },
      { shape: PostedAnswer },
    );
    if (result.kind === 'refused') toast(result.message);
    if (result.kind !== 'accepted') return;
    post.area.value = '';
    const stored = result.answer.Message;
    // Without the stored record there is no id to reply to or delete by; the next listing shows it.
    if (stored) list.prepend(blockOf({ ...stored, Messages: [] }, true, typed));
    toast('谢谢留言!');
  });

  /** Sends a reply and appends its line to the reply area it was written in, wherever the user is now. */
  async function sendReply(
    ed: Editor,
    to: { Msgid: unknown; AskUserid: unknown; Huodongid: unknown },
    area: HTMLElement,
  ) {
    closeSheet(ed.sheet);
    const result = await CommandClient.post(
      'c_VteerMessageReply',
      {
        Udata: {
          Replyid: 0,
          Msgid: to.Msgid,
          Orgid: member.replyOrgid,
          Huodongid: member.linesHoldHuodongid ? to.Huodongid : '0',
          MessageType: member.MessageType,
          AskUserid: to.AskUserid,
          AskUsername: '',
          AskIcon: '',
          AnswerUserid: '0',
          AnswerUsername: '',
          AnswerIcon: '',
          Addtime: '',
          Message: ed.area.value,
        },
      },
      { shape: RepliedAnswer },
    );
    if (result.kind === 'refused') toast(result.message);
    if (result.kind !== 'accepted') return;
    ed.area.value = '';
    const stored = result.answer.Message;
    if (stored) {
      area.append(lineOf(stored));
      area.hidden = false;
    }
    toast('谢谢回复!');
  }

  listen(replyEd.send, 'click', async () => {
    const block = vars.block;
    const record = block ? messages.get(block) : undefined;
    const area = block?.querySelector<HTMLElement>('.board-replies');
    if (!record || !area) return closeSheet(replyEd.sheet);
    await sendReply(
      replyEd,
      { Msgid: record.Msgid, AskUserid: record.AskUserid, Huodongid: record.Huodongid },
      area,
    );
  });

  listen(replyReplyEd.send, 'click', async () => {
    const line = vars.line;
    const data = line ? lines.get(line) : undefined;
    const area = line?.parentElement;
    if (!data || !area) return closeSheet(replyReplyEd.sheet);
    await sendReply(
      replyReplyEd,
      { Msgid: data.Msgid, AskUserid: data.AnswerUserid, Huodongid: data.Huodongid },
      area,
    );
  });

  // ---- taps inside the list ---------------------------------------------------------------------------

  async function deleteMessage(block: HTMLElement): Promise<void> {
    const yes = await confirm({ text: '确定删除?', title: '删除', buttons: ['否', '是'], confirmIndex: 1 });
    if (!yes) return;
    const result = await CommandClient.post(
      'c_VteerMessageDel',
      { Msgid: messages.get(block)?.Msgid },
      { shape: codeOnly },
    );
    if (result.kind === 'refused') toast(result.message);
    if (result.kind !== 'accepted') return;
    block.remove();
    toast('删除成功!');
  }

  async function deleteReply(line: HTMLElement): Promise<void> {
    const result = await CommandClient.post(
      'c_VteerMessageReplyDel',
      { Replyid: lines.get(line)?.Replyid },
      { shape: codeOnly },
    );
    if (result.kind === 'refused') toast(result.message);
    if (result.kind !== 'accepted') return;
    const area = line.parentElement;
    line.remove();
    // The reply area hides again when its last reply is gone.
    if (area && area.childElementCount === 0) area.hidden = true;
    toast('删除成功!');
  }

  function offerDeletion(line: HTMLElement): void {
    actionSheet([
      {
        text: '删除',
        onClick: (sheet) => {
          sheet.close();
          detach('deleteReply', deleteReply(line));
        },
      },
      { text: '取消', onClick: (sheet) => sheet.close() },
    ]);
  }

  listen(list, 'click', (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const block = target?.closest<HTMLElement>('.board-message');
    if (!target || !block) return undefined;
    if (target.closest('.board-delete')) return deleteMessage(block);
    if (target.closest('.board-reply')) {
      vars.block = block;
      openSheet(replyEd.sheet);
      return undefined;
    }
    const line = target.closest<HTMLElement>('.board-line');
    const data = line ? lines.get(line) : undefined;
    if (!line || !data) return undefined;
    vars.line = line;
    replyReplyEd.area.placeholder = `回复${data.AnswerUsername}: `;
    if (isOwn(data.AnswerUserid)) offerDeletion(line);
    else openSheet(replyReplyEd.sheet);
    return undefined;
  });

  detach('loadPage', loadPage());
  return {
    vars,
    member,
    el: {
      list,
      more,
      postEditor: post.sheet,
      replyEditor: replyEd.sheet,
      replyReplyEditor: replyReplyEd.sheet,
    },
  };
}
