// The CSV writer of every export: RFC 4180 quoting, and text cells that a spreadsheet would run as
// a formula are defused with a leading apostrophe.

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

function cellText(value: unknown): string {
  // Empty for false, missing and empty values; 0 stays a value.
  if (value === false || value === null || value === undefined || value === '') return '';
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  const text = String(value).trim();
  // Numbers are never prefixed, so -5 stays a number; text such as "-5" or "=SUM(A1)" is.
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function quote(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Rows joined by "\n", cells by ","; no header is added and no line break follows the last row. */
export function CreateCSVStringFromArray(table: readonly (readonly unknown[])[]): string {
  return table.map((row) => row.map((cell) => quote(cellText(cell))).join(',')).join('\n');
}

export function DownloadCSVFromArray(fileName: string, table: readonly (readonly unknown[])[]): void {
  const csv = CreateCSVStringFromArray(table);
  const link = document.createElement('a');
  link.setAttribute('href', `data:text/csv;charset=utf-8,${encodeURIComponent(csv)}`);
  link.setAttribute('download', `${fileName}.csv`);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
}
