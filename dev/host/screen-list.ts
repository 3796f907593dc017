// The dev host's screen list: every screen as its path and its page title, grouped by folder, with a filter
// box that keeps the screens whose path or title holds every word typed ("购物车" finds the cart).

/** One screen as the dev host's server lists it: "mall/shoppingCard" and the `<title>` of its page. */
export interface ScreenEntry {
  page: string;
  title: string;
}

/** Whether a screen answers a filter: each blank-separated word is in its path or its title. */
export function matchesFilter(entry: ScreenEntry, query: string): boolean {
  const haystack = `${entry.page} ${entry.title}`.toLowerCase();
  return query
    .toLowerCase()
    .split(/\s+/)
    .every((word) => haystack.includes(word));
}

function button(entry: ScreenEntry, open: (page: string) => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.dataset.page = entry.page;
  const path = document.createElement('span');
  path.className = 'path';
  path.textContent = entry.page;
  b.append(path);
  if (entry.title !== '') {
    const title = document.createElement('span');
    title.className = 'title';
    title.textContent = entry.title;
    b.append(' ', title);
  }
  b.addEventListener('click', () => open(entry.page));
  return b;
}

/**
 * Fills `box` with a folder label and a button per screen, and filters them as `filter` is typed into:
 * a folder label shows while one of its screens does, and `empty` shows when none does.
 */
export function renderScreenList(
  box: HTMLElement,
  filter: HTMLInputElement,
  empty: HTMLElement,
  entries: readonly ScreenEntry[],
  open: (page: string) => void,
): void {
  const groups: { label: HTMLElement; items: { entry: ScreenEntry; el: HTMLElement }[] }[] = [];
  for (const entry of entries) {
    const folder = entry.page.split('/')[0] ?? '';
    let group = groups[groups.length - 1];
    if (group?.label.textContent !== folder) {
      const label = document.createElement('div');
      label.className = 'folder';
      label.textContent = folder;
      box.append(label);
      group = { label, items: [] };
      groups.push(group);
    }
    const el = button(entry, open);
    group.items.push({ entry, el });
    box.append(el);
  }
  const apply = (): void => {
    const query = filter.value.trim();
    let shown = 0;
    for (const group of groups) {
      let any = false;
      for (const { entry, el } of group.items) {
        const match = matchesFilter(entry, query);
        el.hidden = !match;
        if (match) {
          any = true;
          shown++;
        }
      }
      group.label.hidden = !any;
    }
    empty.hidden = shown > 0;
  };
  filter.addEventListener('input', apply);
  apply();
}
