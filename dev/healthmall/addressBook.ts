// A bench for the receive-address book outside a confirmation: a bare order view and the book's two views,
// for its screen tests and for looking at it in a browser.
import { byId, setText, show } from '../../src/core/dom.ts';
import { listen, startPage, type PageModule } from '../../src/core/page.ts';
import {
  mountReceiveAddressBook,
  type ConfirmationView,
  type ReceiveAddress,
  type ReceiveAddressBook,
} from '../../src/mall/receive-address-book.ts';

const VIEWS: Record<ConfirmationView, string> = {
  order: 'order-view',
  list: 'book-list-view',
  form: 'book-form-view',
};

export const addressBookModule = {
  vars: { book: null as ReceiveAddressBook | null },
  funcs: {
    bodyShow() {
      const { vars, funcs } = addressBookModule;
      vars.book = mountReceiveAddressBook({
        showOnly: (view) => funcs.showOnly(view),
        showChosen: (address) => funcs.showChosen(address),
      });
      listen(byId('order-address'), 'click', () => vars.book?.funcs.open());
    },
    showOnly(view: ConfirmationView) {
      for (const [name, id] of Object.entries(VIEWS)) show(byId(id), name === view);
    },
    showChosen(address: ReceiveAddress) {
      setText(byId('order-name'), address.Name);
      setText(byId('order-mobile'), address.Mobile);
      setText(byId('order-address-text'), address.Address);
    },
  },
  initPage() {
    addressBookModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(addressBookModule);
