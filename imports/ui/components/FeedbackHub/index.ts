export { GiveFeedbackForm } from './Give/Form';
export { default as ListNew } from './List_new';
