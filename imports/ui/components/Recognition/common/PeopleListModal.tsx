// A list of people in the list modal (recipients, revelkers): a click opens a person's popup.
import { NewList } from '../../Modals/NewList';
import { NewModal } from '../../Modals/NewModal';
import type { PersonLike } from './PersonAvatar';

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
      component={<NewList list={people} type="users-revelk" title={title} onClose={onClose} />}
    />
  );
}

export default PeopleListModal;
