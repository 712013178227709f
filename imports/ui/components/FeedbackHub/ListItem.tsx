// One row of the feedback hub's lists. The scheduled requests draw the same row and sit beside the
// survey pieces it wraps, so the row lives there; this module keeps its name.
export { type FeedbackRowProps, ListItem, ListItem as default } from '../Survey';
