// The person card of the user popup. The popup is drawn by every area that shows a person, so the
// card lives in the shared kit; this module keeps its name.
export { Card, type CardProps, default, type PopupPerson } from '../../common/UserPopupCard';
