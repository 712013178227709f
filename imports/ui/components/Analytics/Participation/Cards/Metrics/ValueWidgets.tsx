// The report's other metric widgets: a caption over a round picture, a caption over a value and a
// small subtitle, a spacer, and the link button of the report's cards. Apart from the default
// widget (./ValueInformation), which the news feed also shows, so that its page carries none of these.
import { Avatar, Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router';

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
