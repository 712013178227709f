// The search card: a titled card around the universal picker, for pages whose content is a search.
import CloseIcon from '@mui/icons-material/Close';
import { Box, CardContent, IconButton, Card as KitCard, Typography } from '@mui/material';
import { t } from '../../../startup/both/i18n';
import { SearchField, type SearchFieldProps } from './connected';
import { useBase, useLanguage } from '../Base';
import { Centered } from './Centered';

export type SearchCardProps = SearchFieldProps & {
  cardTitle?: string;
  showCloseCard?: boolean;
  closeCard?: () => void;
};

export function Card(props: SearchCardProps) {
  useBase();
  useLanguage();
  const { cardTitle = '', showCloseCard = false, closeCard = () => {} } = props;
  return (
    <Centered>
      <KitCard>
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="h6">{cardTitle || t('client.search.search')}</Typography>
            {showCloseCard && (
              <IconButton aria-label={t('client.manage.close')} onClick={closeCard} sx={{ ml: 'auto' }}>
                <CloseIcon />
              </IconButton>
            )}
          </Box>
          <SearchField {...props} />
        </CardContent>
      </KitCard>
    </Centered>
  );
}

export default Card;
