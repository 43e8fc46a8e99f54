import { rowsAt, textAt, valueAt } from '../core/reply';
import { pieScreen } from './kit/pages/pieScreen';
import { charts, stageProjectsRequest } from './requests/reports';

/** The stages shown, by their position in the reply (from 1), with their colours and icons. */
const shown = [
  { position: 6, colour: '#FF7F50', icon: 'icon-stage-grant' },
  { position: 2, colour: '#87CDFA', icon: 'icon-stage-approval' },
  { position: 3, colour: '#DA70D5', icon: 'icon-stage-survey' },
  { position: 4, colour: '#72d15d', icon: 'icon-stage-review' },
  { position: 8, colour: '#6494ED', icon: 'icon-stage-settled' },
];

/** Projects by process stage: five of the stages the reply lists. */
export default pieScreen({
  title: '项目进度',
  request: charts.projectsByStage,
  rows(reply, userId) {
    const rows = rowsAt(reply, 'dbrw');
    if (!rows || rows.length < 8) return null;
    return shown.map(({ position, colour, icon }) => {
      const row = rows[position - 1];
      return {
        label: textAt(row, 'Name'),
        value: valueAt(row, 'count'),
        colour,
        icon,
        // Bare whatever the code's form; a text that could end the value still goes quoted.
        detail: stageProjectsRequest(textAt(row, 'Projectcurstate'), userId),
      };
    });
  },
  tableHeaders: ['项目阶段', '项目数'],
  detailKeys: ['projectname', 'custName'],
});
