export { DateFilter } from './DateFilter';
export { presetRange, type RangeKind } from './ranges';
