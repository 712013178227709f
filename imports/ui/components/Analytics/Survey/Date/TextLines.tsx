// A text shown line by line: each non-empty line followed by a line break, an empty line as one.
import { Fragment } from 'react';

export function TextLines({ text }: { text: string }) {
  return (
    <>
      {text.split('\n').map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text, in order.
        <Fragment key={i}>
          {line}
          <br />
        </Fragment>
      ))}
    </>
  );
}
