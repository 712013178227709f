// The CSV writer of every export: RFC 4180 quoting, text cells that a spreadsheet would run as a
// formula defused with a leading apostrophe, and files saved behind a byte-order mark so that
// spreadsheet programs read accented names as UTF-8.

export const BOM = '\uFEFF';

const FORMULA_START = /^[=+\-@\t\r]/;
/** Texts that start like a formula yet are read as they stand: a lone dash, a negative number. */
const PLAIN = /^-(\d+(\.\d+)?)?$/;
const NEEDS_QUOTES = /[",\r\n]/;

function cellText(value: unknown): string {
  // Empty for false, missing and empty values; 0 stays a value.
  if (value === false || value === null || value === undefined || value === '') return '';
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  const text = String(value).trim();
  return FORMULA_START.test(text) && !PLAIN.test(text) ? `'${text}` : text;
}

function quote(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Rows joined by "\n", cells by ","; no header is added and no line break follows the last row. */
export function CreateCSVStringFromArray(table: readonly (readonly unknown[])[]): string {
  return table.map((row) => row.map((cell) => quote(cellText(cell))).join(',')).join('\n');
}

interface SavingNavigator {
  msSaveOrOpenBlob?: (blob: Blob, name: string) => void;
}

/** Offers content built from its parts as a download named `fileName`. */
export function saveFile(fileName: string, type: string, parts: BlobPart[]): void {
  const blob = new Blob(parts, { type: `${type};charset=utf-8` });
  const saver = (navigator as Navigator & SavingNavigator).msSaveOrOpenBlob;
  if (saver) {
    saver.call(navigator, blob, fileName);
    return;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function DownloadCSVFromArray(fileName: string, table: readonly (readonly unknown[])[]): void {
  saveFile(`${fileName}.csv`, 'text/csv', [BOM, CreateCSVStringFromArray(table)]);
}
