/*
 * Checks the exact string sanitizeRichText returns for a table of inputs, each row holding a
 * title, the HTML given and the HTML expected. The rows cover what is kept, what is dropped
 * together with its content, what is reduced to its text, and which link addresses survive.
 * Because whole strings are compared, attribute order and the form of a tag count too: a br comes
 * back as <br />.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText';

/**
 * What remains of a link's opening tag once its address is taken off: the link and its text stay,
 * still with rel and target.
 */
const NO_ADDRESS = '<a rel="noopener noreferrer" target="_blank">';

describe('rich text as stored', () => {
  it.each([
    [
      'keeps the formats the editor makes',
      '<p><b>Great</b> <i>job</i>, <u>really</u> <s>ok</s></p><ol><li>one</li></ol><ul><li>two<br>three</li></ul>',
      '<p><b>Great</b> <i>job</i>, <u>really</u> <s>ok</s></p><ol><li>one</li></ol><ul><li>two<br />three</li></ul>',
    ],
    ['drops scripts and styles with their content', 'a<script>alert(1)</script><style>p{}</style>b', 'ab'],
    ['drops event attributes and styles', '<p onclick="steal()" style="color:red" class="x">hi</p>', '<p>hi</p>'],
    [
      'unwraps other elements to their text',
      '<h1>Title</h1><span>in <font>line</font></span><img src=x onerror=alert(1)>',
      'Titlein line',
    ],
    [
      'keeps a web link, opening apart',
      '<a href="https://zelvio.test/x" onclick="x()">go</a>',
      '<a href="https://zelvio.test/x" rel="noopener noreferrer" target="_blank">go</a>',
    ],
    [
      'keeps a mail link',
      '<a href="mailto:ana@acme.test">mail</a>',
      '<a href="mailto:ana@acme.test" rel="noopener noreferrer" target="_blank">mail</a>',
    ],
    ['takes the address off a script link', '<a href="javascript:alert(1)">x</a>', `${NO_ADDRESS}x</a>`],
    [
      'takes it off a script link in disguise',
      '<a href=" JaVaScRiPt:alert(1)">x</a><a href="jav&#x09;ascript:alert(1)">y</a>',
      `${NO_ADDRESS}x</a>${NO_ADDRESS}y</a>`,
    ],
    [
      'takes off data and protocol-relative addresses',
      '<a href="data:text/html,x">x</a><a href="//evil.test">y</a>',
      `${NO_ADDRESS}x</a>${NO_ADDRESS}y</a>`,
    ],
    [
      'escapes text that looks like markup once it is text',
      '&lt;script&gt;x&lt;/script&gt;',
      '&lt;script&gt;x&lt;/script&gt;',
    ],
    ['leaves nothing of an empty value', '', ''],
  ])('%s', (_, html, stored) => {
    // The title serves only to name the case.
    expect(sanitizeRichText(html)).toBe(stored);
  });
});
