import { reportOperations } from '../../contract/reports';
import { ask } from './ask';

const r = reportOperations;

/** The fee types the report's picker offers. */
export const feeTypesRequest = () => ask(r.chargeColectionSelecbox, []);

/** The fees and income between two dates as picked, of one fee type (empty: every type). */
export const feeReportRequest = (start: string, end: string, feeType: string) =>
  ask(r.chargeColection_report, [start, end, feeType]);

/** The charts by what they show, each asked by the user alone. */
export const charts = {
  customersByRegion: (userId: string) => ask(r.cusDistribute, [userId]),
  projectsByStage: (userId: string) => ask(r.projectInformation, [userId]),
  disbursedByMonth: (userId: string) => ask(r.actPayAmount, [userId]),
  fundsByMonth: (userId: string) => ask(r.fundInandOut, [userId]),
  rentByMonth: (userId: string) => ask(r.actRetbalState, [userId]),
} as const;

export type ChartRequest = (userId: string) => ReturnType<typeof ask>;

/** The customers of one region, by the region's position (1 to 8). */
export const regionCustomersRequest = (position: number, userId: string) =>
  ask(r.cusDetailDistribute, [`custPlace${position}`, userId]);

/** The projects at one stage, by the stage's code. */
export const stageProjectsRequest = (stage: string, userId: string) =>
  ask(r.showProjectInflow, [stage, userId]);
