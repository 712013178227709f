// A person's avatar: the picture with the full name as its text, else the name's first letter.
import { Avatar, type SxProps, type Theme } from '@mui/material';
import type { MouseEvent } from 'react';
import { displayName, type NamedPerson } from '../../../api/internal/user/global/displayName';

export interface PersonLike {
  _id: string;
  profile?: { fullName?: string | null; picture?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** The name drawn for a person (see displayName: an address's local part when no name was given). */
export const fullNameOf = (person: PersonLike | null | undefined) => displayName(person as NamedPerson | null | undefined);

export function initialOf(name: string, upper = false): string {
  const first = Array.from(name.trim())[0] ?? '';
  return upper ? first.toUpperCase() : first;
}

export interface PersonAvatarProps {
  person: PersonLike;
  size?: number;
  upper?: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  sx?: SxProps<Theme>;
}

export function PersonAvatar({ person, size = 40, upper = false, onClick, sx }: PersonAvatarProps) {
  const name = fullNameOf(person);
  const picture = person.profile?.picture;
  const clickable = !!onClick;
  return (
    <Avatar
      src={picture || undefined}
      alt={name}
      onClick={onClick}
      role={clickable ? 'button' : undefined}
      aria-label={clickable ? name : undefined}
      tabIndex={clickable ? 0 : undefined}
      onKeyDown={
        clickable
          ? (e) => {
              if (e.key === 'Enter') onClick?.(e as unknown as MouseEvent<HTMLElement>);
            }
          : undefined
      }
      sx={[{ width: size, height: size, cursor: clickable ? 'pointer' : 'default' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {picture ? null : initialOf(name, upper)}
    </Avatar>
  );
}

export default PersonAvatar;
