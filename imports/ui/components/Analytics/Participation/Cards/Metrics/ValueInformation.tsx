// The metric widget: a caption over a big value (an optional tooltip button, colour and element
// below). The news feed shows it too; the report's other widgets are in ./ValueWidgets.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface ValueInformationProps {
  value: ReactNode;
  title: string;
  colorText?: string;
  btnToolTipText?: string;
  bottomElement?: ReactNode;
}

export function ValueInformation({ value, title, colorText, btnToolTipText, bottomElement }: ValueInformationProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary" sx={{ display: 'flex', alignItems: 'center' }}>
        {title}
        {btnToolTipText && (
          <Tooltip title={btnToolTipText} enterTouchDelay={0}>
            <IconButton size="small" aria-label={btnToolTipText}>
              <InfoOutlinedIcon fontSize="inherit" />
            </IconButton>
          </Tooltip>
        )}
      </Typography>
      <Typography
        className="value-information"
        sx={{ fontSize: 35, fontWeight: 700, lineHeight: 1.2, color: colorText }}
      >
        {value}
      </Typography>
      {bottomElement}
    </Box>
  );
}

export default ValueInformation;
