// The metric widgets: a caption over a big value (an optional tooltip button, colour and element
// below), a caption over a round picture, a caption over a value and a small subtitle, a spacer,
// and the link button of the report's cards.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Avatar, Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router';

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

export interface ValueInformationPictureProps {
  title: string;
  name?: string;
  picture?: string | null;
  subtitle?: string;
}

/** The picture when it is an address, else the name's first character on a plain disc. */
export function ValueInformationPicture({ title, name = '', picture, subtitle }: ValueInformationPictureProps) {
  const shown = typeof picture === 'string' && picture.length > 0 ? picture : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {title}
      </Typography>
      <Avatar src={shown} alt={shown ? name : undefined} sx={{ width: 50, height: 50, mb: '10px', mt: 0.5 }}>
        {shown ? null : name.slice(0, 1)}
      </Avatar>
      {subtitle && (
        <Typography variant="caption" sx={{ color: '#616161' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

export function ValueInformationBottomText({
  title,
  value,
  subtitle,
}: {
  title: string;
  value: ReactNode;
  subtitle?: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {title}
      </Typography>
      <Typography sx={{ fontSize: 35, fontWeight: 700, lineHeight: 1.2 }}>{value}</Typography>
      {subtitle && (
        <Typography variant="caption" sx={{ color: '#616161', mt: '-10px' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

export function ValueInformationBottomPadding() {
  return <Box sx={{ width: '100%', height: 20 }} />;
}

export function ButtonLink({ link, title, lowerCase = false }: { link: string; title: string; lowerCase?: boolean }) {
  return (
    <Button
      component={Link}
      to={link}
      variant="contained"
      color="primary"
      size="small"
      disableRipple
      className="button-link"
      sx={{ color: 'primary.contrastText', textTransform: lowerCase ? 'lowercase' : 'none', mt: 0.5 }}
    >
      {title}
    </Button>
  );
}

export default ValueInformation;
