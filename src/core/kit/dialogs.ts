// Toasts and dialogs of the kit. Every text comes plain and reaches the kit as markup (kitText in app.ts).
import DialogComponent from 'framework7/components/dialog';
import dialogCss from 'framework7/components/dialog/css?inline';
import ToastComponent from 'framework7/components/toast';
import toastCss from 'framework7/components/toast/css?inline';
import { kitText, kitWith, type Closable } from './app.ts';

const app = () => kitWith([DialogComponent, ToastComponent], [dialogCss, toastCss]);
app();

export function showToast(text: string, closeTimeout: number): void {
  app()
    .toast.create({ text: kitText(text), position: 'center', closeTimeout, destroyOnClose: true })
    .open();
}

export interface DialogButton {
  label: string;
  strong?: boolean;
  onClick?: () => void;
}

/** A dialog with a title, a text, buttons and optional extra markup (the prompt's field). */
export function createDialog(
  title: string,
  text: string,
  buttons: DialogButton[],
  content = '',
): Closable & { el: HTMLElement } {
  return app().dialog.create({
    title: kitText(title),
    text: kitText(text),
    content,
    buttons: buttons.map((b) => ({
      text: kitText(b.label),
      strong: b.strong === true,
      onClick: b.onClick,
    })),
    destroyOnClose: true,
  });
}
