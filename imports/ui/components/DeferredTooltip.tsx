// A tooltip that joins its control once the first content is on screen. A tooltip keeps its child's
// node in state, set when the node attaches: in the first render that forces a second render
// before the first paint, and every effect of the first one with it.
import { Tooltip, type TooltipProps } from '@mui/material';
import { useAfterFirstContent } from './firstContent';

export function DeferredTooltip(props: TooltipProps) {
  const ready = useAfterFirstContent();
  return ready ? <Tooltip {...props} /> : props.children;
}
