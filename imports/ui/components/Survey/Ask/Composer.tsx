// The feedback-request composer: who is asked (new people invited by e-mail first), in whose name,
// the questions, the title, the schedule, and sending it as a new, edited or re-sent request; or
// saving it as a template. The collapsible variant keeps its options behind one block and its send
// button disabled while the form cannot be sent. A failed call says so and offers to try again.
import '../../common/composerForm.css';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, Divider, IconButton, Stack } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import { type OrgInfo, UserInfoInOrganization } from '../../../../platform/records/organization/client/functions';
import { composeMethods } from '../../../../api/internal/survey/composeMethods';
import { call, type WireError } from '../../../../platform/data';
import { trackEvent } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import { getDevice } from '../../../../startup/client/lib';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import { useBase } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { useCallFailure } from '../../Failure';
import { inTeamsTab } from '../../common/teamsMode';
import { WideCard } from '../Areas';
import type { Periodicity } from '../Form/recurrence';
import { AdvancedCollapse } from './AdvancedCollapse';
import { AdvancedOptions, EditionBlock } from './AdvancedOptions';
import { inviteAddresses, scrollToAnchor, templateScreen } from './composerActions';
import {
  type Anchor,
  type AskState,
  askRecord,
  backToOf,
  checkAsk,
  checkErrorEndDate,
  ddmmyyyy,
  defaultTitle,
  hourAlreadyPast,
  roundHour,
  titleToSend,
} from './askRules';
import { QuestionsSection } from './QuestionsSection';
import { Recipients } from './Recipients';
import { EditDialog, ExitDialog, SentDialog, type SentLink } from './SentDialogs';
import { blankState, type Loaded, loadFromExisting } from './startState';
import { NameTakenDialog, SaveTemplateDialog, TemplateSavedDialog } from './TemplateDialogs';
import { fromTemplate, useTemplateLoad, useTemplateSaving } from './useAskTemplates';

export interface ComposerProps {
  variant?: 'full' | 'collapse';
  filter?: { user?: string[]; team?: string[] };
  isEditing?: boolean;
  surveyId?: string;
  resend?: boolean;
  url?: RouteRecord;
  organizationInfo?: OrgInfo | false;
  openMessage?: (kind: string | false, text?: string) => void;
  onClose?: () => void;
  [hostProp: string]: unknown;
}

const track = (category: string, action: string, label: string) => trackEvent({ category, action, label });

export function Composer(props: ComposerProps) {
  useBase();
  const navigate = useNavigate();
  const location = useLocation();
  const collapse = props.variant === 'collapse';
  const editing = !collapse && !!props.isEditing;
  const me = signedInUser() as { _id: string; profile?: { fullName?: string; lang?: string } } | null;
  const org = currentOrgId() ?? '';
  const [opened] = useState(() => new Date());
  const [roles] = useState(() => UserInfoInOrganization(org, me?._id));
  const isAdmin = roles.orgAdmin;
  const isTeamAdmin = !editing && roles.teamAdmin;
  const templateId = !editing ? props.url?.match.params.templateId : undefined;
  const search = location.search;
  const [backTo] = useState(() => backToOf(search) ?? (editing ? null : '/recognition/wall/velk'));
  const creatingNewTemplate = search.includes('new_template');
  const withTargets = !!(
    props.organizationInfo && (props.organizationInfo.orgItem.status as Record<string, unknown>)?.skills_with_targets
  );
  const titleDefault = defaultTitle(t('client.survey.form.ask.default_title'), me?.profile?.fullName ?? '', opened);
  const otherTitle = t('client.survey.form.ask.default_title_other', { date: ddmmyyyy(new Date()) });

  const [loaded] = useState<Loaded | null>(() =>
    editing && props.surveyId ? loadFromExisting(props.surveyId, !!props.resend, opened) : null,
  );
  const [s, setS] = useState<AskState>(() => {
    const blank = blankState(titleDefault, opened, props.filter);
    if (collapse) blank.answerNotification = false;
    return loaded ? { ...blank, ...loaded.state } : blank;
  });
  const latest = useRef(s);
  latest.current = s;
  const change = (patch: Partial<AskState>) => setS((x) => ({ ...x, ...patch }));
  const inPlace = editing && !props.resend;

  const [templateType, setTemplateType] = useState<string | undefined>();
  const [submissionErrors, setSubmissionErrors] = useState<Partial<Record<Anchor, boolean>>>({});
  const [showErrors, setShowErrors] = useState(false);
  const [errorUsersOrTeams, setErrorUsersOrTeams] = useState(false);
  const [loading, setLoading] = useState(false);
  const [editDialog, setEditDialog] = useState(false);
  const [exit, setExit] = useState(false);
  const [sent, setSent] = useState(false);
  const failure = useCallFailure();
  const record = (now = new Date()) =>
    askRecord(latest.current, { org, now, otherTitle, inPlace, loaded: editing, dayStart: collapse });
  const saving = useTemplateSaving({
    org,
    orgAdmin: isAdmin,
    struct: () => {
      const r = record();
      return { title: r.title, description: r.description ?? '', questions: r.questions.map(({ _id, ...q }) => q) };
    },
    onFailure: failure.report,
  });

  const template = useTemplateLoad({
    templateId,
    org,
    onLoaded: (detail) => {
      const { templateType: type, ...patch } = fromTemplate(detail, collapse);
      change(patch);
      setTemplateType(type);
    },
    onFailure: failure.report,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the composer opens
  useEffect(() => {
    window.scrollTo({ top: 0, behavior: 'smooth' });
    track('Request Feedback', templateId ? 'template' : 'scratch', 'click');
    template.load();
  }, []);

  const handleRequestClose = () => {
    if (backTo) navigate(backTo);
    else if (props.onClose) props.onClose();
    else navigate('/feedbackhub/received');
  };

  const canSubmit = (): boolean => {
    const check = checkAsk({ ...latest.current });
    setSubmissionErrors(check.errors);
    setShowErrors(!check.ok);
    if (check.first) scrollToAnchor(check.first);
    return check.ok;
  };

  const fail = (error: WireError, action: string, retry: () => void) => {
    track('ask', action, 'error');
    setLoading(false);
    failure.report(error, retry);
  };

  const role = isAdmin ? 'admin' : 'user';
  const createSurvey = () => {
    track('ask', 'create', 'try');
    call(composeMethods.createAsk, record(), (error) => {
      if (error) return fail(error, 'create', createOrUpdateSurvey);
      track('ask', 'create', 'success');
      track('Request Feedback', templateId ? 'confirm_template' : 'confirm_scratch', 'click');
      trackIntercomEvent('ask_created', { role, org, device: getDevice() });
      props.openMessage?.(false, t('client.survey.userform.success_created'));
      setLoading(false);
      // Without a host to tell it, the composer confirms the request itself.
      if (isAdmin || !props.openMessage) setSent(true);
      else handleRequestClose();
    });
  };
  const updateSurvey = () => {
    track('ask', 'updated', 'try');
    call(composeMethods.updateAsk, { ...record(), surveyId: props.surveyId ?? '' }, (error) => {
      if (error) return fail(error, 'updated', () => createOrUpdateSurvey(true));
      track('ask', 'updated', 'success');
      trackIntercomEvent('ask_updated', { role, org, device: getDevice() });
      props.openMessage?.(false, t('client.survey.userform.success_updated'));
      setLoading(false);
      handleRequestClose();
    });
  };
  /** New people typed as addresses are invited first; the request then goes to them too. */
  const inviteUsersEmails = (then: () => void) => {
    inviteAddresses(
      { org, emails: latest.current.emailsInvite, filters: () => latest.current.searchFilters },
      (error) => {
        setLoading(false);
        if (error) failure.report(error, () => createOrUpdateSurvey(inPlace));
      },
      (searchFilters) => {
        const next = { ...latest.current, searchFilters, emailsInvite: [] };
        latest.current = next;
        setS(next);
        then();
      },
    );
  };
  const createOrUpdateSurvey = (confirmed = false) => {
    if (loading || !canSubmit()) return;
    if (inPlace && !confirmed) {
      setEditDialog(true);
      return;
    }
    setLoading(true);
    const go = inPlace ? updateSurvey : createSurvey;
    if (latest.current.emailsInvite.length) inviteUsersEmails(go);
    else go();
  };

  const changePeriodicity = (p: Periodicity) => {
    change({ periodicity: p });
    setSubmissionErrors((e) => ({ ...e, peridiocity: false }));
  };
  const onEndDate = (day: Date | null, fromWeekday: boolean) =>
    change({ endDate: day, weekdayDeadline: fromWeekday, errorEndDate: !checkErrorEndDate(day, new Date()) });
  const onHour = (text: string) => {
    const hourDeadline = roundHour(text);
    const patch: Partial<AskState> = { hourDeadline };
    if (!latest.current.endDate) patch.errorEndDate = !!hourDeadline && hourAlreadyPast(hourDeadline, new Date());
    change(patch);
  };
  const chooseSent = (link: SentLink) => {
    props.onClose?.();
    setSent(false);
    window.scrollTo({ top: 0, behavior: 'smooth' });
    navigate(link);
  };

  const waiting = templateScreen(template, failure.element);
  if (waiting) return waiting;

  const full = checkAsk(s);
  const lenient = checkAsk(s, { recipients: false, skills: false });
  const mainDisabled = loading || (collapse && !full.ok);
  const templateButtonShown = isAdmin || isTeamAdmin;
  const templateButton = (main: boolean) => (
    <Button
      variant={main ? 'contained' : 'text'}
      className={main ? undefined : 'askFormSmallButton'}
      disabled={saving.loadingTemplate || (collapse && !lenient.ok)}
      onClick={saving.showTemplateDialog}
      aria-busy={saving.loadingTemplate}
    >
      {saving.loadingTemplate ? (
        <CircularProgress size={18} color="inherit" aria-label={t('client.survey.form.ask.savetemplate')} />
      ) : (
        t(isAdmin ? 'client.survey.form.ask.savetemplate' : 'client.survey.form.ask.saveteamtemplate')
      )}
    </Button>
  );
  const sendButton = (main: boolean) => (
    <Button
      variant={main ? 'contained' : 'text'}
      color="primary"
      size={main ? 'large' : 'small'}
      className={main ? undefined : 'askFormSmallButton'}
      disabled={mainDisabled}
      onClick={() => createOrUpdateSurvey(false)}
      startIcon={loading && main ? <CircularProgress size={16} color="inherit" /> : undefined}
    >
      {t(props.isEditing ? 'client.survey.form.ask.update_ask' : 'client.survey.form.ask.send_ask')}
    </Button>
  );
  const templateMode = creatingNewTemplate && templateButtonShown;
  const config = loaded?.configuration;

  return (
    <Box>
      {creatingNewTemplate ? (
        <ExplainFeatures feature="create_template" onlyTitle wide />
      ) : (
        <ExplainFeatures feature="request_feedback" wide />
      )}
      <WideCard>
        <IconButton aria-label={t('client.auth.close')} className="closeBtn" onClick={() => setExit(true)}>
          <CloseIcon />
        </IconButton>
        <Box>
          <Recipients
            s={s}
            change={change}
            editing={editing}
            sendAsOffered={isAdmin || isTeamAdmin}
            showTargetText={(showErrors && !!submissionErrors.target) || errorUsersOrTeams}
            onRecipientsChange={(empty) => {
              setErrorUsersOrTeams(empty);
              setSubmissionErrors((e) => ({ ...e, target: false }));
            }}
            onSendAsChange={setErrorUsersOrTeams}
          />
          <Divider sx={{ my: 2 }} />
          <QuestionsSection
            s={s}
            change={change}
            withTargets={withTargets}
            showQuestionsText={showErrors && !!submissionErrors.questions}
            onQuestionsChange={() => setSubmissionErrors((e) => ({ ...e, questions: false }))}
            titleDefault={s.sendAsUser ? otherTitle : titleDefault}
            preview={titleToSend(s, otherTitle)}
          />
          {editing ? (
            config && Object.keys(config.periodicity ?? {}).length > 0 ? (
              <EditionBlock last={loaded?.surveyStart} next={config.date_next_action} />
            ) : null
          ) : collapse ? (
            <AdvancedCollapse
              s={s}
              now={new Date()}
              change={change}
              changePeriodicity={changePeriodicity}
              onEndDate={onEndDate}
              onHour={onHour}
            />
          ) : (
            <AdvancedOptions
              idPrefix="ask"
              s={s}
              now={new Date()}
              recurrenceError={showErrors && !!submissionErrors.peridiocity}
              change={change}
              changePeriodicity={changePeriodicity}
              onEndDate={onEndDate}
              onHour={onHour}
              notificationsHelper={t(
                s.sendAsUser
                  ? 'client.survey.form.toggles.notifications.helpers.asUser'
                  : 'client.survey.form.toggles.notifications.helpers.self',
              )}
            />
          )}
          <Stack sx={{ alignItems: 'center', mt: 4 }} spacing={1}>
            {templateMode ? templateButton(true) : sendButton(true)}
            {templateMode ? sendButton(false) : templateButtonShown ? templateButton(false) : null}
          </Stack>
        </Box>
      </WideCard>
      <ExitDialog
        open={exit}
        onCancel={() => setExit(false)}
        onLeave={() => {
          setExit(false);
          handleRequestClose();
        }}
      />
      <EditDialog
        open={editDialog}
        onCancel={() => setEditDialog(false)}
        onOk={() => {
          setEditDialog(false);
          createOrUpdateSurvey(true);
        }}
      />
      <SentDialog
        open={sent}
        teams={inTeamsTab(search)}
        onward={
          collapse
            ? { velk: props.organizationInfo ? props.organizationInfo.features.peer_recognition.active : true }
            : undefined
        }
        give={templateType === 'give'}
        hideContent={saving.loadingTemplate}
        onChoose={
          isAdmin
            ? chooseSent
            : () => {
                // A member's confirmation leads on where the request would have led without it.
                setSent(false);
                handleRequestClose();
              }
        }
      />
      <SaveTemplateDialog {...saving.dialog} onClick={saving.templateStoreActions} />
      <NameTakenDialog open={saving.nameTaken} onCancel={saving.closeNameTaken} onReplace={saving.replace} />
      <TemplateSavedDialog open={saving.saved} company={isAdmin} onDone={saving.closeSaved} />
      {failure.element}
    </Box>
  );
}
