// Host calls of the content screens. The menu grid's openers (sendSong, sendTravel) are declared with the
// shop's calls, since the category tab calls them too.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** Card page and songs page: the menu's tag list as JSON text. */
    getSubMenu(): string;
    /** Card page, list page and songs page: the title. */
    getMenuname(): string;
    /** Card page: opens the list page of a card's class. */
    sendParticulars(id: string, menuName: string): void;
    /** List page: the class whose items are listed. */
    getCid(): string;
    /** List page: opens the article view. */
    sendText(id: string): void;
    /** Article view: the item to show. */
    getId(): string;
  }
}
export {};
