/** An amount column kept in fen, as SQL giving the yuan text with two decimals, worked out exactly. */
export const yuanSql = (column: string) =>
  `CASE WHEN ${column} IS NULL THEN NULL ELSE (${column} / 100) || '.' || printf('%02d', ${column} % 100) END`;
