export { default as BarChart } from './Bar/BarChart';
export { BarItem } from './Bar/BarItem';
export { Ring } from './Ring';
