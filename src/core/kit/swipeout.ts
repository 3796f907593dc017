// The kit's swipe gestures for the rows that core/ui.ts builds; the kit follows any ".swipeout" row.
import SwipeoutComponent from 'framework7/components/swipeout';
import swipeoutCss from 'framework7/components/swipeout/css?inline';
import { kitWith } from './app.ts';

const app = () => kitWith([SwipeoutComponent], [swipeoutCss]);
app();

export function closeRow(row: HTMLElement): void {
  app().swipeout.close(row);
}
