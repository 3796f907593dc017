// Building screens from templates with text only. Rich text is in rich-text.ts, so only its pages load the sanitiser.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function qs<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T | null {
  return root.querySelector<T>(selector);
}

export function qsa<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

/** A new element with its class and, when given, its text (never markup). */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  content?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className !== '') el.className = className;
  if (content !== undefined) el.textContent = content;
  return el;
}

/** A fresh copy of a `<template>`'s first element. */
export function cloneTemplate<T extends HTMLElement = HTMLElement>(
  template: string | HTMLTemplateElement,
): T {
  const tpl = typeof template === 'string' ? byId<HTMLTemplateElement>(template) : template;
  const first = tpl?.content.firstElementChild;
  if (!first) throw new Error(`template ${typeof template === 'string' ? template : template.id} is missing`);
  return first.cloneNode(true) as T;
}

/** Server values as display text: null and undefined show nothing. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- objects were handled above
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function setText(el: Element | null | undefined, value: unknown): void {
  if (el) el.textContent = text(value);
}

/** Fills the first element under `root` matching each selector with text. */
export function fill(root: ParentNode, texts: Record<string, unknown>): void {
  for (const [selector, value] of Object.entries(texts)) setText(root.querySelector(selector), value);
}

export function show(el: Element | null | undefined, visible = true): void {
  if (el instanceof HTMLElement) el.hidden = !visible;
}

/** Escapes text for a widget that takes markup. */
export function escapeHtml(value: unknown): string {
  return text(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
