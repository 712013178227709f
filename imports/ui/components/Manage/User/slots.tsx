// The people screens that open from the users list: the user editor, the invitation forms and the
// resend-invitations card. They are built on their own; this file is where the list finds them.
import type { ComponentType } from 'react';
import type { Choice } from '../../../layouts/shell';
import type { CardProps } from '../Card';
import { Add } from './Add/Add';
import { AddGDPR } from './Add/AddGDPR';
import { Edit, type EditProps } from './Edit';
import { Card } from './ResendInvites/Card';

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

/** The user editor takes the card's record; a card without one has no editor. */
function EditUser(props: UserEditorProps) {
  if (!props._id) return null;
  return <Edit {...(props as unknown as EditProps)} _id={String(props._id)} />;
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

export const userScreens: UserScreens = { Edit: EditUser, Add, AddGDPR, Resend: Card };
