// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';

/**
 * Records the requests the page sends, so the test can assert at the end that there were none.
 */
const standIn = useStandIn();

/** Each table as its heading and its rows of cell texts, column headings first. */
function shownTables(): [string, string[][]][] {
  // Walks the sections in document order and takes `th` and `td` cells alike, so a wrong order, a
  // missing row or an extra cell all show up in the comparison.
  return Array.from(document.querySelectorAll('.ref-section'), (section) => [
    section.querySelector('.ref-heading')?.textContent ?? '',
    Array.from(section.querySelectorAll('tr'), (tr) =>
      Array.from(tr.children, (cell) => cell.textContent ?? ''),
    ),
  ]);
}

describe('reference values', () => {
  it('shows the fixed tables in order, byte for byte, and asks nothing of the host or the servers', async () => {
    const screen = await openScreen('devices/canKaoZhi');
    await screen.settle();
    // Exact text matters, odd characters included: the blood ketone rows use full-width dots, and
    // the first of them has a dash where the others have a wave sign. Tidying the characters in
    // `REFERENCE_TABLES` fails this test.
    expect(shownTables()).toEqual([
      [
        '心率正常范围',
        [
          ['平均静息心率', '75次/分左右'],
          ['男性静息心率', '50～95次/分'],
          ['女性静息心率', '55～95次/分'],
        ],
      ],
      [
        '血压',
        [
          ['类别', '收缩压', '舒张压'],
          ['理想血压', '<120', '<80'],
          ['正常血压', '<130', '<85'],
          ['正常高值', '130～139', '85～89'],
        ],
      ],
      [
        '血糖',
        [
          ['空腹血糖正常值', '3.9～6.1 mmol/L'],
          ['餐后1小时正常值', '6.7～9.4 mmol/L'],
        ],
      ],
      [
        '血氧',
        [
          ['血氧正常值', '95～98 %'],
          ['供氧不足', '90～94 %'],
          ['低血氧症', '低于90%'],
        ],
      ],
      [
        '体脂',
        [
          ['成年男性', '15～18 %'],
          ['成年女性', '25～28 %'],
        ],
      ],
      ['呼吸频率', [['正常频率', '12～20次/分']]],
      [
        '血酮',
        [
          ['成年女性', '12．59～24．39μmol/L(80—155μg/dl)'],
          ['成年男性', '11．00～22．00μmol/L(70～140μg/dl)'],
          ['新生儿', '1．89～10．54μmol/L(12～67μg/dl)'],
        ],
      ],
      [
        '尿酸',
        [
          ['男性尿酸值', '149～416μmol/L'],
          ['女性尿酸值', '89～357μmol/L'],
        ],
      ],
      ['血尿酸', [['正常值', '600～700mg']]],
      ['糖化血红蛋白', [['正常值', '4%～6%']]],
      ['总胆固醇', [['正常值', '2.86～5.98mmol/L或110～230mg/dl']]],
      ['甘油三脂', [['血清甘油三脂', '0.45～1.69mmol/L']]],
      [
        '高密度脂蛋白胆固醇',
        [
          ['成年男性', '1.16～1.42mmol/L'],
          ['成年女性', '1.29～1.55mmol/L'],
        ],
      ],
      ['低密度脂蛋白胆固醇', [['正常范围', '2.07～3.37 mmol/L']]],
    ]);
    // The blood-pressure columns are headings; no other table has any.
    expect(Array.from(document.querySelectorAll('th'), (th) => th.textContent)).toEqual([
      '类别',
      '收缩压',
      '舒张压',
    ]);
    // The recorded calls include getters, so an empty list means the page did not even read a
    // value from the host. Adding a getter call to the page breaks this line.
    expect(screen.android.calls).toEqual([]);
    // Checked after `settle()`, so a request sent while the page was opening would be in the list
    // by now.
    expect(standIn.requests).toEqual([]);
  });
});
