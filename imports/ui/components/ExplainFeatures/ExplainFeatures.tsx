// The feature-explanation card at the top of feature screens: the screen's title and, until the
// user dismisses it, what the feature does. Dismissal is kept per user and feature on the server.
import HelpIcon from '@mui/icons-material/Help';
import { Box, Button, Card, CardContent, Collapse, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { i18nOrDBLabel } from '../../../platform/records/organization/client/functions';
import { call, logFailure, type User, user, useTracker } from '../../../platform/data';
import { trackEvent, trackPageView } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import { useLanguage } from '../Base';
import { userMethods } from '../../../api/internal/user/methods';

export interface ExplainFeaturesProps {
  feature: string;
  wide?: boolean;
  dense?: boolean;
  onlyTitle?: boolean;
}

/** Open unless the user's record holds a false-like entry for the feature. */
export function startsOpen(explanations: Record<string, unknown> | null | undefined, feature: string): boolean {
  if (!explanations || !(feature in explanations)) return true;
  const entry = explanations[feature];
  return entry === true || !!entry;
}

/** Organisations whose explanation titles are drawn in white (setting: comma-separated ids). */
export function whiteHeaderOrgs(): string[] {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return (env?.VITE_WHITE_HEADER_ORGS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

type ProfileUser = User & {
  profile?: { features_explanation?: Record<string, unknown>; lastLogin?: { org?: string } };
};

export function ExplainFeatures({ feature, wide = false, dense = true, onlyTitle = false }: ExplainFeaturesProps) {
  const lang = useLanguage();
  // Decided once, when the card is made: later replica changes do not open or close it.
  const [showDetails, setShowDetails] = useState(() =>
    startsOpen(user<ProfileUser>()?.profile?.features_explanation, feature),
  );
  // The catalogue text follows the interface language, which a screen's base step may change after the first draw.
  const title = useTracker(() => i18nOrDBLabel(`client.explain_features.${feature}.title`), [feature, lang]);
  const white = useTracker(() => {
    const org = user<ProfileUser>()?.profile?.lastLogin?.org;
    return !!org && whiteHeaderOrgs().includes(org);
  }, []);
  const openedAtStart = useRef(showDetails);
  const justClosed = useRef(false);

  useEffect(() => {
    if (openedAtStart.current) trackPageView(`/feature_explanation/${feature}`);
  }, [feature]);

  // Once the dismissed state is applied, tell the server.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of showDetails
  useEffect(() => {
    if (!justClosed.current) return;
    justClosed.current = false;
    call(userMethods.understoodFeature, { feature }, logFailure('user.understoodFeature'));
    trackEvent({ category: 'Feature Explanation', action: 'close', label: feature });
  }, [showDetails, feature]);

  const openExplanation = () => {
    setShowDetails(true);
    trackPageView(`/feature_explanation/${feature}`);
    trackEvent({ category: 'Feature Explanation', action: 'open', label: feature });
  };
  const closeExplanation = () => {
    justClosed.current = true;
    setShowDetails(false);
  };

  const compact = onlyTitle || (!showDetails && dense);
  const whiteTitle = white && (onlyTitle || !showDetails);
  const heading = (
    <Typography
      component="h2"
      align="center"
      color={whiteTitle ? undefined : 'primary'}
      sx={{
        color: whiteTitle ? '#fff' : undefined,
        typography: { xs: 'h6', sm: 'h5' },
      }}
    >
      {title}
    </Typography>
  );
  const help = !onlyTitle && !showDetails && (
    <IconButton
      onClick={openExplanation}
      aria-label={t('client.auth.labels.help')}
      sx={{
        opacity: 0.5,
        color: white ? '#fff' : undefined,
        ...(compact ? { ml: 0.5 } : { position: 'absolute', top: 4, right: 4 }),
      }}
    >
      <HelpIcon />
    </IconButton>
  );

  if (compact) {
    return (
      <Box sx={{ display: 'inline-flex', alignItems: 'center', mb: 2 }} className="explain-features-dense">
        {heading}
        {help}
      </Box>
    );
  }
  return (
    <Card
      className={wide ? 'explain-features-wide' : 'explain-features'}
      sx={{ position: 'relative', mb: 2, width: '100%', maxWidth: wide ? 'none' : 960 }}
    >
      <CardContent>
        {heading}
        {help}
        <Collapse in={showDetails} unmountOnExit>
          <Typography variant="subtitle1" component="p" sx={{ mt: 1, whiteSpace: 'pre-line' }}>
            {t(`client.explain_features.${feature}.content`)}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            <Button variant="contained" color="primary" onClick={closeExplanation}>
              {t('client.explain_features.got_it')}
            </Button>
          </Box>
        </Collapse>
      </CardContent>
    </Card>
  );
}

export default ExplainFeatures;
