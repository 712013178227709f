// Small layout pieces of the survey screens: card frames, the message card, the creator block,
// the date text, a panel that opens and closes, and the introduction card with a call to action.
import './Areas.css';
import EventIcon from '@mui/icons-material/Event';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  Collapse,
  Grid,
  Stack,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { Users } from '../../../platform/records/user';
import { useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteHistory } from '../../../startup/client/routeMatch';
import { useBase, useLanguage } from '../Base';
import { usePersonPopup } from '../common/usePersonPopup';
import type { PersonLike } from '../common/PersonAvatar';

/**
 * Joins class names with blanks and drops the falsy ones, so a condition can be written in place:
 * cx('a', false, 'b') gives "a b".
 */
const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * Shared by both card frames. `inline` drops the card but keeps the full-width grid item, and
 * `classes` go on that grid item, so they apply either way.
 */
export interface FrameProps {
  children?: ReactNode;
  inline?: boolean;
  classes?: string[];
}

/**
 * The wall's margins for a survey screen of its own: clear of the window's edges, and on a wide
 * window of the quick actions' column at the right.
 */
export function PageMargins({ children }: { children: ReactNode }) {
  // `pr` names a value from `sm` upwards only, where it replaces the right half of `px`. Below
  // that width, both sides keep the value 1.
  return <Box sx={{ px: { xs: 1, sm: 2 }, pr: { sm: 9 }, pt: 1, pb: 4 }}>{children}</Box>;
}

/**
 * The plain frame, a Material card. It renders a grid item, so it belongs inside a Grid container.
 */
export function SimpleCard({ children, inline = false, classes = [] }: FrameProps) {
  return (
    <Grid size={12} className={cx(...classes, 'fixWidth')}>
      {inline ? (
        children
      ) : (
        <Card className="editable onTop card" elevation={1}>
          {children}
        </Card>
      )}
    </Grid>
  );
}

/**
 * Same contract as `SimpleCard`, but the frame is a Box with its own shadow and an inner content
 * div, which the stylesheet can address separately from the frame.
 */
export function WideCard({ children, inline = false, classes = [] }: FrameProps) {
  return (
    <Grid size={12} className={cx(...classes, 'fixWidth')}>
      {inline ? (
        children
      ) : (
        <Box className="onTop wideCard shadow" sx={{ boxShadow: 1 }}>
          <div className="wideCard-content">{children}</div>
        </Box>
      )}
    </Grid>
  );
}

/**
 * Each entry is used as a folder name under /img/templates/. Adding a language here makes
 * `TemplatePicture` ask for pictures in that folder.
 */
export const PICTURE_LANGS = ['en', 'es', 'pt'] as const;

/** The picture language of an interface language: "pt-PT" gives "pt"; anything unknown gives "en". */
export function pictureLang(lang: string | null | undefined): string {
  // Only the part before the first "-" counts. Null becomes an empty text, which is not in the
  // list and so ends as "en". The comparison is case-sensitive: "PT" gives "en" as well.
  const head = String(lang ?? '').split('-')[0];
  return (PICTURE_LANGS as readonly string[]).includes(head) ? head : 'en';
}

/**
 * A picture file name from a title: lower case, blanks as "_", and nothing but letters, digits,
 * "_" and "-" (accents dropped), so no title can reach another path or address.
 */
export function pictureName(title: string | null | undefined): string {
  // The order matters. NFD splits an accented letter into letter and mark, so the mark can go and
  // the letter stay; lower-casing comes before the last filter, which would drop capitals. "Ação
  // Já!" becomes "Acao Ja!", then "acao_ja!", then "acao_ja".
  const name = String(title ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ /g, '_')
    .replace(/[^a-z0-9_-]/g, '');
  // A title made wholly of dropped characters, such as "???", or a missing one would leave an
  // empty file name; the default picture's name takes its place.
  return name || 'new_template';
}

/**
 * A complete path in the English folder, used whatever the language, so the fallback does not
 * depend on a translated picture being there.
 */
export const FALLBACK_PICTURE = '/img/templates/en/new_template.svg';

/** A picture that falls back once to the default template picture. */
function TemplatePicture({ lang, image, title }: { lang?: string; image?: string; title: string }) {
  // Language and image name both pass through the functions above before they enter the path.
  const [src, setSrc] = useState(`/img/templates/${pictureLang(lang)}/${pictureName(image)}.svg`);
  const [fellBack, setFellBack] = useState(false);
  return (
    <img
      className="templateCardImage"
      src={src}
      alt={title}
      onError={() => {
        // An error after the switch concerns the fallback picture itself; there is nothing further
        // to try, so it is ignored.
        if (fellBack) return;
        setFellBack(true);
        setSrc(FALLBACK_PICTURE);
      }}
    />
  );
}

/**
 * Day and month both with a leading zero, "05/03/2024", unlike `DateLabel` below, which writes
 * "5/03/2024".
 */
const ddmmyyyy = (d: Date | string | number) => format(new Date(d), 'dd/MM/yyyy');

/**
 * Several props count only together with another: the picture and the dates need a `title`,
 * `endDate` and `active_suervey` also need a `startDate`, and `canAccessOrgRoutes` needs
 * `history`, without which no buttons are drawn.
 */
export interface SimpleMessageProps {
  title?: string;
  message?: string;
  inline?: boolean;
  history?: RouteHistory;
  withoutCard?: boolean;
  startDate?: Date | string | null;
  endDate?: Date | string | null;
  lang?: string;
  image?: string;
  active_suervey?: boolean;
  canAccessOrgRoutes?: boolean;
  /** The message is the page's heading (a page that shows nothing else). */
  pageHeading?: boolean;
  /** Shown under the message (a retry button, for example). */
  children?: ReactNode;
}

/**
 * Builds the content once and then chooses its frame. Title, message and buttons are independent
 * blocks, each left out when its input is empty. With `pageHeading`, the title becomes the h1, and
 * the message does so only when there is no title, so the page gets a single main heading from
 * here.
 */
export function SimpleMessage({
  title = '',
  message = '',
  inline = false,
  history,
  withoutCard = false,
  startDate,
  endDate,
  lang,
  image,
  active_suervey,
  canAccessOrgRoutes,
  pageHeading = false,
  children,
}: SimpleMessageProps) {
  useLanguage();
  // Without a history the path is empty. It is compared below so that the button back to the wall
  // is not offered on the wall itself; the create button sits in the same block and disappears
  // with it.
  const path = history?.location?.pathname ?? '';
  const body = (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }}>
      {title ? (
        <>
          <TemplatePicture lang={lang} image={image ?? title} title={title} />
          <Typography variant="h6" className="bolder" component={pageHeading ? 'h1' : 'h6'}>
            {title}
          </Typography>
          {startDate ? (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <EventIcon fontSize="small" />
              <span>{ddmmyyyy(startDate)}</span>
              <span>-</span>
              {active_suervey ? (
                <Typography component="span" color="primary" sx={{ fontWeight: 'bold' }}>
                  {t('client.survey.list.active_survey')}
                </Typography>
              ) : endDate ? (
                <span>{ddmmyyyy(endDate)}</span>
              ) : null}
            </Stack>
          ) : null}
        </>
      ) : null}
      {message ? (
        <Typography variant="subtitle1" align="center" component={pageHeading && !title ? 'h1' : 'h6'}>
          {message}
        </Typography>
      ) : null}
      {children}
      {history && path !== '/recognition/wall' ? (
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
          <Button
            variant="contained"
            color="primary"
            className="singleVelkButton"
            onClick={() => history.push('/recognition/wall')}
          >
            {t('client.recognition.returnWall')}
          </Button>
          {canAccessOrgRoutes === true ? (
            <Button
              variant="contained"
              color="secondary"
              className="singleVelkButton"
              onClick={() => history.push('/surveys/pulse/create')}
            >
              {t('client.header.pulseSurveys_create')}
            </Button>
          ) : null}
        </Stack>
      ) : null}
    </Stack>
  );
  // `withoutCard` gives the bare stack, without even the grid item; `inline` still wraps it in
  // one. Use the first where the parent is no Grid container.
  if (withoutCard) return body;
  return <SimpleCard inline={inline}>{body}</SimpleCard>;
}

/**
 * `showNameIcon` replaces the initial in an avatar without a picture, `modalUser` is a user id
 * that makes the block clickable, and `byOrg` hides the block altogether.
 */
export interface UserInfoInCardProps {
  fullName: string;
  picture?: string;
  showNameIcon?: string;
  modalUser?: string;
  byOrg?: boolean;
}

/** The creator block: avatar and name; with `modalUser`, a click shows who that is. */
export function UserInfoInCard({ fullName, picture = '', showNameIcon, modalUser, byOrg }: UserInfoInCardProps) {
  useBase();
  // Looks the person up only when there is an id, and again when the id changes. The field list
  // keeps the record to the profile and emails.
  const record = useTracker(
    () => (modalUser ? Users.findOne({ _id: modalUser }, { fields: { profile: 1, emails: 1 } }) : undefined),
    [modalUser],
  );
  // The person's user popup, with its give-a-velk action, as on the wall.
  const person = modalUser ? ((record as PersonLike | undefined) ?? { _id: modalUser, profile: { fullName, picture } }) : null;
  // Called ahead of the early returns below, since React needs the same hooks in the same order on
  // every render. Until a record is found, `person` is put together from the props, so the popup
  // already has an id, a name and a picture to work with.
  const popup = usePersonPopup(person);
  if (byOrg) return null;
  // `??` lets an empty `showNameIcon` stand, giving an avatar without a letter; only a missing one
  // falls back to the first letter, "A" for "Ana".
  const initial = showNameIcon ?? fullName.charAt(0);
  const column = (
    <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
      <Avatar className="avatarSmaller" src={picture || undefined} alt={fullName}>
        {picture ? null : initial}
      </Avatar>
      <Typography sx={{ fontWeight: 'bold', fontSize: 11 }}>{fullName}</Typography>
    </Stack>
  );
  // The same column serves both cases: plain here, wrapped in a button with its popup below.
  if (!modalUser) return column;
  return (
    <>
      <ButtonBase onClick={popup.open} sx={{ cursor: 'pointer', borderRadius: 1 }} aria-label={fullName}>
        {column}
      </ButtonBase>
      {popup.popup}
    </>
  );
}

/** "D/MM/YYYY": day without, month with a leading zero. */
export function DateLabel(date: Date | string | number): string {
  return format(new Date(date), 'd/MM/yyyy');
}

/**
 * `expanded` is the state at first, not a controlled value. With `withoutHeader` there is no
 * button to change it, so the children show only if `expanded` was true at the start.
 */
export interface ExpandElementProps {
  title: string;
  expanded?: boolean;
  withoutHeader?: boolean;
  children?: ReactNode;
}

/**
 * Keeps its own open state and tells nobody of changes. `unmountOnExit` removes the children once
 * closed, so state held inside them is lost and starts anew on reopening.
 */
export function ExpandElement({ title, expanded = false, withoutHeader, children }: ExpandElementProps) {
  useBase();
  const [open, setOpen] = useState(expanded);
  return (
    <div>
      {withoutHeader ? null : (
        <Button
          fullWidth
          onClick={() => setOpen(!open)}
          aria-expanded={open}
          endIcon={open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          sx={{ borderRadius: 0, justifyContent: 'space-between', textTransform: 'none' }}
        >
          <Typography variant="subtitle1">{title}</Typography>
        </Button>
      )}
      <Collapse in={open} unmountOnExit>
        {children}
      </Collapse>
    </div>
  );
}

/**
 * `onClick` is required even without a `cta`, but only the button calls it, and the button is
 * drawn only for a non-empty `cta`.
 */
export interface BlockPlanProps {
  title?: string;
  description: ReactNode;
  cta?: string;
  onClick: () => void;
  children?: ReactNode;
}

/**
 * A centred card in the order title, description, children, button; an empty title leaves no gap.
 * The description is rendered as a div because it may be any node, and block content would not be
 * valid inside the heading element that this text style gives by default.
 */
export function BlockPlan({ title = '', description, cta = '', onClick, children }: BlockPlanProps) {
  return (
    <Grid container sx={{ justifyContent: 'center' }}>
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card className="editable onTop card">
          <CardContent>
            <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
              {title ? <Typography variant="h6">{title}</Typography> : null}
              <Typography variant="subtitle1" component="div">
                {description}
              </Typography>
              {children}
              {cta ? (
                <Button variant="contained" color="primary" onClick={onClick}>
                  {cta}
                </Button>
              ) : null}
            </Stack>
          </CardContent>
        </Card>
      </Grid>
    </Grid>
  );
}

/**
 * The introduction card is available both by name and as the default; the other pieces are named
 * exports only.
 */
export default BlockPlan;
