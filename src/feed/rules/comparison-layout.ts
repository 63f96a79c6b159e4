// How much of the site comparison fits the window at the user's font scale.
type ComparisonLayout = { compact: boolean; rowsPerPage: 1 | 2 | 3; charactersPerPage: 48 | 96 };

export function comparisonLayout(height: number, fontScale: number): ComparisonLayout {
  const compact = height < 700 || fontScale > 1.2;
  const rowsPerPage = height < 600 || fontScale > 1.5 ? 1 : compact ? 2 : 3;
  return { compact, rowsPerPage, charactersPerPage: compact ? 48 : 96 };
}
