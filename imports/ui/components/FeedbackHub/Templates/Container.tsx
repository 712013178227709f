// The feedback templates page (/feedbackhub/templates…): where giving or requesting feedback
// starts. It lists, as template cards, the organisation's, the reader's teams' and the built-in
// templates of one type with the reader's drafts, and a card to start from scratch.
import { Box, Button, ButtonGroup, Card, CardContent, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { currentOrgId, signedInUserId } from '../../../../platform/records/common/session';
import { switchOn } from '../../../../api/internal/common/switches';
import { Organizations } from '../../../../platform/records/organization';
import { UserInfoInOrganization } from '../../../../platform/records/organization/client/functions';
import { type TemplatesList, templateMethods } from '../../../../api/internal/templates/methods';
import { call, useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { isMobile } from '../../../../startup/client/lib';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import type { ShellProps } from '../../../layouts/shell';
import { useBase } from '../../Base';
import { inTeamsTab } from '../../common/teamsMode';
import { CardGrid, LoadingTemplateContainer } from '../../PulseSurveys';
import { TemplateCard } from '../../PulseSurveys';
import { useLoaded } from '../../Failure';

export type TemplatesType = 'give' | 'request';
/**
 * Handed to each template card as the place to return to.
 */
const BACK_TO = '/feedbackhub/templates';
/**
 * Stands in until a load succeeds, so the render can read the lists' lengths without null checks.
 * It has no drafts, which is why that list is read with optional chaining.
 */
const EMPTY: TemplatesList = { zlv: [], org: [], team: {} };

/**
 * Navigation state carries no type guarantee at run time, so the values are compared with the
 * exact expected ones before use.
 */
interface RouteState {
  type?: string;
  hideHeader?: boolean;
}

/**
 * A valid type in the route state wins. Otherwise it is a plain substring test:
 * "/feedbackhub/templates/give" gives "give", while a path without that word, even an empty one,
 * gives "request".
 */
export function startType(state: RouteState | null | undefined, pathname: string): TemplatesType {
  if (state?.type === 'give' || state?.type === 'request') return state.type;
  return pathname.includes('give') ? 'give' : 'request';
}

/**
 * What the page needs from the organisation's record. The known flag keeps "no record yet" apart
 * from "a record without switches", which otherwise look the same.
 */
export interface OrgFacts {
  /** The organisation's record is in the replica. */
  known: boolean;
  status: Record<string, unknown>;
  /**
   * Empty when there is no name; the section title then falls back to "Organization".
   */
  name: string;
}

/** Each switch blocks only its own feature; an absent switch counts as on. */
export function featureActive(type: TemplatesType, org: OrgFacts): boolean {
  // Blocking waits for the record, otherwise the blocked card could flash while the data is still
  // arriving.
  if (!org.known) return true;
  // Giving depends on peer_evaluation and requesting on ask, so { ask: false } blocks "request"
  // and leaves "give" open.
  return switchOn(org.status, type === 'give' ? 'peer_evaluation' : 'ask');
}

/** Whether the Give/Request switch is hidden. */
export function switchHidden(o: {
  hideHeader: boolean;
  /**
   * True when the page was reached without navigation state, such as by a typed address. Only then
   * do the organisation's switches have a say in hiding the control.
   */
  withoutState: boolean;
  org: OrgFacts;
  admin: boolean;
  phone: boolean;
  teams: boolean;
}): boolean {
  let hidden = o.hideHeader;
  // Each step below can only turn hidden from false to true, so a hideHeader request is never
  // undone.
  if (o.withoutState && o.org.known) {
    const ask = switchOn(o.org.status, 'ask');
    // With peer_onlyadmins the reader must be an administrator and ask must be on. A member with
    // ask on gets !(false && true), so the control is hidden; an administrator gets !(true &&
    // true), so it is not.
    if (o.org.status.peer_onlyadmins === true) hidden = hidden || !(o.admin && ask);
    else hidden = hidden || !ask;
  }
  // Whatever the switches say, the control needs a phone outside the Teams tab: on a desktop the
  // result is true even when nothing above hid it.
  return hidden || !o.phone || o.teams;
}

/**
 * These fields are spread straight into TemplateCard as props, so renaming one here also changes
 * what the card receives.
 */
export interface ScratchCard {
  type: 'new_template' | 'request_new';
  title: string;
  description: string;
  ctaText: string;
  link: string;
}

/**
 * The administrator test comes first, so administrators get the new-template card under both
 * types. A member gets a card for "request" and null for "give", and the page then leaves the card
 * out.
 */
export function scratchCard(type: TemplatesType, admin: boolean): ScratchCard | null {
  if (admin) {
    return {
      type: 'new_template',
      title: t('client.survey.form.feebdackhub.new_template_title'),
      description: t('client.survey.form.feebdackhub.new_template_description'),
      ctaText: t('client.survey.form.feebdackhub.new_template_cta'),
      link: '/surveys/ask/form/?new_template',
    };
  }
  if (type === 'give') return null;
  return {
    type: 'request_new',
    title: t('client.survey.form.feebdackhub.new_template_title_user'),
    description: t('client.survey.form.feebdackhub.new_template_description_user'),
    ctaText: t('client.survey.form.feebdackhub.new_template_cta_user'),
    link: '/surveys/ask/form/',
  };
}

/**
 * A titled block of cards. The caller decides whether a list deserves a section; nothing here
 * checks for empty children.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 4 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 2, fontWeight: 700 }}>
        {title}
      </Typography>
      <CardGrid>{children}</CardGrid>
    </Box>
  );
}

/**
 * Both the route record and the shell's props are optional. Without a route the page starts on
 * "request", since there is neither state nor a path to read.
 */
export interface TemplatesPageProps extends Partial<ShellProps> {
  url?: RouteRecord;
}

/**
 * The chosen type drives the page: it selects the switch to test, the templates to request, the
 * scratch card and the heading. The render then shows the blocked card, the loading placeholder,
 * the error with a retry button, or the sections.
 */
export function Container({ url, selectOption }: TemplatesPageProps) {
  useBase();
  const location = url?.location;
  const state = (location?.state ?? null) as RouteState | null;
  // The initialiser runs on the first render only; later changes come from the buttons or from the
  // effect on the route's type.
  const [type, setType] = useState<TemplatesType>(() => startType(state, location?.pathname ?? ''));
  // Tracked, so the page redraws when the organisation's record arrives or changes. The missing
  // record is turned into empty values here, which spares the code below any null handling.
  const org = useTracker((): OrgFacts => {
    const record = Organizations.findOne({ _id: currentOrgId() ?? '' });
    return {
      known: !!record,
      status: (record?.status ?? {}) as Record<string, unknown>,
      name: String(record?.name ?? ''),
    };
  }, []);
  const admin = useTracker(() => UserInfoInOrganization(currentOrgId(), signedInUserId()).isAdmin, []);

  // Asks the server for the templates of the current type; the type is also passed as the second
  // argument beside the loader. Without a current organisation no request is made.
  const loaded = useLoaded<TemplatesList>((done) => {
    const orgId = currentOrgId();
    if (orgId) call(templateMethods.get, { org: orgId, type }, done);
  }, type);
  const templates = loaded.data ?? EMPTY;
  // Either data or an error ends the loading state. While it lasts the type buttons are disabled,
  // so the type cannot be switched by them in the middle of a load.
  const loading = !loaded.data && !loaded.error;

  // A new route state that names another type changes it.
  const routeType = state?.type;
  // Depends on the type's text and not on the state object. If the route says "give" and the user
  // then picks "request", a redraw with the same route leaves that choice alone; the route takes
  // over again when its text changes.
  useEffect(() => {
    if (routeType === 'give' || routeType === 'request') setType(routeType);
  }, [routeType]);

  // Pressing the type already shown does nothing. A real change updates the page first and then
  // tells the shell, when it passed selectOption, which menu entry now applies.
  const choose = (next: TemplatesType) => {
    if (next === type) return;
    setType(next);
    selectOption?.({ id: next === 'give' ? 'feedbackhub_give' : 'asklistsent' });
  };

  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // this return can come and go as the record or the type changes.
  if (!featureActive(type, org)) {
    const base = type === 'give' ? 'client.block_alerts.give_feedback' : 'client.block_alerts.request_feedback';
    return (
      <Stack className="feedback-hub-templates" sx={{ alignItems: 'center', p: 2 }}>
        <Card sx={{ maxWidth: 560, textAlign: 'center' }}>
          <CardContent>
            <Typography variant="h5" component="h1" gutterBottom>
              {t(`${base}.title`)}
            </Typography>
            <Typography>{t(`${base}.body`)}</Typography>
          </CardContent>
        </Card>
      </Stack>
    );
  }

  // hideHeader is compared with true itself because the state is unchecked, so a merely truthy
  // value does not hide the control.
  const hidden = switchHidden({
    hideHeader: state?.hideHeader === true,
    withoutState: !state,
    org,
    admin,
    phone: isMobile(),
    teams: inTeamsTab(location?.search),
  });
  const scratch = scratchCard(type, admin);
  // Used for the organisation, team, draft and built-in lists alike. The record's _id is the React
  // key, so it must be unique within a section; the record's fields become the card's props.
  const card = (record: object) => (
    <TemplateCard key={(record as { _id?: string })._id ?? 'scratch'} {...record} backTo={BACK_TO} />
  );
  const templatesWord = t('client.survey.form.ask.templates.templates');
  return (
    <Box className="feedback-hub-templates" sx={{ p: { xs: 1, sm: 2 }, maxWidth: 1200, mx: 'auto' }}>
      <Typography variant="h5" component="h1" sx={{ mb: 2, fontWeight: 700 }}>
        {t(type === 'give' ? 'client.header.feedbackhub_give' : 'client.header.asklistsent')}
      </Typography>
      {hidden ? null : (
        <Box sx={{ display: 'flex', justifyContent: { xs: 'center', sm: 'flex-start' }, mb: 2 }}>
          <ButtonGroup aria-label={t('client.survey.form.ask.templates.type_switch')}>
            {(['give', 'request'] as const).map((which) => (
              <Button
                key={which}
                disabled={loading}
                aria-pressed={type === which}
                variant={type === which ? 'contained' : 'outlined'}
                className={type === which ? 'selected' : undefined}
                onClick={() => choose(which)}
              >
                {which === 'give' ? 'Give' : 'Request'}
              </Button>
            ))}
          </ButtonGroup>
        </Box>
      )}
      {loading ? (
        <LoadingTemplateContainer noTitle topMargin />
      ) : loaded.error ? (
        <Stack sx={{ alignItems: 'center', mt: 4 }} spacing={2}>
          <Typography variant="h6" component="p" role="alert" sx={{ textAlign: 'center' }}>
            {loaded.error}
          </Typography>
          <Button variant="outlined" onClick={loaded.load}>
            {t('client.recognition.errors.retry')}
          </Button>
        </Stack>
      ) : (
        <>
          {templates.org.length > 0 ? (
            <Section title={`${org.name || 'Organization'} ${templatesWord}`}>{templates.org.map(card)}</Section>
          ) : null}
          {Object.entries(templates.team).map(([team, list]) => (
            <Section key={team} title={`${team} ${templatesWord}`}>
              {list.map(card)}
            </Section>
          ))}
          {templates.drafts?.length ? (
            <Section title={t('client.survey.form.ask.templates.yourdrafts')}>{templates.drafts.map(card)}</Section>
          ) : null}
          {templates.zlv.length > 0 || scratch ? (
            <Section title={`Zelvio ${templatesWord}`}>
              {scratch ? <TemplateCard key="scratch" {...scratch} backTo={BACK_TO} /> : null}
              {templates.zlv.map(card)}
            </Section>
          ) : null}
        </>
      )}
    </Box>
  );
}

export default Container;
