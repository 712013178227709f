// The velk placeholder of the shell's loading cards lives with the wall.
export { default, LoadingVelk } from './Recognition/Wall/Velks/LoadingVelk';
