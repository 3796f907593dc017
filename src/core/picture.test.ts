// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { startPage } from './page.ts';
import { NO_PICTURE, setPicture, shownPicture } from './picture.ts';

const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'));

function picture(markup = '<img alt="" />'): HTMLImageElement {
  document.body.insertAdjacentHTML('beforeend', markup);
  return document.body.lastElementChild as HTMLImageElement;
}

beforeEach(() => document.body.replaceChildren());

describe('setPicture', () => {
  it.each([
    ['', NO_PICTURE],
    ['   ', NO_PICTURE],
    [null, NO_PICTURE],
    [undefined, NO_PICTURE],
    [42, NO_PICTURE],
    ['https://pics.example/a.png', 'https://pics.example/a.png'],
  ])('address %j shows %s', (address, shown) => {
    const img = picture();
    setPicture(img, address);
    // Never an empty src: that asks the page's own address for a picture.
    expect(img.getAttribute('src')).toBe(shown);
  });

  it('an empty address shows the fallback named in code, or the one the markup starts with', () => {
    const named = picture();
    setPicture(named, '', './logo.svg');
    expect(named.getAttribute('src')).toBe('./logo.svg');

    const markup = picture('<img src="./default-avatar.svg" data-fallback alt="" />');
    setPicture(markup, '');
    expect(markup.getAttribute('src')).toBe('./default-avatar.svg');
    setPicture(markup, 'https://pics.example/me.png');
    setPicture(markup, '');
    expect(markup.getAttribute('src')).toBe('./default-avatar.svg');
  });

  it('a failed address shows the fallback once, then the box when the fallback fails too', () => {
    const img = picture();
    setPicture(img, 'https://pics.example/gone.png', './logo.svg');
    fail(img);
    // The picture's own listener and the document's both see this error: it must count once.
    expect(img.getAttribute('src')).toBe('./logo.svg');
    fail(img);
    expect(img.getAttribute('src')).toBe(NO_PICTURE);
    fail(img);
    expect(img.getAttribute('src')).toBe(NO_PICTURE);
  });

  it('a row picture that fails before its row is in the document still gets the box', () => {
    const row = document.createElement('li');
    const img = document.createElement('img');
    row.append(img);
    setPicture(img, 'https://pics.example/gone.png');
    fail(img);
    expect(img.getAttribute('src')).toBe(NO_PICTURE);
  });
});

describe('the page-wide watch', () => {
  it('catches pictures that other code gave an address, with the markup fallback when there is one', () => {
    const plain = picture();
    const avatar = picture('<img src="./default-avatar.svg" data-fallback alt="" />');
    startPage({ vars: {}, funcs: {}, initPage() {} });
    // Plain assignments, as code that does not know this module makes them.
    plain.src = 'https://pics.example/gone.png';
    avatar.src = 'https://pics.example/me.png';
    fail(plain);
    fail(avatar);
    expect(plain.getAttribute('src')).toBe(NO_PICTURE);
    expect(avatar.getAttribute('src')).toBe('./default-avatar.svg');
  });

  it('leaves failures of other elements alone', () => {
    const audio = document.createElement('audio');
    audio.src = 'https://pics.example/gone.mp3';
    document.body.append(audio);
    audio.dispatchEvent(new Event('error'));
    expect(audio.getAttribute('src')).toBe('https://pics.example/gone.mp3');
  });
});

describe('shownPicture', () => {
  it('is the address shown, empty while the box stands in', () => {
    const img = picture();
    expect(shownPicture(img)).toBe('');
    setPicture(img, '');
    expect(shownPicture(img)).toBe('');
    setPicture(img, 'https://pics.example/a.png');
    expect(shownPicture(img)).toBe('https://pics.example/a.png');
  });
});
