// The card that stands in for a screen whose own subsystem is not built yet: the screen's title,
// in the interface language, on a plain card.

import { Box, Card, CardContent, Typography } from '@mui/material';
import { t } from '../../startup/both/i18n';
import { useLanguage } from './Base';

export { useLanguage };

export interface ScreenPlaceholderProps {
  /** Catalogue key of the screen's title. */
  title: string;
  /** Catalogue key of a line under the title. */
  subtitle?: string;
  children?: React.ReactNode;
}

export default function ScreenPlaceholder({ title, subtitle, children }: ScreenPlaceholderProps) {
  useLanguage();
  return (
    <Box sx={{ p: { xs: 1, md: 3 }, display: 'flex', justifyContent: 'center' }}>
      <Card sx={{ width: '100%', maxWidth: 960 }} elevation={1}>
        <CardContent sx={{ py: 4, px: 3 }}>
          <Typography variant="h5" component="h1" color="primary" gutterBottom={!!subtitle || !!children}>
            {t(title)}
          </Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {t(subtitle)}
            </Typography>
          )}
          {children}
        </CardContent>
      </Card>
    </Box>
  );
}
