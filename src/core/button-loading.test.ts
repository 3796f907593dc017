// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { drawButtonLoading } from './button-loading.ts';

it('a loading button shows a spinner and answers no tap until it is released', () => {
  const button = document.createElement('button');
  button.textContent = '提交';
  const taps = vi.fn();
  button.addEventListener('click', taps);
  document.body.appendChild(button);
  drawButtonLoading(button, true);
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(taps).not.toHaveBeenCalled();
  expect(button.querySelector('.preloader')).not.toBeNull();
  expect(button.textContent).toBe('提交');
  expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([true, 'true']);
  drawButtonLoading(button, false);
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(taps).toHaveBeenCalledTimes(1);
  expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([false, 'false']);
});
