// List rows whose actions a swipe to the left reveals, drawn with plain DOM. The swipe gesture itself is
// the kit's (any ".swipeout" row follows it once its part is there); the door hands in how to close a row.
import { guarded } from './page.ts';

export interface RowAction {
  text: string;
  onClick: () => void;
  /** Shown in the warning colour ("删除"). */
  danger?: boolean;
}

export interface SwipeoutRowOptions {
  actions: RowAction[];
  onTap?: (event: MouseEvent) => void;
}

/**
 * The row builder, given how to close an opened row (the kit's swipe part, when it is there). One pair of
 * listeners serves every row it builds.
 */
export function swipeoutRows(
  closeRow: (row: HTMLElement) => void,
): (row: HTMLElement, options: SwipeoutRowOptions) => void {
  /** Each row's current tap handler; building a row again replaces its actions and handler. */
  const rowTaps = new WeakMap<HTMLElement, ((event: MouseEvent) => void) | undefined>();
  /** Each action link's handler. */
  const rowActions = new WeakMap<Element, () => void>();
  let listening = false;

  /**
   * An action runs alone: caught on its way down, it never reaches the row or the page as a tap. A tap on
   * the content goes to the row's handler on its way up, so a control inside the row that stops the tap
   * keeps it from the row.
   */
  function listenToRows(): void {
    // On <html>, which stays while a page (or a screen test) replaces its body.
    const root = document.documentElement;
    root.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('.swipeout-actions-right > a');
        const run = link ? rowActions.get(link) : undefined;
        const row = link?.parentElement?.parentElement;
        if (!run || !row) return;
        event.stopPropagation();
        closeRow(row);
        run();
      },
      true,
    );
    root.addEventListener('click', (event) => {
      const content = (event.target as Element | null)?.closest?.('.swipeout > .swipeout-content');
      const row = content?.parentElement;
      if (!row || !rowTaps.has(row)) return;
      if (row.classList.contains('swipeout-opened')) {
        closeRow(row);
        return;
      }
      const onTap = rowTaps.get(row);
      if (onTap) guarded('row tap', onTap)(event);
    });
  }

  /**
   * Makes `row` (an `<li>` in the page's list) reveal `actions` when swiped to the left. The row's own
   * content moves into `.swipeout-content` unless it is there already. `onTap` runs for taps on the content
   * only: taps on the actions never count as taps on the row, and a tap on an opened row just closes it.
   */
  return (row, options) => {
    if (!listening) {
      listening = true;
      listenToRows();
    }
    rowTaps.set(row, options.onTap);
    row.classList.add('swipeout');
    let content = row.querySelector<HTMLElement>(':scope > .swipeout-content');
    if (!content) {
      content = document.createElement('div');
      content.className = 'swipeout-content';
      content.append(...Array.from(row.childNodes));
      row.appendChild(content);
    }
    row.querySelector(':scope > .swipeout-actions-right')?.remove();
    const actions = document.createElement('div');
    actions.className = 'swipeout-actions-right';
    for (const action of options.actions) {
      const link = document.createElement('a');
      link.textContent = action.text;
      // Not the kit's "swipeout-delete": that class makes the kit remove the row on its own.
      if (action.danger) link.className = 'kit-swipeout-danger';
      rowActions.set(link, guarded(`row action ${action.text}`, action.onClick));
      actions.appendChild(link);
    }
    row.appendChild(actions);
  };
}
