// The answer form and the survey page, with the mood icon that every mood screen shows.
export { default, type OpenMessage, type SurveyInfo, type UserFormProps } from './AnswerForm';
export { MoodIcon } from './MoodIcon';
export { SurveyUserFormContainer } from './SurveyPage';
