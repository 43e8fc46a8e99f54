/**
 * Splits the yuan into groups of four digits, writes each group from the highest with its unit,
 * then adds jiao and fen. Negative, fractional or unsafe input gives an empty string.
 */
const digits = '零壹贰叁肆伍陆柒捌玖';
const smallUnits = ['', '拾', '佰', '仟'];
const bigUnits = ['', '万', '亿', '万亿'];

/** An amount in fen written in capital Chinese numerals, as on a bank form: 壹拾捌万元整. */
export function amountInWords(fen: number): string {
  if (!Number.isSafeInteger(fen) || fen < 0) return '';
  const whole = Math.trunc(fen / 100);
  const jiao = Math.trunc(fen / 10) % 10;
  const cents = fen % 10;
  let text = '';
  if (whole > 0) {
    const groups: number[] = [];
    // Lowest group first: 10005 yuan gives [5, 1]. A safe integer of fen has at most 14 yuan
    // digits, so four groups at most, matching `bigUnits`.
    for (let rest = whole; rest > 0; rest = Math.trunc(rest / 10000)) groups.push(rest % 10000);
    let zeroPending = false;
    for (let g = groups.length - 1; g >= 0; g--) {
      const group = groups[g];
      if (group === 0) {
        zeroPending = text !== '';
        continue;
      }
      // A skipped group or a missing thousands digit needs one 零: [5, 1] becomes 壹万零伍.
      if (text !== '' && (zeroPending || group < 1000)) text += '零';
      zeroPending = false;
      let inner = '';
      let innerZero = false;
      for (let d = 3; d >= 0; d--) {
        const digit = Math.trunc(group / 10 ** d) % 10;
        if (digit === 0) {
          innerZero = inner !== '';
          continue;
        }
        if (innerZero) inner += '零';
        innerZero = false;
        inner += digits[digit] + smallUnits[d];
      }
      text += inner + bigUnits[g];
    }
    text += '元';
  }
  if (jiao === 0 && cents === 0) return whole > 0 ? `${text}整` : '零元整';
  if (jiao > 0) text += `${digits[jiao]}角`;
  else if (whole > 0) text += '零';
  if (cents > 0) text += `${digits[cents]}分`;
  return text;
}
