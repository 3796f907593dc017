// The province-city-district picker of the volunteer forms, over the region trees shipped with the screens.
import { listen } from '../core/page.ts';
import { treePicker } from '../core/ui.ts';
import tree3 from './cityData3.json';
import tree4 from './cityData4.json';

/** A region: `value` its code, `text` its name, `children` the next level down. */
export interface RegionNode {
  value: string;
  text: string;
  children?: RegionNode[];
}

/** Provinces, their cities and the cities' districts: what the forms pick from. */
export const cityData3: RegionNode[] = tree3;
/** The same tree led by "所有地区" (empty value), for filters that can return to every region. */
export const cityData4: RegionNode[] = tree4;

export interface RegionChoice {
  /** Province, city and district names; "" for a level the chosen branch lacks. */
  names: [string, string, string];
  /** The row's label: the three names joined by single blanks. */
  label: string;
  /** The district's code, or "" when the branch has no district. */
  value: string;
}

/** Opens the three-column picker; resolves with the confirmed choice, or null when dismissed. */
export async function pickRegion(tree: RegionNode[] = cityData3): Promise<RegionChoice | null> {
  const picked = await treePicker({ tree, depth: 3 });
  if (!picked) return null;
  const names = [0, 1, 2].map((level) => picked[level]?.text ?? '') as [string, string, string];
  return { names, label: names.join(' '), value: picked[2]?.value ?? '' };
}

/** Makes a tap on `row` open the picker and hand a confirmed choice to `onChoose`. */
export function bindRegionRow(
  row: HTMLElement | null,
  onChoose: (choice: RegionChoice) => void,
  tree: RegionNode[] = cityData3,
): void {
  listen(row, 'click', async () => {
    const choice = await pickRegion(tree);
    if (choice) onChoose(choice);
  });
}

/** The names of the district with this code, searched in every city of every province; null when none has it. */
export function regionNamesOf(
  value: string,
  tree: RegionNode[] = cityData3,
): [string, string, string] | null {
  for (const province of tree) {
    for (const city of province.children ?? []) {
      const district = (city.children ?? []).find((d) => d.value === value);
      if (district) return [province.text, city.text, district.text];
    }
  }
  return null;
}
