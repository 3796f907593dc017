// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cityData3, cityData4, regionNamesOf, type RegionNode } from './region-picker.ts';

// Checks the shipped region data and the lookup by district code. The first test walks the whole
// tree and gathers every fault before asserting, so one run lists them all.
describe('region trees', () => {
  it('nest six-digit codes: each city under its province, each district under its city', () => {
    const faults: string[] = [];
    const codes = new Set<string>();
    const visit = (nodes: RegionNode[], prefix: string, level: number) => {
      for (const node of nodes) {
        if (!/^\d{6}$/.test(node.value) || !node.value.startsWith(prefix) || codes.has(node.value))
          faults.push(`${node.text} ${node.value}`);
        codes.add(node.value);
        if (node.text === '') faults.push(`no name for ${node.value}`);
        // The prefix grows by two digits a level: 370212 must start with its city's 3702, which
        // must start with its province's 37.
        if (level < 2) visit(node.children ?? [], node.value.slice(0, 2 + level * 2), level + 1);
        else if (node.children) faults.push(`${node.text} has a fourth level`);
      }
    };
    visit(cityData3, '', 0);
    expect(faults).toEqual([]);
    // An empty tree has no faults either, so the count keeps the check from passing on nothing.
    expect(codes.size).toBeGreaterThan(50);
    // The filter tree leads with every region, then the same provinces.
    expect(cityData4[0]).toEqual({ value: '', text: '所有地区', children: [] });
    expect(cityData4.slice(1)).toEqual(cityData3);
  });

  it('names a district found in any city of any province, and nothing for an unknown code', () => {
    expect(regionNamesOf('370212')).toEqual(['山东省', '青岛市', '崂山区']);
    expect(regionNamesOf('440305')).toEqual(['广东省', '深圳市', '南山区']);
    // Only third-level codes are compared.
    expect(regionNamesOf('370200')).toBeNull();
    expect(regionNamesOf('')).toBeNull();
  });
});
