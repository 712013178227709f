// Tooltips that join their controls once those are on screen. A tooltip keeps its child's node in
// state, set when the node attaches: in the render that makes the control, that forces a second
// render before the paint, and every effect of the first one with it.
import { Tooltip, type TooltipProps } from '@mui/material';
import { useAfterPaint } from './afterPaint';
import { useAfterFirstContent } from './firstContent';

/** Joins once the page's first content is on screen. */
export function DeferredTooltip(props: TooltipProps) {
  const ready = useAfterFirstContent();
  return ready ? <Tooltip {...props} /> : props.children;
}

/** Joins once the commit that made its control has been painted (a list's rows, drawn at once). */
export function PaintedTooltip(props: TooltipProps) {
  return useAfterPaint() ? <Tooltip {...props} /> : props.children;
}
