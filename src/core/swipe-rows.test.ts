// @vitest-environment happy-dom
// The rows alone, with a stand-in for the kit's close; the door's rows with the kit are in ui.test.ts.
import { expect, it, vi } from 'vitest';
import { swipeoutRows } from './swipe-rows.ts';
import * as probe from '../../dev/testing/ui-probe.ts';

/**
 * Collects each row handed to `closeRow`. It is shared by the whole file and never emptied, so the
 * exact counts in the first test hold only while that test runs first.
 */
const closed: HTMLElement[] = [];
const swipeoutRow = swipeoutRows((row) => closed.push(row));

/**
 * Each row gets a list of its own in the body, because clicks must bubble up to the listeners on
 * `<html>`.
 */
function listRow(text: string): HTMLElement {
  const row = document.createElement('li');
  row.textContent = text;
  document.body.appendChild(document.createElement('ul')).appendChild(row);
  return row;
}

it('an action closes its row first; a tap on an opened row only closes it', () => {
  const row = listRow('张三');
  const order: string[] = [];
  const onTap = vi.fn();
  swipeoutRow(row, {
    onTap,
    actions: [{ text: '删除', onClick: () => order.push(`delete, ${closed.length} closed`) }],
  });
  probe.pressRowAction(row, '删除');
  // The action's text is built when it runs. Reading 1 there proves `closeRow` was called before
  // the action, not after it.
  expect(order).toEqual(['delete, 1 closed']);
  row.classList.add('swipeout-opened');
  row.querySelector<HTMLElement>('.swipeout-content')?.click();
  expect([closed, onTap.mock.calls.length]).toEqual([[row, row], 0]);
});

it('building a row again keeps its content once and replaces its actions and tap handler', () => {
  const row = listRow('李四');
  const first = vi.fn();
  const second = vi.fn();
  swipeoutRow(row, { onTap: first, actions: [{ text: '编辑', onClick: () => {} }] });
  // The second build finds the existing `.swipeout-content` and reuses it, while the old actions
  // box is removed and the stored tap handler overwritten.
  swipeoutRow(row, { onTap: second, actions: [{ text: '删除', onClick: () => {}, danger: true }] });
  expect(row.querySelectorAll('.swipeout-content')).toHaveLength(1);
  expect(row.querySelector('.swipeout-content')?.textContent).toBe('李四');
  expect(probe.rowActions(row)).toEqual(['删除']);
  // The kit's own "swipeout-delete" would make it remove the row by itself.
  expect(row.querySelector('.swipeout-actions-right > a')?.className).toBe('kit-swipeout-danger');
  row.querySelector<HTMLElement>('.swipeout-content')?.click();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
});

it('a throwing action or tap is logged and the rows go on working', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const row = listRow('王五');
  const onTap = vi.fn(() => {
    throw new Error('tap');
  });
  swipeoutRow(row, {
    onTap,
    actions: [
      {
        text: '坏',
        onClick: () => {
          throw new Error('action');
        },
      },
    ],
  });
  probe.pressRowAction(row, '坏');
  row.querySelector<HTMLElement>('.swipeout-content')?.click();
  // A second tap shows that the shared listener outlives a throwing handler.
  row.querySelector<HTMLElement>('.swipeout-content')?.click();
  expect(onTap).toHaveBeenCalledTimes(2);
  expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
    'row action 坏 failed',
    'row tap failed',
    'row tap failed',
  ]);
  error.mockRestore();
});
