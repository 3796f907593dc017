// The button loading state, drawn with plain DOM; the spinner's look comes with the kit's busy part, which
// the door fetches when a button first starts loading.

/** The kit's spinner, built from elements (its markup form is the kit's own constant). */
function spinner(): HTMLElement {
  const el = document.createElement('span');
  el.className = 'preloader';
  const inner = el.appendChild(document.createElement('span'));
  inner.className = 'preloader-inner';
  for (let i = 0; i < 8; i++)
    inner.appendChild(document.createElement('span')).className = 'preloader-inner-line';
  return el;
}

const loadingButtons = new WeakSet<HTMLElement>();

function swallowWhileLoading(event: Event): void {
  if (loadingButtons.has(event.currentTarget as HTMLElement)) {
    event.stopImmediatePropagation();
    event.preventDefault();
  }
}

/**
 * A spinner in place of the label, and no tap reaches the button's handlers while it lasts. The label
 * moves into a child span the first time; change it through that span. Taps stop at once.
 */
export function drawButtonLoading(button: HTMLElement, loading: boolean): void {
  if (!button.classList.contains('button-preloader')) {
    const label = document.createElement('span');
    label.className = 'kit-button-label';
    label.append(...Array.from(button.childNodes));
    button.append(label, spinner());
    button.classList.add('button-preloader');
    // Capture on the button itself runs before the screen's own listeners on it and below it.
    button.addEventListener('click', swallowWhileLoading, true);
  }
  if (loading) loadingButtons.add(button);
  else loadingButtons.delete(button);
  button.classList.toggle('button-loading', loading);
  button.setAttribute('aria-busy', String(loading));
  if (button instanceof HTMLButtonElement) button.disabled = loading;
}
