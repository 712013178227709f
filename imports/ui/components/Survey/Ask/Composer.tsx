// The feedback-request composer: who is asked (new people invited by e-mail first), in whose name,
// the questions, the title, the schedule, and sending it as a new, edited or re-sent request; or
// saving it as a template. The collapsible variant keeps its options behind one block and its send
// button disabled while the form cannot be sent. A failed call says so and offers to try again.
import '../../common/composerForm.css';
import { Box, Button, CircularProgress, Divider, Stack } from '@mui/material';
import { useEffect, useState } from 'react';
import type { OrgInfo } from '../../../../platform/records/organization/client/functions';
import { composeMethods } from '../../../../api/internal/survey/composeMethods';
import { trackEvent } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import { getDevice } from '../../../../startup/client/lib';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import { useBase } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { inTeamsTab } from '../../common/teamsMode';
import { AdvancedCollapse } from './AdvancedCollapse';
import { AdvancedOptions } from './AdvancedOptions';
import { askComposerRules, askRecord, checkAsk, ddmmyyyy, defaultTitle, titleToSend } from './askRules';
import { ComposerFrame, ScheduleStep } from './ComposerFrame';
import { templateScreen } from './composerActions';
import { QuestionsSection } from './QuestionsSection';
import { Recipients } from './Recipients';
import { EditDialog, SentDialog, type SentLink } from './SentDialogs';
import { blankState, type Loaded, loadFromExisting } from './startState';
import { fromTemplate, useTemplateLoad, useTemplateSaving } from './useAskTemplates';
import { useComposer } from './useComposer';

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
  /**
   * Lets route wrappers spread their own extra props, such as the openOnMount that FormAndList
   * passes through Form. The price is that a misspelt prop name is not reported by the type
   * checker.
   */
  [hostProp: string]: unknown;
}

const track = (category: string, action: string, label: string) => trackEvent({ category, action, label });
const askTitle = (name: string, day: Date) => defaultTitle(t('client.survey.form.ask.default_title'), name, day);

export function Composer(props: ComposerProps) {
  useBase();
  const collapse = props.variant === 'collapse';
  // The collapsible variant never counts as editing, even when isEditing is passed: it loads no
  // existing request and sends through createAsk.
  const editing = !collapse && !!props.isEditing;
  // The initialiser runs on the first render only, so one instant serves as the opening time
  // however long the form stays open.
  const [started] = useState(() => new Date());
  // Also read once, so later changes to the stored request do not overwrite what the user is
  // typing. The request's questions and schedule must therefore be there before the composer
  // mounts, which AskEditingContainer waits for.
  const [loaded] = useState<Loaded | null>(() =>
    editing && props.surveyId ? loadFromExisting(props.surveyId, !!props.resend, started) : null,
  );
  const core = useComposer(askComposerRules, {
    editing,
    opened: started,
    // The loaded state is laid over a blank one: a field the request supplies wins, and a field it
    // lacks keeps its blank default.
    initial: ({ opened, name }) => {
      const blank = blankState(askTitle(name, opened), opened, props.filter);
      if (collapse) blank.answerNotification = false;
      return loaded ? { ...blank, ...loaded.state } : blank;
    },
  });
  const { navigate, search, me, org, opened, roles, backTo, s, latest, change, failure } = core;
  const isAdmin = roles.orgAdmin;
  // A team administrator's rights are set aside while editing, which also hides the template
  // button from them there.
  const isTeamAdmin = !editing && roles.teamAdmin;
  const templateId = !editing ? props.url?.match.params.templateId : undefined;
  const creatingNewTemplate = search.includes('new_template');
  const withTargets = !!(
    props.organizationInfo && (props.organizationInfo.orgItem.status as Record<string, unknown>)?.skills_with_targets
  );
  const titleDefault = askTitle(me?.profile?.fullName ?? '', opened);
  const otherTitle = t('client.survey.form.ask.default_title_other', { date: ddmmyyyy(new Date()) });
  // True only for a request changed where it stands. A new request has editing false, and a
  // re-sent one has editing true but resend set, so both give false and go out through createAsk
  // without the edit confirmation.
  const inPlace = editing && !props.resend;

  const [templateType, setTemplateType] = useState<string | undefined>();
  const [errorUsersOrTeams, setErrorUsersOrTeams] = useState(false);
  const [editDialog, setEditDialog] = useState(false);
  const [sent, setSent] = useState(false);
  // Built from latest.current and not from this render's s: after an invitation the save still
  // runs from the render in which send was pressed, whose s would lack the people just invited.
  const record = (now = new Date()) =>
    askRecord(latest.current, { org, now, otherTitle, inPlace, loaded: editing, dayStart: collapse });
  const saving = useTemplateSaving({
    org,
    orgAdmin: isAdmin,
    // The template takes its content from the same record as a request would, minus each
    // question's _id, so it does not carry the identities of the request's questions. A missing
    // description becomes an empty text.
    struct: () => {
      const r = record();
      return { title: r.title, description: r.description ?? '', questions: r.questions.map(({ _id, ...q }) => q) };
    },
    onFailure: failure.report,
  });

  const template = useTemplateLoad({
    templateId,
    org,
    // The template's type is kept apart from the form state, since it only decides the give option
    // of the confirmation dialog; the rest of the patch goes into the form.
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

  // The first way out that exists is taken: the return address, then the host's onClose, then the
  // received feedback page. With a return address, onClose is not called here.
  const handleRequestClose = () => {
    if (backTo) navigate(backTo);
    else if (props.onClose) props.onClose();
    else navigate('/feedbackhub/received');
  };

  const role = isAdmin ? 'admin' : 'user';
  const createSurvey = () => {
    track('ask', 'create', 'try');
    core.save(composeMethods.createAsk, record(), {
      retry: createOrUpdateSurvey,
      failed: () => track('ask', 'create', 'error'),
      done: () => {
        track('ask', 'create', 'success');
        track('Request Feedback', templateId ? 'confirm_template' : 'confirm_scratch', 'click');
        trackIntercomEvent('ask_created', { role, org, device: getDevice() });
        // A host is told of the success whoever sends. After that an administrator still gets the
        // confirmation dialog, while a member leaves at once if there was a host to tell.
        props.openMessage?.(false, t('client.survey.userform.success_created'));
        // Without a host to tell it, the composer confirms the request itself.
        if (isAdmin || !props.openMessage) setSent(true);
        else handleRequestClose();
      },
    });
  };
  const updateSurvey = () => {
    track('ask', 'updated', 'try');
    core.save(
      composeMethods.updateAsk,
      { ...record(), surveyId: props.surveyId ?? '' },
      {
        // The user has already agreed to change the request, so the retry passes true and does not
        // open the edit dialog a second time.
        retry: () => createOrUpdateSurvey(true),
        failed: () => track('ask', 'updated', 'error'),
        done: () => {
          track('ask', 'updated', 'success');
          trackIntercomEvent('ask_updated', { role, org, device: getDevice() });
          props.openMessage?.(false, t('client.survey.userform.success_updated'));
          handleRequestClose();
        },
      },
    );
  };
  // The order matters. The busy check keeps a second click from sending twice, the form is checked
  // before anything leaves the browser, and an edit is confirmed before the invitations, so
  // cancelling the dialog leaves nobody invited. When confirmed, the function is entered again and
  // repeats the first two checks.
  const createOrUpdateSurvey = (confirmed = false) => {
    if (core.busy || !core.validate()) return;
    if (inPlace && !confirmed) {
      setEditDialog(true);
      return;
    }
    // Busy from here: the invitations, then the request.
    core.setBusy(true);
    // The save runs only after the invitations succeed. For an edit in place the retry passes
    // true, as it was confirmed by now; for a new or re-sent request it passes false, which
    // changes nothing because those are not asked about.
    core.inviteThen(inPlace ? updateSurvey : createSurvey, () => createOrUpdateSurvey(inPlace));
  };
  // The host is closed before navigating, so the chosen link is the last step and decides where
  // the user ends up.
  const chooseSent = (link: SentLink) => {
    props.onClose?.();
    setSent(false);
    window.scrollTo({ top: 0, behavior: 'smooth' });
    navigate(link);
  };

  // This early return has to stay below all the hooks above, because React needs the same hooks to
  // run in the same order on every render.
  const waiting = templateScreen(template, failure.element);
  if (waiting) return waiting;

  const full = checkAsk(s);
  // Saving a template asks less than sending does. In the collapsible variant a form that lacks
  // only its recipients keeps the send button disabled while the template button can be used.
  const lenient = checkAsk(s, { recipients: false, skills: false });
  // The full variant leaves the button enabled on an incomplete form, so that pressing it runs the
  // check and marks what is missing.
  const mainDisabled = core.busy || (collapse && !full.ok);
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
      startIcon={core.busy && main ? <CircularProgress size={16} color="inherit" /> : undefined}
    >
      {t(props.isEditing ? 'client.survey.form.ask.update_ask' : 'client.survey.form.ask.send_ask')}
    </Button>
  );
  // With new_template in the address the two buttons swap places: saving becomes the large one and
  // sending the small one. Someone who may not save templates keeps the ordinary send button
  // despite the address.
  const templateMode = creatingNewTemplate && templateButtonShown;
  const config = loaded?.configuration;

  const dialogs = (
    <>
      <EditDialog
        open={editDialog}
        onCancel={() => setEditDialog(false)}
        onOk={() => {
          // The dialog is closed first, then the send is entered again as confirmed, which skips
          // the question that opened it.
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
    </>
  );

  return (
    <ComposerFrame
      explain={
        creatingNewTemplate ? (
          <ExplainFeatures feature="create_template" onlyTitle wide />
        ) : (
          <ExplainFeatures feature="request_feedback" wide />
        )
      }
      onLeave={handleRequestClose}
      saving={saving}
      saved={{ company: isAdmin }}
      failure={failure.element}
      dialogs={dialogs}
    >
      <Box>
        <Recipients
          s={s}
          change={change}
          editing={editing}
          sendAsOffered={isAdmin || isTeamAdmin}
          showTargetText={core.marked('target') || errorUsersOrTeams}
          onRecipientsChange={(empty) => {
            // Two flags can show the recipients' message: the mark left by a failed send and this
            // one, which follows the picker. Emptying the picker shows the message before any
            // send, and choosing someone clears both.
            setErrorUsersOrTeams(empty);
            core.clear('target');
          }}
          onSendAsChange={setErrorUsersOrTeams}
        />
        <Divider sx={{ my: 2 }} />
        <QuestionsSection
          s={s}
          change={change}
          withTargets={withTargets}
          showQuestionsText={core.marked('questions')}
          onQuestionsChange={() => core.clear('questions')}
          titleDefault={s.sendAsUser ? otherTitle : titleDefault}
          preview={titleToSend(s, otherTitle)}
        />
        <ScheduleStep
          edited={
            editing
              ? {
                  repeats: !!config && Object.keys(config.periodicity ?? {}).length > 0,
                  last: loaded?.surveyStart,
                  next: config?.date_next_action,
                }
              : null
          }
        >
          {collapse ? (
            <AdvancedCollapse s={s} now={new Date()} change={change} {...core.schedule} />
          ) : (
            <AdvancedOptions
              idPrefix="ask"
              s={s}
              {...core.scheduleInputs}
              notificationsHelper={t(
                s.sendAsUser
                  ? 'client.survey.form.toggles.notifications.helpers.asUser'
                  : 'client.survey.form.toggles.notifications.helpers.self',
              )}
            />
          )}
        </ScheduleStep>
        <Stack sx={{ alignItems: 'center', mt: 4 }} spacing={1}>
          {templateMode ? templateButton(true) : sendButton(true)}
          {templateMode ? sendButton(false) : templateButtonShown ? templateButton(false) : null}
        </Stack>
      </Box>
    </ComposerFrame>
  );
}
