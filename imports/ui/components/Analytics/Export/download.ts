// Files the exports write: the safe CSV writer's text behind a byte-order mark (so spreadsheet
// programs read accents as UTF-8), or JSON, offered as a download built from its parts as they
// arrive, under a name without "/", "," or ":".
import { format } from 'date-fns';
import { BOM, CreateCSVStringFromArray, saveFile } from '../../../../platform/records/export/client/functions';

export { BOM };

/** A file name as every system keeps it: no "/", "," or ":". */
export function safeFileName(name: string): string {
  return name.replace(/[/:]/g, '-').replace(/,/g, '').replace(/\s+/g, ' ').trim();
}

/** "Zelvio Report - DD/MM/YYYY, HH:mm", made safe. */
export const stampedName = (prefix: string, now: Date = new Date()) =>
  safeFileName(`${prefix} - ${format(now, 'dd/MM/yyyy, HH:mm')}`);

/** Old Microsoft browsers, which save generated content through their own prompt. */
export function detectIE(agent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return agent.includes('MSIE ') || agent.includes('Trident/') || agent.includes('Edge/');
}

/** Collects a CSV file page by page: each page's rows become text at once. */
export class CsvParts {
  readonly parts: string[] = [BOM];
  private first = true;
  add(rows: readonly (readonly unknown[])[]): void {
    if (rows.length === 0) return;
    this.parts.push(`${this.first ? '' : '\n'}${CreateCSVStringFromArray(rows)}`);
    this.first = false;
  }
  save(name: string): void {
    saveFile(`${safeFileName(name)}.csv`, 'text/csv', this.parts);
  }
}

/** Collects a JSON list page by page, written compactly. */
export class JsonParts {
  readonly parts: string[] = [' ['];
  private count = 0;
  add(rows: readonly unknown[]): void {
    for (const row of rows) this.parts.push(`${this.count++ ? ',' : ''}${JSON.stringify(row)}`);
  }
  text(): string {
    return `${this.parts.join('')}]`;
  }
  save(name: string): void {
    saveFile(`${safeFileName(name)}.json`, 'application/json', [...this.parts, ']']);
  }
}
