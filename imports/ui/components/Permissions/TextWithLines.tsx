// A text of several lines: each "\n" becomes a line break, an empty line a break alone.
import { Fragment } from 'react';

export interface TextWithLinesProps {
  string?: string | null;
}

export function TextWithLines({ string }: TextWithLinesProps) {
  const lines = String(string ?? '').split('\n');
  return (
    <span>
      {lines.map((line, i) =>
        line ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity beyond their place
          <Fragment key={i}>
            {line}
            <br />
          </Fragment>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <br key={i} />
        ),
      )}
    </span>
  );
}

export default TextWithLines;
