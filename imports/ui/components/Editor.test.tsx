// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Editor, { sanitizeEditorHtml } from './Editor';

describe('sanitizeEditorHtml', () => {
  it.each([
    ['<p><b>bold</b> <em>it</em> <u>u</u> <s>s</s></p>', '<p><b>bold</b> <em>it</em> <u>u</u> <s>s</s></p>'],
    ['<ul><li>a</li></ul><ol><li>b</li></ol>', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['<img src=x onerror="alert(1)">text', 'text'],
    ['<script>alert(1)</script>safe', 'safe'],
    ['<p style="color:red" onclick="x()">hi</p>', '<p>hi</p>'],
    ['<h1>Title</h1>', 'Title'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      '<a href="https://zelvio.com">x</a>',
      '<a href="https://zelvio.com" rel="noopener noreferrer" target="_blank">x</a>',
    ],
  ])('%s', (input, output) => {
    expect(sanitizeEditorHtml(input)).toBe(output);
  });
});

describe('Editor', () => {
  it('keeps the value it was built with and its own edits; later values are not followed', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Editor value="<p>first</p>" onChange={onChange} />);
    const box = screen.getByRole('textbox');
    expect(box).toHaveTextContent('first');
    rerender(<Editor value="<p>second</p>" onChange={onChange} />);
    expect(box).toHaveTextContent('first');
    box.innerHTML = '<p>first <b>edited</b><img src=x onerror="y()"></p>';
    fireEvent.input(box);
    expect(onChange).toHaveBeenLastCalledWith('<p>first <b>edited</b></p>');
  });

  it('editable: the toolbar in order; read-only: no toolbar and no editing', () => {
    const { unmount } = render(<Editor value="x" onChange={() => {}} />);
    const tools = Array.from(screen.getByRole('toolbar').querySelectorAll('button'));
    expect(tools.map((b) => b.getAttribute('aria-label'))).toEqual([
      'bold',
      'italic',
      'underline',
      'strike',
      'link',
      'list',
      'bullet',
    ]);
    unmount();
    render(<Editor value="x" onChange={() => {}} readOnly />);
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.getByRole('textbox')).toHaveAttribute('contenteditable', 'false');
  });
});
