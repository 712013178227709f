// One record of a catalogue list, or the new-item card at its head. A click opens edit mode: the
// picture controls, the editor of the record's kind and the delete button; the editor closes the
// card again through `select`.
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import {
  Avatar,
  Box,
  Card as MuiCard,
  CardActionArea,
  Chip,
  IconButton,
  Menu,
  MenuItem,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { type MouseEvent, useState } from 'react';
import { Navigate } from 'react-router';
import type { Organization } from '../../../platform/records/organization';
import { SkillsLabel } from '../../../platform/records/skillLabels';
import { Users } from '../../../platform/records/user';
import { useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { Choice } from '../../layouts/shell';
import { useBase, useLanguage } from '../Base';
import { DeleteButton } from './DeleteButton';
import { Editor } from './Editor';
import type { ManageType } from './list';
import { type ChosenPicture, PictureControls } from './PictureControls';

export interface CardProps {
  _id?: string;
  type: ManageType;
  name?: string;
  description?: string | null;
  picture?: string | null;
  status?: { active?: boolean };
  labels?: string[];
  target?: boolean | null;
  emails?: { address: string }[];
  profile?: { fullName?: string; picture?: string | null; [field: string]: unknown };
  isOrgAdmin?: boolean;
  teamLabels?: string[];
  org?: Partial<Organization>;
  aad?: boolean;
  team?: boolean;
  teamUsers?: boolean;
  selectOption?: (choice: Choice) => void;
  skillsOnlyForSomeUsers?: boolean;
  teamAdminTargetsException?: boolean;
  showTargetField?: boolean;
  /** Opens in edit mode (the new-users card after an invitation round). */
  startEditing?: boolean;
  [field: string]: unknown;
}

const NEW_TITLES: Record<ManageType, string> = {
  user: 'client.manage.new_users',
  badge: 'client.manage.new_badge',
  team: 'client.manage.new_team',
  skill: 'client.manage.new_skill',
};

function displayName(props: CardProps): string {
  return (props.type === 'user' ? props.profile?.fullName : props.name) ?? '';
}

function displayPicture(props: CardProps): string {
  return (props.type === 'user' ? props.profile?.picture : props.picture) ?? '';
}

export function Card(props: CardProps) {
  useBase();
  useLanguage();
  const { type, _id, aad } = props;
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('sm'));
  const [editing, setEditing] = useState(!!props.startEditing);
  const [chosen, setChosen] = useState<ChosenPicture | null>(null);
  const [addMenu, setAddMenu] = useState<HTMLElement | null>(null);
  const [redirect, setRedirect] = useState<string | null>(null);
  const [withTargets] = useState(
    () => !!(props.org?.status as Record<string, unknown> | undefined)?.skills_with_targets,
  );
  const isNew = !_id;
  const labelNames = useTracker(() => {
    if (type !== 'skill' || !props.labels?.length) return [];
    return SkillsLabel.find({ _id: { $in: props.labels } })
      .fetch()
      .map((l) => l.name);
  }, [type, props.labels]);
  const disabledUser = useTracker(() => type === 'user' && !!_id && !Users.findOne({ _id }), [type, _id]);

  if (redirect) return <Navigate to={redirect} />;
  // A person without an address is not listed.
  if (type === 'user' && Array.isArray(props.emails) && props.emails.length === 0) return null;

  const toggle = () => {
    setEditing((e) => !e);
    setChosen(null);
    setAddMenu(null);
  };
  const onViewClick = (e: MouseEvent<HTMLElement>) => {
    if (isNew && aad && (type === 'user' || type === 'team')) setAddMenu(e.currentTarget);
    else toggle();
  };
  const select = () => {
    setEditing(false);
    setChosen(null);
  };
  const name = displayName(props);
  const greyed = disabledUser || props.status?.active === false;

  if (!editing) {
    const title = isNew
      ? t(type === 'skill' && withTargets ? 'client.manage.new_skill_or_targets' : NEW_TITLES[type])
      : name;
    return (
      <MuiCard
        sx={{ height: '100%', bgcolor: greyed ? 'grey.200' : undefined }}
        data-testid={isNew ? `new-${type}` : `card-${_id}`}
        data-greyed={greyed || undefined}
      >
        <CardActionArea
          onClick={onViewClick}
          sx={{ p: 2, height: '100%', display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 2 }}
        >
          {isNew ? (
            <Avatar sx={{ width: 75, height: 75, bgcolor: 'primary.main' }}>
              <AddIcon fontSize="large" />
            </Avatar>
          ) : (
            name && (
              <Avatar
                src={displayPicture(props) || undefined}
                alt={name}
                sx={{
                  width: 75,
                  height: 75,
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  ...(greyed ? { filter: 'grayscale(1)', opacity: 0.6 } : {}),
                }}
              >
                {name.charAt(0)}
              </Avatar>
            )
          )}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="h6" component="h3" noWrap>
                {title}
              </Typography>
              {!isNew && <EditIcon fontSize="small" aria-hidden />}
            </Box>
            {isNew && <Typography variant="body2">{t('client.manage.click_to_create')}</Typography>}
            {!isNew && props.description && (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {props.description}
              </Typography>
            )}
            {props.isOrgAdmin && <Typography variant="body2">{t('client.manage.administrator')}</Typography>}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
              {(type === 'user' ? (props.teamLabels ?? []) : labelNames).map((label) => (
                <Chip key={label} label={label} size="small" />
              ))}
            </Box>
          </Box>
        </CardActionArea>
        <Menu anchorEl={addMenu} open={!!addMenu} onClose={() => setAddMenu(null)}>
          <MenuItem onClick={() => setRedirect(type === 'user' ? '/manage/users/aad' : '/manage/teams/aad')}>
            Import from Microsoft
          </MenuItem>
          <MenuItem onClick={toggle}>Create on Zelvio</MenuItem>
        </Menu>
      </MuiCard>
    );
  }

  const pictures =
    type === 'user' ? (
      !isNew &&
      wide && (
        <PictureControls uploadOnly current={displayPicture(props)} chosen={chosen} onChoose={setChosen} name={name} />
      )
    ) : (
      <PictureControls current={displayPicture(props)} chosen={chosen} onChoose={setChosen} name={name} />
    );
  const remove = !isNew && <DeleteButton type={type} id={_id ?? ''} org={props.org} />;
  const close = (
    <IconButton aria-label={t('client.manage.close')} onClick={toggle}>
      <CloseIcon />
    </IconButton>
  );
  const editor = <Editor card={props} chosen={chosen} select={select} />;

  return (
    <MuiCard sx={{ p: 2 }} data-testid={isNew ? `edit-new-${type}` : `edit-${_id}`}>
      {wide ? (
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 110 }}>
            {pictures}
            {remove}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{editor}</Box>
          <Box>{close}</Box>
        </Box>
      ) : (
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{close}</Box>
          {pictures}
          {editor}
          {remove}
        </Box>
      )}
    </MuiCard>
  );
}

export default Card;
