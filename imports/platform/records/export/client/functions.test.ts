// @vitest-environment jsdom
import { CreateCSVStringFromArray, DownloadCSVFromArray } from './functions';

describe('CreateCSVStringFromArray', () => {
  it('trims cells, leaves false and missing values empty, and keeps zeros', () => {
    expect(
      CreateCSVStringFromArray([
        ['  text  ', 0, false],
        [null, 'second'],
      ]),
    ).toBe('text,0,\n,second');
  });

  it.each([
    ['a comma', 'a, b', '"a, b"'],
    ['a double quote', 'say "hi"', '"say ""hi"""'],
    ['a line feed', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return', 'one\rtwo', '"one\rtwo"'],
    ['plain text', 'plain', 'plain'],
    ['true', true, 'true'],
    ['a decimal', 2.5, '2.5'],
    ['a negative number', -5, '-5'],
    ['a negative number as text', ' -5 ', '-5'],
    ['a negative decimal as text', '-3.25', '-3.25'],
    ['a lone dash', '-', '-'],
    ['undefined', undefined, ''],
    ['an empty text', '', ''],
  ])('writes %s', (_case, value, expected) => {
    expect(CreateCSVStringFromArray([[value]])).toBe(expected);
  });

  it.each([
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+1', "'+1"],
    ['-5+cmd|calc', "'-5+cmd|calc"],
    ['--', "'--"],
    ['-A1', "'-A1"],
    ['@cmd', "'@cmd"],
    ['  =trimmed', "'=trimmed"],
    ['\t=1+1', "'=1+1"],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
  ])('defuses the formula text %j', (value, expected) => {
    expect(CreateCSVStringFromArray([[value]])).toBe(expected);
  });

  it('gives an empty text for an empty table, and no line break after the last row', () => {
    expect(CreateCSVStringFromArray([])).toBe('');
    expect(CreateCSVStringFromArray([['a'], ['b']]).endsWith('\n')).toBe(false);
  });
});

describe('DownloadCSVFromArray', () => {
  it('saves a CSV file named after the export, behind a byte-order mark', async () => {
    const saved: { name: string; blob: Blob }[] = [];
    const blobs = new Map<string, Blob>();
    URL.createObjectURL = (blob: Blob) => {
      blobs.set('blob:1', blob);
      return 'blob:1';
    };
    URL.revokeObjectURL = () => {};
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, blob: blobs.get(this.getAttribute('href') ?? '') as Blob });
    });
    try {
      DownloadCSVFromArray('Mood', [['Zé Gonçalves', 1]]);
      expect(saved.map((s) => s.name)).toEqual(['Mood.csv']);
      const bytes = new Uint8Array(await saved[0].blob.arrayBuffer());
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      expect(new TextDecoder().decode(bytes.slice(3))).toBe('Zé Gonçalves,1');
      expect(document.querySelectorAll('a')).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });
});
