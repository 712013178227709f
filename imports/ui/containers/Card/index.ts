export { Mood } from './Organization/Mood';
