// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  actionSheet,
  alert,
  buildSheet,
  closeSheet,
  confirm,
  dateTimePicker,
  hideBusy,
  isSheetOpen,
  listPicker,
  openSheet,
  prompt,
  showBusy,
  swipeoutRow,
  loadedKitParts,
  preloadKit,
  toast,
  toggleSheet,
} from './ui.ts';
import * as probe from '../../dev/testing/ui-probe.ts';
import { generatedForVersion, installedKitVersion } from '../../scripts/kit-colors.ts';

/**
 * Parsed as markup, this would create an `img` element; inserted as text, it stays readable as
 * written. The tests below check for both.
 */
const hostile = '<img src=x onerror=alert(1)>';
/** Lets the promise a kit call returned settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Before the first test no part is loaded, so the preload is skipped and the start-up test still
// meets a cold kit. Later tests wait for the kit here, which lets them read the DOM straight after
// a call.
beforeEach(async () => {
  // After the first test the kit is warm, as in a page that has gone idle.
  if (loadedKitParts().length > 0) await preloadKit();
});

// Tests may leave dialogs or sheets open. Without this reset, a leftover dialog would hold back
// those of the next test.
afterEach(() => {
  probe.resetUi();
  vi.useRealTimers();
});

describe('start-up', () => {
  // Must run first: nothing of the kit is loaded yet in this file.
  it('loads nothing until a widget is asked for, then shows what was asked in order, none lost', async () => {
    expect(document.querySelector('.kit-root')).toBeNull();
    expect(loadedKitParts()).toEqual([]);
    // A row and a loading button are drawn at once, without the kit.
    const row = document.body.appendChild(document.createElement('li'));
    row.textContent = '张三';
    swipeoutRow(row, { actions: [{ text: '删除', onClick: () => {} }] });
    expect(probe.rowActions(row)).toEqual(['删除']);
    // From here to `never.close()` everything is asked for in one go, before the kit can arrive.
    // What shows afterwards must therefore reflect both the order of the calls and the ones
    // already taken back.
    showBusy();
    toast('第一');
    const second = alert('第二');
    hideBusy();
    // The handle comes back at once, although no sheet exists yet. Closing it now has to cancel
    // the opening, so the sheet must be absent once the kit has loaded.
    const never = actionSheet([{ text: '不会出现', onClick: () => {} }]);
    never.close();
    expect(document.querySelector('.toast')).toBeNull();
    // Polls until the kit has loaded and the alert is up. The toast was asked for earlier, so it
    // must be showing by then as well.
    await vi.waitFor(() => expect(probe.openDialog()?.text).toBe('第二'));
    expect(document.querySelector('.kit-root .toast.modal-in .toast-text')?.textContent).toBe('第一');
    expect(probe.busyShown()).toBe(false);
    expect(probe.openActionSheet()).toBeNull();
    expect(document.documentElement.classList.contains('ios')).toBe(true);
    // The kit's sheets come first in the head, so the page's own sheets still win over them.
    expect(document.head.firstElementChild?.hasAttribute('data-kit')).toBe(true);
    probe.pressDialogButton('确定');
    await expect(second).resolves.toBeUndefined();
    await preloadKit();
  });

  it('puts its root back when the page body was replaced', () => {
    toast('one');
    // Throws away the kit's root together with the rest of the body. The second toast is only
    // found if the root has been attached again.
    document.body.replaceChildren();
    toast('two');
    expect(document.querySelector('.kit-root .toast.modal-in .toast-text')?.textContent).toBe('two');
  });
});

describe('between tests', () => {
  it('resetUi closes a dialog left open even after the body was replaced, so later dialogs are not queued', async () => {
    // Deliberately left unanswered: its promise is not awaited, and the dialog is still open when
    // the body is emptied.
    void confirm({ text: '留下的', title: '', buttons: ['否', '是'], confirmIndex: 1 });
    document.body.replaceChildren();
    probe.resetUi();
    // Dialogs wait their turn, so this alert shows at once only if the reset really closed the
    // confirm.
    const next = alert('下一个');
    expect(probe.openDialog()?.text).toBe('下一个');
    probe.pressDialogButton('确定');
    await expect(next).resolves.toBeUndefined();
  });
});

describe('texts are text, never markup', () => {
  // Each case puts the hostile string into every text slot the widget is given here, so one slot
  // parsed as markup is enough to create an `img` and fail the case.
  it.each<[string, () => void]>([
    ['toast', () => toast(hostile)],
    ['alert text and title', () => void alert(hostile, hostile)],
    [
      'confirm text, title and buttons',
      () => void confirm({ text: hostile, title: hostile, buttons: [hostile, hostile], confirmIndex: 1 }),
    ],
    ['prompt', () => void prompt({ text: hostile, title: hostile, buttons: [hostile, hostile] })],
    ['action sheet item', () => void actionSheet([{ text: hostile, onClick: () => {} }])],
    [
      'list picker item and title',
      () => void listPicker({ title: hostile, items: [{ value: '1', text: hostile }] }),
    ],
  ])('%s', (_, show) => {
    show();
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.kit-root')?.textContent).toContain(hostile);
  });

  it.each([
    [`<a href="x">'&`, '&lt;a href=&quot;x&quot;&gt;&#39;&amp;'],
    [null, ''],
    [12, '12'],
  ])('the kit gets %j as the markup %j', async (value, markup) => {
    // Imported inside the test because an import at the top would run the kit's module before the
    // start-up test, which needs nothing loaded.
    const { kitText } = await import('./kit/app.ts');
    expect(kitText(value)).toBe(markup);
  });

  it('a toast shows the text literally and is recorded', () => {
    toast(hostile);
    expect(document.querySelector('.toast.modal-in .toast-text')?.textContent).toBe(hostile);
    expect(probe.toasts()).toEqual([hostile]);
  });

  // Blank texts are neither drawn nor recorded, so `probe.toasts()` stays empty too.
  it.each(['', '  '])('a toast of an empty text (%j) shows nothing', (empty) => {
    toast(empty);
    expect(document.querySelector('.toast.modal-in')).toBeNull();
    expect(probe.toasts()).toEqual([]);
  });
});

describe('dialogs', () => {
  // `confirmIndex` names the button that counts as yes, whatever its label or place. With buttons
  // 否, 是 and index 0, pressing 否 gives true and pressing 是 gives false.
  it.each([
    [1, '是', true],
    [1, '否', false],
    [0, '否', true],
    [0, '是', false],
  ] as const)(
    'confirm with confirmIndex %i resolves by the button pressed: %s -> %s',
    async (confirmIndex, press, expected) => {
      const answer = confirm({ text: '确认删除？', title: '取消', buttons: ['否', '是'], confirmIndex });
      expect(probe.openDialog()).toEqual({ title: '取消', text: '确认删除？', buttons: ['否', '是'] });
      probe.pressDialogButton(press);
      await expect(answer).resolves.toBe(expected);
      expect(probe.openDialog()).toBeNull();
    },
  );

  it('alerts have one button "确定", wait their turn and resolve when closed', async () => {
    let firstClosed = false;
    void alert('第一条').then(() => (firstClosed = true));
    const second = alert('第二条', '提示');
    // Both alerts are recorded as soon as they are asked for, although only the first one is on
    // screen.
    expect(probe.alerts()).toEqual(['第一条', '第二条']);
    expect(probe.openDialog()).toEqual({ title: '', text: '第一条', buttons: ['确定'] });
    // Gives a promise that resolved too early the time to run its callback; without this wait the
    // check for false would prove nothing.
    await settle();
    expect(firstClosed).toBe(false);
    probe.pressDialogButton('确定');
    await settle();
    expect(firstClosed).toBe(true);
    expect(probe.openDialog()).toEqual({ title: '提示', text: '第二条', buttons: ['确定'] });
    probe.pressDialogButton('确定');
    await expect(second).resolves.toBeUndefined();
  });

  it('prompt resolves with the typed text, or null when cancelled', async () => {
    const typed = prompt({ text: '请输入', buttons: ['算了', '好'] });
    expect(probe.openDialog()?.buttons).toEqual(['算了', '好']);
    probe.pressDialogButton('好', '张三 <b>');
    await expect(typed).resolves.toBe('张三 <b>');
    // Without `buttons` the prompt brings its own, among them 取消. Text typed before cancelling is
    // dropped and the answer is null, which keeps a cancel distinct from an empty input.
    const cancelled = prompt({ text: '请输入' });
    probe.pressDialogButton('取消', 'ignored');
    await expect(cancelled).resolves.toBeNull();
  });

  it('the probe refuses a button the dialog does not have', () => {
    void confirm({ text: 't', title: 'x', buttons: ['否', '是'], confirmIndex: 1 });
    // The probe throws on a wrong label, so a test cannot pass by pressing a button that is not
    // there. The dialog left open here is closed by `afterEach`.
    expect(() => probe.pressDialogButton('确定')).toThrow(/no button "确定"/);
  });
});

describe('action sheet', () => {
  it('each item decides whether the sheet closes', async () => {
    const paid: string[] = [];
    // Builds an item handler that closes the sheet and then records the payment. The first two
    // items use it directly, while the balance item calls it only after a yes.
    const pay = (type: string) => (sheet: { close(): void }) => {
      sheet.close();
      paid.push(type);
    };
    actionSheet([
      { text: '微信', onClick: pay('wx') },
      { text: '支付宝', onClick: pay('ali') },
      {
        text: '余额支付',
        onClick: (sheet) =>
          void confirm({
            text: '确认余额支付？',
            title: '取消',
            buttons: ['否', '是'],
            confirmIndex: 1,
          }).then((yes) => {
            if (yes) pay('yue')(sheet);
          }),
      },
    ]);
    expect(probe.openActionSheet()).toEqual(['微信', '支付宝', '余额支付']);
    probe.chooseAction('余额支付');
    probe.pressDialogButton('否');
    // The confirm's answer arrives through a promise, so its `then` has to run before the sheet is
    // checked. After 否 nothing is paid and the sheet stays open for another choice.
    await settle();
    expect(probe.openActionSheet()).toEqual(['微信', '支付宝', '余额支付']);
    expect(paid).toEqual([]);
    probe.chooseAction('余额支付');
    // This time `yes` is true, so `pay('yue')(sheet)` closes the sheet and records one payment.
    probe.pressDialogButton('是');
    await settle();
    expect(probe.openActionSheet()).toBeNull();
    expect(paid).toEqual(['yue']);
  });

  it('a throwing item handler is logged and leaves the sheet usable', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sheet = actionSheet([
      {
        text: '坏',
        onClick: () => {
          throw new Error('boom');
        },
      },
    ]);
    probe.chooseAction('坏');
    expect(error).toHaveBeenCalled();
    // A throw neither closes the sheet nor breaks it: its item is still listed, and the handle can
    // still close it.
    expect(probe.openActionSheet()).toEqual(['坏']);
    sheet.close();
    expect(probe.openActionSheet()).toBeNull();
    error.mockRestore();
  });
});

describe('pickers', () => {
  it.each([
    ['2025-06-09 07:05', '2025-06-09 07:05'],
    ['1999-12-31 23:59', '1999-12-31 23:59'],
    ['2024-02-29 00:00', '2024-02-29 00:00'],
  ])('the date-time picker answers %s as "yyyy-MM-dd HH:mm"', async (picked, expected) => {
    // Months count from 0, so this opens at 31 January 2024, 12:30. Each case has to move the
    // picker away from that value, one of them to the leap day.
    const answer = dateTimePicker({ value: new Date(2024, 0, 31, 12, 30) });
    expect(probe.pickerOpen()).toBe(true);
    probe.pickDateTime(picked);
    await expect(answer).resolves.toBe(expected);
    expect(probe.pickerOpen()).toBe(false);
  });

  it('keeps the day inside the chosen month and confirms the value it opened with', async () => {
    const clamped = dateTimePicker({ value: new Date(2023, 0, 31, 9, 0) });
    const month = document.querySelectorAll('.picker.modal-in .picker-column')[1];
    // Choosing February while the day is 31 has to pull the day back to 28, the last one in 2023.
    // Hour and minute are not touched and come back padded as 09:00.
    month?.querySelector<HTMLElement>('[data-picker-value="02"]')?.click();
    document.querySelector<HTMLElement>('.picker.modal-in .kit-picker-done')?.click();
    await expect(clamped).resolves.toBe('2023-02-28 09:00');
  });

  it('the date-time picker resolves null when dismissed', async () => {
    const answer = dateTimePicker();
    probe.dismissPicker();
    await expect(answer).resolves.toBeNull();
  });

  it('the list picker answers the chosen item, starts at the given value, and null when dismissed', async () => {
    const items = [
      { value: 'a1', text: '东城区' },
      { value: 'b2', text: '西城区' },
    ];
    const chosen = listPicker({ title: '选择区域', items, value: 'b2' });
    expect(probe.pickerItems()).toEqual(['东城区', '西城区']);
    // Checks the starting position before anything is picked: `value: 'b2'` must select the second
    // item, not the first.
    expect(document.querySelector('.picker.modal-in .picker-item-selected')?.textContent?.trim()).toBe(
      '西城区',
    );
    probe.pickListItem('a1');
    // The answer is the whole item, value and text, not just its value.
    await expect(chosen).resolves.toEqual({ value: 'a1', text: '东城区' });
    const dismissed = listPicker({ items });
    probe.dismissPicker();
    await expect(dismissed).resolves.toBeNull();
    // With no items there is nothing to choose, so the promise resolves to null without a
    // dismissal and a caller is not left waiting.
    await expect(listPicker({ items: [] })).resolves.toBeNull();
  });
});

describe('widgets', () => {
  it('a swipe-out row: actions run alone, never as a tap on the row', () => {
    const list = document.createElement('ul');
    const row = document.createElement('li');
    row.textContent = '张三 13800000000';
    list.appendChild(row);
    document.body.appendChild(list);
    const rowTap = vi.fn();
    const edit = vi.fn();
    const remove = vi.fn();
    swipeoutRow(row, {
      onTap: rowTap,
      actions: [
        { text: '编辑', onClick: edit },
        { text: '删除', onClick: remove, danger: true },
      ],
    });
    expect(probe.rowActions(row)).toEqual(['编辑', '删除']);
    // Deleting is the screen's call (it asks first); the kit must not start removing the row itself.
    const kitDelete = vi.fn();
    // Listens for the kit's own delete event; it must stay silent even for the action marked
    // `danger`.
    row.addEventListener('swipeout:delete', kitDelete);
    probe.pressRowAction(row, '删除');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(rowTap).not.toHaveBeenCalled();
    expect(kitDelete).not.toHaveBeenCalled();
    // A tap on the content of the same row does reach `onTap`, so the earlier silence came from
    // the action's click being stopped and not from a dead handler.
    row.querySelector<HTMLElement>('.swipeout-content')?.click();
    expect(rowTap).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
  });

  it('the busy overlay opens and closes', () => {
    showBusy();
    expect(probe.busyShown()).toBe(true);
    hideBusy();
    expect(probe.busyShown()).toBe(false);
  });
});

describe('page sheets', () => {
  it('a sheet built in code has the markup a page sheet declares, fixed content first', () => {
    const head = document.createElement('h3');
    const list = document.createElement('ul');
    // The second argument goes straight into the inner box and stays fixed; the third is wrapped
    // in `kit-sheet-scroll`.
    const sheet = buildSheet('ref-sheet extra', [head], [list]);
    expect(sheet.className).toBe('sheet-modal kit-sheet ref-sheet extra');
    const inner = sheet.firstElementChild!;
    expect([sheet.childElementCount, inner.className]).toEqual([1, 'sheet-modal-inner']);
    expect(Array.from(inner.children, (el) => el.className || el.tagName)).toEqual([
      'H3',
      'kit-sheet-scroll',
    ]);
    expect(inner.lastElementChild?.firstElementChild).toBe(list);
    // Without scrolling content no scroll box is added, which leaves the heading as the only
    // child.
    expect(buildSheet('plain', [head]).firstElementChild?.children).toHaveLength(1);
  });

  it('opens, closes and toggles; the door answers whether it is open', () => {
    const sheet = document.body.appendChild(buildSheet('x', []));
    // A missing element counts as closed, so callers can pass the result of a failed lookup.
    expect([isSheetOpen(sheet), isSheetOpen(null)]).toEqual([false, false]);
    openSheet(sheet);
    expect(isSheetOpen(sheet)).toBe(true);
    closeSheet(sheet);
    expect(isSheetOpen(sheet)).toBe(false);
    toggleSheet(sheet);
    expect(isSheetOpen(sheet)).toBe(true);
    toggleSheet(sheet);
    expect(isSheetOpen(sheet)).toBe(false);
  });
});

describe('generated colour CSS', () => {
  const root = resolve(import.meta.dirname, '../..');
  const committed = readFileSync(resolve(root, 'src/core/kit-colors.css'), 'utf8');

  it('was generated for the installed kit version', () => {
    // Compares the version noted in the committed CSS with the installed one, so a kit upgrade
    // fails here until the colours are generated again.
    expect(generatedForVersion(committed)).toBe(installedKitVersion());
  });

  it('is what the generator makes now', () => {
    // In its own process: the kit allows one app per page, and this page has one already.
    const fresh = execFileSync(
      process.execPath,
      ['--import', 'tsx', resolve(root, 'scripts/kit-colors.ts'), '--stdout'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    // The texts must match exactly, so a hand edit to the CSS fails as surely as a change in the
    // generator. If the script exits with an error, `execFileSync` throws and the test fails
    // before this line.
    expect(fresh).toBe(committed);
  });
});
