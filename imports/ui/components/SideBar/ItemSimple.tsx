// A caption row of the side menu: a small right-aligned text over a thin rule.
import Typography from '@mui/material/Typography';
import { i18nOrDBLabel } from '../../../platform/records/organization/client/functions';
import { useTracker } from '../../../platform/data';
import { useLanguage } from '../Base';

export interface ItemSimpleProps {
  /** Catalogue key of the caption. */
  text: string;
}

export function ItemSimple({ text }: ItemSimpleProps) {
  const language = useLanguage();
  const caption = useTracker(() => (text ? i18nOrDBLabel(text) : ''), [text, language]);
  return (
    <Typography
      component="div"
      role="heading"
      aria-level={3}
      variant="caption"
      sx={{
        display: 'block',
        textAlign: 'right',
        px: 1.5,
        pt: 1.5,
        pb: 0.5,
        mx: 1,
        color: 'rgba(255, 255, 255, 0.6)',
        fontSize: 11,
        letterSpacing: 0.4,
        textTransform: 'uppercase',
        borderBottom: '1px solid rgba(255, 255, 255, 0.18)',
        overflowWrap: 'anywhere',
      }}
    >
      {caption}
    </Typography>
  );
}

export default ItemSimple;
