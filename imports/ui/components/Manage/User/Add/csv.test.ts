// Invitation files as spreadsheet programs write them.
import { describe, expect, it } from 'vitest';
import { acceptsFile, decodeCsv, readAddresses } from './csv';

const bytes = (text: string, bom = false) => {
  const body = new TextEncoder().encode(text);
  if (!bom) return body.buffer;
  const out = new Uint8Array(body.length + 3);
  out.set([0xef, 0xbb, 0xbf]);
  out.set(body, 3);
  return out.buffer;
};

describe('reading invitation files', () => {
  it.each([
    [
      'a byte-order mark, ";" and accents',
      bytes('Nome;E-Mail\nJoão Sá;joao@empresa.pt\nInês;ines@empresa.pt\n', true),
      ['joao@empresa.pt', 'ines@empresa.pt'],
    ],
    ['quoted fields holding the separator', bytes('"Name, full","email"\n"Lima, Ana","ana@x.io"\n'), ['ana@x.io']],
    ['a header in capitals with spaces, Windows line ends', bytes(' EMAIL \r\nrui@x.io\r\n'), ['rui@x.io']],
    [
      'the first non-empty address column by preference',
      bytes('mail,email\nfirst@x.io,\nsecond@x.io,preferred@x.io\n'),
      ['first@x.io', 'preferred@x.io'],
    ],
  ])('%s', (_, file, addresses) => {
    expect(readAddresses(decodeCsv(file)).addresses).toEqual(addresses);
  });

  it('reports the rows it refuses and why, numbered as the spreadsheet numbers them', () => {
    const result = readAddresses('email,name\nok@x.io,A\n,B\nnot-an-address,C\n\n" ok@x.io",D\n');
    expect(result.addresses).toEqual(['ok@x.io']);
    expect(result.refused).toEqual([
      { row: 3, value: '', reason: 'empty' },
      { row: 4, value: 'not-an-address', reason: 'invalid' },
      { row: 6, value: ' ok@x.io', reason: 'invalid' },
    ]);
  });

  it('says when no column holds addresses', () => {
    expect(readAddresses('name\nAna\n')).toEqual({ addresses: [], refused: [], noColumn: true });
  });

  it('reads a file that is no UTF-8 as Windows-1252', () => {
    const latin = new Uint8Array([...new TextEncoder().encode('email,nome\nze@x.pt,Jos'), 0xe9, 0x0a]).buffer;
    expect(decodeCsv(latin)).toBe('email,nome\nze@x.pt,José\n');
  });

  it.each([
    [{ type: 'text/csv', name: 'a.csv' }, true],
    [{ type: 'application/vnd.ms-excel', name: 'a.csv' }, true],
    [{ type: '', name: 'people.CSV' }, true],
    [{ type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', name: 'a.xlsx' }, false],
    [{ type: 'image/png', name: 'a.csv' }, false],
  ])('takes %o: %s', (file, accepted) => {
    expect(acceptsFile(file)).toBe(accepted);
  });
});
