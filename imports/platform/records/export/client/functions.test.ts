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
    ['undefined', undefined, ''],
    ['an empty text', '', ''],
  ])('writes %s', (_case, value, expected) => {
    expect(CreateCSVStringFromArray([[value]])).toBe(expected);
  });

  it.each([
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+1', "'+1"],
    ['-5', "'-5"],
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
  it('clicks a temporary link to a CSV data address named after the file', () => {
    const clicked: HTMLAnchorElement[] = [];
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    try {
      DownloadCSVFromArray('answers', [['a,b', 1]]);
      expect(clicked).toHaveLength(1);
      expect(clicked[0].getAttribute('download')).toBe('answers.csv');
      expect(clicked[0].getAttribute('href')).toBe(`data:text/csv;charset=utf-8,${encodeURIComponent('"a,b",1')}`);
      expect(document.querySelectorAll('a')).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });
});
