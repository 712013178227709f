// A small rich-text editor: bold, italic, underline, strike-through, link, ordered and bullet
// lists, nothing else. The value is read once when the editor is built; afterwards the editor
// keeps its own text and reports every change as HTML through `onChange`.
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import InsertLink from '@mui/icons-material/InsertLink';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import { Box, IconButton } from '@mui/material';
import { type ClipboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';

export interface EditorProps {
  value?: string;
  onChange: (html: string) => void;
  readOnly?: boolean;
  /** The text field's accessible name. */
  label?: string;
}

// Formats the editor allows, by element; everything else is unwrapped to its text.
const ALLOWED = new Set(['B', 'STRONG', 'I', 'EM', 'U', 'S', 'STRIKE', 'DEL', 'A', 'OL', 'UL', 'LI', 'P', 'BR', 'DIV']);
// Elements whose content is no text of the document.
const DROPPED = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'NOSCRIPT',
  'TEMPLATE',
  'SVG',
  'MATH',
  'HEAD',
]);
const SAFE_LINK = /^(https?:|mailto:)/i;

function cleanChildren(from: Node, into: Node, doc: Document): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(doc.createTextNode(node.textContent ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const el = node as Element;
    const tag = el.tagName.toUpperCase();
    if (DROPPED.has(tag)) continue;
    if (!ALLOWED.has(tag)) {
      cleanChildren(el, into, doc);
      continue;
    }
    const copy = doc.createElement(tag.toLowerCase());
    if (tag === 'A') {
      const href = (el.getAttribute('href') ?? '').trim();
      if (SAFE_LINK.test(href)) {
        copy.setAttribute('href', href);
        copy.setAttribute('rel', 'noopener noreferrer');
        copy.setAttribute('target', '_blank');
      }
    }
    cleanChildren(el, copy, doc);
    into.appendChild(copy);
  }
}

/** The HTML reduced to the allowed formats: no scripts, styles, event attributes or unsafe links. */
export function sanitizeEditorHtml(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const out = doc.createElement('div');
  cleanChildren(doc.body, out, doc);
  return out.innerHTML;
}

type Command =
  'bold' | 'italic' | 'underline' | 'strikeThrough' | 'createLink' | 'insertOrderedList' | 'insertUnorderedList';

const TOOLS: { command: Command; format: string; icon: ReactNode }[] = [
  { command: 'bold', format: 'bold', icon: <FormatBold fontSize="small" /> },
  { command: 'italic', format: 'italic', icon: <FormatItalic fontSize="small" /> },
  { command: 'underline', format: 'underline', icon: <FormatUnderlined fontSize="small" /> },
  { command: 'strikeThrough', format: 'strike', icon: <StrikethroughS fontSize="small" /> },
  { command: 'createLink', format: 'link', icon: <InsertLink fontSize="small" /> },
  { command: 'insertOrderedList', format: 'list', icon: <FormatListNumbered fontSize="small" /> },
  { command: 'insertUnorderedList', format: 'bullet', icon: <FormatListBulleted fontSize="small" /> },
];

function exec(command: string, arg?: string): void {
  if (typeof document.execCommand === 'function') document.execCommand(command, false, arg);
}

export function Editor({ value = '', onChange, readOnly = false, label }: EditorProps) {
  const area = useRef<HTMLDivElement>(null);
  const initial = useRef(value);

  // The value is taken once; later values are not followed.
  useLayoutEffect(() => {
    if (area.current) area.current.innerHTML = sanitizeEditorHtml(initial.current);
  }, []);

  const report = () => {
    if (area.current) onChange(sanitizeEditorHtml(area.current.innerHTML));
  };

  const apply = (command: Command) => {
    if (readOnly) return;
    area.current?.focus();
    if (command === 'createLink') {
      const href = window.prompt('https://')?.trim();
      if (!href || !SAFE_LINK.test(href)) return;
      exec(command, href);
    } else {
      exec(command);
    }
    report();
  };

  // Pasted text comes in as plain text, without the look it had where it was copied.
  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    if (readOnly) return;
    exec('insertText', event.clipboardData.getData('text/plain'));
    report();
  };

  return (
    <Box className="zlv-editor" sx={{ border: readOnly ? 'none' : '1px solid rgba(0, 0, 0, 0.23)', borderRadius: 1 }}>
      {!readOnly && (
        <Box role="toolbar" sx={{ display: 'flex', borderBottom: '1px solid rgba(0, 0, 0, 0.12)', px: 0.5 }}>
          {TOOLS.map((tool) => (
            <IconButton
              key={tool.format}
              size="small"
              aria-label={tool.format}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => apply(tool.command)}
            >
              {tool.icon}
            </IconButton>
          ))}
        </Box>
      )}
      <Box
        ref={area}
        role="textbox"
        aria-label={label}
        aria-multiline="true"
        aria-readonly={readOnly}
        contentEditable={!readOnly}
        suppressContentEditableWarning
        onInput={report}
        onPaste={onPaste}
        sx={{ minHeight: readOnly ? undefined : 120, p: 1.5, outline: 'none', '& p': { m: 0 } }}
      />
    </Box>
  );
}

export default Editor;
