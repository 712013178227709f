// Where an administrator starts a pulse survey: the organisation's templates, each team's, and the
// built-in ones (after a card for a survey from scratch and, for organisation administrators, the
// mood check-in and the eNPS programme). Every card returns here.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { currentOrgId, signedInUserId } from '../../../platform/records/common/session';
import { UserInfoInOrganization } from '../../../platform/records/organization/client/functions';
import { Organizations } from '../../../platform/records/organization';
import { type PulseTemplates, pulseMethods } from '../../../api/internal/survey/pulseMethods';
import type { TemplateEntry } from '../../../api/internal/templates/methods';
import { call, nonreactive } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useBase, useLanguage } from '../Base';
import { pictureLang } from '../Survey';
import { LoadFailed, useLoaded } from '../Failure';
import { PageHeading } from '../common/PageHeading';
import { CardGrid, LoadingTemplateContainer } from './CardGrid';
import TemplateCard from './TemplateCard';

/**
 * Given to every card as its return path, so leaving the composer leads back to this page.
 */
const BACK_TO = '/surveys/pulse/create';

/**
 * A template entry with what only some cards need: a link of their own, a configure mark and the
 * text of the button.
 */
type CardRecord = TemplateEntry & { link?: string; configure?: boolean; ctaText?: string };

/** The cards of the mood check-in and the eNPS programme, ahead of the built-in templates. */
export function programmeCards(userLang: string | null | undefined): CardRecord[] {
  // Their pictures come from the folder of the reader's language.
  const lang = pictureLang(userLang);
  // These are not stored templates. Their links lead to the programmes' own lists instead of the
  // pulse composer, and languages is left empty because the texts are already translated here.
  return [
    {
      _id: 'mood',
      type: 'pulse',
      title: t('client.survey.form.mood.intro_card.title'),
      description: t('client.survey.form.mood.intro_card.description2'),
      link: '/mood/list',
      configure: true,
      lang,
      languages: {},
    },
    {
      _id: 'nps',
      type: 'pulse',
      title: 'eNPS',
      description: t('client.survey.form.nps.intro_card.description_2'),
      link: '/nps/list',
      configure: true,
      lang,
      languages: {},
    },
  ];
}

/**
 * The title looks like an h6 but is an h2 in the document, so the sections keep a proper heading
 * order for screen readers.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography variant="h6" component="h2" color="primary" sx={{ textAlign: 'center', mb: 2 }}>
        {title}
      </Typography>
      <CardGrid>{children}</CardGrid>
    </Box>
  );
}

export function Create(_props: Record<string, unknown>) {
  useBase();
  const org = currentOrgId() ?? '';
  // The role is read once, when the page is built. A role that changes while the page is open
  // shows only after it is mounted again.
  const [isAdmin] = useState(() => UserInfoInOrganization(org, signedInUserId()).orgAdmin);
  // Read once and outside reactive tracking, so a renamed organisation does not redraw the page.
  // If the record is not there the name is empty and a general word takes its place in the
  // heading.
  const [orgName] = useState(() => String(nonreactive(() => Organizations.findOne({ _id: org }))?.name ?? ''));
  const lang = useLanguage();
  const {
    data: lists,
    error,
    load,
  } = useLoaded<PulseTemplates>((done) => call(pulseMethods.templates, { org }, done), org, { keepWhileLoading: true });

  const heading = <PageHeading>{t('client.sidebar.pulseSurveys_create')}</PageHeading>;
  // The error is checked before the lists, so a failed load offers its retry even if earlier lists
  // are still held.
  if (error) return <LoadFailed text={error} onRetry={load} tone="headline" around={{ mt: 6 }} before={heading} />;
  if (!lists)
    return (
      <Box sx={{ maxWidth: 1100, mx: 'auto', p: 2 }}>
        <LoadingTemplateContainer />
      </Box>
    );
  const templates = t('client.pulse_surveys.templates');
  // The programme cards come first and only for organisation administrators. For others the list
  // is just the built-in templates, and if that is empty the last section is not drawn.
  const builtin = [...(isAdmin ? programmeCards(lang) : []), ...lists.zlv];
  // backTo comes after the spread, so a record cannot replace the return path.
  const card = (r: CardRecord) => <TemplateCard key={r._id} {...r} backTo={BACK_TO} />;
  // Sections run from the organisation to its teams to the built-in templates. The teams object is
  // keyed by the name shown in the heading. The card for a survey from scratch belongs to the last
  // section, so it appears only when builtin holds at least one card.
  return (
    <Box sx={{ maxWidth: 1100, mx: 'auto', p: { xs: 1, sm: 2 } }}>
      {heading}
      {lists.org.length ? (
        <Section title={`${orgName || t('client.pulse_surveys.organization')} ${templates}`}>
          {lists.org.map(card)}
        </Section>
      ) : null}
      {Object.keys(lists.teams).map((team) => (
        <Section key={team} title={`${team} ${templates}`}>
          {(lists.teams[team] ?? []).map(card)}
        </Section>
      ))}
      {builtin.length ? (
        <Section title={`Zelvio ${templates}`}>
          <TemplateCard
            key="customtemplate"
            type="new_template"
            title={t('client.survey.form.pulse.custom_title')}
            description={t('client.survey.form.pulse.custom_description')}
            link="/surveys/pulse/form/?new_template"
            ctaText={t('client.survey.form.pulse.custom_cta')}
            backTo={BACK_TO}
          />
          {builtin.map(card)}
        </Section>
      ) : null}
    </Box>
  );
}

export default Create;
