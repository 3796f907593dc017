// Trend chart of urine routine from the command server.
import { raw, records, shown } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ addtime: shown, PH: raw, LEU: raw, NIT: raw, UBG: raw, PRO: raw });

export const NiaoChangGuiChartModule = trendModule({
  source: { server: 'command', mode: 'm_HealthUrineget' },
  records: Records,
  time: (r) => r.addtime,
  cells: (r) => ({ '.c-PH': r.PH, '.c-LEU': r.LEU, '.c-NIT': r.NIT, '.c-UBG': r.UBG, '.c-PRO': r.PRO }),
  series: [
    { name: '酸碱度', field: 'PH' },
    { name: '白细胞', field: 'LEU' },
    { name: '亚硝酸盐', field: 'NIT' },
    { name: '尿胆原', field: 'UBG' },
    { name: '蛋白质', field: 'PRO' },
  ],
  chartOrder: 'list',
});

startPage(NiaoChangGuiChartModule);
