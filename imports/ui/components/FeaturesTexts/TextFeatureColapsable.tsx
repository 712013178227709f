// A feature's short description with "Read more..." that puts the detailed one in its place.
import { Box, Button } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { useLanguage } from '../Base';

export interface TextFeatureColapsableProps {
  small: ReactNode;
  detail?: ReactNode;
  customText?: ReactNode;
}

export function TextFeatureColapsable({ small, detail, customText }: TextFeatureColapsableProps) {
  useLanguage();
  const [colapse, setColapse] = useState(true);
  const hasDetail = detail !== undefined && detail !== null && detail !== '';
  return (
    <Box>
      <Box className={colapse ? undefined : 'features-active-container'}>{colapse || !hasDetail ? small : detail}</Box>
      {customText && <Box sx={{ mt: '10px' }}>{customText}</Box>}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 24 }}>
        {hasDetail ? (
          <Button
            variant="text"
            color="primary"
            size="small"
            disableRipple
            onClick={() => setColapse((c) => !c)}
            sx={{ textTransform: 'none', p: 0, minWidth: 0 }}
          >
            {t(colapse ? 'client.permissions.card.see_all' : 'client.permissions.card.see_less')}
          </Button>
        ) : (
          <br />
        )}
      </Box>
    </Box>
  );
}

export default TextFeatureColapsable;
