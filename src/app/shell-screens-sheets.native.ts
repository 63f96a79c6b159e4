// The shell's own sheets as the phone builds them; the web fetches them when first opened (shell-screens-sheets.web.tsx).
export { RangeFilterSheet } from './RangeFilterSheet';
