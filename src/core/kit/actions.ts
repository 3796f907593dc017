// The kit's bottom action sheet.
import ActionsComponent from 'framework7/components/actions';
import actionsCss from 'framework7/components/actions/css?inline';
import { closeOnBackdrop, kitText, kitWith, type Closable } from './app.ts';

const app = () => kitWith([ActionsComponent], [actionsCss]);
app();

export interface KitAction {
  text: string;
  label?: boolean;
  onClick?: () => void;
}

/** Opens an action sheet; a tap on the backdrop closes it too. */
export function openActions(buttons: KitAction[]): Closable {
  const sheet = app().actions.create({
    convertToPopover: false,
    buttons: buttons.map((b) =>
      b.label === true
        ? { text: kitText(b.text), label: true }
        : { text: kitText(b.text), close: false, onClick: b.onClick },
    ),
  });
  const release = closeOnBackdrop(sheet);
  sheet.on('closed', release);
  sheet.open();
  return sheet;
}
