// The two-way switch of the watch home and the fence screen: each tap saves the new state on the device
// server at once, without waiting for the answer before the next tap. When the last answer is in, the
// switch shows what the server last took, so a refused or lost change does not stay on screen as if the
// watch had it.
import { listen } from '../core/page.ts';
import type { SignedResult } from '../core/signed-json.ts';
import { toastRefusal } from './watch-answers.ts';

export interface SwitchTexts {
  on: string;
  off: string;
}

export interface SavedSwitchOptions {
  texts: SwitchTexts;
  save(on: boolean): Promise<SignedResult>;
  /** The server took this state. */
  onSaved?(on: boolean): void;
}

export class SavedSwitch {
  private shown = false;
  /** The state the server holds as far as the screen knows: the load's, or the newest change it took. */
  private confirmed = false;
  private confirmedAt = 0;
  private sent = 0;
  private pending = 0;

  constructor(
    private readonly el: HTMLElement | null,
    private readonly options: SavedSwitchOptions,
  ) {
    listen(el, 'click', () => this.toggle());
    this.render();
  }

  get on(): boolean {
    return this.shown;
  }

  /** The state read from the server at load. */
  set(on: boolean): void {
    this.shown = on;
    this.confirmed = on;
    this.render();
  }

  async toggle(): Promise<void> {
    const on = !this.shown;
    this.shown = on;
    this.render();
    const mine = ++this.sent;
    this.pending += 1;
    let result: SignedResult;
    try {
      result = await this.options.save(on);
    } catch (err) {
      result = { kind: 'failed', failure: 'malformed' };
      console.error('switch save failed', err);
    }
    this.pending -= 1;
    if (result.kind === 'accepted' && mine > this.confirmedAt) {
      this.confirmedAt = mine;
      this.confirmed = on;
      this.options.onSaved?.(on);
    }
    if (result.kind === 'refused') toastRefusal(result.message);
    if (this.pending === 0 && this.shown !== this.confirmed) {
      this.shown = this.confirmed;
      this.render();
    }
  }

  private render(): void {
    if (!this.el) return;
    this.el.setAttribute('aria-checked', String(this.shown));
    this.el.classList.toggle('on', this.shown);
    const label = this.el.querySelector('.switch-text');
    if (label) label.textContent = this.shown ? this.options.texts.on : this.options.texts.off;
  }
}
