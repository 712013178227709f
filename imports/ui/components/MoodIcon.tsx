// The mood icon lives with the answer form; the shell's side menu imports it from here.
export { MoodIcon, type MoodIconProps } from './Survey/Form/MoodIcon';
export { default } from './Survey/Form/MoodIcon';
