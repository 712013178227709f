// An "info" icon with a tooltip; on touch screens the tooltip opens on touch without delay.
import InfoIcon from '@mui/icons-material/Info';
import { IconButton, Tooltip } from '@mui/material';

export interface ButtonToolTipProps {
  titleToolTip: string;
}

export function ButtonToolTip({ titleToolTip }: ButtonToolTipProps) {
  return (
    <Tooltip title={titleToolTip} enterTouchDelay={0}>
      <IconButton size="small" aria-label={titleToolTip}>
        <InfoIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

export default ButtonToolTip;
