// The people screens that open from the users list: the user editor, the invitation forms and the
// resend-invitations card. They are built on their own; this file is where the list finds them.
import { Box, Button, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { t } from '../../../../startup/both/i18n';
import type { Choice } from '../../../layouts/shell';
import type { CardProps } from '../Card';

/** What the card hands a user editor or an invitation form (all its own properties besides). */
export interface UserEditorProps extends Omit<CardProps, 'picture'> {
  /** Leaves the card's edit mode. */
  select: () => void;
  /** A picture chosen in the card (existing users only), as a PNG data URL. */
  picture?: string;
}

export interface ResendProps {
  selectOption?: (choice: Choice) => void;
}

/** Until the people screens are in place: the card says so and can be closed again. */
function NotYet({ select }: UserEditorProps) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="body2">{t('client.header.manage_users')}</Typography>
      <Button onClick={select}>{t('client.recognition.cancel')}</Button>
    </Box>
  );
}

export interface UserScreens {
  /** Editor of an existing user (and of a disabled one). */
  Edit: ComponentType<UserEditorProps>;
  /** Invitation form of the new-users card. */
  Add: ComponentType<UserEditorProps>;
  /** The consent-aware invitation form, for consent-regulated organisations. */
  AddGDPR: ComponentType<UserEditorProps>;
  /** The resend-invitations card beside the new-users card; none until it exists. */
  Resend: ComponentType<ResendProps> | null;
}

export const userScreens: UserScreens = { Edit: NotYet, Add: NotYet, AddGDPR: NotYet, Resend: null };
