// The record set's shape and projections (its client replica lives in imports/platform/records).
export * from './schema';
