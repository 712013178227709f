export { AuthButton, type AuthButtonProps } from './AuthButton';
export { ButtonToolTip, type ButtonToolTipProps } from './ButtonToolTip';
