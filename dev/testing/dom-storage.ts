// Node 25 and later have Web Storage globals of their own. The test DOM does not replace a global that
// Node already defines, so a DOM test would meet Node's `localStorage`, which is undefined without a
// storage file. Every DOM test file gets the DOM's own storage instead, fresh as a new page's.
import { Storage } from 'happy-dom';

if (typeof document !== 'undefined') {
  for (const name of ['localStorage', 'sessionStorage']) {
    Object.defineProperty(globalThis, name, { value: new Storage(), configurable: true, writable: true });
  }
}
