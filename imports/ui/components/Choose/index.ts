export { Choose, type ChooseItem, type ChooseProps, default } from './Choose';
