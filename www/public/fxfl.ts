/*
 * Shows a risk classification: a card read from `info`, with the level drawn as tick boxes, then
 * the reasons as lines. The list is keyed `surReason` but its text `sureReason`; the spellings
 * differ.
 */
import { levelBoxes, levelChecks } from '../kit/blocks/documentTables';
import { card, checks, documentPage, lines } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '风险分类处分认定',
  request: documents.riskClassification,
  blocks: [
    card({
      at: 'info',
      rows: [
        ['合同编号', 'contractName'],
        ['项目名称', 'projectName'],
        ['承租人名称', 'chengzuname'],
        ['逾期天数', 'yuqidate'],
        ['逾期次数', 'yuqicount'],
        ['初分认定级别', checks(levelBoxes, 'floor', levelChecks)],
      ],
    }),
    lines({ heading: '初分认定级别原因', list: 'surReason', key: 'sureReason' }),
  ],
});
