// Invitation files: the addresses of a CSV file as spreadsheet programs write it (UTF-8 with or
// without a byte-order mark, else Windows-1252; quoted fields; "," or ";" between fields), from the
// first column whose header is one of the address names (case and spaces aside), and the rows that
// gave none, with why.
import Papa from 'papaparse';
import { validateEmail } from '../../../../../startup/client/lib';

/** The file types the form reads, as browsers report them. */
export const ACCEPTED_TYPES = [
  'text/comma-separated-values',
  'text/csv',
  'application/csv',
  'application/excel',
  'application/vnd.ms-excel',
  'application/vnd.msexcel',
  'text/anytext',
];

/** Address columns, in order of preference. */
export const ADDRESS_COLUMNS = ['email', 'mail', 'emails', 'mails', 'e-mail', 'e-mails'];

/** A file of an accepted type; one whose type the system does not know is taken by its ".csv" name. */
export function acceptsFile(file: { type: string; name: string }): boolean {
  if (ACCEPTED_TYPES.includes(file.type)) return true;
  return file.type === '' && /\.csv$/i.test(file.name);
}

/** A header as compared: without a byte-order mark, spaces or case. */
export function headerKey(name: string): string {
  return name
    .replace(/^\uFEFF/, '')
    .replace(/\s+/g, '')
    .toLowerCase();
}

export interface CsvRefusal {
  /** The row as the spreadsheet numbers it (the header is row 1). */
  row: number;
  value: string;
  reason: 'empty' | 'invalid';
}

export interface CsvAddresses {
  addresses: string[];
  refused: CsvRefusal[];
  /** No column has an address header. */
  noColumn: boolean;
}

/** The file's text: UTF-8 (a byte-order mark dropped), or Windows-1252 when it is no valid UTF-8. */
export function decodeCsv(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

const SEPARATORS = [',', ';', '\t'];

/** The separator of the header line: the one it holds most often outside quotes (a comma by default). */
export function separatorOf(text: string): string {
  const counts = new Map<string, number>();
  let quoted = false;
  for (const c of text) {
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) break;
    else if (!quoted && SEPARATORS.includes(c)) counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  let best = ',';
  for (const sep of SEPARATORS) if ((counts.get(sep) ?? 0) > (counts.get(best) ?? 0)) best = sep;
  return best;
}

export function readAddresses(text: string): CsvAddresses {
  const clean = text.replace(/^\uFEFF/, '');
  const parsed = Papa.parse<string[]>(clean, { skipEmptyLines: false, delimiter: separatorOf(clean) });
  const [header, ...rows] = parsed.data;
  const keys = (header ?? []).map((h) => headerKey(String(h ?? '')));
  const columns = ADDRESS_COLUMNS.map((name) => keys.indexOf(name)).filter((i) => i >= 0);
  const out: CsvAddresses = { addresses: [], refused: [], noColumn: columns.length === 0 };
  if (out.noColumn) return out;
  rows.forEach((row, i) => {
    if (row.every((cell) => String(cell ?? '').trim() === '')) return;
    const number = i + 2;
    const cell = columns.map((c) => String(row[c] ?? '')).find((value) => value !== '');
    if (cell === undefined) out.refused.push({ row: number, value: '', reason: 'empty' });
    else if (validateEmail(cell)) out.addresses.push(cell);
    else out.refused.push({ row: number, value: cell, reason: 'invalid' });
  });
  return out;
}
