export { TextFieldWithEmoji } from './TextFieldWithEmoji';
