// The covering busy overlay, and the spinner's look for the button loading state.
import PreloaderComponent from 'framework7/components/preloader';
import preloaderCss from 'framework7/components/preloader/css?inline';
import { kitWith } from './app.ts';

const app = () => kitWith([PreloaderComponent], [preloaderCss]);
app();

export function showOverlay(): void {
  app().preloader?.show();
}

export function hideOverlay(): void {
  app().preloader?.hide();
}
