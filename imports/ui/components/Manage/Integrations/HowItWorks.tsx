// The small "How does it work?" link of an integration card, to its help page; none without one.
import { Link } from '@mui/material';
import { t } from '../../../../startup/both/i18n';

export function HowItWorks({ href }: { href: string }) {
  if (!href) return null;
  return (
    <Link
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      underline="always"
      sx={{ fontSize: 12, display: 'inline-block', mt: 1 }}
    >
      {t('client.manage.integrations.howdoesitwork')}
    </Link>
  );
}

export default HowItWorks;
