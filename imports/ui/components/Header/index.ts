export { default, Header, type HeaderProps, ringBell } from './Header';
