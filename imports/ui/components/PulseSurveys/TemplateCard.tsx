// Template cards: a template, a draft or a starting point as a card with its picture, title,
// description and one action; company templates and drafts can be deleted from their card.
import './TemplateCard.css';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Grid,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Link } from 'react-router';
import { currentOrgId } from '../../../platform/records/common/session';
import { templateMethods } from '../../../api/internal/templates/methods';
import { call, user } from '../../../platform/data';
import { abilities } from '../../../platform/records/common/abilities';
import { UserInfoInOrganization } from '../../../platform/records/organization/client/functions';
import { t } from '../../../startup/both/i18n';
import { useLanguage } from '../Base';
import { useCallFailure } from '../Failure';
import { FALLBACK_PICTURE } from '../Survey';
import { TEMPLATE_CELL } from './CardGrid';
import { cardContent, type TemplateRecord, viewerMayRemove } from './templateCard';

/**
 * Draws a card in two layers: TemplateCardView only shows what its props say, and TemplateCard
 * works those props out of a template record and holds the state of a deletion. The delete button
 * opens the dialog, its OK runs the removal, and the server's reply either makes the card vanish
 * or leaves it in place with the failure and a retry beside it. Picture stands apart with its own
 * state, because only the browser can tell that an image did not load.
 */
export interface TemplateCardViewProps {
  link?: string;
  /**
   * Without this text the card has no main action, even when a link is given.
   */
  cta?: string;
  otherCta?: string;
  /**
   * Needed together with otherCta; one without the other shows nothing.
   */
  otherLink?: string;
  header?: ReactNode;
  description?: ReactNode;
  hasDescription?: boolean;
  /**
   * Only 'draft' selects the draft wording of the delete label and the dialog; every other value,
   * a missing one included, gets the template wording.
   */
  type?: string;
  remove?: boolean;
  showDeleteConfirmation?: boolean;
  openDeleteDialog?: () => void;
  closeDeleteDialog?: () => void;
  deleteDraft?: () => void;
  title?: string;
  isPulse?: boolean;
  image?: string;
  /**
   * Disables the delete button while a deletion is under way.
   */
  busy?: boolean;
}

/**
 * Shows the given image and swaps it for the fallback picture after the first loading error.
 */
function Picture({ image, title }: { image: string; title: string }) {
  const [src, setSrc] = useState(image);
  const [fellBack, setFellBack] = useState(false);
  // Follows a changed image by setting state during the render, which makes React render again at
  // once. The fellBack test is essential: after a fallback src differs from image for good, and
  // without the test the next render would put the broken image back.
  if (src !== image && !fellBack) setSrc(image);
  return (
    <img
      className="templateCardImage"
      src={src}
      alt={title}
      onError={() => {
        // An error of the fallback picture itself stops here, as there is nothing further to try.
        if (fellBack) return;
        setFellBack(true);
        setSrc(FALLBACK_PICTURE);
      }}
    />
  );
}

export function TemplateCardView(p: TemplateCardViewProps) {
  useLanguage();
  const textClass = p.isPulse ? 'templatePulseCardText' : 'templateFeedbackCardText';
  // Every card has the same action: its name says which template it takes.
  const actionName = p.title ? `${p.cta}: ${p.title}` : undefined;
  // With the text 'Use' and the title 'Mood' the button is announced as 'Use: Mood'. Without a
  // title the label is undefined, so the visible text names the button.
  const action = !p.cta ? null : p.link ? (
    <Button
      component={Link}
      to={p.link}
      variant="contained"
      color="primary"
      className="templateCardAction"
      aria-label={actionName}
    >
      {p.cta}
    </Button>
  ) : (
    <Button variant="contained" color="primary" className="templateCardAction" aria-label={actionName}>
      {p.cta}
    </Button>
  );
  // The dialog stays mounted beside the card and opens by its flag alone. Escape or a click
  // outside it goes through the same handler as the cancel button, so neither can delete.
  return (
    <Grid size={TEMPLATE_CELL} className="templateCardCell">
      <Card className="templateCard" elevation={2}>
        {p.remove ? (
          <IconButton
            size="small"
            aria-label={`${t(p.type === 'draft' ? 'client.survey.form.ask.templates.delete_draft' : 'client.survey.form.ask.templates.delete_template')}: ${p.title ?? ''}`}
            onClick={p.openDeleteDialog}
            disabled={p.busy}
            sx={{ position: 'absolute', top: 10, right: 10 }}
          >
            <DeleteIcon fontSize="small" />
          </IconButton>
        ) : null}
        <CardContent className={p.hasDescription ? 'templateCardHeight' : undefined}>
          <Stack sx={{ alignItems: 'center', textAlign: 'center', height: '100%' }} spacing={1}>
            {p.image ? <Picture image={p.image} title={p.title ?? ''} /> : null}
            <Box className={textClass} sx={{ flexGrow: 1 }}>
              {p.header}
              {p.description}
            </Box>
            {action}
            {p.otherCta && p.otherLink ? (
              <Button component={Link} to={p.otherLink} color="primary">
                {p.otherCta}
              </Button>
            ) : null}
          </Stack>
        </CardContent>
      </Card>
      <Dialog open={!!p.showDeleteConfirmation} onClose={p.closeDeleteDialog}>
        <DialogContent>
          <DialogContentText>
            {t(
              p.type === 'draft'
                ? 'client.survey.form.pulse.delete_popup_text_draft'
                : 'client.survey.form.pulse.delete_popup_text_template',
            )}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={p.deleteDraft} color="primary">
            {t('client.survey.form.nps.ok')}
          </Button>
          <Button onClick={p.closeDeleteDialog}>{t('client.auth.cancel')}</Button>
        </DialogActions>
      </Dialog>
    </Grid>
  );
}

/**
 * The index signature lets a caller spread a whole record into the card, fields unknown to
 * TemplateRecord included.
 */
export type TemplateCardProps = TemplateRecord & { [field: string]: unknown };

export default function TemplateCard(props: TemplateCardProps) {
  const me = user<{ _id: string; profile?: { lang?: string } }>();
  const content = cardContent(props, me?.profile?.lang);
  // Both conditions must hold: the record is of a removable kind, and this viewer may remove it,
  // judged by their role in the current organisation and the teams they administer. The viewer's
  // rights are not looked up for a record that cannot be removed.
  const mayRemove =
    content.removable &&
    viewerMayRemove(props, {
      orgAdmin: UserInfoInOrganization(currentOrgId(), me?._id).orgAdmin,
      adminOfTeams: abilities().adminTeams,
    });
  const [confirm, setConfirm] = useState(false);
  // Hides the card locally after a successful deletion, so the list around it need not load again.
  const [removed, setRemoved] = useState(false);
  const [busy, setBusy] = useState(false);
  const failure = useCallFailure();
  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // and an earlier return would skip some.
  if (removed) return null;
  const remove = () => {
    const org = currentOrgId();
    setConfirm(false);
    // The dialog is already closed by now, so without an organisation or a record id a
    // confirmation ends with nothing sent.
    if (!org || !props._id) return;
    setBusy(true);
    // A record without a type is removed as a draft. The cast to never switches off the compiler's
    // check, so a type the method does not accept would only show at run time.
    call(templateMethods.remove, { survey: props._id, org, type: (props.type ?? 'draft') as never }, (error) => {
      // Cleared on both outcomes; after a failure the card is still there and its delete button
      // has to work again.
      setBusy(false);
      // The card stays where it was; the failure says so and offers to try again.
      if (error) failure.report(error, remove);
      else setRemoved(true);
    });
  };
  return (
    <>
      <TemplateCardView
        link={content.link}
        cta={content.cta}
        title={content.title}
        image={content.picture}
        isPulse={content.isPulse}
        type={content.kind}
        remove={mayRemove}
        busy={busy}
        hasDescription={!!props.description}
        header={
          <Typography variant="subtitle1" component="h3" className="templateCardTitle">
            {content.title}
          </Typography>
        }
        description={
          <Typography variant="caption" component="p" className="templateCardDescription">
            {content.description}
          </Typography>
        }
        showDeleteConfirmation={confirm}
        openDeleteDialog={() => setConfirm(true)}
        closeDeleteDialog={() => setConfirm(false)}
        deleteDraft={remove}
      />
      {failure.element}
    </>
  );
}
