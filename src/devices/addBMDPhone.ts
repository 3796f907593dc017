// The fifteen callers the care watch lets through.
import { startPage } from '../core/page.ts';
import { contactModule, WHITE_CONTACTS } from './watch-contacts.ts';

export const AddPhoneModule = contactModule(WHITE_CONTACTS);

startPage(AddPhoneModule);
