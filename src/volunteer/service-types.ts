// The volunteer service types and the bottom popover of tiles that the volunteer forms choose one from.
import { record, records, textOrNumber } from '../core/answer.ts';
import { CommandClient, type CommandPair } from '../core/command.ts';
import { cloneTemplate, setText } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { closeSheet, openSheet } from '../core/ui.ts';

/** One service type: `TypeName` is shown, `TypeValue` is the code a form sends. */
export interface VteerServiceType {
  TypeName: string;
  TypeValue: string;
}

/** What the forms read of `c_VteerServiceTypeGet`: the types in `Datas`, in the server's order. */
const ServiceTypesAnswer = record({
  Datas: records({ TypeName: textOrNumber(''), TypeValue: textOrNumber(null) }),
});

/** Asks for the service types; a refusal or a failure gives none, a type without a readable value is left out. */
export async function loadServiceTypes(pair: CommandPair): Promise<VteerServiceType[]> {
  const result = await CommandClient.post('c_VteerServiceTypeGet', {}, { pair, shape: ServiceTypesAnswer });
  if (result.kind !== 'accepted') return [];
  return result.answer.Datas.flatMap(({ TypeName, TypeValue }) =>
    TypeValue === null ? [] : [{ TypeName, TypeValue }],
  );
}

export interface ServiceTypePopover {
  /** Replaces the tiles: one per type, in order. */
  fill(types: VteerServiceType[]): void;
  /** Marks the tile of the type `value` alone as chosen; null marks none (an edit's type, once filled). */
  select(value: string | null): void;
  /** Opens the popover, or closes it when it is open (the form row's tap). */
  toggle(): void;
  close(): void;
}

/**
 * The popover in the page's markup: `sheet` is a page sheet (see openSheet), `tiles` the element the tiles
 * go in, `template` the id of the tile's `<template>`. A tile tap marks that tile alone, closes the popover
 * and hands its type to `onChoose`.
 */
export function serviceTypePopover(options: {
  sheet: HTMLElement | null;
  tiles: HTMLElement | null;
  template: string;
  onChoose: (type: VteerServiceType) => void;
}): ServiceTypePopover {
  const { sheet, tiles } = options;
  const popover: ServiceTypePopover = {
    fill(types) {
      const built = types.map((type) => {
        const tile = cloneTemplate(options.template);
        setText(tile, type.TypeName);
        tile.dataset.value = type.TypeValue;
        listen(tile, 'click', () => {
          for (const other of Array.from(tiles?.children ?? [])) {
            other.classList.toggle('selected', other === tile);
            other.setAttribute('aria-pressed', String(other === tile));
          }
          popover.close();
          options.onChoose(type);
        });
        return tile;
      });
      tiles?.replaceChildren(...built);
    },
    select(value) {
      for (const tile of Array.from(tiles?.children ?? [])) {
        const chosen = value !== null && tile instanceof HTMLElement && tile.dataset.value === value;
        tile.classList.toggle('selected', chosen);
        tile.setAttribute('aria-pressed', String(chosen));
      }
    },
    toggle() {
      if (!sheet) return;
      if (sheet.classList.contains('modal-in')) closeSheet(sheet);
      else openSheet(sheet);
    },
    close() {
      if (sheet) closeSheet(sheet);
    },
  };
  return popover;
}
