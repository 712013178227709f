// A list of people in the list modal (recipients, revelkers): a click opens a person's popup. The
// list (a virtualised one) loads when a modal first opens, not with the wall's cards.
import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import { NewModal } from './NewModal';
import type { PersonLike } from '../common/PersonAvatar';

const NewList = lazy(() => import('./NewList'));

export interface PeopleListModalProps {
  open: boolean;
  onClose: () => void;
  people: PersonLike[];
  /** The title, already in the interface language. */
  title: string;
}

export function PeopleListModal({ open, onClose, people, title }: PeopleListModalProps) {
  if (!open) return null;
  return (
    <NewModal
      modalIsOpen={open}
      closeModal={onClose}
      label={title}
      component={
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress />
            </Box>
          }
        >
          <NewList list={people} type="users-revelk" title={title} onClose={onClose} />
        </Suspense>
      }
    />
  );
}

export default PeopleListModal;
