/** The most an opinion may hold once its lines are joined, in UTF-16 code units. */
export { OPINION_LIMIT } from '../../../contract/rules';

const lineBreak = /[\n\r\u2028\u2029]/;

/**
 * Joins the lines of a typed opinion: every run of white space that holds a line break goes
 * entirely, so lines meet without a separator; runs within a line stay as typed.
 */
export function joinOpinionLines(text: string): string {
  // Whole runs are matched once each, which keeps a pasted wall of blanks linear.
  return text.replace(/\s+/g, (run) => (lineBreak.test(run) ? '' : run));
}
