// The care watch's three SOS contacts.
import { startPage } from '../core/page.ts';
import { contactModule, SOS_CONTACTS } from './watch-contacts.ts';

export const AddPhoneModule = contactModule(SOS_CONTACTS);

startPage(AddPhoneModule);
